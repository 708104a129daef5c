/**
 * No answer came (no connection, a closed port, the time-out), or it could not be read. The
 * message is empty on purpose: the HTTP client's own text is English and means nothing to a
 * parent, so each caller shows its own Polish fallback (`failAlert`, the sign-in screen).
 */
export class TransportError extends Error {
  constructor(readonly reason: 'no-answer' | 'timeout' | 'unreadable', cause?: unknown) {
    super('');
    this.name = 'TransportError';
    this.cause = cause;
  }
}

/**
 * A request or renewal that belonged to a session which has ended (signed out meanwhile).
 * Its caller writes nothing and shows nothing.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('');
    this.name = 'SessionEndedError';
  }
}

/**
 * A write that met this failure may have been carried out: the request may have reached the
 * service and only its answer was lost (no answer, the time-out, a gateway's time-out). Its
 * caller says "not known", never "not sent", and looks before offering to send again.
 */
export function outcomeUnknown(error: unknown): boolean {
  return (
    error instanceof TransportError ||
    (typeof error === 'object' && error !== null && (error as {status?: unknown}).status === 504)
  );
}
