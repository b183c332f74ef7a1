import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceLocation } from './DeviceLocation';
import { FakeLocation } from './FakeLocation';

const web = () => new DeviceLocation(() => false);

function stubGeolocation(getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => void): void {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
}

describe('DeviceLocation on the web', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('gives the latitude and longitude of the browser fix', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 35.7, longitude: 51.4, accuracy: 10 } } as GeolocationPosition));
    expect(await web().currentPosition()).toEqual({ latitude: 35.7, longitude: 51.4 });
  });

  it.each([
    ['the user refuses', (_: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)],
    ['the fix has no numbers', (ok: PositionCallback) => ok({ coords: { latitude: Number.NaN, longitude: 51 } } as GeolocationPosition)],
  ])('fails when %s', async (_, getCurrentPosition) => {
    stubGeolocation(getCurrentPosition);
    await expect(web().currentPosition()).rejects.toThrow();
  });

  it('fails when the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', {});
    await expect(web().currentPosition()).rejects.toThrow('not available');
  });
});

describe('FakeLocation', () => {
  it('answers, refuses, or holds requests until told', async () => {
    const location = new FakeLocation().give({ latitude: 1, longitude: 2 });
    expect(await location.currentPosition()).toEqual({ latitude: 1, longitude: 2 });

    location.refuse();
    await expect(location.currentPosition()).rejects.toThrow('denied');

    location.defer();
    const first = location.currentPosition();
    const second = location.currentPosition();
    expect(location.pending).toBe(2);
    location.resolvePending({ latitude: 3, longitude: 4 });
    expect(await Promise.all([first, second])).toEqual([
      { latitude: 3, longitude: 4 },
      { latitude: 3, longitude: 4 },
    ]);
    expect(location.pending).toBe(0);
    expect(location.requests).toBe(4);
  });
});
