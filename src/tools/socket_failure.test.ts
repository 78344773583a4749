/*
 * Runs isSocketFailure over a table whose rows give a name, the value tested and the verdict. The
 * rows cover the two codes that count on a request failure, a match found one step down the cause
 * chain, and failures that must not count.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';

import { isSocketFailure } from './socket_failure';

function requestFailure(code: string, cause?: Error): AxiosError {
  const error = new AxiosError('failed', code);
  if (cause !== undefined) error.cause = cause;
  return error;
}

describe('isSocketFailure', () => {
  // The plain error at the end is refused because ETIMEDOUT counts only with the client's mark;
  // the socket code set, which applies to any Error, does not hold it.
  it.each<[string, unknown, boolean]>([
    ['a network error', requestFailure(AxiosError.ERR_NETWORK), true],
    ['a request that got no answer in time', requestFailure(AxiosError.ETIMEDOUT), true],
    [
      'a failure caused by a time-out',
      requestFailure('ERR_BAD_RESPONSE', requestFailure('ETIMEDOUT')),
      true,
    ],
    ['a cancellation', requestFailure(AxiosError.ERR_CANCELED), false],
    ['an aborted request', requestFailure(AxiosError.ECONNABORTED), false],
    ['a refused request', requestFailure(AxiosError.ERR_BAD_REQUEST), false],
    [
      'a plain error named after a time-out',
      Object.assign(new Error('x'), { code: 'ETIMEDOUT' }),
      false,
    ],
  ])('%s: %s', (_name, error, expected) => {
    expect(isSocketFailure(error)).toBe(expected);
  });
});
