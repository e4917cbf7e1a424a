/**
 * Waits until `check` answers something truthy, asking again every few milliseconds: for tests that wait on
 * something the stand-in shows only in its state (a request that has arrived, a socket it has
 * dropped). Fails after `timeoutMs`, naming what it waited for.
 */
export async function until(check: () => unknown, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
