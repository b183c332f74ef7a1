// @vitest-environment jsdom
import { CacheProvider } from '@emotion/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { strNext } from '@/core/strings';
import { IntroScreen } from '@/features/startup/intro/IntroScreen';
import { rtlCache } from './rtlCache';

afterEach(cleanup);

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
    expect(css).not.toMatch(/translateX\(-100%\)/);
  });
});
