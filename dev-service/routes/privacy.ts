/*
 * Serves consents, copies of the data, account deletions and the data registry. The state of an
 * export is not stored: it is worked out from its times at each read, so an entry moves from
 * pending to ready to expired without anything updating it. Deletions do store a status, and here
 * they are only scheduled or cancelled; no data is removed by these handlers.
 */
import type {FastifyInstance} from 'fastify';
import type {IdParams, ServiceContext} from '../core/context';
import {conflict, HttpError} from '../core/http-error';
import {newId} from '../core/ids';
import {DAY, iso} from '../core/time';
import {BodyReader} from '../core/validate';
import {newestFirst} from '../state/store';
import type {Consent, Deletion, PrivacyExport} from '../state/types';
import {exportDocument} from '../views/export';
import {requireChild, requireRecord} from '../state/lookup';
import {consentView, deletionView} from '../views/privacy';

const CONSENT_TYPES = ['TERMS', 'PRIVACY', 'COOKIES', 'MARKETING'] as const;
const SCOPES = ['ACCOUNT', 'FAMILY', 'CHILD'] as const;
// Preparing a copy takes a moment, as it would on the real service.
const EXPORT_PREPARATION_MS = 1500;
/**
 * Counted from the moment the copy is ready, not from the request.
 */
const EXPORT_LIFETIME_MS = 7 * DAY;

/**
 * A failure outranks the times. Both limits are inclusive: at exactly readyAt the copy is READY,
 * and at exactly expiresAt it is EXPIRED. A null expiresAt on an entry that did not fail means it
 * does not expire.
 */
function exportStatus(entry: PrivacyExport, now: number) {
  if (entry.failed) {
    return 'FAILED';
  }
  if (now < entry.readyAt) {
    return 'PENDING';
  }
  return entry.expiresAt !== null && now >= entry.expiresAt ? 'EXPIRED' : 'READY';
}

export function privacyRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  // Reads the clock for each view, and holds back the expiry while the copy is still being
  // prepared.
  const exportView = (entry: PrivacyExport) => {
    const status = exportStatus(entry, ctx.now());
    return {
      id: entry.id,
      createdAt: iso(entry.createdAt),
      status,
      expiresAt: status === 'PENDING' ? null : iso(entry.expiresAt),
    };
  };

  api.get('/privacy/consents', async () => ctx.state.consents.map(consentView));

  api.post('/privacy/consents', async (request, reply) => {
    const body = new BodyReader(request.body);
    const type = body.oneOf('type', CONSENT_TYPES, 'Nieznany rodzaj zgody.');
    // Requires three groups of digits: "1.1.0" passes, "1.1" does not.
    const policyVersion = body.text('policyVersion', {
      max: 20,
      pattern: /^\d+\.\d+\.\d+$/,
      message: 'Wersja dokumentu ma postać 1.1.0.',
    });
    const granted = body.boolean('granted', 'Pole granted musi być wartością logiczną.');
    body.done();
    const {state} = ctx;
    const consent: Consent = {id: newId('cns'), type, policyVersion, granted, updatedAt: ctx.now()};
    // Keeps one entry per type: the earlier answer is dropped and the new one, with a new id, goes
    // to the end. Withdrawing is the same write with granted false.
    state.consents = [...state.consents.filter(entry => entry.type !== type), consent];
    reply.code(201);
    return consentView(consent);
  });

  api.get('/privacy/exports', async () =>
    newestFirst(ctx.state.exports, entry => entry.createdAt).map(exportView),
  );

  api.post('/privacy/export', async (request, reply) => {
    const now = ctx.now();
    // A higher phoneSpeed shortens the wait: at 1 it is 1500 ms, at 10 it is 150 ms.
    const readyAt = now + EXPORT_PREPARATION_MS / ctx.settings.phoneSpeed;
    const entry: PrivacyExport = {
      id: newId('exp'),
      createdAt: now,
      readyAt,
      expiresAt: readyAt + EXPORT_LIFETIME_MS,
      failed: false,
    };
    ctx.state.exports.push(entry);
    reply.code(201);
    return exportView(entry);
  });

  api.get<IdParams<'exportId'>>('/privacy/exports/:exportId', async request => {
    const entry = requireRecord(
      ctx.state.exports,
      request.params.exportId,
      'Nie znaleziono eksportu.',
    );
    const status = exportStatus(entry, ctx.now());
    // A pending copy is a conflict, worth trying again later; a failed or expired one answers 410,
    // since it will not come back. Only READY gets past the three checks.
    if (status === 'PENDING') {
      throw conflict('Eksport jest jeszcze przygotowywany. Spróbuj za chwilę.');
    }
    if (status === 'FAILED') {
      throw new HttpError(410, 'Nie udało się przygotować tego eksportu. Przygotuj nowy.');
    }
    if (status !== 'READY') {
      throw new HttpError(410, 'Ten eksport wygasł. Przygotuj nowy.');
    }
    return exportDocument(ctx, entry.id);
  });

  api.delete('/privacy/account', async (request, reply) => {
    const body = new BodyReader(request.body);
    const scope = body.oneOf('scope', SCOPES, 'Nieznany zakres usunięcia.');
    // Null for ACCOUNT and FAMILY, which lets the duplicate check below compare childId directly:
    // two ACCOUNT requests match as null and null.
    const childId =
      scope === 'CHILD'
        ? body.text('childId', {min: 1, max: 100, message: 'Wskaż dziecko (childId).'})
        : null;
    body.done();
    if (childId) {
      requireChild(ctx, childId);
    }
    const {state} = ctx;
    // Only a scheduled deletion blocks a new one, so the same scope can be asked for again after a
    // cancellation.
    if (
      state.deletions.some(
        entry => entry.status === 'SCHEDULED' && entry.scope === scope && entry.childId === childId,
      )
    ) {
      throw conflict('To usunięcie jest już zaplanowane.');
    }
    const now = ctx.now();
    const deletion: Deletion = {
      id: newId('del'),
      scope,
      childId,
      status: 'SCHEDULED',
      requestedAt: now,
      scheduledFor: now + 7 * DAY,
      canceledAt: null,
    };
    state.deletions.push(deletion);
    // 202, because the deletion is only accepted here and falls due seven days later.
    reply.code(202);
    return deletionView(deletion);
  });

  api.get('/privacy/deletions', async () =>
    newestFirst(ctx.state.deletions, entry => entry.requestedAt).map(deletionView),
  );

  api.patch<IdParams<'deletionId'>>('/privacy/deletions/:deletionId/cancel', async request => {
    const deletion = requireRecord(
      ctx.state.deletions,
      request.params.deletionId,
      'Nie znaleziono żądania usunięcia.',
    );
    // A second cancellation ends in a conflict, so the first canceledAt is kept.
    if (deletion.status !== 'SCHEDULED') {
      throw conflict('Tego żądania nie można już anulować.');
    }
    deletion.status = 'CANCELED';
    deletion.canceledAt = ctx.now();
    return deletionView(deletion);
  });

  api.get('/privacy/registry', async () => ctx.state.registry);
}
