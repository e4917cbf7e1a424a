/*
 * Checks the two rules of a PIN field: which typed characters it keeps, and which length it
 * accepts from the server.
 */
import { pinDigits, pinLength } from './pinEntry';

describe('what a PIN field keeps', () => {
  // Non-digits go first, then the cut: "1a 2-b3" becomes "123", still under the length of 4. A
  // length of 0 keeps nothing.
  it.each([
    ['digits as typed', '12', 4, '12'],
    ['a whole PIN', '123456', 6, '123456'],
    ['a seventh digit', '1234567', 6, '123456'],
    ['letters and blanks dropped', '1a 2-b3', 4, '123'],
    ['a paste longer than the PIN cut at its length', '98765432', 6, '987654'],
    ['a paste with blanks: dropped first, then cut', '12 34 56', 6, '123456'],
    ['a short paste with blanks', '12 34', 4, '1234'],
    ['blanks around it', ' 12 34 ', 4, '1234'],
    ['letters between the digits', '12a3b4', 6, '1234'],
    ['nothing but letters', 'abcd', 4, ''],
    ['full-width and other non-ASCII digits dropped', '１２٣4', 4, '4'],
    ['digits of other scripts only', '١٢٣', 6, ''],
    ['no length at all', '9876', 0, ''],
  ])('%s', (_name, typed, length, kept) => {
    expect(pinDigits(typed, length)).toBe(kept);
  });
});

describe('a PIN length from the server', () => {
  // 4.9 is truncated to 4 before the range check; 0 and 13 lie just outside 1 to 12, so they
  // become 6.
  it.each([
    [4, 4],
    [1, 1],
    [12, 12],
    [4.9, 4],
    [0, 6],
    [-3, 6],
    [13, 6],
    [1e21, 6],
    [Infinity, 6],
    [-Infinity, 6],
    [NaN, 6],
  ])('%p counts as %p', (given, used) => {
    expect(pinLength(given)).toBe(used);
  });
});
