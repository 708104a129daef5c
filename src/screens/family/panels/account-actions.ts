import {saveFile} from '../../../platform/files';
import {servicePath} from '../../../service/path';
import {asList, isObject, objectOrNull} from '../../../service/values';
import {logout} from '../../../session/session-actions';
import type {ActionContext} from '../../../state/action-context';
import {
  confirmThen,
  originOf,
  runAction,
  sameSession,
  singleFlight,
  patchLists,
  pressKey,
} from '../../../state/action-helpers';
import {sameId} from '../../../state/derived';
import type {AuthSession, Id, PrivacyExport} from '../../../state/records';
import {exportFileName} from './export-file';
import {reloadAndReport} from '../../../state/action-helpers';
import {
  hasRefusedNameCharacter,
  hasVisibleText,
  REFUSED_NAME_CHARACTER,
} from '../../../vocabulary/visible-text';

/** Asks first; this phone's own session ends in a sign-out, another one's row just goes. */
export function revokeSession(ctx: ActionContext, session: AuthSession): void {
  const current = session?.current === true;
  const origin = originOf(ctx);
  confirmThen(
    ctx,
    {
      title: 'Wylogować to urządzenie?',
      message: current
        ? 'Nastąpi wylogowanie z tego urządzenia.'
        : 'To urządzenie utraci dostęp do rodziny.',
      confirm: 'Wyloguj',
    },
    async () => {
      // A dialog answered after a sign-out acts for no one.
      if (!sameSession(ctx, origin)) {
        return;
      }
      await runAction(
        ctx,
        {title: 'Sesja', fallback: 'Nie udało się odwołać sesji.'},
        async () => {
          await ctx.request(servicePath`auth/sessions/${session?.id}`, {method: 'DELETE'});
          if (!sameSession(ctx, origin)) {
            return;
          }
          if (current) {
            await logout(ctx);
            return;
          }
          patchLists(ctx, state => ({
            sessions: asList<AuthSession>(state.sessions).filter(
              entry => !(isObject<AuthSession>(entry) && sameId(entry.id, session.id)),
            ),
          }));
        },
        {record: {list: 'sessions', id: session?.id}},
      );
    },
  );
}

export function createPrivacyExport(ctx: ActionContext): Promise<void> {
  return singleFlight(ctx, 'export:create', () => createPrivacyExportOnce(ctx));
}

async function createPrivacyExportOnce(ctx: ActionContext): Promise<void> {
  const origin = originOf(ctx);
  await runAction(
    ctx,
    {title: 'Eksport danych', fallback: 'Nie udało się przygotować eksportu.'},
    async () => {
      const reply = await ctx.request<unknown>('privacy/export', {method: 'POST'});
      if (!sameSession(ctx, origin)) {
        return;
      }
      if (isObject<PrivacyExport>(reply)) {
        patchLists(ctx, state => ({privacyExports: [reply, ...asList(state.privacyExports)]}));
      }
      ctx.alert(
        'Eksport danych',
        'Bezpieczny eksport został przygotowany i jest widoczny na liście.',
      );
    },
  );
}

export const EXPORT_SHARE_TITLE = 'Eksport danych Tulmera Family AI';

/**
 * Fetches a ready export and hands it over as a file: pretty-printed JSON named after the family
 * and the day. The browser saves it among its downloads and the dialog says so; the phone's share
 * sheet takes it as a file where the host can pass one, else as compact JSON text.
 */
export function downloadExport(ctx: ActionContext, exportId: Id): Promise<void> {
  return singleFlight(ctx, pressKey('export:download', exportId), () =>
    downloadExportOnce(ctx, exportId),
  );
}

async function downloadExportOnce(ctx: ActionContext, exportId: Id): Promise<void> {
  const origin = originOf(ctx);
  await runAction(
    ctx,
    {title: 'Eksport danych', fallback: 'Nie udało się pobrać eksportu.'},
    async () => {
      const reply = await ctx.request<unknown>(servicePath`privacy/exports/${exportId}`);
      if (!sameSession(ctx, origin)) {
        return;
      }
      // JSON of the parsed answer: keys keep their order except integer-like ones, which
      // JSON.parse puts first.
      const fileName = exportFileName(
        objectOrNull<{name?: unknown}>(ctx.store.get().family)?.name,
        ctx.clock.now(),
      );
      const saved = await saveFile({
        fileName,
        mimeType: 'application/json',
        text: `${JSON.stringify(reply, null, 2) ?? 'null'}\n`,
        title: EXPORT_SHARE_TITLE,
        fallbackText: JSON.stringify(reply) ?? 'null',
      });
      if (saved === 'downloaded') {
        ctx.alert('Eksport danych', `Plik ${fileName} zapisano w pobranych plikach przeglądarki.`);
      }
    },
    {record: {list: 'privacyExports', id: exportId}},
  );
}

/** The country as sent: trimmed, in capitals, "PL" when empty. */
export function countryCode(country: string): string {
  return country.trim().toUpperCase() || 'PL';
}

/**
 * The profile may be saved when it was read, or, when it could not be, once both names are
 * typed: then nothing unread is overwritten with blanks.
 */
export function profileSavable(profileHeld: boolean, firstName: string, lastName: string): boolean {
  return profileHeld || (hasVisibleText(firstName) && hasVisibleText(lastName));
}

/** Saves the parent's name and country. */
export function saveProfile(
  ctx: ActionContext,
  firstName: string,
  lastName: string,
  country: string,
): Promise<void> {
  return singleFlight(ctx, 'profile:save', () =>
    saveProfileOnce(ctx, firstName, lastName, country),
  );
}

async function saveProfileOnce(
  ctx: ActionContext,
  firstName: string,
  lastName: string,
  country: string,
): Promise<void> {
  if (
    !ctx.store.get().token ||
    !profileSavable(isObject(ctx.store.get().profile), firstName, lastName)
  ) {
    return;
  }
  if (hasRefusedNameCharacter(firstName) || hasRefusedNameCharacter(lastName)) {
    ctx.alert('Profil', REFUSED_NAME_CHARACTER);
    return;
  }
  await runAction(ctx, {title: 'Profil', fallback: 'Nie udało się zapisać profilu.'}, async () => {
    const origin = originOf(ctx);
    await ctx.request('auth/me', {
      method: 'PATCH',
      body: JSON.stringify({
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        country: countryCode(country),
        language: 'pl',
      }),
    });
    await reloadAndReport(ctx, origin, 'Profil', 'Dane konta zostały zapisane.');
  });
}

/** Asks first, then schedules the account's deletion; it can be cancelled for 7 days. */
export function scheduleDeletion(ctx: ActionContext): void {
  const origin = originOf(ctx);
  confirmThen(
    ctx,
    {
      title: 'Usunąć konto?',
      message: 'Konto zostanie usunięte za 7 dni. Do tego czasu możesz to anulować.',
      confirm: 'Usuń za 7 dni',
    },
    async () => {
      if (!sameSession(ctx, origin)) {
        return;
      }
      await runAction(
        ctx,
        {title: 'Prywatność', fallback: 'Nie udało się zaplanować usunięcia.'},
        async () => {
          await ctx.request('privacy/account', {
            method: 'DELETE',
            body: JSON.stringify({scope: 'ACCOUNT'}),
          });
          await reloadAndReport(ctx, origin, 'Prywatność', 'Konto zostanie usunięte za 7 dni.');
        },
      );
    },
  );
}

export async function cancelDeletion(ctx: ActionContext, deletionId: Id): Promise<void> {
  const origin = originOf(ctx);
  await runAction(
    ctx,
    {title: 'Prywatność', fallback: 'Nie udało się anulować usunięcia.'},
    async () => {
      await ctx.request(servicePath`privacy/deletions/${deletionId}/cancel`, {method: 'PATCH'});
      await reloadAndReport(ctx, origin, 'Prywatność');
    },
    {record: {list: 'deletions', id: deletionId}},
  );
}
