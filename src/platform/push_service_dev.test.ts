/*
 * Drives `DevPushService` through a scripted event source, so neither a server nor a real stream
 * is involved. `setUp` hands that source to the service through its factory parameter, and each
 * test calls `initialize` before sending anything, because only then are the service's handlers
 * attached. The cases cover the token and message path, the wait that runs out, and the topic
 * request, for which the global `fetch` is replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevPushService } from './push_service_dev';

class FakeSource extends EventTarget {
  readyState = 1;
  close = vi.fn();
  send(type: string, data: string): void {
    this.dispatchEvent(new MessageEvent(type, { data }));
  }
}

/**
 * The source is returned as well, so that a test can play the server's side of the same
 * connection.
 */
function setUp() {
  const source = new FakeSource();
  const service = new DevPushService(
    'http://127.0.0.1:1/dev/push/stream',
    () => source as unknown as EventSource,
  );
  return { source, service };
}

describe('DevPushService', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('takes the stream token and delivers well-formed messages only', async () => {
    const { source, service } = setUp();
    await service.initialize();
    const received = vi.fn();
    await service.onForegroundMessage(received);
    source.send('token', 'reg-1');
    await expect(service.getToken()).resolves.toBe('reg-1');
    source.send(
      'message',
      JSON.stringify({
        messageId: 'm1',
        notification: { title: 'T', body: 'B' },
        data: { command: 'update_messages', n: 5 },
      }),
    );
    // Text that does not parse is dropped before it reaches the listeners, so the expectation
    // below still holds one call. The number under `n` is missing there too, since only the string
    // entry of the data map comes through.
    source.send('message', 'not json');
    expect(received.mock.calls).toEqual([
      [
        {
          messageId: 'm1',
          notification: { title: 'T', body: 'B' },
          data: { command: 'update_messages' },
        },
      ],
    ]);
  });

  it('gives no token when the stream names none in time, and then refuses the topic', async () => {
    vi.useFakeTimers();
    const { service } = setUp();
    await service.initialize();
    const token = service.getToken();
    // Matches the service's own waiting time: a shorter advance would leave `token` pending and
    // the test hanging.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(token).resolves.toBeUndefined();
    await expect(service.subscribeToTopic('test_topic')).rejects.toThrow('no registration token');
  });

  it('subscribes its token to a topic', async () => {
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const { source, service } = setUp();
    await service.initialize();
    source.send('token', 'reg-2');
    await service.subscribeToTopic('test_topic');
    expect(fetch).toHaveBeenCalledWith(
      new URL('http://127.0.0.1:1/dev/push/subscribe'),
      expect.objectContaining({
        method: 'POST',
        body: JSON.stringify({ token: 'reg-2', topic: 'test_topic' }),
      }),
    );
  });
});
