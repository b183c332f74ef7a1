import { Capacitor } from '@capacitor/core';
import type { LocationService, Position } from '../ports';

/** How long a position request may take before it counts as refused. */
export const positionTimeLimitMs = 15_000;

/**
 * One position fix: Capacitor's geolocation on native builds (it asks for permission when
 * needed), the browser's geolocation on the web. Fails when refused, unavailable or absent,
 * and when no fix has come within `positionTimeLimitMs`: the platform is given that limit,
 * and a timer of the same length ends the request where the platform does not keep it.
 */
export class DeviceLocation implements LocationService {
  constructor(private readonly isNative: () => boolean = () => Capacitor.isNativePlatform()) {}

  currentPosition(): Promise<Position> {
    return new Promise<Position>((resolve, reject) => {
      const guard = setTimeout(() => reject(new Error('Geolocation gave no position in time')), positionTimeLimitMs);
      this.request().then(
        (position) => {
          clearTimeout(guard);
          resolve(position);
        },
        (error: unknown) => {
          clearTimeout(guard);
          reject(error);
        },
      );
    });
  }

  private async request(): Promise<Position> {
    if (this.isNative()) {
      const { Geolocation } = await import('@capacitor/geolocation');
      const { coords } = await Geolocation.getCurrentPosition({ timeout: positionTimeLimitMs });
      return checked(coords.latitude, coords.longitude);
    }
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (geolocation === undefined) throw new Error('Geolocation is not available');
    return new Promise<Position>((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => {
          try {
            resolve(checked(coords.latitude, coords.longitude));
          } catch (error) {
            reject(error);
          }
        },
        (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
        { timeout: positionTimeLimitMs },
      );
    });
  }
}

function checked(latitude: unknown, longitude: unknown): Position {
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error('Geolocation gave no usable position');
  }
  return { latitude, longitude };
}
