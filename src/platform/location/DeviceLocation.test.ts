import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceLocation, positionTimeLimitMs } from './DeviceLocation';

const nativeGetCurrentPosition = vi.fn();
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: nativeGetCurrentPosition } }));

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

describe('the time limit of a position request', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    nativeGetCurrentPosition.mockReset();
  });

  /** Where the request stands: 'waiting', or what it settled with. */
  function follow(request: Promise<unknown>) {
    const state: { now: 'waiting' | 'answered' | 'refused'; error?: unknown } = { now: 'waiting' };
    request.then(
      () => {
        state.now = 'answered';
      },
      (error: unknown) => {
        state.now = 'refused';
        state.error = error;
      },
    );
    return state;
  }

  it('on the web: asks the browser to keep the limit, and refuses the request at the limit when it does not', async () => {
    vi.useFakeTimers();
    let late: PositionCallback = () => {};
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: PositionErrorCallback, _options?: PositionOptions) => {
      late = ok;
    });
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });

    const state = follow(web().currentPosition());
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: positionTimeLimitMs });
    await vi.advanceTimersByTimeAsync(positionTimeLimitMs - 1);
    expect(state.now).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.now).toBe('refused');

    // A fix that comes after the limit changes nothing.
    late({ coords: { latitude: 35.7, longitude: 51.4 } } as GeolocationPosition);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.now).toBe('refused');
  });

  it('on a phone: gives Capacitor the limit, and refuses the request at the limit when it does not keep it', async () => {
    vi.useFakeTimers();
    nativeGetCurrentPosition.mockReturnValue(new Promise(() => {}));

    const state = follow(new DeviceLocation(() => true).currentPosition());
    await vi.advanceTimersByTimeAsync(0);
    expect(nativeGetCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ timeout: positionTimeLimitMs }));
    await vi.advanceTimersByTimeAsync(positionTimeLimitMs - 1);
    expect(state.now).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.now).toBe('refused');
  });

  it('leaves an answer within the limit as it is, and no timer behind', async () => {
    vi.useFakeTimers();
    nativeGetCurrentPosition.mockResolvedValue({ coords: { latitude: 35.7, longitude: 51.4 } });
    await expect(new DeviceLocation(() => true).currentPosition()).resolves.toEqual({ latitude: 35.7, longitude: 51.4 });
    expect(vi.getTimerCount()).toBe(0);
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
