import { dequal } from 'dequal';

/**
 * Structural equality of records: same keys and equal values, whatever the order of the keys
 * of maps and objects; lists compare in order.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}
