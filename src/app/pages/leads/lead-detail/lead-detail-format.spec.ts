/*
 * Runs the details page's formatting functions against tables of inputs and expected text. The
 * functions are pure, so there is no setup and no state passes from one case to the next. The
 * second group puts the function itself in the table, so one test body serves the three number
 * formats.
 */
import {
  dollars,
  noteTime,
  ownerPlaceLine,
  roundTo,
  titleCase,
  tracePhone,
  upToTwoDecimals,
  wholeNumber,
} from './lead-detail-format';

describe('details formatting', () => {
  // Scaling 0.125 by 100 gives exactly 12.5, which rounds up to 13 and so to 0.13. A missing value
  // comes out as 0, not as NaN.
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

describe('figures as the details page writes them', () => {
  // Zero dollars is a figure and is written "$0", while null and undefined leave the text empty.
  it.each([
    [wholeNumber, 1250, '1,250'],
    [wholeNumber, 740.6, '741'],
    [wholeNumber, undefined, ''],
    [upToTwoDecimals, 0.25, '0.25'],
    [upToTwoDecimals, 2, '2'],
    [dollars, 250000, '$250,000'],
    [dollars, 0, '$0'],
    [dollars, 1234.56, '$1,235'],
    [dollars, null, ''],
  ])('%o writes %p as %p', (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });

  it('writes a note time in the short month/day/year form', () => {
    // Built from local date parts, with month 5 meaning June, so the expected text holds in any
    // time zone.
    const text = noteTime(new Date(2015, 5, 15, 9, 3));
    expect(text).toBe('6/15/15, 9:03 AM');
    expect(noteTime(null)).toBe('');
  });
});
