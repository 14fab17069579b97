/*
 * Builds the leads and notes from seeded random numbers and keeps them in memory. `resetLeads`
 * fills the maps through `seedLead`, which has `newLead` assemble each record and `research` add
 * the property data; it runs once on load. All new leads and notes take their ids from two shared
 * counters. Look-ups go through `visibleLead` and `leadsOf`, which leave out other users' leads.
 * Seeded values depend on the order of the random draws, so a changed order changes the data.
 */
import { DEMO_USER_ID } from '../../support/bearer';
import { between, pick, seededRandom } from './random';
import { tags } from './tags';

export type LeadRecord = Record<string, unknown> & { id: number };

export interface StoredLead {
  lead: LeadRecord;
  /** The user whose leads these are. */
  ownerId: number;
  /** Leads added by a team mate are listed, but the demo user may not delete them. */
  deletable: boolean;
}

export interface NoteRecord {
  id: number;
  note: string;
  createdDate: string;
  createdByName: string;
}

const CENTRE = { latitude: 39.8, longitude: -89.64 };
const STREETS = [
  'E Cook St',
  'W Monroe St',
  'S Grand Ave E',
  'N 5th St',
  'S Walnut St',
  'W Lawrence Ave',
  'E Edwards St',
  'S Pasfield St',
  'W Jackson St',
  'N Spring St',
  'S MacArthur Blvd',
  'E Capitol Ave',
  'S 11th St',
  'W Washington St',
  'N Walnut St',
  'S State St',
];
const ZIPS = ['62701', '62702', '62703', '62704'];
const OWNERS = [
  'Dana Whitfield',
  'Marcus Ortega',
  'Helen Park',
  'Jerome Lasky',
  'Priya Raman',
  'Walter Gaines',
  'Rosa Delgado',
  'Carl Brenner',
  'Linda Okafor',
  'Tom Reese',
];
const PROPERTY_TYPES = ['Single Family', 'Duplex', 'Townhouse', 'Multi Family'];
const ROUTES = [
  { id: 1, name: 'Downtown loop' },
  { id: 2, name: 'Enos Park' },
  { id: 3, name: 'South Grand' },
];
/** Team mate who added a few of the leads the demo user sees. */
const TEAM_MATE_ID = 1002;
export const LEAD_COUNT = 320;
/**
 * Months count from 0 here, so 8 is September.
 */
const SEED_DATE = Date.UTC(2026, 8, 1);

export const leads = new Map<number, StoredLead>();
/**
 * Keyed by lead id; a lead without notes has no entry, so readers need a fallback.
 */
export const notes = new Map<number, NoteRecord[]>();
let nextLeadId = 1;
let nextNoteId = 1;

/** The web service holds researched data for addresses in Springfield's ZIP codes only. */
export function hasPropertyData(zip: string): boolean {
  // Only the start is tested, so a longer code such as "62704-1234" counts too.
  return /^627\d\d/.test(zip);
}

/** The researched property, owner and financial fields of an address. */
export function research(
  random: () => number,
  address: string,
  zip: string,
): Record<string, unknown> {
  // Some draws happen only under a condition, so how many a lead uses varies. A draw added here
  // also shifts what `seedLead` draws afterwards.
  const owner = pick(random, OWNERS);
  const absentee = random() < 0.4;
  const lotSqFt = between(random, 3500, 12000);
  const buildingSqFt = between(random, 800, 3200);
  // A lot of 5000 square feet gives 5000 / 43560, rounded to 0.11 acres. A building of 2000 gives
  // a first floor of 1200 and a second of 800 or 0. `ownerOccupied` has three states: false for an
  // absentee owner, otherwise mostly true, and null for the rest.
  return {
    countyName: 'Sangamon',
    addressKey: `${address.toUpperCase().replace(/\W+/g, '')}-${zip.slice(0, 5)}`,
    beds: between(random, 1, 5),
    baths: between(random, 1, 3),
    buildingSqFt,
    yearBuilt: between(random, 1890, 2005),
    propertyType: pick(random, PROPERTY_TYPES),
    lotSqFt,
    lotAcres: Math.round((lotSqFt / 43560) * 100) / 100,
    area1stFloor: Math.round(buildingSqFt * 0.6),
    area2ndFloor: random() < 0.5 ? Math.round(buildingSqFt * 0.4) : 0,
    basementSqFt: random() < 0.5 ? between(random, 300, 900) : 0,
    totalSqFt: buildingSqFt,
    ownerOccupied: absentee ? false : random() < 0.9 ? true : null,
    ownerName: owner,
    secondOwnerName: random() < 0.3 ? pick(random, OWNERS) : '',
    ownerAddress: absentee ? `${between(random, 100, 9999)} ${pick(random, STREETS)}` : address,
    ownerCity: absentee ? 'Chatham' : 'Springfield',
    ownerState: 'IL',
    ownerZip: absentee ? '62629' : zip,
    ownerPhone: `217555${between(random, 1000, 9999)}`,
    ownerEmail: `${owner.split(' ')[0].toLowerCase()}@example.net`,
    lastSalePrice: between(random, 40, 260) * 1000,
    lastSaleYear: between(random, 1985, 2024),
    estMarketValue: between(random, 60, 320) * 1000,
    estMortgageBalance: between(random, 0, 150) * 1000,
    taxAssessedValue: between(random, 20, 100) * 1000,
    taxValue: between(random, 1500, 6500),
    taxYear: 2025,
    isPropertyAddressValid: true,
    isOwnerNameValid: true,
    isMailingAddressValid: true,
  };
}

/** A new lead as the web service stores it, researched when it has data for the address. */
export function newLead(
  fields: {
    address: string;
    city: string;
    state: string;
    zip: string;
    latitude?: number;
    longitude?: number;
  },
  extra: Record<string, unknown>,
  createdBy: number,
  random: () => number = seededRandom(nextLeadId),
): LeadRecord {
  // The default `random` was seeded with this same number, as parameter defaults are evaluated
  // before the body runs: lead 5001 gets the seed 5001.
  const id = nextLeadId++;
  const createdDate = new Date().toISOString().slice(0, 19);
  const researched = hasPropertyData(fields.zip)
    ? research(random, fields.address, fields.zip)
    : {};
  // Later entries win. Researched data replaces the defaults, `extra` replaces both, and the
  // creation fields and lists below them can't be overridden by either. Without researched data
  // the three validity flags stay false.
  return {
    id,
    address: fields.address,
    city: fields.city,
    state: fields.state,
    zip: fields.zip,
    latitude: fields.latitude ?? 0,
    longitude: fields.longitude ?? 0,
    status: 0,
    routeId: null,
    routeName: '',
    imageUrl: '',
    addressKey: '',
    traced: '',
    isPropertyAddressValid: false,
    isOwnerNameValid: false,
    isMailingAddressValid: false,
    ...researched,
    ...extra,
    createdBy,
    createdDate,
    updatedBy: createdBy,
    updatedDate: createdDate,
    ownerEmails: [],
    ownerAddresses: [],
    ownerRelatedPersons: [],
    ownerLiens: [],
    ownerPhoneNumbers: [],
    tags: [],
    photos: [],
    visualInspections: [],
    history: [{ leadId: id, action: 'Created', date: createdDate }],
  };
}

/** About 670 m by 680 m downtown, where a street-level view shows several single leads. */
const DOWNTOWN = {
  latitude: 39.7985,
  longitude: -89.648,
  latitudeSpan: 0.006,
  longitudeSpan: 0.008,
};

/**
 * 39.79851234 becomes 39.798512.
 */
const sixDecimals = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * Two of every five seeded leads lie downtown, the rest all over town, so the city
 * view shows real clusters and the street view single markers.
 */
function seedPosition(index: number, u: number, v: number) {
  // Indexes ending in 0, 1, 5 or 6 lie downtown. The spans are full widths around the middle: with
  // u = 0.75 a downtown latitude is 39.7985 + 0.25 * 0.006 = 39.8.
  const area = index % 5 < 2 ? DOWNTOWN : { ...CENTRE, latitudeSpan: 0.08, longitudeSpan: 0.1 };
  return {
    latitude: sixDecimals(area.latitude + (u - 0.5) * area.latitudeSpan),
    longitude: sixDecimals(area.longitude + (v - 0.5) * area.longitudeSpan),
  };
}

function seedLead(index: number): StoredLead {
  // Each index has its own sequence, so a lead comes out the same after every reset, whatever the
  // other leads draw.
  const random = seededRandom(index + 7);
  const address = `${between(random, 100, 2999)} ${pick(random, STREETS)}`;
  const route = random() < 0.5 ? pick(random, ROUTES) : undefined;
  // Holds for indexes 5, 34, 63 and so on up to 295, which makes 11 of the 320 leads.
  const createdBy = index % 29 === 5 ? TEAM_MATE_ID : DEMO_USER_ID;
  const lead = newLead(
    {
      address,
      city: 'Springfield',
      state: 'IL',
      zip: pick(random, ZIPS),
      ...seedPosition(index, random(), random()),
    },
    {
      status: pick(random, [0, 0, 0, 7, 8, 3, 11]),
      routeId: route?.id ?? null,
      routeName: route?.name ?? '',
      leadValue: between(random, 1, 3),
      neighborhoodRank: between(random, 1, 4),
    },
    createdBy,
    random,
  );
  // Seeded leads were found over the months before the stand-in starts, newest last.
  const created = new Date(SEED_DATE + index * 3_600_000 * 9).toISOString().slice(0, 19);
  // `newLead` stamped the current time. The replacement lies nine hours per index after SEED_DATE,
  // 18 hours for index 2, and the history entry has to follow it.
  Object.assign(lead, {
    createdDate: created,
    updatedDate: created,
    history: [{ leadId: lead.id, action: 'Created', date: created }],
  });
  // Each lead gets copies of the tags, so changing a tag on one lead leaves the shared list and
  // other leads alone.
  lead['tags'] = tags.filter(() => random() < 0.15).map((tag) => ({ ...tag }));
  lead['visualInspections'] = [1, 3, 4, 5, 6].filter(() => random() < 0.3);
  // Every fourth lead gets one note, so the seed uses the note ids 1 to 80.
  if (index % 4 === 0) {
    notes.set(lead.id, [
      {
        id: nextNoteId++,
        note: pick(random, [
          'Knocked, nobody home.',
          'Neighbour says it has been empty a year.',
          'Roof tarp, gutters down.',
        ]),
        createdDate: created,
        createdByName: 'Demo Driver',
      },
    ]);
  }
  // The demo user owns the team mate's leads too; only `deletable` tells them apart here.
  return { lead, ownerId: DEMO_USER_ID, deletable: createdBy === DEMO_USER_ID };
}

export function resetLeads(): void {
  leads.clear();
  notes.clear();
  // The counters must go back before the loop: index 0 then gets id 1, and the seeded campaign
  // links find leads 4 and 9.
  nextLeadId = 1;
  nextNoteId = 1;
  for (let index = 0; index < LEAD_COUNT; index++) {
    const stored = seedLead(index);
    leads.set(stored.lead.id, stored);
  }
  // Leads added later start at 5001, well clear of the seeded ids 1 to 320. The note counter
  // simply runs on.
  nextLeadId = 5001;
}

/** A region to fill with extra leads, for tests and benchmarks of the map. */
export interface ExtraLeadsRegion {
  north: number;
  east: number;
  south: number;
  west: number;
}

/**
 * Adds `count` leads of the demo user spread over a region, each with a full
 * record, and answers their ids. The positions are seeded, so runs compare.
 */
export function seedExtraLeads(count: number, region: ExtraLeadsRegion): number[] {
  // The count is the seed, so the same count and region give the same positions, while another
  // count starts another sequence.
  const random = seededRandom(count);
  const ids: number[] = [];
  for (let n = 0; n < count; n++) {
    const lead = newLead(
      {
        address: `${between(random, 100, 2999)} ${pick(random, STREETS)}`,
        city: 'Springfield',
        state: 'IL',
        zip: pick(random, ZIPS),
        latitude: sixDecimals(region.south + random() * (region.north - region.south)),
        longitude: sixDecimals(region.west + random() * (region.east - region.west)),
      },
      {},
      DEMO_USER_ID,
      random,
    );
    // Nothing is replaced: a second call with the same arguments adds leads at the same positions
    // under new ids.
    leads.set(lead.id, { lead, ownerId: DEMO_USER_ID, deletable: true });
    ids.push(lead.id);
  }
  return ids;
}

/** A lead the user may see, or undefined. */
export function visibleLead(userId: number, id: unknown): StoredLead | undefined {
  // The number finds the entry and the text comparison then demands the plain form of the id: 4
  // and "4" pass, "04" does not. An undefined id finds nothing.
  const stored = leads.get(Number(id));
  return stored && stored.ownerId === userId && String(stored.lead.id) === String(id)
    ? stored
    : undefined;
}

export function leadsOf(userId: number): LeadRecord[] {
  // These are the stored records themselves, not copies, so a change to one changes the store.
  return [...leads.values()].filter((s) => s.ownerId === userId).map((s) => s.lead);
}

export function isDuplicate(userId: number, address: string, zip: string): boolean {
  // Case, outer spaces and anything after the fifth ZIP character don't count, so "62704-1234"
  // equals "62704"; spaces inside the address do.
  const key = (a: string, z: string) => `${a.trim().toLowerCase()}|${z.slice(0, 5)}`;
  return leadsOf(userId).some(
    (lead) => key(String(lead['address']), String(lead['zip'])) === key(address, zip),
  );
}

/**
 * Puts the note last, so a lead's notes run from oldest to newest. It doesn't check that the lead
 * exists; that is up to the caller.
 */
export function addNote(leadId: number, note: string, createdByName: string): NoteRecord {
  const record = {
    id: nextNoteId++,
    note,
    createdDate: new Date().toISOString().slice(0, 19),
    createdByName,
  };
  notes.set(leadId, [...(notes.get(leadId) ?? []), record]);
  return record;
}

// Has to stay at the end: seeding uses constants such as DOWNTOWN and `sixDecimals`, which can't
// be read before their declarations have run.
resetLeads();
