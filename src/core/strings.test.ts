import { describe, expect, it } from 'vitest';
import { config } from './config';
import * as strings from './strings';

describe('strings', () => {
  it('holds every shared text, none empty', () => {
    const entries = Object.entries(strings);
    expect(entries).toHaveLength(129);
    for (const [name, text] of entries) {
      expect(name).toMatch(/^str[A-Z]/);
      expect(typeof text === 'string' && text.trim().length > 0).toBe(true);
    }
  });

  it('the about text has three lines with one zero-width non-joiner, in the first «میتوانید»', () => {
    const lines = strings.strAboutUsDescription.split('\n');
    expect(lines).toHaveLength(3);
    expect(strings.strAboutUsDescription.split('\u200c')).toHaveLength(2);
    expect(lines[0].indexOf('می\u200cتوانید')).toBeLessThan(lines[0].indexOf('میتوانید'));
    expect(lines[0]).toContain('همچنین  میتوانید');
    expect(lines[1]).toContain('۱۳۰۰۰');
    expect(strings.strAboutUsDescription.endsWith('\n')).toBe(false);
  });

  it('the support text names the configured number between straight quotes', () => {
    expect(strings.strSupportDescription).toBe(
      `کاربر گرامی، لطفاً در صورت وجود هرگونه سوال یا ابهامی با شماره "${config.supportPhone}" تماس حاصل فرمایید.`,
    );
  });
});
