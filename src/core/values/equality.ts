import { dequal } from 'dequal';

/**
 * Structural equality of records: same keys and equal values, whatever the order of the keys
 * of maps and objects; lists compare in order.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}

/**
 * Equality of a caught error kept in a state: the same object, or errors of one type with the
 * same name, message and fields. (Structural equality alone sees no difference between two
 * errors: their message is not an enumerable field.)
 */
export function errorEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Error || b instanceof Error) {
    if (!(a instanceof Error && b instanceof Error)) return false;
    if (a.constructor !== b.constructor || a.name !== b.name || a.message !== b.message) {
      return false;
    }
  }
  return dequal(a, b);
}
