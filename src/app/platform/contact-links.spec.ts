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

  it('encodes every part of a mailto address', () => {
    expect(
      mailtoAddress({
        to: ['owner@example.com', 'a&b@example.com'],
        subject: 'Re: 12 Elm St',
        body: 'Hi\nthere',
      }),
    ).toBe(
      'mailto:owner%40example.com,a%26b%40example.com?subject=Re%3A%2012%20Elm%20St&body=Hi%0Athere',
    );
  });

  it('leaves out the query when there is no subject or body', () => {
    expect(mailtoAddress({ to: ['owner@example.com'] })).toBe('mailto:owner%40example.com');
  });
});
