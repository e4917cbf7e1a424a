/** The test take's colour in its step k (half a second each): the step shows in its brightness. */
export const stepColour = (k: number): [number, number, number] => [
  70 + 22 * k,
  30 + 22 * k,
  15 + 22 * k,
];
