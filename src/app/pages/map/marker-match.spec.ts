/*
 * Checks how a tapped map position is matched to a lead record when the marker carries no id. Each
 * case feeds one position through the same five records and compares the id found, or undefined.
 */
import { findTappedLead } from './marker-match';

describe('findTappedLead', () => {
  const records = [
    { id: 1, latitude: 40.1234561, longitude: -89.6 },
    { id: 2, latitude: 40.1234564, longitude: -89.6 },
    { id: 3, latitude: 0.000001, longitude: 0 },
    { id: 4, latitude: Number.NaN, longitude: Number.NaN },
    { id: 5, latitude: '39.8' as unknown as number, longitude: -89.64 },
  ];

  // Records 1 and 2 and the tap 40.123459 all become "40.12346", so the earlier record wins.
  // -0.000001 becomes "-0.00000", which is not the "0.00000" of record 3.
  it.each([
    ['the first of two that agree to five decimals', { lat: 40.1234564, lng: -89.6 }, 1],
    ['a position that differs only past the fifth decimal', { lat: 40.123459, lng: -89.6 }, 1],
    ['-0.000001 against a record at 0.000001', { lat: -0.000001, lng: 0 }, undefined],
    ['0.000001 itself', { lat: 0.000001, lng: 0 }, 3],
    ['a tapped position that is not a number', { lat: Number.NaN, lng: Number.NaN }, undefined],
    ['a record whose latitude is text', { lat: 39.8, lng: -89.64 }, undefined],
    ['a position no record has', { lat: 41, lng: -89.6 }, undefined],
  ])('%s', (_case, tapped, expectedId) => {
    expect(findTappedLead(records, tapped)?.id).toBe(expectedId);
  });
});
