/*
 * Checks the address rule and the fake launcher against one shared table, so the two cannot drift
 * apart unnoticed. Each row pairs an address with the scheme expected for it, or null for a
 * refusal. The first suite compares the scheme itself; the last one only needs to know whether it
 * is null.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from './FakeUrlLauncher';
import { isWebAddress, launchableScheme } from './launchableUrl';

const cases: [string | null | undefined, string | null][] = [
  ['http://example.com', 'http'],
  ['https://example.com/a?b=c#d', 'https'],
  ['HTTPS://EXAMPLE.COM', 'https'],
  ['tel:+982112345678', 'tel'],
  ['tel:021-1234', 'tel'],
  ['market://details?id=ir.example.app', 'market'],
  ['itms-apps://itunes.apple.com/app/id123', 'itms-apps'],
  ['https://www.google.com/maps/dir/35.7,51.4/35.8,51.5', 'https'],
  // refused
  ['javascript:alert(1)', null],
  ['JavaScript:alert(1)', null],
  ['file:///etc/passwd', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['mailto:a@example.com', null],
  ['sms:0912', null],
  ['itms-services://?action=download-manifest&url=https://x/m.plist', null],
  ['ftp://example.com', null],
  ['', null],
  [null, null],
  [undefined, null],
  ['   ', null],
  ['  https://x', null],
  ['https://x ', null],
  ['java\tscript:alert(1)', null],
  ['https://x\n', null],
  ['tel:', null],
  ['https://', null],
  ['http:', null],
  ['example.com', null],
  ['/relative/path', null],
  ['not a url', null],
];

describe('launchableScheme', () => {
  it.each(cases)('%j -> %s', (url, scheme) => {
    expect(launchableScheme(url)).toBe(scheme);
  });

  it('counts only http and https as web addresses', () => {
    expect(['https://x.ir', 'http://x.ir', 'tel:1', 'market://d', 'javascript:1'].map(isWebAddress)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('FakeUrlLauncher', () => {
  it('applies the same rule and records only what it opened', async () => {
    const launcher = new FakeUrlLauncher();
    for (const [url, scheme] of cases) {
      expect(await launcher.canLaunch(url)).toBe(scheme !== null);
      expect(await launcher.launch(url)).toBe(scheme !== null);
    }
    // One launcher takes all rows, so this also checks that addresses are kept in order and
    // unchanged.
    expect(launcher.launched).toEqual(cases.filter(([, scheme]) => scheme !== null).map(([url]) => url));
  });
});
