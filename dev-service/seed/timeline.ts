/*
 * Joins zone events turned into entries with fixed moments written down by their age. One flag
 * admits everything about Zosia, the other the invitation and the family rule, and neither depends
 * on the other. The groups are simply placed one after another, so the result is not in time
 * order.
 */
import {DAY, MINUTE} from '../core/time';
import type {GeofenceEvent, TimelineEvent} from '../state/types';
import {
  checkInAnswer,
  checkInSent,
  invitationCreated,
  phoneOnboarded,
  phonePaired,
  sosTexts,
  zoneEntry,
} from '../logic/child-words';
import {ANTEK, ZOSIA} from './devices';

/** The family's time line: the last two days of zone events and the moments around them. */
export function seedTimeline(
  now: number,
  zoneEvents: GeofenceEvent[],
  withChildren: boolean,
  zosiaPaired: boolean,
): TimelineEvent[] {
  const entry = (
    id: string,
    childId: string | null,
    type: string,
    title: string,
    ageMinutes: number,
  ): TimelineEvent => ({
    id,
    childId,
    type,
    title,
    occurredAt: now - ageMinutes * MINUTE,
  });
  // The cut-off is strict: an event exactly two days old is left out. Any type other than EXIT
  // becomes an entry into the zone, and the title names Zosia whatever the childId, so the events
  // passed in have to be hers.
  const moves = zoneEvents
    .filter(event => event.occurredAt > now - 2 * DAY)
    .map(event => ({
      id: `evt-${event.id}`,
      childId: event.childId,
      type: event.eventType === 'EXIT' ? 'GEOFENCE_EXIT' : 'GEOFENCE_ENTER',
      title: zoneEntry('Zosia', event.zoneName, event.eventType !== 'EXIT'),
      occurredAt: event.occurredAt,
    }));
  // Ages are in minutes, so a larger number is earlier: the check-in sent at 130 is answered at
  // 127, three minutes later, and onboarding ends six minutes after pairing. The rule entries, at
  // 5 and 12 days, repeat the updatedAt ages in policies.ts and need changing with them.
  const zosia = zosiaPaired
    ? [
        entry('evt-sos', ZOSIA, 'SOS', sosTexts('Zosia').title, 95),
        entry('evt-alert-exit', ZOSIA, 'ALERT', 'Alert: Zosia poza bezpiecznymi strefami', 70),
        entry('evt-check-in', ZOSIA, 'CHECK_IN_REQUESTED', checkInSent('Zosia'), 130),
        entry(
          'evt-check-in-ok',
          ZOSIA,
          'CHECK_IN_ACKNOWLEDGED',
          checkInAnswer('Zosia', 'Wszystko w porządku', false).entry,
          127,
        ),
        entry(
          'evt-policy',
          ZOSIA,
          'POLICY_UPDATED',
          'Zaktualizowano regułę „Tryb szkolny”',
          5 * 24 * 60,
        ),
        entry('evt-paired', ZOSIA, 'DEVICE_PAIRED', phonePaired('Zosia'), 21 * 24 * 60),
        entry(
          'evt-onboarded',
          ZOSIA,
          'DEVICE_ONBOARDING_COMPLETED',
          phoneOnboarded('Zosia'),
          21 * 24 * 60 - 6,
        ),
        entry(
          'evt-roblox-off',
          ZOSIA,
          'POLICY_DISABLED',
          'Wyłączono regułę „Roblox dopiero po lekcjach”',
          12 * 24 * 60,
        ),
      ]
    : [];
  // The family rule's ten days match its createdAt in policies.ts.
  const children = withChildren
    ? [
        entry(
          'evt-antek-invite',
          ANTEK,
          'PAIRING_INVITE_CREATED',
          invitationCreated('Antek'),
          26 * 60,
        ),
        entry(
          'evt-family-rule',
          null,
          'POLICY_CREATED',
          'Nowa reguła rodzinna „Czas rodzinny”',
          10 * 24 * 60,
        ),
      ]
    : [];
  return [...(zosiaPaired ? moves : []), ...zosia, ...children];
}
