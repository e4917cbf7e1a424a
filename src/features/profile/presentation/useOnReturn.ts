import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { useCallback, useRef } from 'react';

/**
 * Runs `again` each time the page is shown again after another page covered it (a draft's
 * preview, a post, the avatar editor); not on its first showing, when everything loads anyway.
 * `again` must keep its identity (a `useCallback`), or a change would count as a return.
 */
export function useOnReturn(again: () => void): void {
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) again();
      shown.current = true;
    }, [again]),
  );
}
