/** One text of a route's params: the first value when repeated, null when absent. */
export function param(value: string | string[] | undefined): string | null {
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}
