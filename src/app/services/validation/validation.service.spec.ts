/*
 * Fixes the behaviour of ValidationService through tables of input and expected verdict, one group
 * for each kind of value: text with a required flag, patterns, numbers, dates and plain strings.
 * The service is used directly without Angular's test bed, and one instance serves all the tests.
 * Only the tests for past dates depend on the time, and they run on a fixed clock.
 */
import { ValidationService } from './validation.service';

const v = new ValidationService();

describe('ValidationService', () => {
  describe('validators with a required flag', () => {
    // An empty value passes only when it is not required, but other text is judged either way: a
    // single space fails as an email even when optional. Coordinate limits are exclusive, so
    // 89.9999 passes and 90 fails. Exponents are read as numbers, 1e1 as 10 and 1e3 as 1000, while
    // hexadecimal is refused although 0x10 would be in range.
    it.each([
      // [validator, value, required, passes]
      ['validateEmail', '', true, false],
      ['validateEmail', '', false, true],
      ['validateEmail', undefined, false, true],
      ['validateEmail', ' ', false, false],
      ['validateEmail', ' ', true, false],
      ['validateEmail', 'ann@trelvo.example', true, true],
      ['validateEmail', ' ann@trelvo.example', true, false],
      ['validateEmail', 'ann@trelvo.example ', true, false],
      ['validateEmail', 'ann@localhost', true, false],
      ['validateName', 'Ann', true, true],
      ['validateName', "O'Neil", true, true],
      ['validateName', 'Ann ', true, false],
      ['validateName', 'Smith Jr.', true, false],
      ['validateName', 'Route 66', true, false],
      ['validateName', 'José', true, false],
      ['validateName', '', true, false],
      ['validateName', '', false, true],
      ['validateUrl', 'trelvo.example', true, true],
      ['validateUrl', 'www.trelvo.example', true, true],
      ['validateUrl', 'https://trelvo.example', true, false],
      ['validateUrl', 'trelvo.example/path', true, false],
      ['validatePhone', '(555) 123-4567', true, true],
      ['validatePhone', '(555) 123-4567 8910', true, true],
      ['validatePhone', '5551234567', true, false],
      ['validatePhone', '', false, true],
      ['validatePostalCode', '12345', true, true],
      ['validatePostalCode', '12345-6789', true, true],
      ['validatePostalCode', 'abcde', true, true],
      ['validatePostalCode', '1234', true, false],
      ['validateSSN', '  123-45-6789  ', true, true],
      ['validateSSN', '123-45-678', true, false],
      ['validateSSN', '', false, true],
      ['validateLatitude', '89.9999', true, true],
      ['validateLatitude', '90', true, false],
      ['validateLatitude', '-90', true, false],
      ['validateLatitude', 'abc', false, false],
      ['validateLatitude', '   ', true, true],
      ['validateLatitude', '', true, false],
      ['validateLatitude', '', false, true],
      ['validateLatitude', ' 12 ', true, true],
      ['validateLatitude', '-.5', true, true],
      ['validateLatitude', '1e1', true, true],
      ['validateLatitude', '1e3', true, false],
      ['validateLatitude', '0x10', true, false],
      ['validateLatitude', 'Infinity', true, false],
      ['validateLatitude', '12abc', true, false],
      ['validateLongitude', '179.99', true, true],
      ['validateLongitude', '180', true, false],
      ['validateLongitude', '-180', true, false],
      ['validateLongitude', '1e3', true, false],
      ['validateLongitude', '0x10', true, false],
      ['validateLongitude', '-Infinity', true, false],
    ] as const)('%s(%j, required %s) passes: %s', (name, value, required, passes) => {
      // The table is declared as const, which keeps the names as literal types; with plain strings
      // this lookup would not type-check.
      expect(v[name](value, required)).toBe(passes);
    });
  });

  describe('validateRegex', () => {
    // A pattern may match anywhere in the value unless it is anchored: \d+ finds 123 in abc123,
    // while ^\d+$ rejects it. A pattern given as a string works as well.
    it.each([
      ['abc123', /\d+/, true],
      ['abc', /\d+/, false],
      ['abc123', /^\d+$/, false],
      ['abc123', '[a-c]{3}', true],
      ['', /\d/, false],
    ])('%j against %s passes: %s', (value, regex, passes) => {
      expect(v.validateRegex(value, regex, true)).toBe(passes);
    });

    // A global RegExp remembers lastIndex between calls of test. After matching '1' it would stand
    // at 1, and a second search from there would find nothing, so the service must not let that
    // state carry over.
    it('gives the same answer on every call with a global pattern', () => {
      const global = /\d/g;
      expect([v.validateRegex('1', global), v.validateRegex('1', global)]).toEqual([true, true]);
    });
  });

  describe('numbers', () => {
    it.each([
      ['1,5', true],
      ['0', true],
      ['-.5', true],
      ['12abc', true],
      [' 12 ', true],
      ['1e3', true],
      ['0x10', true],
      ['', false],
      [' ', false],
      ['abc', false],
      [',', false],
      ['Infinity', false],
      ['.', false],
      [undefined, false],
    ])('validateNumber(%j): %s', (value, passes) => {
      expect(v.validateNumber(value)).toBe(passes);
    });

    // Strictly smaller, so 5 against 5 fails. The 1e3 row shows that the exponent counts: 1000 is
    // not below 999, though a reader stopping at the 1 would say so. A missing second number
    // fails.
    it.each([
      ['5', '5', false],
      ['9,9', '100', true],
      ['1e3', '999', false],
      ['-.5', '0', true],
      ['Infinity', '1', false],
      ['1', '', false],
    ])('validateNumberIsSmallerThanNumber(%j, %j): %s', (a, b, passes) => {
      expect(v.validateNumberIsSmallerThanNumber(a, b)).toBe(passes);
    });
  });

  describe('dates', () => {
    // Month and day need two digits each and are checked against 12 and 31, not against the length
    // of the month, so 02/30/2021 passes and 01/32/2021 does not.
    it.each([
      ['01/15/2021', true],
      ['02/30/2021', true],
      ['12/31/1999', true],
      ['13/01/2021', false],
      ['00/10/2021', false],
      ['01/32/2021', false],
      ['01/00/2021', false],
      ['1/15/2021', false],
      ['2021-01-15', false],
      ['', false],
      [undefined, false],
    ])('validateDate(%j): %s', (date, passes) => {
      expect(v.validateDate(date)).toBe(passes);
    });

    // Looks at the digit pattern alone, so 99/99/9999 passes here although validateDate would
    // refuse its month.
    it.each([
      ['99/99/9999', true],
      ['01/15/2021', true],
      ['1/15/2021', false],
      [undefined, false],
    ])('validateDateFormat(%j): %s', (date, passes) => {
      expect(v.validateDateFormat(date)).toBe(passes);
    });

    // A range with an open end passes without a look at the other end. Otherwise a day past the
    // month's end rolls over: 02/30/2021 counts as 2 March, so a start on 03/01 passes and one on
    // 03/03 fails. Equal dates pass.
    it.each([
      ['', 'not a date', true],
      ['not a date', undefined, true],
      ['01/01/2021', '01/01/2021', true],
      ['03/01/2021', '02/30/2021', true],
      ['03/03/2021', '02/30/2021', false],
      ['13/01/2021', '12/01/2021', false],
    ])('validateDateRange(%j, %j): %s', (start, end, passes) => {
      expect(v.validateDateRange(start, end)).toBe(passes);
    });

    // Equal dates pass here too, but an empty date fails, unlike in validateDateRange.
    it.each([
      ['01/01/2021', '01/01/2021', true],
      ['12/31/2020', '01/01/2021', true],
      ['01/02/2021', '01/01/2021', false],
      ['01/01/2021', '', false],
    ])('validateDateBeforeDate(%j, %j): %s', (before, after, passes) => {
      expect(v.validateDateBeforeDate(before, after)).toBe(passes);
    });

    // Both limits belong to the range, and an empty limit fails instead of leaving that side open.
    it.each([
      ['01/01/2021', '01/01/2021', '01/01/2021', true],
      ['01/01/2021', '06/15/2021', '12/31/2021', true],
      ['01/01/2021', '12/31/2020', '12/31/2021', false],
      ['01/01/2021', '01/01/2022', '12/31/2021', false],
      ['01/01/2021', '06/15/2021', '', false],
    ])('validateDateBetweenDates(%j, %j, %j): %s', (begin, middle, end, passes) => {
      expect(v.validateDateBetweenDates(begin, middle, end)).toBe(passes);
    });

    // Today counts as past, and tomorrow fails even though it is only half an hour away. Month and
    // day are checked before any rollover: 05/46/2021 would roll to 15 June and 13/01/2020 to
    // January 2021, and both must still fail.
    describe('validatePastDate on 15 June 2021, late in the evening', () => {
      beforeEach(() => {
        vi.useFakeTimers();
        // Month 5 is June, as months count from 0. The parts are local time, so the calendar day
        // does not depend on the machine's time zone.
        vi.setSystemTime(new Date(2021, 5, 15, 23, 30));
      });
      // Gives the real clock back, or later tests would go on running in June 2021.
      afterEach(() => vi.useRealTimers());

      it.each([
        ['06/15/2021', true],
        ['06/14/2021', true],
        ['06/16/2021', false],
        ['05/46/2021', false],
        ['13/01/2020', false],
      ])('%j: %s', (date, passes) => {
        expect(v.validatePastDate(date)).toBe(passes);
      });
    });
  });

  // Text made of spaces alone counts as empty, while "0" counts as a value.
  it.each([
    ['   ', false],
    ['0', true],
    [' a ', true],
    ['', false],
    [undefined, false],
  ])('validateString(%j): %s', (value, passes) => {
    expect(v.validateString(value)).toBe(passes);
  });
});
