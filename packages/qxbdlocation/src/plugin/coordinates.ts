// WGS-84 (what browsers report) → GCJ-02 → BD-09, the published conversion formulas.
const a = 6378245.0;
const ee = 0.006693421622965943;
/**
 * About 52.36; scales degrees into the argument of the small sine and cosine terms in
 * `gcj02ToBd09`.
 */
const xPi = (Math.PI * 3000.0) / 180.0;

/**
 * Degrees. The type does not say which system a point is in, so the caller has to keep track.
 */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * A plain rectangle, not the border; points exactly on its edges count as inside.
 */
function outOfChina({ latitude, longitude }: LatLng): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

/**
 * x is the longitude minus 105 and y the latitude minus 35. The result is an offset in metres. x
 * is negative west of 105, and without `Math.abs` the root would be NaN.
 */
function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

function transformLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return ret;
}

/**
 * Outside the rectangle the same object comes back, not a copy. Converting a point twice would
 * shift it twice.
 */
export function wgs84ToGcj02(point: LatLng): LatLng {
  if (outOfChina(point)) return point;
  const { latitude, longitude } = point;
  let dLat = transformLat(longitude - 105.0, latitude - 35.0);
  let dLng = transformLng(longitude - 105.0, latitude - 35.0);
  const radLat = (latitude / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - ee * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  // Turns metres into degrees using the ellipsoid's curvature at this latitude. The longitude line
  // also needs the cosine, since meridians draw closer away from the equator.
  dLat = (dLat * 180.0) / (((a * (1 - ee)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((a / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLng };
}

/**
 * Works in polar form: radius and angle each get a small ripple, then a fixed offset is added. For
 * 0, 0 the radius stays 0, leaving latitude 0.006 and longitude 0.0065.
 */
export function gcj02ToBd09({ latitude, longitude }: LatLng): LatLng {
  const z = Math.sqrt(longitude * longitude + latitude * latitude) + 0.00002 * Math.sin(latitude * xPi);
  const theta = Math.atan2(latitude, longitude) + 0.000003 * Math.cos(longitude * xPi);
  return { latitude: z * Math.sin(theta) + 0.006, longitude: z * Math.cos(theta) + 0.0065 };
}

/** Converts a browser position into the system named by "coorType" ("bd09ll", "gcj02", anything else: unchanged). */
export function convertCoordinates(point: LatLng, coorType: string | null): LatLng {
  // The order matters, because the BD-09 step expects GCJ-02 input.
  if (coorType === 'bd09ll') return gcj02ToBd09(wgs84ToGcj02(point));
  if (coorType === 'gcj02') return wgs84ToGcj02(point);
  return point;
}
