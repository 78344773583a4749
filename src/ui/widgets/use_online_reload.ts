import { useEffect, useRef } from 'react';

import { connectivity, type Connectivity } from '../../platform/connectivity';

/**
 * Runs `reload` each time the connection comes back while `active` holds (as a rule: while the
 * screen shows kept data). The latest `reload` is the one run.
 */
export function useOnlineReload(
  active: boolean,
  reload: () => void,
  source: Connectivity = connectivity(),
): void {
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    if (!active) return undefined;
    return source.onOnline(() => latest.current());
  }, [active, source]);
}
