import type { Locator } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { followupTexts, latestOrder, offlineTiles, openOrderDetail, seedOrders } from './followupSteps';
import { control, newApp } from './harness';
import { lastOrderCard, newOrderTabReady, openOrderTabs, orderTexts, routeNamed, signedInApp } from './orderSteps';
import { addDrug, openReminders, reminderTexts } from './reminderSteps';
import {
  codeField,
  confirmPath,
  expectHome,
  finishIntro,
  passSplash,
  phone,
  phoneField,
  routeSettled,
  sendCodePath,
  settle,
  shown,
  texts,
  topRoute,
} from './steps';

/**
 * Whether a finger anywhere in the 44 × 44 px square centred on a control lands on it: the
 * control is what the page finds at the square's corners and edge midpoints. Measured once the
 * control's route has settled (a dialog drawn at its full size, the font in), so that what is
 * measured is the control at rest.
 */
async function hitsAll44(control: Locator): Promise<boolean[]> {
  await routeSettled(control.page());
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const reach = 21;
    const points = [-reach, 0, reach].flatMap((dx) => [-reach, 0, reach].map((dy) => [cx + dx, cy + dy] as const));
    return points.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    });
  });
}

const all = (n: number) => Array<boolean>(n).fill(true);

/** The requests of a path received so far. */
const countOf = async (path: string) => (await control.requests(path)).length;

describe('keyboard and touch', () => {
  test('sign-in by the keyboard\'s Go key, only once a button is enabled; the code screen\'s links are easy to hit', async () => {
    const run = await newApp({ paused: true });
    const { page } = run;
    await passSplash(run);
    await finishIntro(page);

    await shown(phoneField(page));
    // Keys reach a page once it has entered.
    await routeSettled(page);
    await phoneField(page).pressSequentially('0912123456');
    await phoneField(page).press('Enter');
    await settle(page);
    expect(await countOf(sendCodePath)).toBe(0);
    await phoneField(page).pressSequentially('7');
    await phoneField(page).press('Enter');
    await control.waitForRequest(sendCodePath);
    await shown(codeField(page));
    await routeSettled(page);
    const code = await control.otp(phone);

    const screen = topRoute(page);
    const editRow = screen.getByRole('button', { name: phone });
    const resend = screen.getByRole('button', { name: texts.sendAgain });
    expect(await hitsAll44(editRow)).toEqual(all(9));
    // The resend link takes taps once its countdown is over.
    await page.clock.runFor(61_000);
    await settle(page);
    expect(await resend.isEnabled()).toBe(true);
    expect(await hitsAll44(resend)).toEqual(all(9));

    await codeField(page).pressSequentially(code.slice(0, 3));
    await codeField(page).press('Enter');
    await settle(page);
    expect(await countOf(confirmPath)).toBe(0);
    await codeField(page).pressSequentially(code.slice(3));
    await codeField(page).press('Enter');
    await expectHome(page);
    expect(await countOf(confirmPath)).toBe(1);
  });

  test('"نمایش همه >" of a catalogue row is easy to hit', async () => {
    const { page } = await signedInApp();
    await topRoute(page).getByRole('button', { name: 'سرزمین سلامتی', exact: true }).click();
    const row = page.locator('[data-route-name="hub"]').getByRole('region', { name: 'سلامت روان' });
    const showAll = await shown(row.getByRole('button', { name: 'نمایش همه >' }));
    expect(await hitsAll44(showAll)).toEqual(all(9));
    // Still a link to the same page.
    await page.mouse.click(...(await pointBelow(showAll, 20)));
    await shown(page.locator('[data-route-name="more-apps"]').getByRole('heading', { name: 'سلامت روان', exact: true }));
  });

  test('the order cancellation\'s "بله" is easy to hit', async () => {
    await seedOrders('searching');
    const { page } = await signedInApp();
    const { latest } = await latestOrder(page, orderTexts.searching);
    const detail = await openOrderDetail(page, latest);
    await (await shown(detail.getByRole('button', { name: followupTexts.options }))).click();
    await routeNamed(page, 'order-options').getByText(followupTexts.cancelOrder, { exact: true }).click();
    const confirmation = routeNamed(page, 'order-cancel-confirmation');
    const yes = await shown(confirmation.getByRole('button', { name: followupTexts.yes, exact: true }));
    expect(await hitsAll44(yes)).toEqual(all(9));
  });

  test('a visit-date field is no longer outlined as focused once its day is chosen', async () => {
    const { page } = await signedInApp({ clockTime: new Date('2025-05-10T09:00:00+03:30') });
    const reminders = await openReminders(page);
    await (await shown(reminders.getByRole('button', { name: 'افزودن یادآور', exact: true }))).click();
    const form = routeNamed(page, 'AddReminderScreen');
    const field = await shown(form.getByLabel('تاریخ ویزیت', { exact: true }));
    const outlined = () => focusedOutline(field);
    await field.click();
    const sheet = routeNamed(page, 'visitDatePicker');
    await (await shown(sheet.getByRole('gridcell', { name: '1', exact: true }))).click();
    expect(await outlined()).toBe(false);
    await page.goBack();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    expect(await field.inputValue()).toBe('1404/02/01');
    expect(await outlined()).toBe(false);
  });
});

/** A point `dy` px below a control's centre, inside its touch area but outside its box. */
async function pointBelow(control: Locator, dy: number): Promise<[number, number]> {
  const box = await control.boundingBox();
  if (box === null) throw new Error('e2e: the control is not laid out');
  expect(box.height / 2).toBeLessThan(dy);
  return [box.x + box.width / 2, box.y + box.height / 2 + dy];
}

/** Whether the outlined field around an input is drawn as focused (its thicker border). */
function focusedOutline(field: Locator): Promise<boolean> {
  return field.evaluate((input) => {
    const root = input.closest('.MuiOutlinedInput-root');
    const outline = root?.querySelector('fieldset');
    return root?.classList.contains('Mui-focused') === true || (outline ? getComputedStyle(outline).borderWidth === '2px' : false);
  });
}

/**
 * The buttons of a part of the screen as the browser's accessibility tree names them (the
 * lines of its ARIA snapshot that are buttons), each with its name, or "" for none.
 */
async function buttonNames(scope: Locator): Promise<string[]> {
  const lines = (await scope.ariaSnapshot()).split('\n').filter((line) => /^\s*- button\b/.test(line));
  console.log(lines.join('\n'));
  return lines.map((line) => /^\s*- button(?: "((?:[^"\\]|\\.)*)")?/.exec(line)?.[1] ?? '');
}

/** A name a Persian reader's screen reader can say: Persian letters, digits and marks only. */
const persian = (name: string) => name !== '' && !/[A-Za-z]/.test(name);

/** The map's own controls: its zoom buttons and the tiles' credit. */
async function expectPersianMapControls(map: Locator): Promise<void> {
  const zoom = map.locator('.leaflet-control-zoom');
  await shown(zoom);
  console.log(`the map of ${await map.getAttribute('data-route-name')}:`);
  expect(await buttonNames(zoom)).toEqual(['بزرگ\u200cنمایی', 'کوچک\u200cنمایی']);
  const credit = map.locator('.leaflet-control-attribution');
  expect(await credit.textContent()).toBe('© OpenStreetMap contributors');
  expect(await credit.locator('svg').count()).toBe(0);
  console.log(await credit.ariaSnapshot());
}

describe('names of the controls', () => {
  test('a reminder\'s drug rows, the date picker and the maps name every button in Persian', async () => {
    const run = await signedInApp({ clockTime: new Date('2025-05-10T09:00:00+03:30') });
    const { page } = run;
    await offlineTiles(run.context);
    const reminders = await openReminders(page);
    await (await shown(reminders.getByRole('button', { name: reminderTexts.addReminder, exact: true }))).click();
    const form = routeNamed(page, 'AddReminderScreen');
    await addDrug(page, form, 'ستیر', reminderTexts.cetirizine);
    const row = await shown(form.getByTestId('drug-row'));
    expect(await buttonNames(row)).toEqual([`یادآور ${reminderTexts.cetirizine}`, `حذف ${reminderTexts.cetirizine}`]);
    // Each opens what its name says.
    await form.getByRole('button', { name: `حذف ${reminderTexts.cetirizine}`, exact: true }).click();
    await shown(routeNamed(page, 'deleteDrug'));
    await page.goBack();
    await routeNamed(page, 'deleteDrug').waitFor({ state: 'detached', timeout: 15_000 });

    await form.getByLabel(reminderTexts.visitDate, { exact: true }).click();
    const picker = routeNamed(page, 'visitDatePicker');
    await shown(picker.getByRole('grid'));
    const pickerNames = await buttonNames(picker);
    expect(pickerNames).toEqual(expect.arrayContaining(['ماه گذشته', 'ماه آینده', 'نمای تقویم باز است، رفتن به نمای سال']));
    expect(pickerNames.filter((name) => !persian(name))).toEqual([]);
    await page.goBack();
    await picker.waitFor({ state: 'detached', timeout: 15_000 });
    await run.close();

    // The finder's full map and a centre's small map.
    const finderRun = await signedInApp();
    const finderPage = finderRun.page;
    await offlineTiles(finderRun.context);
    await topRoute(finderPage).getByRole('button', { name: texts.tiles[2], exact: true }).click();
    const finder = routeNamed(finderPage, 'hub');
    await (await shown(finder.getByRole('button', { name: 'مشاهده در نقشه', exact: true }))).click();
    await expectPersianMapControls(routeNamed(finderPage, 'finderMap'));
    await finderPage.goBack();
    await routeNamed(finderPage, 'finderMap').waitFor({ state: 'detached', timeout: 15_000 });
    await finder.getByRole('button').filter({ hasText: 'متری شما' }).first().click();
    await expectPersianMapControls(routeNamed(finderPage, 'finderDetail'));
    await finderRun.close();

    // The pharmacy's map of an order's answer.
    await seedOrders('waiting');
    const orderRun = await signedInApp();
    await offlineTiles(orderRun.context);
    const tabs = await openOrderTabs(orderRun.page);
    await newOrderTabReady(tabs);
    await lastOrderCard(tabs).click();
    await expectPersianMapControls(routeNamed(orderRun.page, 'result-inquery'));
  });
});
