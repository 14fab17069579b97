/*
 * Checks the pure functions that turn a phone number or an e-mail draft into a `tel:` or `mailto:`
 * address, without opening anything. Each table row pairs an input with the exact text expected,
 * so a change in escaping shows up as a changed string.
 */
import { telAddress } from './dialler';
import { mailtoAddress } from './email-composer';

describe('contact addresses', () => {
  it.each([
    ['(217) 555-0142', 'tel:2175550142'],
    ['+1 217 555 0142', 'tel:+12175550142'],
    ['217.555.0142', 'tel:2175550142'],
  ])('dials %p as %p', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  // Recipients and header values are escaped differently. In a recipient "@" is turned back from
  // `%40`, while in a subject it stays `%40`. A comma inside one recipient becomes `%2C`, since a
  // bare comma separates two.
  it.each([
    [{ to: ['owner@example.com'] }, 'mailto:owner@example.com'],
    [{ to: [' jo.doe+leads@example.com '] }, 'mailto:jo.doe+leads@example.com'],
    [{ to: ["o'brien!$*;:@example.com"] }, "mailto:o'brien!$*;:@example.com"],
    [
      { to: ['owner@example.com', 'a&b@example.com'] },
      'mailto:owner@example.com,a%26b@example.com',
    ],
    // Whatever could end the address or start a header of its own stays encoded.
    [{ to: ['x@example.com?cc=spy@example.com'] }, 'mailto:x@example.com%3Fcc%3Dspy@example.com'],
    [{ to: ['a#b%c@example.com'] }, 'mailto:a%23b%25c@example.com'],
    [{ to: ['a b,c@example.com'] }, 'mailto:a%20b%2Cc@example.com'],
    [
      { to: ['a@example.com\r\nBcc: spy@example.com'] },
      'mailto:a@example.com%0D%0ABcc:%20spy@example.com',
    ],
    [
      { to: ['owner@example.com'], subject: 'Re: 12 Elm St', body: 'Hi\nthere' },
      'mailto:owner@example.com?subject=Re%3A%2012%20Elm%20St&body=Hi%0Athere',
    ],
    [
      { to: ['owner@example.com'], subject: 'a@b & c?d=e#f', body: '100%' },
      'mailto:owner@example.com?subject=a%40b%20%26%20c%3Fd%3De%23f&body=100%25',
    ],
  ])('writes %j as %s', (draft, address) => {
    expect(mailtoAddress(draft)).toBe(address);
  });
});
