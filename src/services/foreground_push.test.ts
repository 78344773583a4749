/*
 * Checks that a foreground push message reaches its handler once the handler's code has loaded,
 * and that failures are reported instead of rejecting. The loader and the connection are passed in
 * as fakes, so a test decides when loading fails and when the network returns. Reported errors
 * collect in `captured`, which the mocked reporter fills and each test starts with empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { PushMessage } from '../platform/push_message';
import type { HandlerModule } from './foreground_push';

const captured: unknown[] = [];
vi.mock('../platform/error_reporter', () => ({
  captureException: (error: unknown) => {
    captured.push(error);
  },
}));

vi.mock('../platform/new_version', () => ({ noteLoadFailure: () => {} }));

/**
 * `vi.mock` calls are hoisted and the type imports above are erased, so the module under test
 * first loads here, with both mocks in place.
 */
const { dispatchForegroundMessage } = await import('./foreground_push');

/** A connection that is back whenever the test says so. */
function returningConnection() {
  const listeners = new Set<() => void>();
  return {
    isOnline: false,
    onOnline(listener: () => void) {
      // The returned function removes the listener again; the dispatcher calls it as soon as the
      // connection is back, which limits the retry to one.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Goes over a copy, since a listener removes itself from the set while it runs.
    comeBack: () => [...listeners].forEach((listener) => listener()),
  };
}

const message: PushMessage = { data: { command: 'update_messages' } };

/** A handler module whose handler records the messages, or fails on them. */
function handlerModule(handled: PushMessage[], failure?: Error): HandlerModule {
  // The dispatcher constructs the handler with `new`, so the fake module has to export a class.
  class PushMessageHandler {
    handleFirebaseForegroundMessage(received: PushMessage): void {
      if (failure !== undefined) throw failure;
      handled.push(received);
    }
  }
  return { PushMessageHandler } as unknown as HandlerModule;
}

beforeEach(() => {
  // Emptied in place, because the mocked reporter pushes into this same array.
  captured.length = 0;
});

describe('dispatchForegroundMessage', () => {
  it('hands the message to a handler once its code has loaded', async () => {
    const handled: PushMessage[] = [];
    await dispatchForegroundMessage(message, async () => handlerModule(handled));
    expect(handled).toEqual([message]);
    expect(captured).toEqual([]);
  });

  // The first row fails in loading and the second in the handler, after a successful load. The
  // connection passed in never comes back here, so the load failure is reported once, with no
  // retry to add another.
  it.each([
    ['the code cannot be loaded', () => Promise.reject(new TypeError('Failed to fetch module'))],
    ['the handler fails', async () => handlerModule([], new Error('no navigator'))],
  ])('reports the failure when %s', async (_case, load) => {
    await expect(
      dispatchForegroundMessage(message, load, returningConnection()),
    ).resolves.toBeUndefined();
    expect(captured).toHaveLength(1);
    expect(captured[0]).toBeInstanceOf(Error);
  });

  it('hands over a message whose handler could not be loaded once the connection returns, once', async () => {
    const handled: PushMessage[] = [];
    const connection = returningConnection();
    let loads = 0;
    const load = async () => {
      loads += 1;
      // Only the second load succeeds: the first forces the wait for the connection, and a third
      // would both fail and show in the count.
      if (loads !== 2) throw new TypeError('Failed to fetch dynamically imported module');
      return handlerModule(handled);
    };
    await dispatchForegroundMessage(message, load, connection);
    expect(handled).toEqual([]);

    connection.comeBack();
    // The listener does not hand back the retry's promise, so the test polls until the message
    // arrives.
    await vi.waitFor(() => expect(handled).toEqual([message]));
    connection.comeBack();
    // The second return of the connection finds no listener. A further load would have been
    // counted by now, as the dispatcher calls `load` synchronously.
    expect(loads).toBe(2);
  });
});
