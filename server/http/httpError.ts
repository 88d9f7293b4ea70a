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

/** 422 whose message names every field problem, so that screens showing only "message" say what is wrong. */
export function validationError(errors: FieldErrors): HttpError {
  const texts = [...new Set(Object.values(errors).flat())];
  return new HttpError(422, texts.join('. ') || 'The given data was invalid', { errors });
}

export function notFound(message = 'Not found'): HttpError {
  return new HttpError(404, message);
}

export function forbidden(message = 'You are not allowed to do this'): HttpError {
  return new HttpError(403, message);
}
