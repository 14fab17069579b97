/*
 * Checks at which levels the zoom buttons stop and which device model strings count as having a
 * taptic engine, by calling the plain functions.
 */
import { canZoomIn, canZoomOut } from './map-zoom';
import { hasTapticEngine } from './taptic-engine';

describe('zoom limits', () => {
  it.each([
    [19, true, true],
    [20, true, true],
    [21, false, true],
    [4, true, true],
    [3, true, false],
  ])('at level %p: zoom in %p, zoom out %p', (level, zoomIn, zoomOut) => {
    expect(canZoomIn(level)).toBe(zoomIn);
    expect(canZoomOut(level)).toBe(zoomOut);
  });
});

describe('taptic engine by device model', () => {
  // A bare 'iPhone' with no number after it counts as having the engine.
  it.each([
    ['iPhone9,1', true],
    ['iPhone10,3', true],
    ['iPhone6,2', false],
    ['iPhone1,1', false],
    ['iPhone', true],
    ['Pixel 7', false],
    ['', false],
  ])('%p: %p', (model, expected) => {
    expect(hasTapticEngine(model)).toBe(expected);
  });
});
