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
