import type { RefObject } from 'react';

/**
 * Holds up the browser's own back button on a page that asks before leaving. On Android the
 * system back reaches the navigator, whose 'beforeRemove' already asks: nothing to do here.
 */
export function useBrowserBackGuard(_ask: () => void, _allowed: RefObject<boolean>): void {}
