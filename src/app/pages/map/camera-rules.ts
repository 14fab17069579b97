import { LatLng } from '../../models/lat-lng';

/** Following turns the map only after a move of more than this, in degrees of latitude or longitude. */
export const BEARING_MOVE_THRESHOLD = 0.000075;
/** Below this speed (metres per second) a heading is too unsteady to turn the map by. */
export const BEARING_MIN_SPEED = 1;

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/**
 * What the centre mark of following shows: 0 (the upright arrow, since the map
 * turns under it) while the fix has a usable heading, null (the dot) otherwise.
 * A heading of exactly 0 is what many phones report when they have none.
 */
export function centreMarkHeading(heading: number | null | undefined): 0 | null {
  return isNumber(heading) && heading !== 0 ? 0 : null;
}

/**
 * The bearing a following fix turns the map to, or undefined to leave it.
 * Small moves leave `previous` where it is, so they add up until one passes
 * the threshold; a heading of 0 still turns the map to north.
 */
export function followingBearing(
  previous: LatLng,
  position: LatLng,
  heading: number | null | undefined,
  speed: number | undefined,
): number | undefined {
  const moved =
    Math.abs(position.lat - previous.lat) > BEARING_MOVE_THRESHOLD ||
    Math.abs(position.lng - previous.lng) > BEARING_MOVE_THRESHOLD;
  return moved && isNumber(heading) && isNumber(speed) && speed > BEARING_MIN_SPEED
    ? heading
    : undefined;
}

/** The bearing the camera takes at a fix of a drive: no move threshold, but no heading of 0. */
export function drivingBearing(
  heading: number | null | undefined,
  speed: number | null | undefined,
): number | undefined {
  return isNumber(heading) && heading !== 0 && isNumber(speed) && speed > BEARING_MIN_SPEED
    ? heading
    : undefined;
}
