/** A colour from a hexadecimal text: "367E8D", "#367e8d" or, alpha first, "FF367E8D". */
export class HexColor {
  /** The ARGB value (alpha in the top byte), an unsigned 32-bit number. */
  readonly value: number;

  constructor(hex: string) {
    this.value = HexColor._getColorFromHex(hex);
  }

  /** The colour for CSS, "#rrggbbaa". */
  get css(): string {
    const v = this.value;
    const hex2 = (n: number) => n.toString(16).padStart(2, '0');
    return `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}${hex2(v >>> 24)}`;
  }

  toString(): string {
    return this.css;
  }

  /**
   * Upper-cases the text, removes every "#", puts "FF" before exactly six digits and reads
   * the rest as base 16, keeping the low 32 bits. Fails on a text that is not hexadecimal.
   */
  private static _getColorFromHex(hex: string): number {
    let digits = hex.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]+$/.test(digits)) {
      throw new SyntaxError(`not a hexadecimal colour: "${hex}"`);
    }
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }
}
