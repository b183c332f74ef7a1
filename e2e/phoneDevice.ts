/** The phone the journeys and the benchmarks run the app on: 390 × 844, touch, fa-IR, Tehran time. */
export const phoneDevice = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
} as const;

/** A point in central Tehran (Enghelab Square). */
export const tehran = { latitude: 35.7008, longitude: 51.3915 };

/**
 * The stored preferences of a phone that signed in earlier: the session `token` (under
 * `tokenKey`, the web build's preference by default), the phone number and the intro seen. An
 * empty token is what a sign-out leaves.
 */
export function signedInStorage(appUrl: string, token: string, phone: string, tokenKey = 'CapacitorStorage.token') {
  return {
    cookies: [],
    origins: [
      {
        origin: new URL(appUrl).origin,
        localStorage: [
          { name: tokenKey, value: token },
          { name: 'CapacitorStorage.phone', value: phone },
          { name: 'CapacitorStorage.showIntro', value: 'false' },
        ],
      },
    ],
  };
}
