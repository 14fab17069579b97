/*
 * Runs each test pattern against a table of texts that must or must not match, and checks the
 * quote-removing pattern separately through replace. The tables pin down what the patterns accept
 * today, including texts that have the right shape but no sensible meaning.
 */
import { RegexConstants } from './regex-constants';

/**
 * The keys of the class object include 'prototype', which is no pattern, and TAGS is meant for
 * replace, so both are left out.
 */
type TestPattern = Exclude<keyof typeof RegexConstants, 'prototype' | 'TAGS'>;

/**
 * The Record type demands a table for each test pattern, so a new static pattern without cases
 * fails to compile. Matching is about shape: '99/99/0000' passes DATE because only digit counts
 * and slashes are checked, and a trailing space fails it because the pattern is anchored at the
 * end.
 */
const cases: Record<TestPattern, [text: string, matches: boolean][]> = {
  DATE: [
    ['12/31/2026', true],
    ['99/99/0000', true],
    ['1/31/2026', false],
    ['12-31-2026', false],
    ['12/31/2026 ', false],
  ],
  EMAIL: [
    ['driver@trelvo.test', true],
    ['first.last+tag@mail.trelvo.example', true],
    ['...@trelvo.test', true],
    ['driver@trelvo.t', false],
    ['dri ver@trelvo.test', false],
    ['driver@trelvo.test ', false],
    ['driver.trelvo.test', false],
    ['driver@trelvo.c0m', false],
  ],
  HAS_DIGIT: [
    ['abc1', true],
    ['abc', false],
  ],
  HAS_NON_LETTER_OR_DIGIT: [
    ['abc!', true],
    ['a b', true],
    ['abc123', false],
  ],
  HAS_LETTER: [
    ['Jane Doe', false],
    ['Jane Doe2', true],
    ['Jane Doe ', true],
    ['', false],
    ['Jané', true],
  ],
  HAS_LOWERCASE: [
    ['ABc', true],
    ['ABC1', false],
  ],
  HAS_UPPERCASE: [
    ['abC', true],
    ['abc1', false],
  ],
  HEX: [
    ['#a1B2c3', true],
    ['a1B2c3', false],
    ['#a1B2c', false],
    ['#a1B2cg', false],
  ],
  PHONE: [
    ['(555) 123-4567', true],
    ['(555) 123-4567 8901', true],
    ['(555)123-4567', false],
    ['555-123-4567', false],
    ['(555) 123-4567 890', false],
    ['(555) 123-45678', false],
  ],
  URL: [
    ['trelvo.example', true],
    ['www.trelvo.example', true],
    ['my-site.co', true],
    ['https://trelvo.example', false],
    ['trelvo.example/pricing', false],
    ['trelvo.example:8080', false],
    ['a.b.trelvo.example', false],
    ['trelvo.c', false],
  ],
};

describe('RegexConstants', () => {
  // Object.entries types its keys as plain strings; the cast restores the pattern names so that
  // they can index RegexConstants.
  describe.each(Object.entries(cases) as [TestPattern, [string, boolean][]][])(
    '%s',
    (name, table) => {
      it.each(table)('%j matches: %s, and again on a second test', (text, expected) => {
        const pattern = RegexConstants[name];
        expect(pattern.test(text)).toBe(expected);
        // Repeated to catch a global flag: with one, matching '12/31/2026' would leave lastIndex
        // at 10, and the second test would start there and fail.
        expect(pattern.test(text)).toBe(expected);
      });
    },
  );

  describe('TAGS', () => {
    // Only quotes go; commas stay as separators. In the last case the run of three mixed quotes is
    // removed and, with no comma there, 12 and 15 join into 1215.
    it.each([
      ['12,15', '12,15'],
      [`"12","15"`, '12,15'],
      [`'12'',"15"`, '12,15'],
      [`12"'"15`, '1215'],
    ])('%j becomes %j', (joined, sent) => {
      expect(joined.replace(RegexConstants.TAGS, '')).toBe(sent);
    });

    // TAGS is one shared global pattern, but replace starts a global pattern from index 0, so an
    // earlier call leaves nothing behind.
    it('gives the same result when applied twice in a row', () => {
      expect(`"7"`.replace(RegexConstants.TAGS, '')).toBe('7');
      expect(`"7"`.replace(RegexConstants.TAGS, '')).toBe('7');
    });
  });
});
