/*
 * Checks the readers that make up for loosely written web service records: note times with or
 * without a zone, several spellings of "not traced", and lists that are left out. The last group
 * also guards the round trip, in which a lead that was read and changed must go back without
 * gained or lost fields.
 */
import { LeadDetails } from './lead';
import { isTraced, leadList, noteCreatedDate } from './lead-readers';

describe('noteCreatedDate', () => {
  // All but the fractional rows name the same instant: 23:15 at +01:00 and 17:15 at -0500 are both
  // 22:15 UTC.
  it.each([
    ['2026-12-31T22:15:00', '2026-12-31T22:15:00.000Z'],
    ['2026-12-31T22:15:00.5', '2026-12-31T22:15:00.500Z'],
    ['2026-12-31 22:15:00', '2026-12-31T22:15:00.000Z'],
    ['2026-12-31T22:15:00Z', '2026-12-31T22:15:00.000Z'],
    ['2026-12-31T22:15:00.123z', '2026-12-31T22:15:00.123Z'],
    ['2026-12-31T23:15:00+01:00', '2026-12-31T22:15:00.000Z'],
    ['2026-12-31T17:15:00-0500', '2026-12-31T22:15:00.000Z'],
  ])('%j is read as %s', (createdDate, utc) => {
    expect(noteCreatedDate({ createdDate })?.toISOString()).toBe(utc);
  });

  // Blank texts and undefined return early; "not a date" gets a "Z" appended, parses to an invalid
  // date and so becomes null.
  it.each([[''], ['   '], ['not a date'], [undefined as unknown as string]])(
    '%j gives no time',
    (createdDate) => {
      expect(noteCreatedDate({ createdDate })).toBeNull();
    },
  );
});

describe('isTraced', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    ['', false],
    [false, false],
    [null, false],
    [0, false],
    [true, true],
    ['2026-12-31', true],
    ['true', true],
    [1, true],
    [-2, true],
  ])('traced %j means traced: %s', (traced, expected) => {
    expect(isTraced({ traced })).toBe(expected);
  });
});

describe('a lead from the web service', () => {
  // Kept as text so that a test parses its own copy and can change it freely.
  const answer = JSON.stringify({
    id: 41,
    address: '412 E Monroe St',
    city: 'Springfield',
    state: 'IL',
    zip: '62701',
    status: 0,
    parcelNumber: '14-33-129-004',
    researched: { source: 'county', fetchedAt: '2026-11-02' },
    ownerRelatedPersons: [{ name: 'Jo Doe', type: 'A', extra: { since: 2019 } }],
    photos: [
      {
        file: {},
        imageUrl: 'https://x.example/1.jpg',
        isUpload: true,
        leadId: 41,
        name: '1.jpg',
        sort: 1,
      },
    ],
  });

  it('reads a missing list as an empty one and a present list as it is', () => {
    const lead = JSON.parse(answer) as LeadDetails;
    expect(leadList(lead, 'ownerLiens')).toEqual([]);
    expect(leadList(lead, 'leadNotes')).toEqual([]);
    expect(leadList(lead, 'history')).toEqual([]);
    expect(leadList(lead, 'photos')).toHaveLength(1);
    expect(leadList(leadList(lead, 'ownerRelatedPersons')[0], 'phoneNumbers')).toEqual([]);
  });

  it('is sent back whole after it was read and changed: unknown and nested fields, no added lists', () => {
    const lead = JSON.parse(answer) as LeadDetails;
    // Reads lists the answer lacks; had the reader stored its empty default, "tags" would turn up
    // among the keys below.
    leadList(lead, 'tags');
    leadList(lead, 'visualInspections');
    lead.status = 9;

    expect(JSON.parse(JSON.stringify(lead))).toEqual({ ...JSON.parse(answer), status: 9 });
    // Comparing the key arrays also checks the field order, which the object comparison above
    // ignores.
    expect(Object.keys(lead)).toEqual(Object.keys(JSON.parse(answer)));
  });
});
