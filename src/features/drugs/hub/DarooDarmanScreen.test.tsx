// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  strDarooDarman,
  strDrugsInfo,
  strDrugsInfoDescription,
  strReminder,
  strReminderDescription,
  strSearchDrug,
  strSearchDrugForStart,
} from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { DarooDarmanScreen } from './DarooDarmanScreen';

let fakes: FakeServices;
/**
 * Does nothing until `Host` first renders and puts the real rebuild here.
 */
let rebuildHub: () => void = () => {};

/** The hub's parent, which can build the whole page again. */
function Host() {
  const [, setRound] = useState(0);
  // Assigned during render, so it is ready once `beforeEach` has rendered the page. A new round
  // gives `Host` a changed state, which makes it return a new hub element and so renders the hub
  // again.
  rebuildHub = () => act(() => setRound((round) => round + 1));
  return <DarooDarmanScreen />;
}

// The fake services must be installed before the render, because the hub logs its visit in an
// effect as soon as it mounts.
beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  render(<NavigatorHost initialRoute={pageRoute(() => <Host />, { name: 'hub' })} />);
});
// Unmounts first, while the navigator and the services that the page uses are still in place.
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

/**
 * Reads `fakes` at the moment of the call, so it counts the events of the running test and not
 * those of an earlier one.
 */
const logged = (name: string) => fakes.analytics.names.filter((n) => n === name).length;
const routeNames = () => rootNavigator.routes.map((r) => r.name);

describe('DarooDarmanScreen', () => {
  it('shows its title and two tiles, and logs "devarUderuvid_visited" on each build', () => {
    expect(screen.getByRole('heading', { name: strDarooDarman })).toBeTruthy();
    expect(screen.getByRole('button', { name: strDrugsInfo }).textContent).toBe(strDrugsInfo + strDrugsInfoDescription);
    expect(screen.getByRole('button', { name: strReminder }).textContent).toBe(strReminder + strReminderDescription);
    expect(logged('devarUderuvid_visited')).toBe(1);
    // The hub's effect has no dependency list and runs after each render: one visit from the mount
    // plus one from each of the two rebuilds gives 3.
    rebuildHub();
    rebuildHub();
    expect(logged('devarUderuvid_visited')).toBe(3);
  });

  it('the drug information tile logs its event and opens the search with its prompt', () => {
    fireEvent.click(screen.getByRole('button', { name: strDrugsInfo }));
    // The whole list is compared, order included: the visit from the mount comes first, then the
    // click, and opening the search adds no second visit.
    expect(fakes.analytics.names).toEqual(['devarUderuvid_visited', 'devarUderuvid_medicine_information_clicked']);
    expect(routeNames()).toEqual(['hub', 'SearchScreen']);
    expect(screen.getByRole('heading', { name: strSearchDrug })).toBeTruthy();
    expect(screen.getByText(strSearchDrugForStart)).toBeTruthy();
  });

  it('the reminder tile logs its event and opens the reminders', () => {
    fireEvent.click(screen.getByRole('button', { name: strReminder }));
    expect(fakes.analytics.names).toEqual(['devarUderuvid_visited', 'devarUderuvid_yadavar_clicked']);
    expect(routeNames()).toEqual(['hub', 'ReminderScreen']);
  });

  it('a second tap while a page is opening opens nothing more', () => {
    // Held in a variable so that both clicks hit the same element, with no new lookup once the
    // search page lies over the hub.
    const tile = screen.getByRole('button', { name: strDrugsInfo });
    fireEvent.click(tile);
    // The first click has already made the search the current route, so the hub's check returns
    // before it logs or pushes. That is why the count stays at 1 and the routes at two.
    fireEvent.click(tile);
    expect(routeNames()).toEqual(['hub', 'SearchScreen']);
    expect(logged('devarUderuvid_medicine_information_clicked')).toBe(1);
  });
});
