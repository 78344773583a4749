/*
 * Checks the order inside the wrapper by putting a recording function in the error reporter's
 * place and counting its entries when the callback runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const captured: unknown[] = [];
vi.mock('../platform/error_reporter', () => ({
  captureException: (error: unknown) => {
    captured.push(error);
  },
}));

const { errorWrapper } = await import('./error_wrapper');

describe('errorWrapper', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked reporter pushes into this same array.
    captured.length = 0;
  });

  it('reports the failure, then runs the callback, and throws nothing', () => {
    const failure = new Error('boom');
    const order: string[] = [];
    // The count is read during the call, so a callback run before the report would give 0.
    errorWrapper(failure, () => order.push(`callback after ${captured.length} report`));
    expect(captured).toEqual([failure]);
    expect(order).toEqual(['callback after 1 report']);
  });
});
