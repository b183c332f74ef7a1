// Mobile numbers arrive with ASCII, Persian (U+06F0..U+06F9) or Arabic-Indic (U+0660..U+0669)
// digits, mixed at will; the back end keys everything by the ASCII form.

/** Replaces Persian and Arabic-Indic digits by ASCII ones. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

// The app's own pattern for a mobile number, held to the whole text.
const mobilePattern = /^([۰]|[٠]|[0])+([۹]|[٩]|[9])+(([۰-۹]|[٠-٩]|[0-9])){9}$/;

/** The ASCII form of an acceptable mobile number, or undefined. */
export function normalizeMobile(text: string): string | undefined {
  return mobilePattern.test(text) ? toAsciiDigits(text) : undefined;
}
