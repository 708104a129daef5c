/*
 * Turns failures into replies with Polish texts, along two separate routes. errorReply takes
 * whatever was thrown and returns a status with a JSON-ready body, while clientErrorResponse
 * builds the complete HTTP/1.1 message as one string. Both take their texts from BY_STATUS and end
 * at BAD_REQUEST when no entry fits.
 */
import {HttpError} from './http-error';

export const NOT_FOUND = 'Nie znaleziono zasobu usługi.';

const BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Nieobsługiwany typ treści. Wyślij JSON (application/json).',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Treść żądania jest za duża.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Nieprawidłowa długość treści żądania.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Treść żądania musi być obiektem JSON.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Nieprawidłowy format JSON w treści żądania.',
  FST_ERR_BAD_URL: 'Nieprawidłowy adres żądania.',
  FST_ERR_MAX_PARAM_LENGTH: 'Adres żądania jest za długi.',
};

const BY_STATUS: Record<number, string> = {
  404: NOT_FOUND,
  408: 'Żądanie nie dotarło w całości na czas.',
  413: 'Treść żądania jest za duża.',
  414: 'Adres żądania jest za długi.',
  415: BY_CODE.FST_ERR_CTP_INVALID_MEDIA_TYPE,
  431: 'Nagłówki żądania są za duże.',
};

const BAD_REQUEST = 'Nieprawidłowe żądanie.';
const INTERNAL = 'Wewnętrzny błąd usługi Tulmera. Spróbuj ponownie.';

/**
 * Every failure leaves as `{message}` in Polish; the engine's own texts, which may quote the URL,
 * never do. Details of internal faults stay in the log.
 */
export function errorReply(error: unknown): {status: number; body: Record<string, unknown>} {
  // Must come before the statusCode test: an HttpError carries `status`, not `statusCode`, so
  // further down it would turn into a 500.
  if (error instanceof HttpError) {
    return {status: error.status, body: error.body};
  }
  const fault = error as {statusCode?: number; code?: string} | null;
  // A thrown string, null or plain Error has no numeric statusCode and counts as 500. Statuses
  // outside 400–499 are also answered as 500.
  const status = typeof fault?.statusCode === 'number' ? fault.statusCode : 500;
  if (status >= 400 && status < 500) {
    // The most specific text wins: error code, then status, then the general one. A 415 with an
    // unlisted code still gets the media type text; a 409 with no listed code gets BAD_REQUEST.
    const message = BY_CODE[fault?.code ?? ''] ?? BY_STATUS[status] ?? BAD_REQUEST;
    return {status, body: {message}};
  }
  return {status: 500, body: {message: INTERNAL}};
}

/** The raw answer to a request Node could not even parse (bad framing, headers too large, time-out). */
export function clientErrorResponse(error: {code?: string}): string {
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : 400;
  const reason = {
    400: 'Bad Request',
    408: 'Request Timeout',
    431: 'Request Header Fields Too Large',
  };
  const body = JSON.stringify({message: BY_STATUS[status] ?? BAD_REQUEST});
  // Content-Length must count UTF-8 bytes: Polish letters take two each, so a character count
  // would cut the JSON short.
  return (
    `HTTP/1.1 ${status} ${reason[status]}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Connection: close\r\n\r\n' +
    body
  );
}
