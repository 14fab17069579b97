/** The height of a lead row in pixels; the list's stylesheet draws every row this high. */
export const ROW_HEIGHT = 64;
/** Rows drawn beyond each edge of the screen, so a quick flick never shows a gap. */
export const ROWS_BEYOND_SCREEN = 10;
/** Rows drawn before the list has been measured: a tall phone's screen and the margin below. */
export const FIRST_DRAWN_ROWS = 30;

/** The rows in the page, from `first` up to but without `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/** Where the list stands in its scroll container, in pixels of the container's content. */
export interface ListPlacement {
  /** The list's top, from the top of the scrolled content. */
  listTop: number;
  /** How far the content is scrolled. */
  scrollTop: number;
  /** The height of the visible part of the container. */
  viewHeight: number;
}

/** The rows to draw for the part of the list on the screen and a margin on both sides. */
export function rowsNearScreen(held: number, place: ListPlacement): RowRange {
  const top = place.scrollTop - place.listTop;
  const end = Math.min(
    held,
    Math.max(0, Math.ceil((top + place.viewHeight) / ROW_HEIGHT) + ROWS_BEYOND_SCREEN),
  );
  const first = Math.min(end, Math.max(0, Math.floor(top / ROW_HEIGHT) - ROWS_BEYOND_SCREEN));
  return { first, end };
}

/** Whether the rows end above the bottom of the screen, leaving space a scroll cannot reach. */
export function rowsEndOnScreen(held: number, place: ListPlacement): boolean {
  return place.listTop + held * ROW_HEIGHT < place.scrollTop + place.viewHeight;
}
