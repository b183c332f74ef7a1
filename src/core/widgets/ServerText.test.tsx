// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { withoutBidiControls } from '../text/bidi';
import { IsolatedText, ServerText } from './ServerText';
import { TextWidget } from './TextWidget';

afterEach(cleanup);

const controls = /[\u202A-\u202E\u2066-\u2069]/;

describe('withoutBidiControls', () => {
  it.each([
    ['every embedding and override', 'کد \u202A\u202B\u202C\u202D\u202E1234.', 'کد 1234.'],
    ['an isolate left open', 'کد \u20671234', 'کد 1234'],
    ['isolates opened and never closed', '\u2066\u2068کد 1234', 'کد 1234'],
    ['a closing isolate without its opening', 'کد 1234\u2069 تومان', 'کد 1234 تومان'],
    ['the second of two closings', '\u2066a\u2069b\u2069', '\u2066a\u2069b'],
    ['an override inside a closed isolate', '\u2066\u202E1234\u2069', '\u20661234\u2069'],
  ])('removes %s', (_case, text, shown) => {
    expect(withoutBidiControls(text)).toBe(shown);
  });

  it('keeps an isolate that is opened and closed, the marks and everything else', () => {
    const masked = 'کاربر \u2066۰۹۱۲•••۴۵۶۷\u2069';
    expect(withoutBidiControls(masked)).toBe(masked);
    expect(withoutBidiControls('\u2067a\u2066b\u2069c\u2069\u200F')).toBe('\u2067a\u2066b\u2069c\u2069\u200F');
    expect(withoutBidiControls(null)).toBe('');
    expect(withoutBidiControls(undefined)).toBe('');
  });
});

describe('ServerText', () => {
  it('shows a reversed code in order: the override is gone and the text has its own bidi context', () => {
    const { container } = render(
      <p>
        <ServerText text={'کد \u202E1234'} /> تومان
      </p>,
    );
    const run = container.querySelector('bdi');
    expect(run?.textContent).toBe('کد 1234');
    expect(container.textContent).not.toMatch(controls);
    // The run, not its paragraph, holds the text: what follows it keeps its own order.
    expect(container.querySelector('p')?.lastChild?.textContent).toBe(' تومان');
  });

  it('shows nothing for an absent text and a number as written', () => {
    const { container } = render(
      <>
        <ServerText text={null} />
        <ServerText text={42} />
      </>,
    );
    expect([...container.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(['', '42']);
  });

  it('lays a text out right to left whatever its first letter, unless the screen is left to right', () => {
    const { container } = render(
      <>
        <ServerText text="COVID-19 واکسن را جدی بگیرید" />
        <ServerText text="واکسن." />
        <IsolatedText text="Pelora" />
        <ServerText text="Pelora" dir="ltr" />
      </>,
    );
    expect([...container.querySelectorAll('bdi')].map((b) => b.getAttribute('dir'))).toEqual(['rtl', 'rtl', 'rtl', 'ltr']);
  });

  it('lets long unbroken words wrap', () => {
    const { container } = render(<ServerText text={'x'.repeat(10_000)} />);
    expect(getComputedStyle(container.querySelector('bdi')!).overflowWrap).toBe('anywhere');
  });
});

describe('IsolatedText and TextWidget', () => {
  it('keep a typed text exactly as typed, isolated', () => {
    const typed = 'دکتر \u202Eabc';
    const { container } = render(
      <>
        <IsolatedText text={typed} />
        <TextWidget text={typed} />
      </>,
    );
    expect([...container.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual([typed, typed]);
  });
});
