import { expect, test } from 'vitest';
import { appSettings, control, keys, newApp, screenshot } from './harness';

test('a first run opens the splash screen, which shows the app name and checks for an update', async () => {
  // The clock stands still, so the splash's 3-second timer cannot move the app on meanwhile.
  const { page } = await newApp({ paused: true });

  await page.getByText('پلورا سلامتی', { exact: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
  await screenshot(page, 'startup-splash');

  const check = await control.waitForRequest('iuser/app-new-updates-v3');
  expect(check.method).toBe('POST');
  expect(check.body).toEqual({ os: 'android', version: appSettings.VITE_APP_VERSION });
  expect(check.headers['x-tarnex-api-key']).toBe(keys.login);
  expect(check.headers['x-tarnex-session-token']).toBeUndefined();
});
