// Which alerts still wait for the parent, and in what order they are worth reading. Pure
// functions of the state the family reads already bring: no request, no timer.
import {asList, codeText, isObject, textOf} from '../service/values';
import {childrenOf, sameId} from './derived';
import type {AppState} from './family-state';
import type {AlertRecord, ChildSummary, Id} from './records';

export const isSos = (alert: AlertRecord): boolean => codeText(alert.category) === 'SOS';

// A date and a time of day, as ISO-8601 writes them; what follows (seconds, zone) is parsed.
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d/;

/**
 * Milliseconds since the epoch of an ISO-8601 time text, or NaN. Strict, since engines read
 * "0" or "1" as a year: a text that only looks like a time must not pass as one.
 */
export function isoTimeOf(value: unknown): number {
  const text = textOf(value).trim();
  // Services often send microseconds; not every engine parses more than three digits.
  return ISO_TIME.test(text) ? Date.parse(text.replace(/(\.\d{3})\d+/, '$1')) : NaN;
}

/**
 * Acknowledged only with a valid time. Anything else (null as the service sends it, "null",
 * "0", "-", a number, an object) leaves the alert open: offering the acknowledgement once too
 * often is harmless, hiding an open SOS is not.
 */
export const isAcknowledged = (alert: AlertRecord): boolean =>
  !Number.isNaN(isoTimeOf(alert.acknowledgedAt));

export const isOpen = (alert: AlertRecord): boolean => !isAcknowledged(alert);

const records = (list: unknown): AlertRecord[] =>
  asList<AlertRecord>(list).filter(entry => isObject(entry));

/**
 * The alerts in the order of need: open SOS alerts, the other open ones, then those already
 * acknowledged; within each group the order the service sent.
 */
export function alertsByNeed(list: AlertRecord[] | null | undefined): {
  open: AlertRecord[];
  acknowledged: AlertRecord[];
} {
  const alerts = records(list);
  const open = alerts.filter(isOpen);
  return {
    open: [...open.filter(isSos), ...open.filter(alert => !isSos(alert))],
    acknowledged: alerts.filter(isAcknowledged),
  };
}

/**
 * Every alert the family's reads brought: the alerts list, then those of the dashboard's own
 * list it lacks (by id). The alerts list speaks for an alert both hold; the dashboard's fills in
 * when the alerts read failed, so an SOS known from any read is never hidden.
 */
export function knownAlerts(state: Pick<AppState, 'alerts' | 'dashboard'>): AlertRecord[] {
  const listed = records(state.alerts);
  const fromDashboard = records(isObject(state.dashboard) ? state.dashboard.alerts : []).filter(
    alert => codeText(alert.id) === '' || !listed.some(entry => sameId(entry.id, alert.id)),
  );
  return fromDashboard.length === 0 ? listed : [...listed, ...fromDashboard];
}

/**
 * The last alerts read failed: what arrived since is unknown, so no screen may call the day
 * calm, whatever the alerts held say.
 */
export function alertsUnknown(state: Pick<AppState, 'reads'>): boolean {
  return state.reads.alerts?.ok === false;
}

/** The open SOS alerts of a list, in its order. */
export function openSos(list: AlertRecord[] | null | undefined): AlertRecord[] {
  return records(list).filter(alert => isSos(alert) && isOpen(alert));
}

/** The newest by `createdAt`; between equal or unreadable times, the one listed first. */
export function newestOf(alerts: AlertRecord[]): AlertRecord | undefined {
  let newest: AlertRecord | undefined;
  let newestTime = -Infinity;
  for (const alert of alerts) {
    const time = isoTimeOf(alert.createdAt);
    const at = Number.isNaN(time) ? -Infinity : time;
    if (newest === undefined || at > newestTime) {
      newest = alert;
      newestTime = at;
    }
  }
  return newest;
}

const familyWide = (alert: AlertRecord) => codeText(alert.childId) === '';

function childOf(children: ChildSummary[], childId: unknown): ChildSummary | undefined {
  return children.find(child => sameId(child.id, childId));
}

export type SosNotice = {
  /** The newest open SOS alert. */
  alert: AlertRecord;
  /** Its child, or null for an alert of the whole family. */
  childId: Id | null;
  /** The child's first name as received; empty for the whole family or a child without one. */
  name: string;
  /** How many SOS alerts are open in the family, this one included. */
  count: number;
};

/**
 * The family's open SOS alerts as one notice, naming the newest; null when none is open. The
 * same whichever child is selected: the alerts are the family's. Alerts of a child the
 * dashboard no longer lists are left out, since that child can be neither shown nor found.
 */
export function sosNotice(state: Pick<AppState, 'alerts' | 'dashboard'>): SosNotice | null {
  const children = childrenOf(state.dashboard).filter(child => isObject(child));
  const open = knownAlerts(state).filter(
    alert =>
      isSos(alert) &&
      isOpen(alert) &&
      (familyWide(alert) || childOf(children, alert.childId) !== undefined),
  );
  const alert = newestOf(open);
  if (!alert) {
    return null;
  }
  const child = familyWide(alert) ? undefined : childOf(children, alert.childId);
  return {
    alert,
    childId: child ? child.id : null,
    name: textOf(child?.firstName),
    count: open.length,
  };
}

export type OtherChildAlerts = {childId: Id; name: string; count: number; sos: boolean};

/**
 * The other children of the family with open alerts of their own, in the dashboard's order.
 * Family-wide alerts are left out: the child shown lists them already.
 */
export function otherChildrenOpenAlerts(
  state: Pick<AppState, 'alerts' | 'dashboard'>,
  shownId: Id | null | undefined,
): OtherChildAlerts[] {
  const open = knownAlerts(state).filter(isOpen);
  return childrenOf(state.dashboard)
    .filter(child => isObject(child) && codeText(child.id) !== '' && !sameId(child.id, shownId))
    .flatMap(child => {
      const own = open.filter(alert => sameId(alert.childId, child.id));
      return own.length === 0
        ? []
        : [
            {
              childId: child.id,
              name: textOf(child.firstName),
              count: own.length,
              sos: own.some(isSos),
            },
          ];
    });
}
