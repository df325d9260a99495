/**
 * An error whose message is meant for the caller. Every 4xx answer of the store is built from one,
 * so all of them share the shape { error, detail[, validation_messages] }.
 */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly detail: string;
  readonly validationMessages: Record<string, string[]> | undefined;
  /** Headers that go with the answer, such as Retry-After. */
  readonly headers: Record<string, string>;

  constructor(
    statusCode: number,
    error: string,
    detail: string,
    validationMessages?: Record<string, string[]>,
    headers: Record<string, string> = {},
  ) {
    super(error);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.detail = detail;
    this.validationMessages = validationMessages;
    this.headers = headers;
  }

  toBody(): ErrorBody {
    const body: ErrorBody = { error: this.message, detail: this.detail };
    if (this.validationMessages) body.validation_messages = this.validationMessages;
    return body;
  }
}

export interface ErrorBody {
  error: string;
  detail: string;
  validation_messages?: Record<string, string[]>;
}

export const badRequest = (detail: string): HttpError =>
  new HttpError(400, 'Invalid request.', detail);

export const unauthorized = (detail: string): HttpError =>
  new HttpError(401, 'Not authorised.', detail);

export const forbidden = (detail: string): HttpError => new HttpError(403, 'Forbidden.', detail);

export const notFound = (detail: string): HttpError => new HttpError(404, 'Not found.', detail);

export const unprocessable = (detail: string, messages: Record<string, string[]>): HttpError =>
  new HttpError(422, detail, detail, messages);

/** Too many attempts: the message says when to try again, and Retry-After in seconds too. */
export function tooManyRequests(message: string, retryAfterMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(429, message, message, undefined, { 'Retry-After': String(seconds) });
}
