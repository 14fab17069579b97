const LETTER_OR_DIGIT = /[A-Za-z0-9]/;
const DIGIT = /[0-9]/;
const LETTER = /[A-Za-z]/;

/** What each placeholder of a mask admits; every other mask character stands for itself. */
const PLACEHOLDERS: Readonly<Record<string, RegExp>> = {
  '#': LETTER_OR_DIGIT,
  '9': DIGIT,
  A: LETTER,
};

/**
 * Lays the letters and digits of `value` into `mask` ("9" a digit, "A" a letter,
 * "#" either). A character that does not fit the position it reaches is dropped,
 * and the mask's literals are written only before a character that follows them,
 * so "(999) 999-9999" never ends in a dangling ") " and a lone letter gives "".
 * Formatting a formatted value gives it back unchanged.
 */
export function formatByMask(value: string, mask: string): string {
  const input = [...value].filter((char) => LETTER_OR_DIGIT.test(char));
  let written = '';
  let literals = '';
  let next = 0;
  for (const maskChar of mask) {
    const placeholder = PLACEHOLDERS[maskChar];
    if (!placeholder) {
      literals += maskChar;
      continue;
    }
    while (next < input.length && !placeholder.test(input[next])) next++;
    if (next >= input.length) break;
    written += literals + input[next++];
    literals = '';
  }
  return written;
}
