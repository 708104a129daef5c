/*
 * Handles signing in, refreshing and ending sessions, and reading or editing the account's
 * profile. Login checks the lockout, then the password, and opens a session whose refresh token is
 * later traded through rotate. The logout and session-list routes learn the caller's session or
 * account from authOf. Sessions, failed logins and the single account all live in ctx.state, so
 * these routes see each other's changes at once.
 */
import type {FastifyInstance} from 'fastify';
import {createLockout} from '../auth/lockout';
import {verifyPassword} from '../auth/passwords';
import {endSession, liveSessions, openSession, rotate} from '../auth/tokens';
import {authOf, type IdParams, type ServiceContext} from '../core/context';
import {HttpError, notFound, UNAUTHORIZED} from '../core/http-error';
import {BodyReader} from '../core/validate';
import {profileView, sessionView} from '../views/identity';

const WRONG_CREDENTIALS = 'Nieprawidłowy e-mail lub hasło.';
// Per account, so strangers guessing at other e-mails never lock the parent out.
const LOGIN_ATTEMPTS = 20;

export function identityRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.post('/auth/login', async (request, reply) => {
    const body = new BodyReader(request.body);
    const email = body.text('email', {max: 254, message: 'Podaj adres e-mail.'});
    const password = body.raw('password');
    // The length cap bounds how much text is handed to the password hash.
    if (typeof password !== 'string' || password.length > 1024) {
      body.fail('Podaj hasło.');
    }
    const deviceLabel = body.optionalText('deviceLabel', {
      max: 80,
      message: 'Etykieta urządzenia może mieć najwyżej 80 znaków.',
    });
    body.done();
    const now = ctx.now();
    const {state} = ctx;
    // Lower-casing makes every spelling of an e-mail share one failure count. The stored e-mail
    // has to be lower case as well, or the comparison below can never match.
    const account = email.toLowerCase();
    // Built anew for each request, but the failures are kept in state.loginFailures, so the count
    // carries over between logins.
    const lockout = createLockout(state.loginFailures, {attempts: LOGIN_ATTEMPTS});
    // Checked before the password, so while the lock lasts even the right password is answered
    // with 429.
    if (lockout.locked(account, now)) {
      throw new HttpError(
        429,
        'Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za kilka minut.',
      );
    }
    const known = account === state.account.email;
    // The hash is computed for unknown e-mails too, so timing does not tell which accounts exist.
    const matches = verifyPassword(String(password), state.account.password) && known;
    // An unknown e-mail and a wrong password count as the same failure and get the same answer.
    if (!matches) {
      lockout.fail(account, now);
      throw new HttpError(401, WRONG_CREDENTIALS);
    }
    reply.code(200);
    // An empty label is stored as null, like a missing one.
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
    // Loops over a copy, so the walk does not depend on what endSession does to the map.
    for (const session of [...ctx.state.sessions.values()]) {
      if (session.accountId === accountId) {
        endSession(ctx.state, session.id, now);
      }
    }
    return {ok: true};
  });

  api.get('/auth/sessions', async request => {
    const {sessionId} = authOf(request);
    const now = ctx.now();
    // The caller's own session comes first: if b is the current one the first term is 1, which
    // puts b ahead of a. Between two others it is 0, and the newer createdAt wins.
    return liveSessions(ctx.state, now)
      .sort(
        (a, b) =>
          Number(b.id === sessionId) - Number(a.id === sessionId) || b.createdAt - a.createdAt,
      )
      .map(session => sessionView(session, sessionId));
  });

  api.delete<IdParams<'sessionId'>>('/auth/sessions/:sessionId', async request => {
    const session = ctx.state.sessions.get(request.params.sessionId);
    // A session that was already revoked is reported as not found, so ending it twice gives an
    // error the second time.
    if (!session || session.revokedAt !== null) {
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
      name: true,
    });
    const lastName = body.optionalText('lastName', {
      max: 80,
      message: 'Nazwisko może mieć najwyżej 80 znaków.',
      name: true,
    });
    const country = body.optionalText('country', {
      pattern: /^[A-Za-z]{2}$/,
      message: 'Kraj to dwuliterowy kod ISO, np. PL.',
    });
    const language = body.optionalOneOf(
      'language',
      ['pl', 'en'] as const,
      'Obsługiwane języki to polski i angielski.',
    );
    body.done();
    const {account} = ctx.state;
    // Omitted fields keep their stored value. Only null and undefined fall back, so an empty
    // string would be stored as sent. A country sent as pl is saved as PL.
    account.firstName = firstName ?? account.firstName;
    account.lastName = lastName ?? account.lastName;
    account.country = country?.toUpperCase() ?? account.country;
    account.language = language ?? account.language;
    return profileView(ctx);
  });
}
