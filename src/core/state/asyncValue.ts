/**
 * The one shape of a value that loads, for futures and for controllers alike.
 *
 * - `{ state: 'loading' }` while it loads; a reload keeps what it had in `previous`.
 * - `{ state: 'hasData', data }` once loaded.
 * - `{ state: 'hasError', error }` when the load failed; a failed reload keeps `previous`.
 *
 * `previous` is absent when there was nothing before. Build values with the functions below,
 * so a key is never present with `undefined` (controllers compare states by value):
 *
 *   this.setState(AsyncValue.loading());                       // first load
 *   this.setState(AsyncValue.reloading(this.state));           // refresh, keeping the list
 *   this.setState(AsyncValue.failed(error, this.state));       // failure, keeping the list
 *   const items = AsyncValue.latest(value) ?? [];              // what a screen can show
 *
 * A screen that must not show old data while reloading simply looks at `state` alone.
 */
export type AsyncValue<T> =
  | { readonly state: 'loading'; readonly previous?: T }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown; readonly previous?: T };

export const AsyncValue = {
  /** Loading; `previous` is kept when given (null or undefined: nothing before). */
  loading<T>(previous?: T | null): AsyncValue<T> {
    return previous === undefined || previous === null
      ? { state: 'loading' }
      : { state: 'loading', previous };
  },

  data<T>(data: T): AsyncValue<T> {
    return { state: 'hasData', data };
  },

  /** Failed; `previous` is kept when given (null or undefined: nothing before). */
  error<T>(error: unknown, previous?: T | null): AsyncValue<T> {
    return previous === undefined || previous === null
      ? { state: 'hasError', error }
      : { state: 'hasError', error, previous };
  },

  /** Loading again, carrying the latest value of `current`. */
  reloading<T>(current: AsyncValue<T>): AsyncValue<T> {
    return AsyncValue.loading(AsyncValue.latest(current));
  },

  /** Failed, carrying the latest value of `current`. */
  failed<T>(error: unknown, current: AsyncValue<T>): AsyncValue<T> {
    return AsyncValue.error(error, AsyncValue.latest(current));
  },

  /** The data, else the value kept while reloading or after a failure; null when there is none. */
  latest<T>(value: AsyncValue<T>): T | null {
    if (value.state === 'hasData') return value.data;
    return value.previous === undefined ? null : value.previous;
  },
};
