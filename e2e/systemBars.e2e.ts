import { expect, test } from 'vitest';
import { androidPhone, androidSignedInApp, type SystemBars } from './androidBridge';
import { shown, texts, topRoute } from './steps';

// Android 14 and older draw the system bars themselves, in the colours the app gives the
// window through the bar plugins; the stand-in parses those colours as the plugins do. The bars
// are the app's from the splash screen on: the status bar 367E8D with dark icons, the navigation
// bar black at 12 % (alpha 1F) with an opaque black divider and light buttons.

const styled: SystemBars = {
  statusBar: { color: '#FF367E8D', style: 'LIGHT' },
  navigationBar: { color: '#1F000000', divider: '#FF000000', darkButtons: false },
};

test('android 14: the window holds the bar colours the app means, alpha and all', async () => {
  const { page, close } = await androidSignedInApp();
  await shown(topRoute(page).getByRole('heading', { name: texts.appName, exact: true }));
  await expect.poll(async () => (await androidPhone(page)).bars).toEqual(styled);
  expect((await androidPhone(page)).unanswered).toEqual([]);
  await close();
});
