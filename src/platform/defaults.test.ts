/*
 * Exercises the two ways of filling the set of platform services. The first test builds the device
 * set and calls it outside a native build, expecting quiet no-ops, fallback answers or a
 * rejection. The second installs fakes in the registry and reads them back through `services()`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { createDefaultServices } from './defaults';
import { createFakeServices } from './fakes';
import { installServices, resetServices, services } from './registry';

// Runs without a DOM: the web build's services must neither need `window` to be built nor
// reach for a native plugin.
describe('createDefaultServices outside a native build', () => {
  it('builds without a window and behaves as the web build', async () => {
    const device = createDefaultServices();

    await expect(device.analytics.logEvent('home_open', { a: 1 })).resolves.toBeUndefined();
    await expect(device.crashReporting.enable()).resolves.toBeUndefined();
    await expect(device.crashReporting.recordError(new Error('x'))).resolves.toBeUndefined();
    await expect(device.pushMessaging.requestPermission()).resolves.toBeUndefined();
    expect(await device.pushMessaging.getToken()).toBeNull();
    // Subscribing has no result to compare; the test fails here only if the call throws.
    device.pushMessaging.onForegroundMessage(() => {});
    expect(await device.appInfo.version()).toBe(config.appVersion);
    // `false` tells the caller that nothing was opened.
    expect(await device.inAppWebPage.openNative('https://example.com')).toBe(false);
    expect(await device.urlLauncher.launch('https://example.com')).toBe(false);
    await expect(device.systemUi.lockPortrait()).resolves.toBeUndefined();
    await expect(device.systemUi.exitApp()).resolves.toBeUndefined();
    // Location is the exception: it rejects instead of resolving quietly.
    await expect(device.location.currentPosition()).rejects.toThrow();
  });
});

describe('registry with fakes', () => {
  // `services()` takes no argument and reads shared state, so the reset keeps installed fakes out
  // of later tests.
  afterEach(() => resetServices());

  it('hands out the installed fakes with their helpers', async () => {
    // The test keeps its own reference because `services()` is typed without helpers such as
    // `names`.
    const fakes = createFakeServices({ preferences: { token: 'abc', showIntro: false } });
    installServices(fakes);

    await services().analytics.logEvent('x_open');
    expect(fakes.analytics.names).toEqual(['x_open']);
    expect(await services().preferences.getString('token')).toBe('abc');
    expect(await services().preferences.getBool('showIntro')).toBe(false);
  });
});
