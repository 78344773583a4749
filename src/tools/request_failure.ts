import type { AxiosError } from 'axios';
import { isRequestFailure } from './socket_failure';

// Asked by the client's mark, not with its code: the first screen's failures need none of it.
const isAxiosError = isRequestFailure;

/**
 * What a state holder keeps of a failure: a request failure of the HTTP client as it came, so
 * the error dialog can read its cause and body; anything else as a plain error with its text.
 */
export function requestFailureOrError(error: unknown): AxiosError | Error {
  return isAxiosError(error) ? error : new Error(String(error));
}

/**
 * What the bill screens keep of a failure: a request that got no answer (a lost connection, a
 * time-out) as it came, so the dialog can say there is no connection; an answered one, like any
 * other failure, as a plain error with its text, so the dialog gives the general text.
 */
export function unansweredFailureOrError(error: unknown): AxiosError | Error {
  return isAxiosError(error) && error.response === undefined ? error : new Error(String(error));
}

/** A request the web API refused for the signed-in user (401 or 403). */
export function isRefusedAuthorisation(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === 401 || status === 403;
}

/** A request for a record the web API does not have, or does not show this user (404). */
export function isNotFound(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 404;
}
