// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { strPeriodHour, strUseStartHour } from '@/core/strings';
import { createFakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { hourLabel, minuteLabel } from './HourPickerWidget';
import { showPeriodPicker, showStartTimePicker } from './showPickers';

let list: number[];
let subject: BehaviorSubject<boolean>;
let published: boolean[];

beforeEach(() => {
  installServices(createFakeServices());
  Navigator.resetForTests();
  list = [];
  // A BehaviorSubject hands its current value to a new subscriber at once, so `published` already
  // holds one false before any picker opens. The expected lists below include it.
  subject = new BehaviorSubject(false);
  published = [];
  subject.subscribe((value) => published.push(value));
  render(<NavigatorHost initialRoute={pageRoute(() => <p>owner</p>, { name: 'owner' })} />);
});
afterEach(() => {
  // Unmounts the tree first, while the navigator and the services it was rendered with are still
  // in place.
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

/**
 * The picker's promise settles only when its dialog closes, so `void` drops it. Returning it would
 * turn this into an asynchronous act that waits for a close that has not happened yet.
 */
const open = (picker: typeof showPeriodPicker) => act(() => void picker(list, subject));
const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const shownValue = (name: string) => Number(wheel(name).getAttribute('aria-valuenow'));
const press = (name: string, key: string) => fireEvent.keyDown(wheel(name), { key });
const choose = () => fireEvent.click(screen.getByRole('button', { name: 'انتخاب' }));
const back = () => fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
/**
 * The owner page is the first route, so a second one means that a dialog is open.
 */
const dialogOpen = () => rootNavigator.routes.length > 1;

/** Scrolls a wheel so that row `index` (0 = the first value) stands in the middle. */
function scrollTo(name: string, index: number) {
  // This `list` is the scrolling element and hides the outer array of chosen numbers inside the
  // function.
  const list = screen.getByTestId(`wheel-${name}`);
  // 40 is the row height in NumberWheel, which is not exported, so a change there has to be made
  // here too. The test DOM does no layout, so the offset is set by hand and the scroll event is
  // fired separately.
  list.scrollTop = index * 40;
  fireEvent.scroll(list);
}

describe('the period picker', () => {
  it('offers 1 to 24 hours from 10, and "انتخاب" appends the period, publishes true and closes', () => {
    open(showPeriodPicker);
    expect(screen.getByRole('heading', { name: strPeriodHour })).toBeTruthy();
    expect([wheel(strPeriodHour).getAttribute('aria-valuemin'), wheel(strPeriodHour).getAttribute('aria-valuemax')]).toEqual(['1', '24']);
    expect(shownValue(strPeriodHour)).toBe(10);
    choose();
    expect(list).toEqual([10]);
    // The first false comes from subscribing, the second from opening the picker, and the true
    // from the choice.
    expect(published).toEqual([false, false, true]);
    expect(dialogOpen()).toBe(false);
  });

  // The wheel clamps the row index, not the value. It starts at 10, which is index 9, so a page
  // down gives 9 - 5 = 4, the row of 5 hours. After End the index is 23, and one more up would be
  // 24, which is clamped back to 23, the row of 24 hours.
  it.each([
    ['End, then one more up', ['End', 'ArrowUp'], 24],
    ['Home, then one more down', ['Home', 'ArrowDown'], 1],
    ['two steps up', ['ArrowUp', 'ArrowUp'], 12],
    ['a page down', ['PageDown'], 5],
  ])('never leaves its range: %s', (_case, keys, chosen) => {
    open(showPeriodPicker);
    for (const key of keys) press(strPeriodHour, key);
    choose();
    expect(list).toEqual([chosen]);
  });

  it('follows a scroll to the row in the middle, and a scroll past the end stops at 24', () => {
    open(showPeriodPicker);
    // Values start at 1, so index 7 (280 pixels) is the period 8. Index 40 below lies past the
    // last row, index 23, and is clamped to it.
    scrollTo(strPeriodHour, 7);
    expect(shownValue(strPeriodHour)).toBe(8);
    scrollTo(strPeriodHour, 40);
    expect(shownValue(strPeriodHour)).toBe(24);
    choose();
    expect(list).toEqual([24]);
  });

  it('withdraws an earlier choice on opening; "بازگشت" and a tap outside leave it withdrawn', async () => {
    // Stands for a choice made earlier: opening must empty this very array and publish false
    // before the new picker is used.
    list.push(6);
    subject.next(true);
    open(showPeriodPicker);
    expect(list).toEqual([]);
    expect(subject.value).toBe(false);
    press(strPeriodHour, 'ArrowUp');
    back();
    expect(dialogOpen()).toBe(false);

    open(showPeriodPicker);
    // The last barrier in the document is taken as that of the open dialog. The asynchronous act
    // also lets promise work started by the tap finish before the routes are read.
    await act(async () => void fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!));
    expect(dialogOpen()).toBe(false);
    expect(list).toEqual([]);
    // False on subscribing, true from the earlier choice, then one false for each of the two
    // openings. Neither way of closing publishes anything.
    expect(published).toEqual([false, true, false, false]);
  });

  it('starts again at 10 after a choice, and a second tap on "انتخاب" adds nothing', () => {
    open(showPeriodPicker);
    press(strPeriodHour, 'End');
    // The button is looked up once and the same element is tapped twice. The route check after it
    // shows that the second tap does not pop the owner page either.
    const button = screen.getByRole('button', { name: 'انتخاب' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(list).toEqual([24]);
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['owner']);
    open(showPeriodPicker);
    expect(shownValue(strPeriodHour)).toBe(10);
  });
});

describe('the start-time picker', () => {
  it('offers hours 0 to 23 from 16 and minutes 0 to 59 from 30, and appends the hour, then the minute', () => {
    open(showStartTimePicker);
    expect(screen.getByRole('heading', { name: strUseStartHour })).toBeTruthy();
    const range = (name: string) => [wheel(name).getAttribute('aria-valuemin'), wheel(name).getAttribute('aria-valuemax')];
    expect(range(hourLabel)).toEqual(['0', '23']);
    expect(range(minuteLabel)).toEqual(['0', '59']);
    expect([shownValue(hourLabel), shownValue(minuteLabel)]).toEqual([16, 30]);
    choose();
    expect(list).toEqual([16, 30]);
    expect(published.at(-1)).toBe(true);
    expect(dialogOpen()).toBe(false);
  });

  // Each wheel keeps its own state, and here both start at 0, so a row index equals its value. The
  // second opening empties the list first, which is why the result is 23 and 0 alone rather than
  // four numbers.
  it('keeps the hour and the minute apart: 8:5 is appended as 8 then 5, and the ends hold', () => {
    open(showStartTimePicker);
    scrollTo(hourLabel, 8);
    scrollTo(minuteLabel, 5);
    choose();
    expect(list).toEqual([8, 5]);

    open(showStartTimePicker);
    expect([shownValue(hourLabel), shownValue(minuteLabel)]).toEqual([16, 30]);
    press(hourLabel, 'End');
    press(hourLabel, 'ArrowUp');
    press(minuteLabel, 'Home');
    press(minuteLabel, 'ArrowDown');
    choose();
    expect(list).toEqual([23, 0]);
  });

  it('"بازگشت" leaves the emptied list and publishes nothing more', () => {
    open(showStartTimePicker);
    // Moves the hour to 15 in the picker's own state only; the list is written by the choose
    // button alone.
    press(hourLabel, 'ArrowDown');
    back();
    expect(list).toEqual([]);
    expect(published).toEqual([false, false]);
  });
});
