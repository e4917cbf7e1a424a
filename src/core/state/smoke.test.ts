/*
 * Checks that dequal ignores key order and that CanvasKit and fetch are globals.
 */
import { dequal } from 'dequal';
test('runs', () => {
  expect(dequal({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(true);
  expect(typeof (globalThis as any).CanvasKit).toBe('object');
  expect(typeof fetch).toBe('function');
});
