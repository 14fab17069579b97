/*
 * Checks texts from forms and answers true or false. Module helpers turn a text into a comparable
 * number: a date becomes local midnight in milliseconds, other texts are parsed as decimals, and
 * undefined means the text could not be read. The service's methods compare those numbers or test
 * a pattern or a length. Methods with a `required` flag settle null, undefined and the empty
 * string first: such a text passes unless it is required. Nothing is kept between calls.
 */
import { Injectable } from '@angular/core';

import { RegexConstants } from '../../common/constants/regex-constants';

type Text = string | null | undefined;

/** Leading decimal number after commas are removed: sign, digits or a fraction, exponent. */
const LEADING_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;
/** A coordinate must be one decimal number as a whole (no hex, no "Infinity"). */
const WHOLE_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
/**
 * Month and day need two digits each, so "1/5/2024" does not match.
 */
const US_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * A text of spaces counts as given, so it goes on to the caller's own check.
 */
function given(value: Text): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** Local midnight of an "MM/DD/YYYY" text, or undefined when it is not one. */
function readDate(value: Text): number | undefined {
  const parts = given(value) ? US_DATE.exec(value) : null;
  if (!parts) return undefined;
  const [month, day, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  // Days past the month's end roll into the next month, as the Date constructor does.
  const date = new Date(year, month - 1, day);
  // The Date constructor takes years 0 to 99 as 1900 to 1999. Setting the year again turns 1950
  // back into 50 for "01/15/0050".
  date.setFullYear(year);
  return date.getTime();
}

function readNumber(value: Text): number | undefined {
  if (!given(value)) return undefined;
  // "1,234.5 ft" becomes "1234.5 ft" and reads as 1234.5, while "ft 12" has no number at its start
  // and gives undefined.
  const match = LEADING_NUMBER.exec(value.replace(/,/g, '').trimStart());
  return match ? Number(match[0]) : undefined;
}

function readCoordinate(value: string): number | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : undefined;
}

/** Validators for the texts users type into forms; each answers pass (true) or fail (false). */
@Injectable({ providedIn: 'root' })
export class ValidationService {
  validateDate(date: Text): boolean {
    return given(date) && date.length === 10 && readDate(date) !== undefined;
  }

  validateName(name: Text, required = false): boolean {
    if (!given(name)) return !required;
    return !RegexConstants.HAS_LETTER.test(name);
  }

  /**
   * A missing start or end leaves the range open, which passes before either date is read. Equal
   * dates pass too.
   */
  validateDateRange(start: Text, end: Text): boolean {
    if (!given(start) || !given(end)) return true;
    return this.validateDate(start) && this.validateDate(end) && readDate(start)! <= readDate(end)!;
  }

  validateDateFormat(date: Text): boolean {
    return given(date) && RegexConstants.DATE.test(date);
  }

  validateEmail(email: Text, required = false): boolean {
    if (!given(email)) return !required;
    return RegexConstants.EMAIL.test(email);
  }

  validateUrl(url: Text, required = false): boolean {
    if (!given(url)) return !required;
    return RegexConstants.URL.test(url);
  }

  validateNumber(value: Text): boolean {
    return readNumber(value) !== undefined;
  }

  validateNumberIsSmallerThanNumber(value: Text, value2: Text): boolean {
    const [first, second] = [readNumber(value), readNumber(value2)];
    return first !== undefined && second !== undefined && first < second;
  }

  /** Today and earlier pass. */
  validatePastDate(date: Text): boolean {
    // A date reads as its midnight, so today's is already reached and tomorrow's is still ahead.
    // The `!` holds because validateDate has just shown that readDate gives a number.
    return this.validateDate(date) && readDate(date)! <= Date.now();
  }

  /**
   * Unlike in validateDateRange, a missing date fails here. The same day on both sides passes.
   */
  validateDateBeforeDate(beforeDate: Text, afterDate: Text): boolean {
    return (
      this.validateDate(beforeDate) &&
      this.validateDate(afterDate) &&
      readDate(beforeDate)! <= readDate(afterDate)!
    );
  }

  validateDateBetweenDates(beginDate: Text, middleDate: Text, endDate: Text): boolean {
    return (
      this.validateDateBeforeDate(beginDate, middleDate) &&
      this.validateDateBeforeDate(middleDate, endDate)
    );
  }

  validatePhone(phone: Text, required = false): boolean {
    if (!given(phone)) return !required;
    return RegexConstants.PHONE.test(phone);
  }

  validatePostalCode(postalCode: Text, required = false): boolean {
    if (!given(postalCode)) return !required;
    // Only the length counts, as in "62701" (5) or "62701-1234" (10), and surrounding spaces add
    // to it.
    return postalCode.length === 5 || postalCode.length === 10;
  }

  validateSSN(ssn: Text, required = false): boolean {
    if (!given(ssn)) return !required;
    return ssn.trim().length === 11;
  }

  validateString(value: Text): boolean {
    return given(value) && value.trim() !== '';
  }

  /**
   * A pattern without anchors passes on a match anywhere in the value. A string that is not a
   * valid pattern makes the RegExp constructor throw.
   */
  validateRegex(value: Text, regex: RegExp | string, required = false): boolean {
    if (!given(value)) return !required;
    // A fresh pattern without the global flag, so a caller's lastIndex never skips a match.
    const pattern =
      typeof regex === 'string'
        ? new RegExp(regex)
        : new RegExp(regex.source, regex.flags.replace(/[gy]/g, ''));
    return pattern.test(value);
  }

  validateLatitude(latitude: Text, required = false): boolean {
    return this.validateCoordinate(latitude, 90, required);
  }

  validateLongitude(longitude: Text, required = false): boolean {
    return this.validateCoordinate(longitude, 180, required);
  }

  private validateCoordinate(value: Text, limit: number, required: boolean): boolean {
    if (!given(value)) return !required;
    const coordinate = readCoordinate(value);
    // Both limits are excluded: with a limit of 90, "89.999" passes and "90" and "-90" fail.
    return coordinate !== undefined && coordinate > -limit && coordinate < limit;
  }
}
