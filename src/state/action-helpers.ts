import {failAlert} from '../service/fail-alert';
import {ServiceError} from '../service/service-error';
import {isObject} from '../service/values';
import type {ActionContext, Timer, Versions} from './action-context';
import {deviceIdOf, presentId} from './child-reads';
import {asList, sameId, selectedChild} from './derived';
import {load} from './load';
import type {ChildSummary, Id} from './records';
import type {AppState} from './family-state';

/** How an action reports its failure: a Polish title and the text used when the error has none. */
export type Failure = {title: string; fallback: string};

/** The list slots that hold records with ids, which a write may find gone. */
export type RecordListKey =
  | 'zones'
  | 'alerts'
  | 'notifications'
  | 'policies'
  | 'sessions'
  | 'privacyExports'
  | 'deletions'
  | 'tickets'
  | 'emergencyContacts'
  | 'checkIns';

/** The record an action writes to: its list and its id. */
export type RecordRef = {list: RecordListKey; id: unknown};

export type ActionOptions = {
  /** Holds the shared `loading` flag while the work runs. */
  busy?: boolean;
  /** The record the work writes to: a 404 takes it off its list (`dropIfGone`). */
  record?: RecordRef;
};

/**
 * A 404 on a record's own path says it is gone (deleted in another tab, on another phone): it
 * leaves its list at once, through `patchLists`, so a reload sent before cannot bring it back.
 */
export function dropIfGone(
  ctx: Pick<ActionContext, 'store' | 'versions'>,
  error: unknown,
  record: RecordRef,
): boolean {
  if (!(error instanceof ServiceError) || error.status !== 404) {
    return false;
  }
  patchLists(ctx, state => ({
    [record.list]: asList<{id?: unknown}>(state[record.list]).filter(
      entry => !(isObject<{id?: unknown}>(entry) && sameId(entry.id, record.id)),
    ),
  }));
  return true;
}

/**
 * Runs one user action: optionally holds the shared `loading` flag, and turns any failure into
 * the action's dialog. Resolves to whether the work finished; never rejects. An action that ends
 * after a sign-out (or a new sign-in) shows nothing and leaves the new session's `loading` alone.
 */
export async function runAction(
  ctx: ActionContext,
  failure: Failure,
  work: () => Promise<void>,
  options: ActionOptions = {},
): Promise<boolean> {
  const session = ctx.versions.session;
  if (options.busy) {
    ctx.store.set({loading: true});
  }
  try {
    await work();
    return true;
  } catch (error) {
    if (ctx.versions.session === session) {
      if (options.record) {
        dropIfGone(ctx, error, options.record);
      }
      failAlert(ctx.alert, failure.title, error, failure.fallback);
    }
    return false;
  } finally {
    if (options.busy && ctx.versions.session === session) {
      ctx.store.set({loading: false});
    }
  }
}

/** The full reload, only while signed in: nothing of a gone session comes back. */
export async function reloadIfSignedIn(ctx: ActionContext): Promise<void> {
  const token = ctx.store.get().token;
  if (token) {
    await load(ctx, token);
  }
}

/**
 * The reload after a write that has already succeeded. Its failure must not turn the write into
 * a failure, so it never rejects: it resolves to whether the reload worked.
 */
export async function reloadAfterWrite(ctx: ActionContext): Promise<boolean> {
  try {
    await reloadIfSignedIn(ctx);
    return true;
  } catch {
    return false;
  }
}

/** Where an action started: the session, the selection and the child it acts for. */
export type Origin = {session: number; selection: number; childId: Id | null; token: string};

export function originOf(ctx: ActionContext): Origin {
  const state = ctx.store.get();
  return {
    session: ctx.versions.session,
    selection: ctx.versions.selection,
    childId: presentId(selectedChild(state)?.id),
    token: state.token,
  };
}

/** No sign-out happened since the action started. */
export function sameSession(ctx: ActionContext, origin: Origin): boolean {
  return ctx.versions.session === origin.session && ctx.store.get().token !== '';
}

/** Same session, no child switch since, and the child the action started for is still shown. */
export function sameSelection(ctx: ActionContext, origin: Origin): boolean {
  return (
    sameSession(ctx, origin) &&
    ctx.versions.selection === origin.selection &&
    sameId(selectedChild(ctx.store.get())?.id, origin.childId)
  );
}

export const NO_DEVICE_TITLE = 'Brak urządzenia';
export const NO_DEVICE_MESSAGE = 'Najpierw połącz i skonfiguruj telefon dziecka.';

/**
 * The selected child with the id of its paired phone, or, when either is missing (or signed
 * out), the "Brak urządzenia" dialog and `null`.
 */
export function requireDevice(
  ctx: ActionContext,
): {child: ChildSummary & {id: Id}; deviceId: Id} | null {
  const state = ctx.store.get();
  const child = selectedChild(state);
  const deviceId = deviceIdOf(child);
  if (!state.token || !child || presentId(child.id) === null || deviceId === null) {
    ctx.alert(NO_DEVICE_TITLE, NO_DEVICE_MESSAGE);
    return null;
  }
  return {child: child as ChildSummary & {id: Id}, deviceId};
}

/**
 * Asks before a destructive step: "Anuluj" in cancel style, the confirming button destructive
 * (the web dialog then focuses "Anuluj", so Enter never confirms). `act` runs only on confirm;
 * `cancelled`, when given, on "Anuluj" (and when the host closes the dialog as cancelled).
 */
export function confirmThen(
  ctx: Pick<ActionContext, 'alert'>,
  question: {title: string; message?: string; confirm: string},
  act: () => void | Promise<void>,
  cancelled?: () => void,
): void {
  ctx.alert(question.title, question.message, [
    cancelled
      ? {text: 'Anuluj', style: 'cancel', onPress: cancelled}
      : {text: 'Anuluj', style: 'cancel'},
    {
      text: question.confirm,
      style: 'destructive',
      onPress: () => {
        act();
      },
    },
  ]);
}

// One-shot timers that belong to the signed-in session; a sign-out cancels them all.
const sessionTimers = new WeakMap<Versions, Set<Timer>>();

/** A one-shot timer of this session: cancelled by a sign-out, and silent if it fires after one. */
export function sessionTimeout(ctx: ActionContext, ms: number, callback: () => void): Timer {
  let running = sessionTimers.get(ctx.versions);
  if (!running) {
    running = new Set();
    sessionTimers.set(ctx.versions, running);
  }
  const set = running;
  const session = ctx.versions.session;
  const timer = ctx.clock.setTimeout(() => {
    set.delete(timer);
    if (ctx.versions.session === session) {
      callback();
    }
  }, ms);
  set.add(timer);
  return timer;
}

/** Cancels every timer of the session; called by the sign-out. */
export function stopSessionTimers(ctx: Pick<ActionContext, 'versions'>): void {
  const running = sessionTimers.get(ctx.versions);
  running?.forEach(timer => timer.cancel());
  running?.clear();
}

/**
 * The one-press key of an action on its whole target: the action's name and every part of what
 * it acts on (child, device, ticket, export, rule, …), as received. Two presses join only when
 * all of it is the same; the session is added by `singleFlight`.
 */
export function pressKey(action: string, ...target: unknown[]): string {
  const parts = target.map(part =>
    typeof part === 'string' || typeof part === 'number' ? String(part) : null,
  );
  return `${action}${JSON.stringify(parts)}`;
}

/** The selected child and its paired phone as they are now: the target of a child's action. */
export function childTarget(ctx: Pick<ActionContext, 'store'>): [Id | null, Id | null] {
  const child = selectedChild(ctx.store.get());
  return [presentId(child?.id), deviceIdOf(child)];
}

// The run of each keyed action still in flight, per app (its versions) and session.
const inFlight = new WeakMap<Versions, Map<string, Promise<unknown>>>();

/**
 * One press, one request: while an action of this key runs, a second call joins it instead of
 * starting again, so two taps within a moment send one request. A new session starts afresh.
 */
export function singleFlight<T>(
  ctx: ActionContext,
  key: string,
  work: () => Promise<T>,
): Promise<T> {
  let running = inFlight.get(ctx.versions);
  if (!running) {
    running = new Map();
    inFlight.set(ctx.versions, running);
  }
  const runs = running;
  const fullKey = `${ctx.versions.session}:${key}`;
  const current = runs.get(fullKey);
  if (current) {
    return current as Promise<T>;
  }
  const run = (async () => {
    try {
      return await work();
    } finally {
      runs.delete(fullKey);
    }
  })();
  runs.set(fullKey, run);
  return run;
}

/** What the parent chose in a question asked before a step: go on, the other offer, or nothing. */
export type Answer = 'confirm' | 'alternative' | 'cancel';

/**
 * Asks before a step that is not destructive but may be unwanted (a duplicate): "Anuluj" in
 * cancel style, the confirming button, and optionally an alternative offer. Resolves to the
 * parent's choice; nothing is sent before it.
 */
export function askFirst(
  ctx: Pick<ActionContext, 'alert'>,
  question: {title: string; message?: string; confirm: string; alternative?: string},
): Promise<Answer> {
  return new Promise(resolve => {
    ctx.alert(question.title, question.message, [
      {text: 'Anuluj', style: 'cancel', onPress: () => resolve('cancel')},
      ...(question.alternative
        ? [{text: question.alternative, onPress: () => resolve('alternative' as const)}]
        : []),
      {text: question.confirm, onPress: () => resolve('confirm')},
    ]);
  });
}

/**
 * What a form's action answers: saved, or not, with a reason per field the parent must change.
 * A form empties its inputs only when saved; otherwise it keeps them and marks the fields.
 */
export type FormOutcome<Field extends string = string> = {
  saved: boolean;
  errors?: Partial<Record<Field, string>>;
};

export const SAVED: FormOutcome = {saved: true};
export const NOT_SAVED: FormOutcome = {saved: false};

/** Whether a form's action reported its input saved (a handler that answers nothing did not). */
export function isSaved(outcome: unknown): boolean {
  return typeof outcome === 'object' && outcome !== null && (outcome as FormOutcome).saved === true;
}

/** Said after a write whose own success stands, when only the reload after it failed. */
export const REFRESH_FAILED = 'Zmiana została zapisana, ale nie udało się odświeżyć danych.';

/** The write's own success, ending "…, ale nie udało się odświeżyć danych." when its reload failed. */
export function successText(message: string, reloaded: boolean): string {
  return reloaded
    ? message
    : `${message.replace(/[.!]\s*$/, '')}, ale nie udało się odświeżyć danych.`;
}

/**
 * The reload after a write that succeeded, then its one message: the success (`message`), with
 * the failed refresh said in it. A write that is silent on success speaks only when the refresh
 * failed. Nothing is said once the session has ended.
 */
export async function reloadAndReport(
  ctx: ActionContext,
  origin: Origin,
  title: string,
  message?: string,
): Promise<void> {
  const reloaded = await reloadAfterWrite(ctx);
  if (!sameSession(ctx, origin)) {
    return;
  }
  if (message) {
    ctx.alert(title, successText(message, reloaded));
  } else if (!reloaded) {
    ctx.alert(title, REFRESH_FAILED);
  }
}

/**
 * Writes lists patched in place from a write's reply, and notes the change per list, so that a
 * reload whose read was sent before it cannot put the older answer back.
 */
export function patchLists(
  ctx: Pick<ActionContext, 'store' | 'versions'>,
  update: Partial<AppState> | ((state: AppState) => Partial<AppState>),
): void {
  const patch = typeof update === 'function' ? update(ctx.store.get()) : update;
  for (const key of Object.keys(patch)) {
    ctx.versions.lists[key] = (ctx.versions.lists[key] ?? 0) + 1;
  }
  ctx.store.set(patch);
}
