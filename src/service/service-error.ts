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
  'Invitation invalid or expired': 'Zaproszenie wygasło lub nie jest już ważne.',
};

function translate(message: string): string {
  return Object.hasOwn(translations, message) ? translations[message] : message;
}

/** The text for the user from a failed answer's body; messages are matched exactly as sent. */
export function apiErrorMessage(body: unknown, fallback: string): string {
  const message = isObject<{message?: unknown}>(body) ? body.message : undefined;
  if (Array.isArray(message)) {
    // Only texts and numbers are messages: an object in the list would show as "[object
    // Object]", or throw when it names its own "toString".
    return message
      .map(codeText)
      .filter(entry => entry !== '')
      .map(translate)
      .join(', ');
  }
  if (typeof message !== 'string' || message.trim() === '') {
    return fallback;
  }
  return translate(message);
}
