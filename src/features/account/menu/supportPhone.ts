const plainCharacters = /[0-9+\-.()]/;

/**
 * The dialler link of a telephone number: "tel:" and the number with every character but the
 * digits, "+" and the visual separators "-", "." and parentheses percent-encoded, so that "#",
 * "*", "," or ";" dial nothing of their own and cannot cut the link short. Null when there is
 * no number.
 */
export function telLink(number: string | null | undefined): string | null {
  const trimmed = (number ?? '').trim();
  if (trimmed === '') return null;
  let encoded = '';
  for (const character of trimmed) {
    if (plainCharacters.test(character)) {
      encoded += character;
      continue;
    }
    for (const byte of new TextEncoder().encode(character)) {
      encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return `tel:${encoded}`;
}
