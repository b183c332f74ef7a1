// What a dialled number may hold as it is; anything else (the dialler's own "#", "*", ",", ";",
// letters, control characters, ...) is percent-encoded so that it cannot act on the dialler or
// cut the link short.
const plainCharacter = /^[0-9+\- ()]$/;

const utf8 = new TextEncoder();

function percentEncoded(character: string): string {
  let text = '';
  for (const byte of utf8.encode(character)) text += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  return text;
}

/**
 * The dialler link of a number: "tel:" directly followed by the number, which passes unchanged
 * when it holds only digits, "+", "-", blanks and parentheses. Null when there is no number.
 */
export function telLink(number: string | null | undefined): string | null {
  if (typeof number !== 'string' || number.trim() === '') return null;
  let link = 'tel:';
  for (const character of number.trim()) link += plainCharacter.test(character) ? character : percentEncoded(character);
  return link;
}
