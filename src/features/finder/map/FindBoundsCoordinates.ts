import type { LatLng } from '@/platform/map/types';

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** The box around a set of map points. */
export class FindBoundsCoordinates {
  /**
   * South-west: the smallest latitude and longitude; north-east: the largest. Longitudes are
   * compared as plain numbers. Needs at least one point.
   */
  static getBounds(points: readonly LatLng[]): LatLngBounds {
    if (points.length === 0) throw new RangeError('bounds of no points');
    const latitudes = points.map((p) => p.latitude);
    const longitudes = points.map((p) => p.longitude);
    return {
      southwest: { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
      northeast: { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
    };
  }
}
