import type {ActionContext, Versions} from './action-context';

/**
 * The kinds of work that read the family and write what they read: a full reload (`load`) and a
 * child switch (`selectChild`). Work started on its own (by the host's events, by a timer) looks
 * here before it starts, so it never runs beside work of the same effect.
 */
export type WorkKind = 'reload' | 'switch';

type Entry = {kind: WorkKind; session: number; run: Promise<unknown>};

// Per app (its versions): the work still running, oldest first.
const runningWork = new WeakMap<Versions, Entry[]>();

type WorkContext = Pick<ActionContext, 'versions'>;

function entriesOf(ctx: WorkContext): Entry[] {
  let entries = runningWork.get(ctx.versions);
  if (!entries) {
    entries = [];
    runningWork.set(ctx.versions, entries);
  }
  return entries;
}

/**
 * Holds `run` as running work of its kind, for the session it started in, until it settles;
 * answers `run` itself, so a caller's outcome is unchanged.
 */
export function trackWork<T>(ctx: WorkContext, kind: WorkKind, run: Promise<T>): Promise<T> {
  const entries = entriesOf(ctx);
  const entry: Entry = {kind, session: ctx.versions.session, run};
  entries.push(entry);
  const done = () => {
    const index = entries.indexOf(entry);
    if (index >= 0) {
      entries.splice(index, 1);
    }
  };
  run.then(done, done);
  return run;
}

/** The newest running work of this kind in this session, or `null`. */
export function runningOf(ctx: WorkContext, kind: WorkKind): Promise<unknown> | null {
  const entries = runningWork.get(ctx.versions) ?? [];
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index];
    if (entry.kind === kind && entry.session === ctx.versions.session) {
      return entry.run;
    }
  }
  return null;
}

/** Whether work of any of these kinds (all, when none are named) runs in this session. */
export function workRunning(ctx: WorkContext, kinds?: readonly WorkKind[]): boolean {
  const entries = runningWork.get(ctx.versions) ?? [];
  return entries.some(
    entry =>
      entry.session === ctx.versions.session && (kinds === undefined || kinds.includes(entry.kind)),
  );
}

/**
 * A reload that does not have to start now: it joins the reload running in this session, whose
 * answers are as new as its own would be, or else starts one with `start`. For the host's
 * events and timers only; a write's reload must start after the write, so it never joins.
 */
export function joinOrStartReload(ctx: WorkContext, start: () => Promise<void>): Promise<void> {
  const running = runningOf(ctx, 'reload');
  return running ? running.then(() => undefined) : start();
}
