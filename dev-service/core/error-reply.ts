import {HttpError} from './http-error';

const KNOWN: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Nieobsługiwany typ treści. Wyślij JSON (application/json).',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Treść żądania jest za duża.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Nieprawidłowa długość treści żądania.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Treść żądania musi być obiektem JSON.',
  FST_ERR_BAD_URL: 'Nieprawidłowy adres żądania.',
};

/** Every failure leaves as `{message}` in Polish; details of internal faults stay in the log. */
export function errorReply(error: unknown): {status: number; body: Record<string, unknown>} {
  if (error instanceof HttpError) {
    return {status: error.status, body: error.body};
  }
  const fault = error as {statusCode?: number; code?: string};
  const status = typeof fault.statusCode === 'number' ? fault.statusCode : 500;
  if (status >= 400 && status < 500) {
    return {status, body: {message: KNOWN[fault.code ?? ''] ?? 'Nieprawidłowe żądanie.'}};
  }
  return {status: 500, body: {message: 'Wewnętrzny błąd usługi Tulmera. Spróbuj ponownie.'}};
}
