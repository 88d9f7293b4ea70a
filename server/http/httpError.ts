export type FieldErrors = Record<string, string[]>;

/** A failure with a status and a readable message, turned into a JSON error reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly options: { readonly errors?: FieldErrors; readonly headers?: Readonly<Record<string, string>> } = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * 422 with every field problem in "errors" and the first one as "message": screens that show
 * only "message" then say what is wrong, in a sentence that stands on its own.
 */
export function validationError(errors: FieldErrors): HttpError {
  const first = Object.values(errors).flat()[0];
  return new HttpError(422, first ?? 'The given data was invalid', { errors });
}

export function notFound(message = 'Not found'): HttpError {
  return new HttpError(404, message);
}

export function forbidden(message = 'You are not allowed to do this'): HttpError {
  return new HttpError(403, message);
}
