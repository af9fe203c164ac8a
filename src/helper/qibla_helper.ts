import { Coordinates, Qibla } from 'adhan';

const mod360 = (a: number): number => ((a % 360) + 360) % 360;

/** The bearing from the position to the Kaaba, in degrees clockwise from north. */
export function qiblaBearing(latitude: number, longitude: number): number {
  return Qibla(new Coordinates(latitude, longitude));
}

/**
 * The angle to animate to, so that a reading that crosses north turns the short way: 10 after 350 becomes
 * 370. One full-turn correction is made per reading.
 */
export function normalizeAngle(next: number, previous: number): number {
  const d = next - previous;
  if (Math.abs(d) > 180) return d > 0 ? next - 360 : next + 360;
  return next;
}

/** The qibla angle of a heading: the heading plus a full turn less the bearing. */
export function qiblaAngleOf(heading: number, bearing: number): number {
  return heading + 360 - bearing;
}

/** The whole degrees between where the device points and the qibla of its position, in [0, 360). */
export function angleToQibla(heading: number, bearing: number): number {
  return Math.trunc(mod360(heading - bearing));
}
