export interface ParsedColor {
  /** "#RRGGBB" */
  rgb: string;
  /** Opacity, 0 to 255. */
  alpha: number;
}

/**
 * Reads "RRGGBB" or "AARRGGBB" (an optional leading "#"), the forms the app writes colours in.
 * Null for anything else.
 */
export function parseColorHex(text: string): ParsedColor | null {
  const hex = text.startsWith('#') ? text.slice(1) : text;
  if (!/^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex)) return null;
  if (hex.length === 6) return { rgb: `#${hex.toUpperCase()}`, alpha: 255 };
  return { rgb: `#${hex.slice(2).toUpperCase()}`, alpha: Number.parseInt(hex.slice(0, 2), 16) };
}
