/** Explicit embeddings and overrides (U+202A–U+202E): they turn what follows them around. */
const embeddingsAndOverrides = /[\u202A-\u202E]/g;

const pdi = 0x2069;

function isIsolateInitiator(code: number): boolean {
  return code >= 0x2066 && code <= 0x2068;
}

/**
 * The text without the explicit bidi controls that could turn it, or the texts beside it,
 * around ("کد 1234" shown as "کد 4321"): every embedding and override (U+202A–U+202E) goes,
 * and so does every isolate initiator (U+2066–U+2068) without its closing U+2069 and every
 * U+2069 without an initiator. An isolate that is opened and closed again stays: it cannot reach
 * beyond itself, and the back end writes one around a masked phone number ("کاربر ⁦۰۹۱۲•••۴۵۶۷⁩")
 * so that its digits keep their order in a right-to-left line. Null and undefined give "".
 */
export function withoutBidiControls(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const plain = text.replace(embeddingsAndOverrides, '');
  const dropped = new Set<number>();
  const open: number[] = [];
  for (let i = 0; i < plain.length; i += 1) {
    const code = plain.charCodeAt(i);
    if (isIsolateInitiator(code)) open.push(i);
    else if (code === pdi && open.pop() === undefined) dropped.add(i);
  }
  for (const i of open) dropped.add(i);
  if (dropped.size === 0) return plain;
  let kept = '';
  for (let i = 0; i < plain.length; i += 1) if (!dropped.has(i)) kept += plain[i];
  return kept;
}
