/**
 * A real number as the finder writes it in texts (the search body, the directions link, the
 * map ids): the shortest decimal text that reads back as the same number, with ".0" after a
 * whole number (35.7 -> "35.7", 51 -> "51.0"), and "null" for an absent number.
 */
export function numberText(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // "1e+21" and "NaN" stay as they are; only a plain whole number gets its fraction.
  return Number.isInteger(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}
