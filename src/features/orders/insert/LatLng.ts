/** A map coordinate pair in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A pair with the latitude limited to -90..90 and the longitude wrapped into -180..180
 * (180 itself becomes -180). A longitude already in range is kept exactly: the wrapping
 * arithmetic would change its last digits.
 */
export function normalizedLatLng(latitude: number, longitude: number): LatLng {
  const inRange = longitude >= -180 && longitude < 180;
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}
