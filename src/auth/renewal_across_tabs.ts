import { Capacitor } from '@capacitor/core';

/**
 * What the tabs of one origin share about token renewal. They share one stored session, and a
 * refresh token works once: two tabs that each spend the same one make the server end the
 * session in both.
 */
export interface RenewalAcrossTabs {
  /** Runs `task` while no other tab of the origin runs one. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Tells the other tabs that new tokens are in the store. */
  announce(): void;
  /** Calls `listener` whenever another tab announces new tokens. */
  onAnnounced(listener: () => void): void;
}

const lockName = 'velmora-token-renewal';
const channelName = 'velmora-session';

/**
 * The browser's Web Locks and a broadcast channel; undefined on devices, where one web view is
 * the only tab, and where the browser offers no locks.
 */
export function renewalAcrossTabs(): RenewalAcrossTabs | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return undefined;
  const channel =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : undefined;
  return {
    exclusive: (task) => locks.request(lockName, task),
    announce: () => channel?.postMessage('tokens'),
    onAnnounced: (listener) => channel?.addEventListener('message', () => listener()),
  };
}
