/*
 * Checks how text becomes a 32-bit colour with alpha on top, how that is written as CSS with alpha
 * last, and which texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './HexColor';

describe('HexColor', () => {
  it.each([
    { text: '367E8D', value: 0xff367e8d, css: '#367e8dff' },
    { text: '#367e8d', value: 0xff367e8d, css: '#367e8dff' },
    { text: 'FF367E8D', value: 0xff367e8d, css: '#367e8dff' },
    { text: '36#7E#8D', value: 0xff367e8d, css: '#367e8dff' },
    { text: 'ffffff', value: 0xffffffff, css: '#ffffffff' },
    { text: '#F7FFFE', value: 0xfff7fffe, css: '#f7fffeff' },
    // Eight digits take the alpha first.
    { text: '80123456', value: 0x80123456, css: '#12345680' },
    { text: '00ABCDEF', value: 0x00abcdef, css: '#abcdef00' },
    // Fewer than six digits: alpha 0.
    { text: 'FFF', value: 0x00000fff, css: '#000fff00' },
    // More than eight: the low 32 bits.
    { text: '1FF367E8D', value: 0xff367e8d, css: '#367e8dff' },
  ])('"$text" gives $css', ({ text, value, css }) => {
    const color = new HexColor(text);
    // The expected values are unsigned: 0xff367e8d is 4281761421, so a signed 32-bit result, which
    // would be negative, fails here.
    expect(color.value).toBe(value);
    expect(color.css).toBe(css);
    expect(String(color)).toBe(css);
  });

  // Several of these would get past a bare `parseInt` in base 16, which stops at the first bad
  // character: '12 345' would give 0x12.
  it.each(['#', '', 'GGGGGG', '#12345Z', '12 345', '-FFFFF', '0x1234'])('"%s" is not hexadecimal', (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError);
  });
});
