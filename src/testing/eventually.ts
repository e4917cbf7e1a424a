import { act } from '@testing-library/react-native';

/**
 * Waits until `check` passes, letting real HTTP and file work finish inside `act` between
 * tries: answers that arrive outside `act` are only drawn once an `act` scope ends, which
 * `waitFor` alone does not always give them.
 */
export async function eventually<T>(check: () => T, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
    try {
      return check();
    } catch (error) {
      if (Date.now() > end) throw error;
    }
  }
}
