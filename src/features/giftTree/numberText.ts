/**
 * A real number as the gift-tree queries write it: the shortest decimal text that reads back as
 * the same number, with ".0" after a whole number (51 -> "51.0", 35.6892 -> "35.6892"), and
 * "null" for an absent number.
 */
export function numberText(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}
