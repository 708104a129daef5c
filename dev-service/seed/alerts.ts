/*
 * Fills the state with sample alerts and the notifications that refer to them by id. Times are
 * given as ages in minutes before now, so the samples look equally fresh whenever the service is
 * seeded. The records about Zosia are added only when her phone counts as paired, in both lists
 * under the same condition. Both lists in the state are replaced, not extended.
 */
import {MINUTE} from '../core/time';
import type {ServiceState} from '../state/store';
import type * as T from '../state/types';
import {sosTexts} from '../logic/child-words';
import {ANTEK, ZOSIA} from './devices';

/** Alerts of the day and the days before, and the notifications the parent got for them. */
export function seedAlertsAndNotifications(
  state: ServiceState,
  now: number,
  zosiaPaired: boolean,
): void {
  // An acknowledged alert is marked 20 minutes after it was raised: an age of 1560 puts creation
  // 26 hours back and the acknowledgement 1540 minutes back. An acknowledged alert needs an age of
  // at least 20, or that moment would lie in the future.
  const alert = (
    id: string,
    childId: string | null,
    priority: string,
    category: string,
    title: string,
    message: string,
    ageMinutes: number,
    acknowledged: boolean,
  ): T.Alert => ({
    id,
    childId,
    priority,
    category,
    title,
    message,
    createdAt: now - ageMinutes * MINUTE,
    acknowledgedAt: acknowledged ? now - (ageMinutes - 20) * MINUTE : null,
  });
  // The SOS wording comes from the shared helper and not from a literal here, so a change to the
  // helper reaches this sample too.
  const sos = sosTexts('Zosia');
  // Three alerts from the last two hours are left open, and the two older ones are acknowledged.
  // The policy alert is 7200 minutes old, the same five days as the sample command
  // cmd-sync-school, and names the same version 3.
  const zosia = zosiaPaired
    ? [
        alert('alr-sos', ZOSIA, 'CRITICAL', 'SOS', sos.title, sos.message, 95, false),
        alert(
          'alr-exit',
          ZOSIA,
          'HIGH',
          'LOCATION',
          'Zosia poza bezpiecznymi strefami',
          'Telefon Zosi od 25 minut jest poza zapisanymi strefami.',
          70,
          false,
        ),
        alert(
          'alr-games',
          ZOSIA,
          'MEDIUM',
          'SCREEN_TIME',
          'Dużo gier dzisiaj',
          'Roblox i Minecraft: więcej gier niż zwykle o tej porze dnia.',
          45,
          false,
        ),
        alert(
          'alr-policy',
          ZOSIA,
          'INFO',
          'POLICIES',
          'Zaktualizowano regułę „Tryb szkolny”',
          'Telefon Zosi zastosował wersję 3 reguły „Tryb szkolny”.',
          5 * 24 * 60,
          true,
        ),
        alert(
          'alr-battery',
          ZOSIA,
          'LOW',
          'DEVICE',
          'Niski poziom baterii',
          'Telefon Zosi miał 12% baterii. Przypomnij o ładowarce.',
          26 * 60,
          true,
        ),
      ]
    : [];
  // Present with or without the paired phone. The privacy alert has a null childId because it
  // concerns the account and not one child.
  const rest = [
    alert(
      'alr-antek',
      ANTEK,
      'INFO',
      'DEVICE',
      'Antek czeka na połączenie telefonu',
      'Zaproszenie dla telefonu Antka wygasło. Utwórz nowe w zakładce Rodzina.',
      25 * 60,
      false,
    ),
    alert(
      'alr-privacy',
      null,
      'INFO',
      'GENERAL',
      'Nowa wersja zasad prywatności',
      'Zasady prywatności Tulmera Family AI w wersji 1.1.0 obowiązują od dziś. Zmiany dotyczą okresu przechowywania lokalizacji.',
      2 * 24 * 60,
      false,
    ),
  ];
  state.alerts = [...zosia, ...rest];
  // A notification tied to an alert leaves its title null; the weekly mail, which has no alert,
  // passes its own. A read one is marked 5 minutes after it was created, so an age of 95 gives a
  // reading 90 minutes ago.
  const notification = (
    id: string,
    alertId: string | null,
    channel: T.Notification['channel'],
    status: string,
    ageMinutes: number,
    read: boolean,
    title: string | null = null,
  ): T.Notification => ({
    id,
    alertId,
    channel,
    status,
    title,
    createdAt: now - ageMinutes * MINUTE,
    readAt: read ? now - (ageMinutes - 5) * MINUTE : null,
  });
  // Guarded like the alerts above; otherwise these alertIds would point at alerts that were not
  // seeded. The SOS appears once per channel, each with its own read mark: here only the push was
  // read.
  const zosiaNotes = zosiaPaired
    ? [
        notification('ntf-sos-app', 'alr-sos', 'IN_APP', 'IN_APP_READY', 95, false),
        notification('ntf-sos-push', 'alr-sos', 'PUSH', 'DELIVERED', 95, true),
        notification('ntf-sos-mail', 'alr-sos', 'EMAIL', 'SENT', 95, false),
        notification('ntf-exit-app', 'alr-exit', 'IN_APP', 'IN_APP_READY', 70, false),
        notification('ntf-games-app', 'alr-games', 'IN_APP', 'IN_APP_READY', 45, true),
        notification('ntf-battery-push', 'alr-battery', 'PUSH', 'DELIVERED', 26 * 60, true),
      ]
    : [];
  state.notifications = [
    ...zosiaNotes,
    notification('ntf-antek-app', 'alr-antek', 'IN_APP', 'IN_APP_READY', 25 * 60, false),
    notification('ntf-privacy-app', 'alr-privacy', 'IN_APP', 'IN_APP_READY', 2 * 24 * 60, false),
    notification(
      'ntf-weekly-mail',
      null,
      'EMAIL',
      'DELIVERED',
      3 * 24 * 60,
      true,
      'Tygodniowy raport Tulmera AI jest gotowy',
    ),
  ];
}
