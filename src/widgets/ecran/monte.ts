import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';

/** True while the caller is mounted: read after every await, before navigating or setting state. */
export function useMonte(): RefObject<boolean> {
  const monte = useRef(false);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);
  return monte;
}
