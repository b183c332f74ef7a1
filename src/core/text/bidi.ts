/**
 * The explicit bidi embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069). In a
 * text from the back end they would turn what follows them around ("کد 1234" shown as
 * "کد 4321") or leak into the texts beside it, so server texts are shown without them.
 */
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without explicit bidi controls; null and undefined give the empty text. */
export function withoutBidiControls(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.replace(bidiControls, '');
}
