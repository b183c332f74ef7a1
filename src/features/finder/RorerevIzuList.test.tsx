// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RorerevIzuList } from './RorerevIzuList';
import { RorerevIzu } from './records/RorerevIzu';
import { centreJson } from './testing/finderTestKit';

// Unmounts the card after each row; a card left behind would make getByRole find two buttons in
// the next one.
afterEach(cleanup);

describe('RorerevIzuList', () => {
  // The 0 row matters because distanceText leaves the line out for null only, so a falsy but known
  // distance must still print.
  it.each([
    ['350 metres', { distance: 350 }, ['داروخانه شفا', 'در 350 متری شما', 'شبانه روزی']],
    ['0 metres', { distance: 0 }, ['داروخانه شفا', 'در 0 متری شما', 'شبانه روزی']],
    ['no distance', { distance: undefined }, ['داروخانه شفا', 'شبانه روزی']],
    ['a null distance', { distance: null }, ['داروخانه شفا', 'شبانه روزی']],
  ])('with %s shows its lines, the distance only when known', (_case, overrides, lines) => {
    const json = centreJson('داروخانه شفا', overrides);
    // Removes the key altogether, so that this row covers an absent field and the next one an
    // explicit null.
    if (overrides.distance === undefined) delete json.distance;
    render(<RorerevIzuList model={RorerevIzu.fromJson(json)} pageType="General" onTap={() => {}} />);
    // MUI's action area adds children of its own without text, for focus and ripple; dropping
    // empty texts leaves just the card's lines, in order.
    const shown = [...screen.getByRole('button').children].map((line) => line.textContent).filter((text) => text !== '');
    expect(shown).toEqual(lines);
    expect(screen.getByRole('button').textContent).not.toContain('null');
  });
});
