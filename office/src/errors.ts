import { ApiError } from './api';

/**
 * What staff are told when a request fails, as a key of the console's catalogue: by the answer's
 * status (the backend's own text is English and meant for developers), or that the backend could
 * not be reached at all.
 */
export function errorKey(error: unknown): string {
  if (error instanceof ApiError) {
    const { status } = error;
    if (status === 400 || status === 422) return 'office.error.invalid';
    if (status === 401) return 'office.error.signedOut';
    if (status === 403) return 'office.error.forbidden';
    if (status === 404) return 'office.error.notFound';
    if (status === 409) return 'office.error.conflict';
    if (status === 413) return 'office.error.tooLarge';
    if (status === 415) return 'office.error.unsupported';
    if (status === 429) return 'office.error.tooMany';
    if (status >= 500) return 'office.error.server';
    return 'ra.notification.http_error';
  }
  // fetch rejects with a TypeError when no answer came (offline, backend down, refused by CORS)
  if (error instanceof TypeError) return 'office.error.network';
  return 'ra.notification.http_error';
}

/** The same failure with the catalogue's key as its message (react-admin translates a notification's message), status and body kept. */
export function shownError(error: unknown): unknown {
  if (error instanceof ApiError) return new ApiError(errorKey(error), error.status, error.body);
  if (error instanceof TypeError) return new Error(errorKey(error));
  return error;
}
