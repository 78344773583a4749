import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The inner width of the element behind `ref`, following its resizes; undefined until the element
 * has been laid out (and where the page cannot measure it).
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = (): void => {
      const next = element.clientWidth;
      setWidth(next > 0 ? next : undefined);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
