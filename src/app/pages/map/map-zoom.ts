/** The zoom buttons step a counter between these levels: in stops at 21, out at 3. */
export const ZOOM_IN_LIMIT = 20;
export const ZOOM_OUT_LIMIT = 4;

export function canZoomIn(level: number): boolean {
  return level <= ZOOM_IN_LIMIT;
}

export function canZoomOut(level: number): boolean {
  return level >= ZOOM_OUT_LIMIT;
}
