import {failAlert} from '../../service/fail-alert';
import {servicePath} from '../../service/path';
import {isObject, textOf} from '../../service/values';
import {logout, logoutAll} from '../../session/session-actions';
import type {ActionContext} from '../../state/action-context';
import {
  confirmThen,
  NOT_SAVED,
  originOf,
  reloadAndReport,
  runAction,
  sameSession,
  singleFlight,
  type FormOutcome,
} from '../../state/action-helpers';
import {load} from '../../state/load';
import type {Id} from '../../state/records';
import {createInvitation} from './invitation/invitation-actions';
import {MIN_CHILD_NAME, UNNAMED_DEVICE} from './panels/family-values';
import {
  hasRefusedNameCharacter,
  hasVisibleText,
  REFUSED_NAME_CHARACTER,
  visibleLength,
} from '../../vocabulary/visible-text';
import {isolated} from '../../vocabulary/isolate';

const json = (body: unknown) => JSON.stringify(body);

type Rename = {
  title: string;
  empty: string;
  fallback: string;
  done: string;
  send: (trimmed: string) => Promise<unknown>;
};

/** A rename: refuses a blank name, writes, reloads, and confirms while still signed in. */
async function rename(ctx: ActionContext, name: string, how: Rename): Promise<void> {
  const trimmed = textOf(name).trim();
  // A name of zero-width characters would show as blank: it is refused like an empty one.
  if (!hasVisibleText(trimmed)) {
    ctx.alert(how.title, how.empty);
    return;
  }
  if (hasRefusedNameCharacter(trimmed)) {
    ctx.alert(how.title, REFUSED_NAME_CHARACTER);
    return;
  }
  const origin = originOf(ctx);
  if (!origin.token) {
    return;
  }
  await runAction(ctx, {title: how.title, fallback: how.fallback}, async () => {
    await how.send(trimmed);
    // Saved is saved: a reload that fails afterwards does not make it a failure.
    await reloadAndReport(ctx, origin, how.title, how.done);
  });
}

/** The family's name; the page reloads to show the service's view of it. */
export const renameFamily = (ctx: ActionContext, name: string): Promise<void> =>
  rename(ctx, name, {
    title: 'Rodzina',
    empty: 'Nazwa rodziny nie może być pusta.',
    fallback: 'Nie udało się zmienić nazwy rodziny.',
    done: 'Nazwa rodziny została zapisana.',
    send: trimmed =>
      ctx.request('families/current', {method: 'PATCH', body: json({name: trimmed})}),
  });

export const renameChild = (ctx: ActionContext, childId: Id, name: string): Promise<void> =>
  rename(ctx, name, {
    title: 'Profil',
    empty: 'Imię dziecka nie może być puste.',
    fallback: 'Nie udało się zmienić imienia dziecka.',
    done: 'Imię dziecka zostało zaktualizowane.',
    send: trimmed =>
      ctx.request(servicePath`families/current/children/${childId}`, {
        method: 'PATCH',
        body: json({firstName: trimmed}),
      }),
  });

export const MIN_DEVICE_NAME = 2;

export async function renameDevice(ctx: ActionContext, deviceId: Id, name: string): Promise<void> {
  if (!ctx.store.get().token) {
    return;
  }
  const trimmed = textOf(name).trim();
  if (visibleLength(trimmed) < MIN_DEVICE_NAME) {
    ctx.alert('Urządzenie', 'Nazwa telefonu musi mieć co najmniej 2 znaki.');
    return;
  }
  if (hasRefusedNameCharacter(trimmed)) {
    ctx.alert('Urządzenie', REFUSED_NAME_CHARACTER);
    return;
  }
  const origin = originOf(ctx);
  await runAction(
    ctx,
    {title: 'Urządzenie', fallback: 'Nie udało się zmienić nazwy urządzenia.'},
    async () => {
      await ctx.request(servicePath`families/current/devices/${deviceId}`, {
        method: 'PATCH',
        body: json({name: trimmed}),
      });
      await reloadAndReport(ctx, origin, 'Urządzenie');
    },
  );
}

/** Unpairs a phone after the parent confirms; the page then reloads. */
export function revokeDevice(ctx: ActionContext, deviceId: Id, deviceName: unknown): void {
  const origin = originOf(ctx);
  if (!origin.token) {
    return;
  }
  const name = textOf(deviceName).trim() === '' ? UNNAMED_DEVICE : textOf(deviceName);
  confirmThen(
    ctx,
    {
      title: 'Odłączyć urządzenie?',
      message: `${isolated(name)} natychmiast utraci dostęp do rodziny i oczekujących poleceń.`,
      confirm: 'Odłącz',
    },
    async () => {
      // A dialog answered after a sign-out acts for no one.
      if (!sameSession(ctx, origin)) {
        return;
      }
      await runAction(
        ctx,
        {title: 'Urządzenie', fallback: 'Nie udało się odłączyć urządzenia.'},
        async () => {
          await ctx.request(servicePath`families/current/devices/${deviceId}`, {
            method: 'DELETE',
          });
          // With the token held when the dialog opened; the phone is gone whatever the reload does.
          await load(ctx, origin.token).catch(() => undefined);
        },
      );
    },
  );
}

/**
 * Adds a child and goes straight on to the invitation for its phone. `loading` is held across
 * the reload and the invitation.
 */
export function addChild(ctx: ActionContext, firstName: string): Promise<FormOutcome> {
  return singleFlight(ctx, 'child:add', () => addChildOnce(ctx, firstName));
}

async function addChildOnce(ctx: ActionContext, firstName: string): Promise<FormOutcome> {
  const origin = originOf(ctx);
  const trimmed = textOf(firstName).trim();
  if (!origin.token || visibleLength(trimmed) < MIN_CHILD_NAME) {
    return NOT_SAVED;
  }
  if (hasRefusedNameCharacter(trimmed)) {
    ctx.alert('Nie dodano dziecka', REFUSED_NAME_CHARACTER);
    return NOT_SAVED;
  }
  let added = false;
  let reloadFailure: unknown = null;
  let childId: Id | null = null;
  ctx.store.set({loading: true});
  try {
    added = await runAction(
      ctx,
      {title: 'Nie dodano dziecka', fallback: 'Imię powinno mieć od 2 do 40 znaków.'},
      async () => {
        const reply = await ctx.request<unknown>('families/current/children', {
          method: 'POST',
          body: json({firstName: trimmed}),
        });
        const id = isObject<{id?: unknown}>(reply) ? reply.id : null;
        childId = typeof id === 'string' || typeof id === 'number' ? id : null;
        // The child exists now: a failed reload must not read as "not added", which would
        // invite a second, duplicate child.
        try {
          if (sameSession(ctx, origin)) {
            await load(ctx, origin.token);
          }
        } catch (error) {
          reloadFailure = error;
        }
      },
    );
    if (added && childId !== null && sameSession(ctx, origin)) {
      await createInvitation(ctx, childId);
    }
  } finally {
    ctx.store.set({loading: false});
  }
  if (reloadFailure !== null && sameSession(ctx, origin)) {
    failAlert(
      ctx.alert,
      'Dziecko dodane',
      reloadFailure,
      'Nie udało się odświeżyć listy rodziny. Dziecko pojawi się po następnym wczytaniu.',
    );
  }
  return {saved: added};
}

/** The actions the family screen is handed, bound to the app's context. */
export type FamilyActions = {
  renameFamily: (name: string) => Promise<void>;
  renameChild: (childId: Id, name: string) => Promise<void>;
  renameDevice: (deviceId: Id, name: string) => Promise<void>;
  revokeDevice: (deviceId: Id, name: string) => void;
  addChild: (firstName: string) => Promise<FormOutcome>;
  invite: (childId: Id) => Promise<void>;
  logout: () => Promise<void>;
  logoutAll: () => void;
};

export function createFamilyActions(ctx: ActionContext): FamilyActions {
  return {
    renameFamily: name => renameFamily(ctx, name),
    renameChild: (childId, name) => renameChild(ctx, childId, name),
    renameDevice: (deviceId, name) => renameDevice(ctx, deviceId, name),
    revokeDevice: (deviceId, name) => revokeDevice(ctx, deviceId, name),
    addChild: firstName => addChild(ctx, firstName),
    invite: childId => createInvitation(ctx, childId),
    logout: () => logout(ctx),
    logoutAll: () => logoutAll(ctx),
  };
}
