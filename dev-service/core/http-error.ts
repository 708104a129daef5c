// A failure that becomes a JSON reply `{message}`; a list of texts for validation errors.
export class HttpError extends Error {
  readonly status: number;
  readonly body: {message: string | string[]; [field: string]: unknown};

  constructor(status: number, message: string | string[], extra: Record<string, unknown> = {}) {
    super(Array.isArray(message) ? message.join(', ') : message);
    this.status = status;
    this.body = {...extra, message};
  }
}

export const badRequest = (messages: string | string[]) => new HttpError(400, messages);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

// Messages the app translates itself stay as the app expects them.
export const CHILD_NOT_FOUND = 'Child not found';
export const SUGGESTION_NOT_FOUND = 'Suggestion not found';
export const FAMILY_NOT_FOUND = 'Family not found';
export const UNAUTHORIZED = 'Unauthorized';
export const RECALCULATION_LIMIT = 'Daily AI recalculation limit reached';
export const INVITATION_INVALID = 'Invitation invalid or expired';
