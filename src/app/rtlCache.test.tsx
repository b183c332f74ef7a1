// @vitest-environment jsdom
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { strNext } from '@/core/strings';
import { IntroScreen } from '@/features/startup/intro/IntroScreen';
import { rtlCache } from './rtlCache';

afterEach(cleanup);

/**
 * The cache outlives each render, so rules from an earlier test may still be included; assertions
 * should look for text specific to their own case.
 */
function emittedCss(): string {
  return [...document.head.querySelectorAll('style[data-emotion^="muirtl"]')].map((s) => s.textContent).join('\n');
}

describe('rtlCache', () => {
  it('mirrors the styles, so the intro moves towards the later slides, which lie to the left', () => {
    render(
      <CacheProvider value={rtlCache}>
        <IntroScreen />
      </CacheProvider>,
    );
    fireEvent.click(screen.getByText(strNext));
    const css = emittedCss();
    expect(css).toMatch(/translateX\(100%\)/);
    // Rules out an unmirrored rule: the right-to-left plugin flips the sign of a horizontal shift,
    // so a leftover -100% would move the slides the wrong way.
    expect(css).not.toMatch(/translateX\(-100%\)/);
  });

  it('writes placeholder rules with their vendor prefixes instead of failing the render', () => {
    render(
      <CacheProvider value={rtlCache}>
        <Box component="input" placeholder="x" sx={{ '&::placeholder': { color: '#5A5A5A' } }} />
      </CacheProvider>,
    );
    const css = emittedCss();
    expect(css).toMatch(/::placeholder\{color:#5A5A5A;?\}/);
    // Passing `stylisPlugins` replaces Emotion's default list, so this prefixed selector appears
    // only because `rtlCache` names the prefixer itself.
    expect(css).toMatch(/::-webkit-input-placeholder/);
  });
});
