/**
 * The state of a holder that loads its value: like `AsyncValue`, but a reload or a failure keeps
 * the last value (`previous`), so a list that refreshes or fails still shows what it had.
 */
export type AsyncState<T> =
  | { readonly state: 'loading'; readonly previous: T | null }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown; readonly previous: T | null };

/** The value now, or the last one while reloading or after a failure; null when there is none. */
export function currentValue<T>(value: AsyncState<T>): T | null {
  return value.state === 'hasData' ? value.data : value.previous;
}
