import { ownerPlaceLine, roundTo, titleCase, tracePhone } from './lead-detail-format';

describe('details formatting', () => {
  it.each([
    [0.254, 2, 0.25],
    [2, 2, 2],
    [0.125, 2, 0.13],
    [740.6, 0, 741],
    [740.5, 0, 741],
    [0.4, 0, 0],
    [undefined, 0, 0],
    [null, 2, 0],
  ])('rounds %p to %p decimals as %p', (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });

  it.each([
    ['2175550142', '(217)555-0142'],
    ['217-555-0142', '(217)555-0142'],
    ['555-0142', '555-0142'],
    ['12175550142', '12175550142'],
    ['', ''],
    [undefined, ''],
  ])('writes the look-up phone %p as %p', (phone, expected) => {
    expect(tracePhone(phone)).toBe(expected);
  });

  it.each([
    ['DANA whitfield', 'Dana Whitfield'],
    ["o'NEIL  mc", "O'neil  Mc"],
    ['', ''],
    [undefined, ''],
  ])('title-cases %p as %p', (name, expected) => {
    expect(titleCase(name)).toBe(expected);
  });

  it.each([
    [{ ownerCity: 'Chatham', ownerState: 'IL', ownerZip: '62629' }, 'Chatham, IL 62629'],
    [{ ownerCity: 'Chatham', ownerState: '', ownerZip: '62629' }, 'Chatham  62629'],
    [{ ownerCity: '', ownerState: 'IL', ownerZip: '62629' }, 'IL 62629'],
    [{}, ''],
  ])('lays out the owner place %p as %p', (lead, expected) => {
    expect(ownerPlaceLine(lead)).toBe(expected);
  });
});
