import { useEffect, useRef, type RefObject } from 'react';

/** True while the view is mounted: work that ends after its view went checks it before touching the view. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
