import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen: an action that ends later checks it before a state update. */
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
