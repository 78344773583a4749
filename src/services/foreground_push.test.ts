import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { PushMessage } from '../platform/push_message';
import type { HandlerModule } from './foreground_push';

const captured: unknown[] = [];
vi.mock('../platform/error_reporter', () => ({
  captureException: (error: unknown) => {
    captured.push(error);
  },
}));

const { dispatchForegroundMessage } = await import('./foreground_push');

const message: PushMessage = { data: { command: 'update_messages' } };

/** A handler module whose handler records the messages, or fails on them. */
function handlerModule(handled: PushMessage[], failure?: Error): HandlerModule {
  class PushMessageHandler {
    handleFirebaseForegroundMessage(received: PushMessage): void {
      if (failure !== undefined) throw failure;
      handled.push(received);
    }
  }
  return { PushMessageHandler } as unknown as HandlerModule;
}

beforeEach(() => {
  captured.length = 0;
});

describe('dispatchForegroundMessage', () => {
  it('hands the message to a handler once its code has loaded', async () => {
    const handled: PushMessage[] = [];
    await dispatchForegroundMessage(message, async () => handlerModule(handled));
    expect(handled).toEqual([message]);
    expect(captured).toEqual([]);
  });

  it.each([
    ['the code cannot be loaded', () => Promise.reject(new TypeError('Failed to fetch module'))],
    ['the handler fails', async () => handlerModule([], new Error('no navigator'))],
  ])('reports and drops the message when %s', async (_case, load) => {
    await expect(dispatchForegroundMessage(message, load)).resolves.toBeUndefined();
    expect(captured).toHaveLength(1);
    expect(captured[0]).toBeInstanceOf(Error);
  });
});
