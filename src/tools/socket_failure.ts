import type { AxiosError } from 'axios';

/**
 * Whether `error` is a request failure of the HTTP client. Asked by the mark the client puts on
 * its failures, so that views showing failures need none of the client's code.
 */
export function isRequestFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

// Connection-level failures as Node reports them; browsers already call all of these ERR_NETWORK.
const socketFailureCodes: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
]);

/** A code the runtime gives a connection that could not be made or was lost. */
export function isSocketFailureCode(code: string | undefined): boolean {
  return code !== undefined && socketFailureCodes.has(code);
}

// Causes are chained by hand and could loop; a real chain is a handful deep.
const maxCauseDepth = 8;

/**
 * Whether a failure comes from the connection itself: a request failure of kind `ERR_NETWORK`,
 * a request that got no answer in its time (`ETIMEDOUT`), or a failure caused by either, whatever
 * answer it carries. Cancellations are not.
 */
export function isSocketFailure(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < maxCauseDepth && current instanceof Error; depth++) {
    const code = (current as { code?: unknown }).code;
    if (isRequestFailure(current) && (code === 'ERR_NETWORK' || code === 'ETIMEDOUT')) {
      return true;
    }
    if (typeof code === 'string' && isSocketFailureCode(code)) return true;
    current = current.cause;
  }
  return false;
}
