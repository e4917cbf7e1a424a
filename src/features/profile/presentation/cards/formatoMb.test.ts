/*
 * Pins the unit and rounding edges: 511 bytes round down, 512 round up, and 1048576 switches to
 * MB.
 */
import { formatoMb } from './formatoMb';

describe('formatoMb', () => {
  it.each([
    [0, '0 KB'],
    [511, '0 KB'],
    [512, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1,0 MB'],
    [1572864, '1,5 MB'],
    [10 * 1048576 + 104857, '10,1 MB'],
    [1536 * 1048576, '1536,0 MB'],
  ])('%d bytes are "%s"', (bytes, text) => {
    expect(formatoMb(bytes)).toBe(text);
  });
});
