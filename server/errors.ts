/** A refusal with the status and the text the customer reads. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly userMessage: string,
    readonly detail?: string,
  ) {
    // `message` carries the detail when one is given and falls back to the customer's text, which
    // is what `notFound` ends up with.
    super(detail ?? userMessage);
    this.name = 'ApiError';
  }
}

/**
 * The detail comes first, so a call with one argument sets the internal text and the customer
 * still reads the general one.
 */
export const badRequest = (detail: string, userMessage = 'Некорректный запрос'): ApiError =>
  new ApiError(400, userMessage, detail);

export const notFound = (userMessage: string): ApiError => new ApiError(404, userMessage);

export const unauthorized = (detail: string): ApiError =>
  new ApiError(401, 'Требуется авторизация', detail);

export const forbidden = (detail: string): ApiError => new ApiError(403, 'Доступ запрещен', detail);
