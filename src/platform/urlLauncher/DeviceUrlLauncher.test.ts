// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceUrlLauncher } from './DeviceUrlLauncher';

/**
 * Replaces both ways the launcher can leave the page, so a test opens nothing and can read back
 * which way was taken. Call it before `launch`. The null from `open` does not count as a failure:
 * the launcher ignores the return value and gives false only for a refused address, a missing
 * window or a throw.
 */
function spies() {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const clicked: string[] = [];
  // A `function` rather than an arrow, because `this` has to be the link being clicked; the
  // launcher creates that link itself and never hands it out.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.href);
  });
  return { open, clicked };
}

describe('DeviceUrlLauncher', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('on the web opens web and store links in a new tab without access to the app', async () => {
    const { open, clicked } = spies();
    const launcher = new DeviceUrlLauncher(() => false);

    expect(await launcher.launch('https://example.com/page')).toBe(true);
    expect(await launcher.launch('market://details?id=x')).toBe(true);
    // Comparing the whole call list also pins the order and the exact arguments.
    expect(open.mock.calls).toEqual([
      ['https://example.com/page', '_blank', 'noopener,noreferrer'],
      ['market://details?id=x', '_blank', 'noopener,noreferrer'],
    ]);
    expect(clicked).toEqual([]);
  });

  it('on the web dials through a link that is removed again', async () => {
    const { open, clicked } = spies();
    const launcher = new DeviceUrlLauncher(() => false);

    expect(await launcher.launch('tel:+982112345678')).toBe(true);
    expect(clicked).toEqual(['tel:+982112345678']);
    expect(open).not.toHaveBeenCalled();
    // The link is in the body only during the click; `clickLink` removes it in a `finally`.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('on native builds hands every permitted address to the system', async () => {
    const { open } = spies();
    const launcher = new DeviceUrlLauncher(() => true);

    // `tel:` is here because the native branch is tested before the scheme, so it goes through
    // `window.open` and not through a link.
    for (const url of ['https://x.ir', 'tel:110', 'itms-apps://itunes.apple.com/app/id1']) {
      expect(await launcher.launch(url)).toBe(true);
    }
    expect(open.mock.calls).toEqual([
      ['https://x.ir', '_system'],
      ['tel:110', '_system'],
      ['itms-apps://itunes.apple.com/app/id1', '_system'],
    ]);
  });

  it.each([true, false])('native=%s opens nothing for a refused address', async (native) => {
    const { open, clicked } = spies();
    const launcher = new DeviceUrlLauncher(() => native);

    // Refusal comes before the platform is asked, hence the same result for both values. The last
    // address fails only for its leading space, since trimming would change it.
    for (const url of ['javascript:alert(1)', 'intent://x#Intent;end', '', null, ' https://x']) {
      expect(await launcher.canLaunch(url)).toBe(false);
      expect(await launcher.launch(url)).toBe(false);
    }
    expect(open).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
  });
});
