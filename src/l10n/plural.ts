/**
 * The app's plural rule: the zero form only for 0, the one form only for 1, the other form for
 * everything else (negative counts too). Not CLDR's Spanish rule, on purpose.
 */
export type PluralForms = {
  readonly zero?: string;
  readonly one?: string;
  readonly other: string;
};

export function plural(count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  return forms.other;
}

/** Whole numbers in plain digits, no grouping. */
export function digits(n: number): string {
  return Math.trunc(n).toString();
}
