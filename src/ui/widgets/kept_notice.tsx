import { useEffect, useRef, type ReactNode } from 'react';

import { OfflineBanner } from './offline_banner';
import { useOnlineReload } from './use_online_reload';

/** A returning connection takes a moment to carry requests; a reload at once may still fail. */
export const RECONNECT_SETTLE_MS = 1_000;

/** When the state on screen was kept on the device, if it came from there. */
export function keptAtOf(state: object): number | undefined {
  const keptAt: unknown = (state as { keptAt?: unknown }).keptAt;
  return typeof keptAt === 'number' ? keptAt : undefined;
}

/**
 * Over a screen that shows kept data: the banner with its age, and a reload by itself soon
 * after the connection comes back. Shows nothing for fresh data. `unreached` asks for the same
 * reload on a screen left empty because its first load found no connection.
 */
export function KeptNotice({
  state,
  onReconnect,
  unreached = false,
}: {
  state: object;
  onReconnect: () => void;
  unreached?: boolean;
}): ReactNode {
  const keptAt = keptAtOf(state);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onReconnect);
  useEffect(() => {
    latest.current = onReconnect;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  useOnlineReload(keptAt !== undefined || unreached, () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(), RECONNECT_SETTLE_MS);
  });
  return keptAt === undefined ? null : <OfflineBanner keptAt={keptAt} />;
}
