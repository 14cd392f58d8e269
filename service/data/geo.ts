// Great-circle arithmetic in nautical miles and degrees.

const rad = Math.PI / 180;
const earthRadiusNm = 3440.065;

export interface LatLon {
  lat: number;
  lon: number;
}

export function distanceNm(a: LatLon, b: LatLon): number {
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusNm * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial true course from a to b, 0..359. */
export function courseDeg(a: LatLon, b: LatLon): number {
  const y = Math.sin((b.lon - a.lon) * rad) * Math.cos(b.lat * rad);
  const x =
    Math.cos(a.lat * rad) * Math.sin(b.lat * rad) -
    Math.sin(a.lat * rad) * Math.cos(b.lat * rad) * Math.cos((b.lon - a.lon) * rad);
  return (Math.atan2(y, x) / rad + 360) % 360;
}

/** The point at fraction f of the great circle from a to b. */
export function interpolate(a: LatLon, b: LatLon, f: number): LatLon {
  const d = distanceNm(a, b) / earthRadiusNm;
  if (d < 1e-9) return { lat: a.lat, lon: a.lon };
  const sa = Math.sin((1 - f) * d) / Math.sin(d);
  const sb = Math.sin(f * d) / Math.sin(d);
  const x =
    sa * Math.cos(a.lat * rad) * Math.cos(a.lon * rad) +
    sb * Math.cos(b.lat * rad) * Math.cos(b.lon * rad);
  const y =
    sa * Math.cos(a.lat * rad) * Math.sin(a.lon * rad) +
    sb * Math.cos(b.lat * rad) * Math.sin(b.lon * rad);
  const z = sa * Math.sin(a.lat * rad) + sb * Math.sin(b.lat * rad);
  return { lat: Math.atan2(z, Math.hypot(x, y)) / rad, lon: Math.atan2(y, x) / rad };
}

/** The point reached from p going `nm` along true course `course`. */
export function offset(p: LatLon, course: number, nm: number): LatLon {
  const d = nm / earthRadiusNm;
  const c = course * rad;
  const lat1 = p.lat * rad;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(c));
  const lon2 =
    p.lon * rad +
    Math.atan2(
      Math.sin(c) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { lat: lat2 / rad, lon: ((lon2 / rad + 540) % 360) - 180 };
}

/** Magnetic variation, roughly, for the regions flown (west negative). */
export function variationDeg(p: LatLon): number {
  if (p.lon < -60) return -13 - 0.57 * (p.lon + 74);
  if (p.lon < -15) return -17 + 0.2 * (p.lon + 60);
  return 0.5 + 0.3 * p.lon;
}

export function magneticCourse(a: LatLon, b: LatLon): number {
  const mc = Math.round(courseDeg(a, b) - variationDeg(a));
  return ((mc % 360) + 360) % 360 || 360;
}
