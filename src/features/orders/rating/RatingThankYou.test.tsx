// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { createFakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { RatingBloc } from './RatingBloc';
import { RatingScreen } from './RatingScreen';

// Fakes go in before anything renders, and the static holders are reset so that no ticks, routes
// or analytics state leak from one case into the next. The host then starts with a plain result
// page for the screen to be pushed onto.
beforeEach(() => {
  installServices(createFakeServices());
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  RatingBloc.resetForTests();
  render(<NavigatorHost initialRoute={pageRoute(() => <p>result</p>, { name: 'result' })} />);
});
// Unmounts first, so the tree is gone before the navigator and services it uses are reset.
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

it('thanks the user in two lines of one sentence, bold, in 629AA6', () => {
  // act flushes the push, so the screen is in the document before the queries run.
  act(() => {
    void rootNavigator.push(pageRoute(() => <RatingScreen title="داروخانه شفا" responseId="r-7" requestId="o-42" />));
  });
  const lines = ['از اینکه از خدمات پلورا سلامتی', 'استفاده میکنید از شما سپاسگزاریم'].map((text) => screen.getByText(text));
  // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the second line
  // comes after the first in the document.
  expect(lines[0].compareDocumentPosition(lines[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  for (const line of lines) {
    const style = getComputedStyle(line);
    // The computed colour comes back as decimal rgb: 62, 9A and A6 in hex are 98, 154 and 166.
    expect([style.color, style.fontWeight, style.fontSize]).toEqual(['rgb(98, 154, 166)', '700', '14px']);
  }
});
