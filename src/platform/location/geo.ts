/** The earth radius the location services use for distances, metres. */
export const earthRadiusMetres = 6_378_137;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Great-circle distance in metres (haversine). */
export function haversineMetres(from: LatLng, to: LatLng): number {
  const dLat = toRadians(to.latitude - from.latitude);
  const dLng = toRadians(to.longitude - from.longitude);
  // `a` is the squared sine of half the central angle; the cosines shrink a longitude step towards
  // the poles, to half its width at 60° latitude.
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points of the globe, where `asin` would
  // give NaN.
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The point `metres` away from `from` along `bearingDegrees` (clockwise from north). */
export function destination(from: LatLng, bearingDegrees: number, metres: number): LatLng {
  // Metres become an angle at the earth's centre: 111,319 m is about 0.01745 rad, one degree.
  const angular = metres / earthRadiusMetres;
  const bearing = toRadians(bearingDegrees);
  const lat1 = toRadians(from.latitude);
  const lng1 = toRadians(from.longitude);
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(bearing),
  );
  // `atan2` keeps the sign of the offset: a bearing of 270° has sine −1, so the longitude falls.
  const lng2 =
    lng1 +
    Math.atan2(
      Math.sin(bearing) * Math.sin(angular) * Math.cos(lat1),
      Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { latitude: toDegrees(lat2), longitude: toDegrees(lng2) };
}
