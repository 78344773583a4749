import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling screen is mounted. A page under another on the route stack stays
 * mounted while hidden, so this answers "is the screen still there", not "is it on top".
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
