import {ServiceError} from '../service/service-error';
import {TransportError} from '../service/transport-error';

/**
 * How the last read of one slot went. A failed read keeps the value read before for the same
 * child, so `valueAt` says how old the value held is; `null` means nothing is held (not loaded,
 * which a panel must never show as "nothing there").
 */
export type ReadOutcome = {
  /** When the read ended, in milliseconds since the epoch. */
  at: number;
  ok: boolean;
  /** The read failed because the service could not be reached (no answer, time-out, 5xx). */
  unreachable: boolean;
  /** When the value held was read; `null` when nothing is held. */
  valueAt: number | null;
};

export type ReadOutcomes = Readonly<Record<string, ReadOutcome | undefined>>;

/** One read's result: its answer, or how it failed. */
export type Read = {ok: true; value: unknown} | {ok: false; unreachable: boolean};

/** The service cannot be reached: no answer, a time-out, an unreadable page or a 5xx. */
export function isUnreachable(error: unknown): boolean {
  return (
    error instanceof TransportError ||
    (error instanceof ServiceError && error.status !== undefined && error.status >= 500)
  );
}

/**
 * Waits for one read. A 404 says the thing is absent, which is an answer like an empty one; any
 * other failure is kept as a failure, never turned into an empty value.
 */
export async function attempt(read: () => Promise<unknown>): Promise<Read> {
  try {
    return {ok: true, value: await read()};
  } catch (error) {
    if (error instanceof ServiceError && error.status === 404) {
      return {ok: true, value: undefined};
    }
    return {ok: false, unreachable: isUnreachable(error)};
  }
}

/**
 * The value a slot gets from a read, and the read's outcome. A failed read keeps the value held
 * when `keep` allows it (same child, something held), else the slot's empty value.
 */
export function settleSlot<V>(
  read: Read,
  normalise: (raw: unknown) => V,
  held: {value: V; outcome: ReadOutcome | undefined; keep: boolean; patched?: boolean},
  now: number,
): {value: V; outcome: ReadOutcome} {
  // Patched in place after the read was sent: the answer is older than what is held.
  if (held.patched && held.keep) {
    return {
      value: held.value,
      outcome: {at: now, ok: true, unreachable: false, valueAt: now},
    };
  }
  if (read.ok) {
    return {
      value: normalise(read.value),
      outcome: {at: now, ok: true, unreachable: false, valueAt: now},
    };
  }
  const keptAt = held.keep ? held.outcome?.valueAt ?? null : null;
  return {
    value: keptAt === null ? normalise(undefined) : held.value,
    outcome: {at: now, ok: false, unreachable: read.unreachable, valueAt: keptAt},
  };
}

/** What a panel can say of its slot. */
export type ReadStatus = {kind: 'fresh'} | {kind: 'kept'; at: number} | {kind: 'not-loaded'};

export function readStatus(reads: ReadOutcomes, slot: string): ReadStatus {
  const outcome = reads[slot];
  if (!outcome || outcome.ok) {
    return {kind: 'fresh'};
  }
  return outcome.valueAt === null ? {kind: 'not-loaded'} : {kind: 'kept', at: outcome.valueAt};
}

/**
 * The service could not be reached at the last read, and no read has succeeded since: the
 * connection notice shows. Derived from the outcomes, so a successful read clears it.
 */
export function connectionLost(reads: ReadOutcomes): boolean {
  let lostAt = -Infinity;
  let okAt = -Infinity;
  for (const outcome of Object.values(reads)) {
    if (!outcome) {
      continue;
    }
    if (outcome.ok) {
      okAt = Math.max(okAt, outcome.at);
    } else if (outcome.unreachable) {
      lostAt = Math.max(lostAt, outcome.at);
    }
  }
  return lostAt > -Infinity && lostAt >= okAt;
}

/**
 * Notes the list counters when a read is sent; the function returned tells, when its answer is
 * written, which lists a write's reply patched in place meanwhile (their answer is older).
 */
export function listsPatchedSince(versions: {
  lists: Record<string, number>;
}): (key: string) => boolean {
  const sent = {...versions.lists};
  return key => (versions.lists[key] ?? 0) !== (sent[key] ?? 0);
}
