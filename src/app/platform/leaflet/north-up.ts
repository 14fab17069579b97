/** How far either side of north a bearing may lie and still be north. */
export const NORTH_UP_TOLERANCE_DEGREES = 0.5;

/**
 * Whether a bearing (degrees, any turn) counts as north. Two fingers never move
 * quite in line, so a pinch meant only to zoom turns the map by a few millionths
 * of a degree, either way round.
 */
export function isNorthUp(bearing: number): boolean {
  const fromNorth = Math.abs((((bearing % 360) + 540) % 360) - 180);
  return fromNorth <= NORTH_UP_TOLERANCE_DEGREES;
}
