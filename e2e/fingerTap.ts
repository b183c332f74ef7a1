import type { Locator } from 'playwright-core';
import { shown } from './steps';

/**
 * A finger's tap in the middle of an element as the screen shows it (a touch at that point, not
 * a click on the element), once the element has been scrolled into view.
 */
export async function tap(element: Locator): Promise<void> {
  await (await shown(element)).scrollIntoViewIfNeeded();
  const box = (await element.boundingBox())!;
  await element.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
