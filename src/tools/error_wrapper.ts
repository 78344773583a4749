import { captureException } from '../platform/error_reporter';

/**
 * Ends an unexpected failure: hands it to the error reporter (without waiting for the report)
 * and runs `callback`, which usually puts the caller's error state in place. Nothing is rethrown.
 */
export function errorWrapper(error: unknown, callback: () => void): void {
  captureException(error);
  callback();
}
