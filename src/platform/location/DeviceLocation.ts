import { Capacitor } from '@capacitor/core';
import type { LocationService, Position } from '../ports';

/**
 * One position fix: Capacitor's geolocation on native builds (it asks for permission when
 * needed), the browser's geolocation on the web. Fails when refused, unavailable or absent.
 */
export class DeviceLocation implements LocationService {
  constructor(private readonly isNative: () => boolean = () => Capacitor.isNativePlatform()) {}

  async currentPosition(): Promise<Position> {
    if (this.isNative()) {
      const { Geolocation } = await import('@capacitor/geolocation');
      const { coords } = await Geolocation.getCurrentPosition();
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
