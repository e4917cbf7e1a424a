/**
 * Copy-with for records: a key that is omitted (or `undefined`) keeps the current value,
 * an explicit `null` clears the field.
 */
export type Changes<T> = { readonly [K in keyof T]?: T[K] | null };

export function copyWith<T extends object>(record: T, changes: Changes<T>): T {
  const next = { ...record } as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) next[key] = value;
  }
  return next as T;
}
