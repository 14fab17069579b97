/*
 * Checks `isNorthUp` on bearings inside, exactly on and just beyond the half-degree tolerance,
 * with negative angles and angles of a full turn or more.
 */
import { isNorthUp } from './north-up';

describe('isNorthUp', () => {
  it.each([
    [0, true],
    [359.99999, true],
    [0.00001, true],
    [-0.0001, true],
    [360, true],
    [720.3, true],
    [0.5, true],
    [359.5, true],
    [-0.5, true],
    [0.50001, false],
    [359.49999, false],
    [0.6, false],
    [359.4, false],
    [-0.6, false],
    [90, false],
    [180, false],
  ])('%s degrees is north: %s', (bearing, north) => {
    expect(isNorthUp(bearing)).toBe(north);
  });
});
