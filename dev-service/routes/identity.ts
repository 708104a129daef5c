import type {FastifyInstance} from 'fastify';
import {verifyPassword} from '../auth/passwords';
import {endSession, openSession, rotate} from '../auth/tokens';
import {authOf, type IdParams, type ServiceContext} from '../core/context';
import {HttpError, notFound, UNAUTHORIZED} from '../core/http-error';
import {iso, MINUTE} from '../core/time';
import {BodyReader} from '../core/validate';

const WRONG_CREDENTIALS = 'Nieprawidłowy e-mail lub hasło.';
const LOGIN_WINDOW = 10 * MINUTE;
const LOGIN_ATTEMPTS = 20;

export function profileView(ctx: ServiceContext) {
  const {account} = ctx.state;
  return {
    id: account.id,
    email: account.email,
    firstName: account.firstName,
    lastName: account.lastName,
    country: account.country,
    language: account.language,
    createdAt: iso(account.createdAt),
  };
}

export function identityRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.post('/auth/login', async (request, reply) => {
    const body = new BodyReader(request.body);
    const email = body.text('email', {message: 'Podaj adres e-mail.'});
    const password = body.raw('password');
    if (typeof password !== 'string') {
      body.fail('Podaj hasło.');
    }
    const deviceLabel = body.optionalText('deviceLabel', {
      max: 80,
      message: 'Etykieta urządzenia może mieć najwyżej 80 znaków.',
    });
    body.done();
    const now = ctx.now();
    const {state} = ctx;
    state.loginFailures = state.loginFailures.filter(at => at > now - LOGIN_WINDOW);
    if (state.loginFailures.length >= LOGIN_ATTEMPTS) {
      throw new HttpError(
        429,
        'Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za kilka minut.',
      );
    }
    const known = email.toLowerCase() === state.account.email;
    // The hash is computed for unknown e-mails too, so timing does not tell which accounts exist.
    const matches = verifyPassword(String(password), state.account.password) && known;
    if (!matches) {
      state.loginFailures.push(now);
      throw new HttpError(401, WRONG_CREDENTIALS);
    }
    reply.code(200);
    return openSession(state, deviceLabel || null, now, ctx.settings);
  });

  api.post('/auth/refresh', async request => {
    const body = new BodyReader(request.body);
    const refreshToken = body.text('refreshToken', {min: 1, message: 'Brak tokenu odnowienia.'});
    body.done();
    const pair = rotate(ctx.state, refreshToken, ctx.now(), ctx.settings);
    if (!pair) {
      throw new HttpError(401, UNAUTHORIZED);
    }
    return pair;
  });

  api.post('/auth/logout', async request => {
    endSession(ctx.state, authOf(request).sessionId, ctx.now());
    return {ok: true};
  });

  api.post('/auth/logout-all', async request => {
    const {accountId} = authOf(request);
    const now = ctx.now();
    for (const session of ctx.state.sessions.filter(entry => entry.accountId === accountId)) {
      endSession(ctx.state, session.id, now);
    }
    return {ok: true};
  });

  api.get('/auth/sessions', async request => {
    const {sessionId} = authOf(request);
    const now = ctx.now();
    return ctx.state.sessions
      .filter(session => session.revokedAt === null && session.expiresAt > now)
      .sort(
        (a, b) =>
          Number(b.id === sessionId) - Number(a.id === sessionId) || b.createdAt - a.createdAt,
      )
      .map(session => ({
        id: session.id,
        deviceLabel: session.deviceLabel,
        current: session.id === sessionId,
        createdAt: iso(session.createdAt),
        lastUsedAt: iso(session.lastUsedAt),
        expiresAt: iso(session.expiresAt),
      }));
  });

  api.delete<IdParams<'sessionId'>>('/auth/sessions/:sessionId', async request => {
    const session = ctx.state.sessions.find(
      entry => entry.id === request.params.sessionId && entry.revokedAt === null,
    );
    if (!session) {
      throw notFound('Nie znaleziono sesji.');
    }
    endSession(ctx.state, session.id, ctx.now());
    return {ok: true};
  });

  api.get('/auth/me', async () => profileView(ctx));

  api.patch('/auth/me', async request => {
    const body = new BodyReader(request.body);
    const firstName = body.optionalText('firstName', {
      max: 60,
      message: 'Imię może mieć najwyżej 60 znaków.',
    });
    const lastName = body.optionalText('lastName', {
      max: 80,
      message: 'Nazwisko może mieć najwyżej 80 znaków.',
    });
    const country = body.optionalText('country', {
      pattern: /^[A-Za-z]{2}$/,
      message: 'Kraj to dwuliterowy kod ISO, np. PL.',
    });
    const language = body.optionalOneOf(
      'language',
      ['pl', 'en'] as const,
      'Obsługiwane języki to pl i en.',
    );
    body.done();
    const {account} = ctx.state;
    account.firstName = firstName ?? account.firstName;
    account.lastName = lastName ?? account.lastName;
    account.country = country?.toUpperCase() ?? account.country;
    account.language = language ?? account.language;
    return profileView(ctx);
  });
}
