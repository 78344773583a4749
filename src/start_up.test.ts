/*
 * Drives the push start-up with a scripted service and an in-memory store. Each case makes one
 * step answer differently, then looks at what reached the store, whether the listener was
 * registered and whether the settled callback ran. The storage is found through the shared getIt
 * container, so it is registered anew before every case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from './di/get_it';
import type { PushMessage, PushService } from './platform/push_message';
import { VelmoraStorage } from './services/velmora_storage';
import { startPushMessages } from './start_up';

/**
 * A key never written reads as undefined, which lets the cases tell a token that was not stored
 * from one stored as an empty string.
 */
class MemoryStorage extends VelmoraStorage {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
}

/**
 * Every step succeeds unless `overrides`, spread last, replaces it. The returned `listeners` array
 * is the one the default onForegroundMessage fills, so a test can deliver messages itself.
 */
function push(overrides: Partial<PushService> = {}) {
  const listeners: ((m: PushMessage) => void)[] = [];
  const service: PushService = {
    initialize: vi.fn(async () => {}),
    requestPermission: vi.fn(async () => {}),
    getToken: vi.fn(async () => 'device-token'),
    subscribeToTopic: vi.fn(async () => {}),
    onForegroundMessage: vi.fn(async (listener) => {
      listeners.push(listener);
    }),
    ...overrides,
  };
  return { service, listeners };
}

describe('startPushMessages', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    getIt.reset();
    storage = new MemoryStorage();
    getIt.registerSingleton(VelmoraStorage, storage);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('stores the token, subscribes to the topic and hands every foreground message on', async () => {
    const { service, listeners } = push();
    const onMessage = vi.fn();
    await startPushMessages(async () => service, onMessage);
    expect(storage.values.get('firebase-token')).toBe('device-token');
    expect(service.subscribeToTopic).toHaveBeenCalledWith('test_topic');
    listeners.forEach((listener) => listener({ data: { command: 'update_messages' } }));
    expect(onMessage).toHaveBeenCalledWith({ data: { command: 'update_messages' } });
  });

  // Each row gives a name, the replaced step, the stored value and whether the listener is
  // registered. A missing token is written as '' and start-up goes on. A failing topic comes after
  // the write but before the listener, so the token stays and nothing listens.
  it.each([
    ['no token', { getToken: async (): Promise<string | undefined> => undefined }, '', true],
    [
      'a failing topic subscription',
      { subscribeToTopic: async () => Promise.reject(new Error('offline')) },
      'device-token',
      false,
    ],
    [
      'a service that cannot start',
      { initialize: async () => Promise.reject(new Error('no service')) },
      undefined,
      false,
    ],
    [
      'a refused permission request',
      { requestPermission: async () => Promise.reject(new Error('denied')) },
      undefined,
      false,
    ],
    [
      'a token that cannot be read',
      { getToken: (): Promise<string> => Promise.reject(new Error('no token')) },
      undefined,
      false,
    ],
  ] as const)(
    'goes on with %s, telling the token settled',
    async (_case, overrides, stored, listening) => {
      const { service } = push(overrides);
      const settled = vi.fn();
      await expect(
        startPushMessages(async () => service, vi.fn(), settled),
      ).resolves.toBeUndefined();
      expect(storage.values.get('firebase-token')).toBe(stored);
      // No row overrides onForegroundMessage, so it is still the mock that push() made and has
      // recorded calls.
      expect(vi.mocked(service.onForegroundMessage).mock.calls.length > 0).toBe(listening);
      // No count is asserted: when the topic fails, the callback runs after the write and again in
      // the catch block.
      expect(settled).toHaveBeenCalled();
    },
  );

  it('tells the token settled once it is stored, before the topic is answered', async () => {
    let seen: string | undefined;
    // This subscription never settles, so start-up never finishes. That is why the call below is
    // not awaited and the test polls for `seen` instead.
    const { service } = push({ subscribeToTopic: () => new Promise(() => {}) });
    void startPushMessages(
      async () => service,
      vi.fn(),
      () => {
        // Reading the store inside the callback proves the order: called before the write, it
        // would see undefined.
        seen = storage.values.get('firebase-token');
      },
    );
    await vi.waitFor(() => expect(seen).toBe('device-token'));
  });
});
