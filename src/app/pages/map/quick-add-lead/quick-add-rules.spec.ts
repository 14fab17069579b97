/*
 * Checks in tables the two rules the quick add relies on: which text a failed look-up or creation
 * shows, and who sees the campaign card. Both are plain functions, so the rows feed them values
 * directly and compare the result, without a component or an HTTP call.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { mayViewCampaign, quickAddFailureText } from './quick-add-rules';

/**
 * A real HttpErrorResponse is needed because `quickAddFailureText` branches on `instanceof`; a
 * lookalike object would be read for its `message` instead of its body.
 */
const httpError = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, error, url: 'http://localhost:5310/api/leads/simpleCreate' });

describe('quick add rules', () => {
  // Member order decides for an object body: `{ code: 17, message: 'x' }` gives '17', and an empty
  // first member ends in the fallback without a look at the second. Inside a list the search does
  // go on, so `[null, '', 'Already a lead']` gives its third entry. A ProgressEvent is no plain
  // object, so a lost connection gets the fallback too.
  it.each([
    ['the look-up finds no house', new Error('Not an Address'), 'Not an Address'],
    ['the look-up fails', new Error('Couldn`t get Address'), 'Couldn`t get Address'],
    ['400 with a message', httpError(400, { message: 'Lead exists' }), 'Lead exists'],
    ['400 whose first member is a number', httpError(400, { code: 17, message: 'x' }), '17'],
    [
      '400 whose first member is empty',
      httpError(400, { message: '', other: 'x' }),
      'Unknown Error!',
    ],
    ['400 with an empty object', httpError(400, {}), 'Unknown Error!'],
    [
      '400 whose first member is a list of texts',
      httpError(400, { duplicate: ['Lead has already been researched.', 'Second'] }),
      'Lead has already been researched.',
    ],
    [
      '400 whose list starts with no text',
      httpError(400, { address: [null, '', 'Already a lead'] }),
      'Already a lead',
    ],
    ['400 whose first member is an empty list', httpError(400, { address: [] }), 'Unknown Error!'],
    ['400 whose list holds no text', httpError(400, { address: [3, {}] }), 'Unknown Error!'],
    ['500 without a body', httpError(500, null), 'Unknown Error!'],
    // A text body is shown whole, not by its first character.
    ['409 with a text body', httpError(409, 'Lead already exists'), 'Lead already exists'],
    ['a blank text body', httpError(500, '  '), 'Unknown Error!'],
    ['no connection', httpError(0, new ProgressEvent('error')), 'Unknown Error!'],
    ['something without a message', { reason: 1 }, 'Unknown Error!'],
  ])('%s shows %p', (_case, err, expected) => {
    expect(quickAddFailureText(err)).toBe(expected);
  });

  // A missing type or type 1 passes before the flag is looked at; only type 2 depends on it, and
  // type 3 is refused even with the flag set.
  it.each([
    [null, null, true],
    [undefined, true, true],
    ['', null, true],
    ['1', null, true],
    [1, false, true],
    ['2', true, true],
    [2, 'yes', true],
    ['2', 1, true],
    ['2', '', false],
    ['2', false, false],
    ['2', 0, false],
    ['2', null, false],
    ['3', true, false],
    [3, true, false],
    ['4', true, false],
  ])('user type %p with direct mail %p sees the campaign card: %p', (type, access, shown) => {
    expect(mayViewCampaign(type, access)).toBe(shown);
  });
});
