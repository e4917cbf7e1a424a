import { useEffect, useState } from 'react';

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
};

/**
 * The browser: the update check (a request, and the device headers it is sent with) waits for
 * the first idle moment, so it does not hold up the first page; its card comes just after.
 */
export function useCheckStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const start = () => setStarted(true);
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (idle) idle(start, { timeout: 1000 });
    else setTimeout(start, 0);
  }, []);
  return started;
}
