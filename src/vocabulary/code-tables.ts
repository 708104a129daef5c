// Service codes and the Polish texts the parent reads for them. Every screen goes through
// `label` (or `weekdayLabel`) rather than indexing these directly.

export type CodeTable = Readonly<Record<string, string>>;

// Codes come straight from the service, so a table must never answer for "constructor",
// "__proto__" and the like: each table is a frozen object without a prototype.
function codeTable<K extends string, V = string>(entries: Record<K, V>): Readonly<Record<K, V>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<K, V>, entries));
}

export const policyTypeLabels = codeTable({
  SCHOOL_MODE: 'Tryb szkolny',
  STUDY_MODE: 'Tryb nauki',
  BEDTIME: 'Tryb snu',
  FAMILY_TIME: 'Czas rodzinny',
  CATEGORY_BLOCK: 'Blokada kategorii',
  CATEGORY_LIMIT: 'Limit kategorii',
  APP_BLOCK: 'Blokada aplikacji',
  APP_ALLOW: 'Aplikacja dozwolona',
  APP_TIME_LIMIT: 'Limit aplikacji',
  WEBSITE_BLOCK: 'Blokada WWW',
  WEBSITE_ALLOW: 'WWW dozwolone',
  CATEGORY_WEB_FILTER: 'Filtr WWW',
  DEVICE_SCHEDULE: 'Harmonogram urządzenia',
  CUSTOM_MODE: 'Tryb własny',
  LOCK_ENTERTAINMENT: 'Blokada rozrywki',
});

/**
 * These keys are lower case, so 'games' gives 'Gry' but 'GAMES' is unknown. `other` is an ordinary
 * entry, not a default: an unknown category does not turn into 'Inne'.
 */
export const usageCategoryLabels = codeTable({
  games: 'Gry',
  social: 'Społecznościowe',
  entertainment: 'Rozrywka',
  video: 'Wideo',
  education: 'Edukacja',
  productivity: 'Produktywność',
  communication: 'Komunikacja',
  other: 'Inne',
});

// Said of "prośba" (a request to the child): "Prośba do Zosi: wygasła".
export const checkInStatusLabels = codeTable({
  PENDING: 'czeka na odpowiedź',
  ACKNOWLEDGED: 'odpowiedź otrzymana',
  CANCELED: 'anulowana',
  EXPIRED: 'wygasła',
});

// After "Ocena dnia: ".
export const briefingStatusLabels = codeTable({
  SPOKOJNIE: 'spokojnie',
  OBSERWUJ: 'warto obserwować',
  WYMAGA_UWAGI: 'wymaga uwagi',
});

/**
 * The grammatical gender of the noun a status is said of ("pl" for a plural that is not of
 * men), so the status agrees with it: "Lokalizacja: włączona", "Czas ekranowy: włączony".
 */
export type Gender = 'm' | 'f' | 'n' | 'pl';
export type StatusForms = Readonly<Record<Gender, string>>;

// Adjectival forms: the plural of things takes the neuter's form.
const forms = (m: string, f: string, n: string, pl: string = n): StatusForms =>
  Object.freeze({m, f, n, pl});
// A status that does not change with the noun ("czeka na wysłanie", "brak zgody").
const fixed = (text: string): StatusForms => forms(text, text, text, text);

// A table of statuses in every gender, under the same rules as `codeTable`.
function statusTable<K extends string>(
  entries: Record<K, StatusForms>,
): Readonly<Record<K, StatusForms>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<K, StatusForms>, entries));
}

export type StatusTable = Readonly<Record<string, StatusForms>>;

export const commandTypeLabels = codeTable({
  LOCK_ENTERTAINMENT: 'Blokada rozrywki',
  POLICY_SYNC: 'Synchronizacja reguł',
  PARENT_MESSAGE: 'Wiadomość od rodzica',
  CHECK_IN: 'Prośba o odpowiedź',
});

// Every command type is named by a feminine noun; an unknown one is "polecenie".
export const commandTypeGenders: Readonly<Record<string, Gender>> = codeTable<string, Gender>({
  LOCK_ENTERTAINMENT: 'f',
  POLICY_SYNC: 'f',
  PARENT_MESSAGE: 'f',
  CHECK_IN: 'f',
});

// How far a command, or a rule's execution on a phone, got. The phone's confirmation of a
// command is "wykonane", never "potwierdzone": that word is the child's answer.
export const commandStatusForms = statusTable({
  QUEUED: fixed('czeka na wysłanie'),
  SENT: forms('wysłany', 'wysłana', 'wysłane'),
  RECEIVED: forms('odebrany', 'odebrana', 'odebrane'),
  APPLIED: forms('wykonany', 'wykonana', 'wykonane'),
  FAILED: forms('nieudany', 'nieudana', 'nieudane'),
  EXPIRED: forms('wygasły', 'wygasła', 'wygasłe'),
});

// Why a phone did not carry a command out, after "Telefon nie wykonał polecenia: ".
export const commandErrorLabels = codeTable({
  ACCESSIBILITY_PERMISSION_MISSING: 'brak uprawnienia „Ułatwienia dostępu”',
  NOTIFICATIONS_PERMISSION_MISSING: 'brak uprawnienia „Powiadomienia”',
  USAGE_ACCESS_MISSING: 'brak uprawnienia „Statystyki użycia”',
  USAGE_ACCESS_PERMISSION_MISSING: 'brak uprawnienia „Statystyki użycia”',
  DEVICE_ADMIN_PERMISSION_MISSING: 'brak uprawnienia „Zarządzanie urządzeniem”',
});

// A message reaches the phone; it is not carried out.
export const messageStatusForms = statusTable({
  ...commandStatusForms,
  RECEIVED: forms('dostarczony', 'dostarczona', 'dostarczone'),
  APPLIED: forms('dostarczony', 'dostarczona', 'dostarczone'),
});

// The neuter forms ("polecenie"), for a line that names no noun of its own.
export const commandStatusLabels = codeTable(
  Object.fromEntries(Object.entries(commandStatusForms).map(([code, all]) => [code, all.n])),
);

export const zoneTypeLabels = codeTable({
  HOME: 'Dom',
  SCHOOL: 'Szkoła',
  GRANDPARENTS: 'Dziadkowie',
  TRAINING: 'Trening',
  CUSTOM: 'Inna',
});

// Said of "priorytet" (m), or a noun of its own ("informacja", "ostrzeżenie").
export const alertPriorityLabels = codeTable({
  INFO: 'informacja',
  LOW: 'priorytet niski',
  MEDIUM: 'priorytet średni',
  HIGH: 'priorytet wysoki',
  WARNING: 'ostrzeżenie',
  IMPORTANT: 'ważne',
  CRITICAL: 'pilne',
});

export const alertCategoryLabels = codeTable({
  LOCATION: 'Lokalizacja',
  CHECK_IN: 'Odpowiedź dziecka',
  SOS: 'SOS',
  DEVICE: 'Urządzenie',
  SECURITY: 'Bezpieczeństwo',
  SCREEN_TIME: 'Czas ekranowy',
  POLICIES: 'Reguły',
  AI: 'Tulmera AI',
  GENERAL: 'Ogólne',
});

export const notificationChannelLabels = codeTable({
  IN_APP: 'w aplikacji',
  PUSH: 'na telefonie',
  EMAIL: 'e-mail',
});

/**
 * QUEUED, SENT and FAILED read the same as in `commandStatusLabels`, but DELIVERED and READ are
 * not there: with that table `statusLabel` would answer 'inny status' for them.
 */
export const notificationStatusLabels = codeTable({
  QUEUED: 'w kolejce',
  SENDING: 'wysyłanie',
  SENT: 'wysłane',
  DELIVERED: 'dostarczone',
  IN_APP_READY: 'gotowe w aplikacji',
  READ: 'odczytane',
  FAILED: 'nieudane',
});

export const timelineEventLabels = codeTable({
  GEOFENCE_ENTER: 'Wejście do strefy',
  GEOFENCE_EXIT: 'Wyjście ze strefy',
  CHECK_IN: 'Odpowiedź dziecka',
  CHECK_IN_REQUESTED: 'Prośba o odpowiedź',
  CHECK_IN_ACKNOWLEDGED: 'Odpowiedź dziecka',
  PAIRING_INVITE_CREATED: 'Utworzono zaproszenie',
  POLICY_CREATED: 'Nowa reguła',
  POLICY_UPDATED: 'Zmiana reguły',
  POLICY_DISABLED: 'Wyłączono regułę',
  SOS: 'SOS',
  DEVICE_PAIRED: 'Połączono telefon',
  DEVICE_REVOKED: 'Odłączono urządzenie',
  DEVICE_ONBOARDING_COMPLETED: 'Zakończono konfigurację urządzenia',
  ALERT: 'Alert',
});

// Read through `weekdayLabel`, not `label`.
export const weekdayLabels = codeTable({
  MON: 'pn',
  TUE: 'wt',
  WED: 'śr',
  THU: 'czw',
  FRI: 'pt',
  SAT: 'sob',
  SUN: 'nd',
});

// A schedule's time zone as the parent reads it; a zone not listed is not named.
export const timeZoneLabels = codeTable({
  'Europe/Warsaw': 'czas polski',
});

export const capabilityLabels = codeTable({
  app_control: 'Sterowanie aplikacjami',
  device_lock: 'Blokowanie rozrywki',
  location: 'Lokalizacja',
  location_background: 'Lokalizacja w tle',
  screen_time: 'Czas ekranowy',
  usage_access: 'Dostęp do statystyk użycia',
  web_filter: 'Filtrowanie stron',
  notifications: 'Powiadomienia',
  push: 'Powiadomienia na telefonie',
  check_in: 'Prośby o odpowiedź',
  policy_sync: 'Synchronizacja reguł',
});

// Shared by capabilities and permissions, each in the gender of the noun it is said of.
export const capabilityStateForms = statusTable({
  AVAILABLE: forms('dostępny', 'dostępna', 'dostępne'),
  UNAVAILABLE: forms('niedostępny', 'niedostępna', 'niedostępne'),
  ENABLED: forms('włączony', 'włączona', 'włączone'),
  DISABLED: forms('wyłączony', 'wyłączona', 'wyłączone'),
  SUPPORTED: forms('obsługiwany', 'obsługiwana', 'obsługiwane'),
  UNSUPPORTED: forms('nieobsługiwany', 'nieobsługiwana', 'nieobsługiwane'),
  GRANTED: fixed('zgoda udzielona'),
  DENIED: fixed('brak zgody'),
  REQUIRED: forms('wymagany', 'wymagana', 'wymagane'),
  OPTIONAL: forms('opcjonalny', 'opcjonalna', 'opcjonalne'),
});

// The neuter forms, for a line that names no noun of its own.
export const capabilityStateLabels = codeTable(
  Object.fromEntries(Object.entries(capabilityStateForms).map(([code, all]) => [code, all.n])),
);

// The gender of each capability's and permission's name below.
export const capabilityGenders: Readonly<Record<string, Gender>> = codeTable<string, Gender>({
  app_control: 'n',
  device_lock: 'n',
  location: 'f',
  location_background: 'f',
  screen_time: 'm',
  usage_access: 'm',
  web_filter: 'n',
  notifications: 'pl',
  push: 'pl',
  check_in: 'pl',
  policy_sync: 'f',
});
export const permissionGenders: Readonly<Record<string, Gender>> = codeTable<string, Gender>({
  location: 'f',
  background_location: 'f',
  notifications: 'pl',
  usage_access: 'pl',
  accessibility: 'pl',
  device_admin: 'n',
  vpn: 'm',
  battery_optimization: 'n',
});

export const permissionLabels = codeTable({
  location: 'Lokalizacja',
  background_location: 'Lokalizacja w tle',
  notifications: 'Powiadomienia',
  usage_access: 'Statystyki użycia',
  accessibility: 'Ułatwienia dostępu',
  device_admin: 'Zarządzanie urządzeniem',
  vpn: 'Bezpieczny filtr sieciowy',
  battery_optimization: 'Działanie w tle',
});

// Said of "zaproszenie": "Zaproszenie: wygasło".
export const pairingStatusLabels = codeTable({
  WAITING: 'czeka na telefon',
  CLAIMED: 'przyjęte',
  EXPIRED: 'wygasło',
  REVOKED: 'anulowane',
  // The child's phone turned the invitation down.
  DECLINED: 'odrzucone',
  NONE: 'brak',
});

// The device label a parent's app signs in with, as the sessions list names it.
export const sessionDeviceLabels = codeTable({
  'parent-android': 'Telefon z Androidem',
  'parent-web': 'Przeglądarka',
});

export const preferenceCategoryLabels = codeTable({
  ALL: 'Wszystkie',
  LOCATION: 'Lokalizacja',
  CHECK_IN: 'Odpowiedzi dziecka',
  SOS: 'SOS',
});

/**
 * The forms are masculine, 'wygasły' and 'nieudany', where other status tables have 'wygasłe' and
 * 'nieudane', so the entries cannot be shared.
 */
export const exportStatusLabels = codeTable({
  READY: 'gotowy',
  PENDING: 'w przygotowaniu',
  EXPIRED: 'wygasły',
  FAILED: 'nieudany',
});

export const consentTypeLabels = codeTable({
  TERMS: 'Regulamin',
  PRIVACY: 'Polityka prywatności',
  COOKIES: 'Pliki cookie',
  MARKETING: 'Zgody marketingowe',
});

// After "Usunięcie": "Usunięcie konta: zaplanowane".
export const deletionScopeLabels = codeTable({
  ACCOUNT: 'konta',
  FAMILY: 'rodziny',
  CHILD: 'profilu dziecka',
});

/**
 * CANCELED is spelled with one L; 'CANCELLED' would come out of `statusLabel` as 'inny status'.
 */
export const deletionStatusLabels = codeTable({
  SCHEDULED: 'zaplanowane',
  CANCELED: 'anulowane',
  COMPLETED: 'wykonane',
  FAILED: 'nieudane',
});

export const ticketCategoryLabels = codeTable({
  TECHNICAL: 'techniczne',
  BILLING: 'płatności',
  PRIVACY: 'prywatność',
  ONBOARDING: 'pierwsza konfiguracja',
});

export const ticketStatusLabels = codeTable({
  NEW: 'nowe',
  OPEN: 'otwarte',
  WAITING_CUSTOMER: 'czeka na Twoją odpowiedź',
  ESCALATED: 'przekazane specjaliście',
  RESOLVED: 'rozwiązane',
  CLOSED: 'zamknięte',
});
