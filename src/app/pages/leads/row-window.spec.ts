/*
 * Checks the row arithmetic on plain numbers, without a page or a component. Tables of held rows
 * and scroll positions go through both functions against one 800 px view, covering the exact edges
 * where a row enters or leaves the range.
 */
import { ROW_HEIGHT, rowsEndOnScreen, rowsNearScreen } from './row-window';

describe('the rows drawn of a long list', () => {
  it('rows are 64 px high, the height the stylesheet gives them', () => {
    expect(ROW_HEIGHT).toBe(64);
  });

  // A phone's list: 800 px high, under a chip row of 48 px; ten rows beyond each edge.
  it.each([
    ['at the top', 3000, 0, 0, 22],
    ['halfway down', 3000, 48 + 96_000, 1490, 1523],
    ['half a row into row 100', 3000, 48 + 6432, 90, 123],
    ['at the bottom', 3000, 48 + 192_000 - 800, 2977, 3000],
    ['a short list', 5, 0, 0, 5],
    ['scrolled beyond a list that shrank', 2, 48 + 96_000, 2, 2],
    ['no rows', 0, 0, 0, 0],
  ])('%s: %i rows held, scrolled %i px, draws rows %i to %i', (_where, held, top, first, end) => {
    const place = { listTop: 48, scrollTop: top, viewHeight: 800 };
    // Half a row into row 100, the top is 6432 px into the list: floor(100.5) - 10 gives 90, and
    // ceil(7232 / 64) + 10 gives 123.
    expect(rowsNearScreen(held, place)).toEqual({ first, end });
  });

  it.each([
    ['11 rows under the chips end above the bottom', 11, 48, 0, true],
    ['12 rows under the chips reach under the bottom', 12, 48, 0, false],
    ['12 rows under a 32 px chip row end at the bottom', 12, 32, 0, false],
    ['100 rows scrolled to their end', 100, 48, 48 + 6400 - 800, false],
    ['100 rows, the infinite scroll under them on the screen', 100, 48, 48 + 6400 - 700, true],
  ])('%s: %i rows, list at %i px, scrolled %i px: %s', (_case, held, listTop, top, ends) => {
    // The comparison is strict: 32 + 12 * 64 is exactly 800, so rows that just touch the bottom
    // leave no space.
    expect(rowsEndOnScreen(held, { listTop, scrollTop: top, viewHeight: 800 })).toBe(ends);
  });
});
