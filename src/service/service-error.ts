import {codeText, isObject} from './values';

/** A failed answer of the service. Its message is ready to be shown to the user. */
export class ServiceError extends Error {
  /** The HTTP status of the answer, when there was one. */
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.status = status;
    this.name = 'ServiceError';
  }
}

const translations: Record<string, string> = {
  'Family not found': 'Nie znaleziono rodziny.',
  'Child not found': 'Nie znaleziono profilu dziecka.',
  'Suggestion not found': 'Ta sugestia nie jest już dostępna.',
  'Safety Score is disabled by the Tulmera operator':
    'Wynik bezpieczeństwa został wyłączony przez administratora Tulmera.',
  'Weekly AI reports are disabled by the Tulmera operator':
    'Tygodniowe raporty AI zostały wyłączone przez administratora Tulmera.',
  'Daily AI briefing is disabled by the Tulmera operator':
    'Dzienne podsumowanie AI zostało wyłączone przez administratora Tulmera.',
  'Daily AI recalculation limit reached': 'Wykorzystano dzienny limit ponownej analizy AI.',
  Unauthorized: 'Sesja wygasła. Zaloguj się ponownie.',
  'Invitation invalid or expired': 'Zaproszenie wygasło albo zostało anulowane.',
  'Invitation not found': 'Zaproszenie wygasło albo zostało anulowane.',
  'Device not found': 'Nie znaleziono telefonu.',
  'Zone not found': 'Nie znaleziono strefy.',
  'Alert not found': 'Ten alert nie jest już dostępny.',
  'Policy not found': 'Nie znaleziono reguły.',
  Forbidden: 'Brak dostępu do tych danych.',
  'Too Many Requests': 'Zbyt wiele prób. Spróbuj ponownie za chwilę.',
  'Internal Server Error': 'Usługa Tulmera ma chwilowy problem. Spróbuj ponownie.',
  'Service Unavailable': 'Usługa Tulmera jest chwilowo niedostępna. Spróbuj ponownie.',
};

// Words that mark a message as English. A message the app has no Polish text for is never
// shown as it came: the caller's own Polish text takes its place.
const ENGLISH_WORDS =
  /\b(?:the|is|are|not|found|invalid|expired|required|must|be|should|cannot|can't|error|failed|failure|forbidden|unauthorized|bad|request|internal|server|too|many|already|exists|limit|reached|missing|permission|denied|unknown|timeout|timed|out|unavailable|conflict|payload|field|value)\b/i;
// A code in capitals with underscores ("ACCESSIBILITY_PERMISSION_MISSING").
const RAW_CODE = /\b[A-Z][A-Z0-9]*_[A-Z0-9_]+\b/;

/** Whether a message may reach the parent as it is: Polish, with no raw code in it. */
export function isShowable(message: string): boolean {
  return !ENGLISH_WORDS.test(message) && !RAW_CODE.test(message);
}

function translate(message: string): string | undefined {
  if (Object.hasOwn(translations, message)) {
    return translations[message];
  }
  return isShowable(message) ? message : undefined;
}

/** The text for the user from a failed answer's body; messages are matched exactly as sent. */
export function apiErrorMessage(body: unknown, fallback: string): string {
  const message = isObject<{message?: unknown}>(body) ? body.message : undefined;
  if (Array.isArray(message)) {
    // Only texts and numbers are messages: an object in the list would show as "[object
    // Object]", or throw when it names its own "toString".
    const texts = message.map(codeText).filter(entry => entry !== '');
    const shown = texts.map(translate);
    // One message that cannot be shown makes the list the fallback: half a list misleads.
    return shown.length > 0 && shown.every(text => text !== undefined)
      ? shown.join(', ')
      : fallback;
  }
  if (typeof message !== 'string' || message.trim() === '') {
    return fallback;
  }
  return translate(message) ?? fallback;
}
