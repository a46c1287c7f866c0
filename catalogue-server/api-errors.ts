/** Failures in the catalogue's own form: {"status_code", "status_message", "success": false}. */

export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  toBody(): { status_code: number; status_message: string; success: false } {
    return { status_code: this.statusCode, status_message: this.message, success: false };
  }
}

export const invalidApiKey = (): ApiError =>
  new ApiError(401, 7, 'Invalid API key: You must be granted a valid key.');

export const notFound = (): ApiError =>
  new ApiError(404, 34, 'The resource you requested could not be found.');

export const invalidPage = (): ApiError =>
  new ApiError(
    400,
    22,
    'Invalid page: Pages start at 1 and max at 500. They are expected to be an integer.',
  );

export const internalError = (): ApiError =>
  new ApiError(500, 11, 'Internal error: Something went wrong, contact TMDb.');
