// Service codes and the Polish texts the parent reads for them. Every screen goes through
// `label` (or `weekdayLabel`) rather than indexing these directly.

export type CodeTable = Readonly<Record<string, string>>;

// Codes come straight from the service, so a table must never answer for "constructor",
// "__proto__" and the like: each table is a frozen object without a prototype.
function codeTable<K extends string>(entries: Record<K, string>): Readonly<Record<K, string>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<K, string>, entries));
}

export const policyTypeLabels = codeTable({
  SCHOOL_MODE: 'Tryb szkoła',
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

export const checkInStatusLabels = codeTable({
  PENDING: 'oczekuje',
  ACKNOWLEDGED: 'odebrane',
  CANCELED: 'anulowane',
  EXPIRED: 'wygasłe',
});

export const briefingStatusLabels = codeTable({
  SPOKOJNIE: 'spokojnie',
  OBSERWUJ: 'obserwuj',
  WYMAGA_UWAGI: 'wymaga uwagi',
});

export const commandTypeLabels = codeTable({
  LOCK_ENTERTAINMENT: 'Blokada rozrywki',
  POLICY_SYNC: 'Synchronizacja reguł',
  PARENT_MESSAGE: 'Wiadomość od rodzica',
  CHECK_IN: 'Potwierdzenie bezpieczeństwa',
});

// Also used for the state of a rule's execution on a device.
export const commandStatusLabels = codeTable({
  QUEUED: 'w kolejce',
  SENT: 'wysłane',
  RECEIVED: 'odebrane',
  APPLIED: 'zastosowane',
  FAILED: 'nieudane',
  EXPIRED: 'wygasłe',
});

export const zoneTypeLabels = codeTable({
  HOME: 'Dom',
  SCHOOL: 'Szkoła',
  GRANDPARENTS: 'Dziadkowie',
  TRAINING: 'Trening',
  CUSTOM: 'Inna',
});

export const alertPriorityLabels = codeTable({
  INFO: 'info',
  LOW: 'niski',
  MEDIUM: 'średni',
  HIGH: 'wysoki',
  WARNING: 'ostrzeżenie',
  IMPORTANT: 'ważny',
  CRITICAL: 'krytyczny',
});

export const alertCategoryLabels = codeTable({
  LOCATION: 'Lokalizacja',
  CHECK_IN: 'Potwierdzenie',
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
  PUSH: 'mobilne',
  EMAIL: 'e-mail',
});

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
  CHECK_IN: 'Potwierdzenie bezpieczeństwa',
  CHECK_IN_REQUESTED: 'Prośba o potwierdzenie',
  CHECK_IN_ACKNOWLEDGED: 'Odpowiedź na potwierdzenie',
  PAIRING_INVITE_CREATED: 'Utworzono zaproszenie',
  POLICY_CREATED: 'Nowa reguła',
  POLICY_UPDATED: 'Zmiana reguły',
  POLICY_DISABLED: 'Wyłączono regułę',
  SOS: 'SOS',
  DEVICE_PAIRED: 'Sparowano urządzenie',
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
  push: 'Powiadomienia mobilne',
  check_in: 'Potwierdzenie bezpieczeństwa',
  policy_sync: 'Synchronizacja reguł',
});

// Shared by capabilities and permissions.
export const capabilityStateLabels = codeTable({
  AVAILABLE: 'dostępne',
  ENABLED: 'włączone',
  DISABLED: 'wyłączone',
  SUPPORTED: 'obsługiwane',
  UNSUPPORTED: 'nieobsługiwane',
  GRANTED: 'udzielone',
  DENIED: 'brak zgody',
  REQUIRED: 'wymagane',
  OPTIONAL: 'opcjonalne',
});

export const permissionLabels = codeTable({
  location: 'Lokalizacja',
  background_location: 'Lokalizacja w tle',
  notifications: 'Powiadomienia',
  usage_access: 'Statystyki użycia',
  accessibility: 'Ułatwienia dostępu',
  device_admin: 'Administrator urządzenia',
  vpn: 'Bezpieczny filtr sieciowy',
  battery_optimization: 'Działanie w tle',
});

export const pairingStatusLabels = codeTable({
  WAITING: 'oczekuje',
  CLAIMED: 'połączone',
  EXPIRED: 'wygasłe',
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
  CHECK_IN: 'Potwierdzenie',
  SOS: 'SOS',
});

export const exportStatusLabels = codeTable({
  READY: 'gotowy',
  PENDING: 'w przygotowaniu',
  EXPIRED: 'wygasły',
  FAILED: 'nieudany',
});

export const consentTypeLabels = codeTable({
  TERMS: 'Regulamin',
  PRIVACY: 'Polityka prywatności',
  COOKIES: 'Cookies',
  MARKETING: 'Marketing',
});

export const deletionScopeLabels = codeTable({
  ACCOUNT: 'Konto',
  FAMILY: 'Rodzina',
  CHILD: 'Profil dziecka',
});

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
  WAITING_CUSTOMER: 'oczekuje na rodzica',
  ESCALATED: 'eskalowane',
  RESOLVED: 'rozwiązane',
  CLOSED: 'zamknięte',
});
