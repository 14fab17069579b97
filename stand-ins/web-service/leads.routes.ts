/*
 * Answers the lead requests from the in-memory `leads` and `notes` maps: lists, map positions,
 * creating, reading, changing and deleting. Handlers check paging, keys and fields first and leave
 * through `refuse` at the first problem, so a refused request changes nothing. The user id that
 * `requireUser` makes available limits every `/api/leads` route to that user's leads. Notes are
 * kept apart from the leads and joined in only when a single lead is answered. The fixed paths
 * under `/api/leads/` that are read with GET are registered before `/api/leads/:id`, because
 * Express tries routes in the order they were added.
 */
import { Request, Response } from 'express';

import { currentUserId, requireUser } from '../support/bearer';
import {
  hasKeysInOrder,
  isNumber,
  isObject,
  isText,
  page,
  refuse,
  wholeNumber,
} from '../support/checks';
import { StandIn } from '../support/stand-in';
import {
  LeadRecord,
  addNote,
  hasPropertyData,
  isDuplicate,
  leads,
  leadsOf,
  newLead,
  notes,
  resetLeads,
  seedExtraLeads,
  visibleLead,
} from './data/leads';
import { visualInspectionItems } from './data/visual-inspection';

const SIMPLE_LEAD_KEYS = [
  'address',
  'city',
  'state',
  'zip',
  'latitude',
  'longitude',
  'routeId',
  'createdFromMobile',
];
const NEW_LEAD_KEYS = ['address', 'city', 'state', 'zip', 'notes', 'dateFound', 'photos'];
const LEAD_REQUEST_KEYS = ['file', 'imageUrl', 'sort', 'isUploaded', 'name'];
/**
 * The order matters: the map route drops the first two names and reads the rest by position as
 * north, east, south, west.
 */
const MAP_QUERY_KEYS = [
  'offset',
  'limit',
  'northEastLatitude',
  'northEastLongitude',
  'southWestLatitude',
  'southWestLongitude',
];
/** The two queries of the lead list, each with its keys in this order. */
const LIST_QUERY_KEYS = ['filter', 'order', 'descending', 'offset', 'limit'];
const TAG_QUERY_KEYS = ['offset', 'limit', 'searchTag'];
const DUPLICATE = { duplicate: ['Lead has already been researched.'] };

/** The fields of a lead that the lead list shows. */
function summary(lead: LeadRecord) {
  const { id, address, city, state, zip, imageUrl, traced, latitude, longitude, createdDate } =
    lead;
  return { id, address, city, state, zip, imageUrl, traced, latitude, longitude, createdDate };
}

/** The single-lead answer: the stored lead with its notes. */
function details(lead: LeadRecord) {
  return { ...lead, leadNotes: notes.get(lead.id) ?? [] };
}

/**
 * Returns the text of the first problem, or undefined when the address passes. The zip pattern
 * takes 62701 and 62701-1234, but not 627011234; the state must be two capitals, so "il" is
 * refused.
 */
function addressError(body: Record<string, unknown>): string | undefined {
  if (!['address', 'city', 'state', 'zip'].every((key) => isText(body[key]) && body[key] !== ''))
    return 'address, city, state and zip are required';
  if (!/^[A-Z]{2}$/.test(String(body['state']))) return 'state must be a two-letter code';
  if (!/^\d{5}(-\d{4})?$/.test(String(body['zip']))) return 'zip must be 5 or 5+4 digits';
  return undefined;
}

/**
 * Gives undefined when either value is missing or out of range, so a caller needs just one check.
 * An offset of 0 is valid, a limit of 0 is not.
 */
function pageQuery(req: Request): { offset: number; limit: number } | undefined {
  const offset = wholeNumber(req.query['offset']);
  const limit = wholeNumber(req.query['limit']);
  return offset !== undefined && limit !== undefined && offset >= 0 && limit > 0
    ? { offset, limit }
    : undefined;
}

/** The query's keys as sent, in order. */
function queryKeys(req: Request): string {
  // Reads the raw URL because the order and repetition of keys count here: `?limit=5&offset=0`
  // gives "limit,offset", and a key sent twice appears twice, so both differ from the expected
  // list.
  const query = req.originalUrl.split('?')[1] ?? '';
  return [...new URLSearchParams(query).keys()].join(',');
}

// Leads, map leads, notes and visual-inspection items.
export function registerLeadsRoutes(standIn: StandIn): void {
  const { app } = standIn;
  standIn.onReset(resetLeads);

  /**
   * The answer to a full create: the whole lead, or only the fields of the scripted value
   * `createAnswerFields` (a list of names), as a web service may leave some out.
   */
  const createAnswer = (lead: Record<string, unknown>) => {
    // Looked up at each create, so a script set after registration still takes effect. Names that
    // the lead lacks are skipped: ['id', 'nothing'] answers with the id alone.
    const fields = standIn.scripted.get('createAnswerFields');
    if (!Array.isArray(fields)) return lead;
    return Object.fromEntries(
      fields.filter((field) => field in lead).map((field) => [field, lead[field]]),
    );
  };

  // Must stay ahead of `/api/leads/:id`, which would otherwise take "mobileleads" as a lead id.
  app.get('/api/leads/mobileleads', requireUser, (req, res) => {
    const paging = pageQuery(req);
    if (!paging) return refuse(res, 'offset and limit must be whole numbers');
    const keys = queryKeys(req);
    if (keys !== LIST_QUERY_KEYS.join(',') && keys !== TAG_QUERY_KEYS.join(','))
      return refuse(
        res,
        `The query must be ${LIST_QUERY_KEYS.join(', ')} or ${TAG_QUERY_KEYS.join(', ')}, in this order`,
      );
    let list = leadsOf(currentUserId(res));
    const searchTag = req.query['searchTag'];
    if (isText(searchTag)) {
      const ids = searchTag.split(',').map(wholeNumber);
      if (ids.some((id) => id === undefined)) return refuse(res, 'searchTag must list tag ids');
      // One shared tag is enough: "11,12" keeps a lead that has tag 11, tag 12 or both.
      list = list.filter((lead) =>
        (lead['tags'] as { id: number }[]).some((tag) => ids.includes(tag.id)),
      );
    } else {
      const filter = req.query['filter'];
      if (!isText(filter)) return refuse(res, 'filter or searchTag is required');
      const text = filter.trim().toLowerCase();
      // A match in address, city or zip is enough, and the state is not searched. A filter of
      // spaces has been trimmed to nothing by now, and every text contains that, so it keeps all
      // leads.
      list = list.filter((lead) =>
        [lead['address'], lead['city'], lead['zip']].some((field) =>
          String(field).toLowerCase().includes(text),
        ),
      );
    }
    const descending = req.query['descending'] === 'true';
    const order = isText(req.query['order']) ? req.query['order'] : 'createdDate';
    // Values are compared as text: ISO dates come out in time order, but the number 10 sorts
    // before 9. A missing field counts as empty text. Equal values fall back to the rising id in
    // both directions, which keeps pages stable between requests.
    list = [...list].sort((a, b) => {
      const compared = String(a[order] ?? '').localeCompare(String(b[order] ?? ''));
      return (descending ? -compared : compared) || a.id - b.id;
    });
    res.json(page(list.map(summary), paging.offset, paging.limit));
  });

  app.get('/api/leads/mobileleadsmap', requireUser, (req, res) => {
    const paging = pageQuery(req);
    // A missing corner becomes NaN and is caught by the finite check below.
    const bounds = MAP_QUERY_KEYS.slice(2).map((key) => Number(req.query[key]));
    if (!paging || bounds.some((value) => !Number.isFinite(value)))
      return refuse(res, 'offset, limit and the four corners are required');
    const [north, east, south, west] = bounds;
    const routeId =
      req.query['routeId'] === undefined ? undefined : wholeNumber(req.query['routeId']);
    const list = leadsOf(currentUserId(res)).filter((lead) => {
      const lat = lead['latitude'] as number;
      const lng = lead['longitude'] as number;
      // The edges count as inside. West must not exceed east, so a box across the 180° meridian
      // matches no lead.
      const inside = lat <= north && lat >= south && lng <= east && lng >= west;
      return inside && (routeId === undefined || lead['routeId'] === routeId);
    });
    res.json(
      page(
        list.map(({ id, latitude, longitude }) => ({ id, latitude, longitude })),
        paging.offset,
        paging.limit,
      ),
    );
  });

  // Control route: more leads for the demo user, e.g. 5,000 in one view for the map's tests.
  app.post('/__stand-in/leads', (req, res) => {
    const body = req.body as unknown;
    const count = isObject(body) ? wholeNumber(body['count']) : undefined;
    const region = isObject(body) ? body['region'] : undefined;
    // Stays empty when there is no region object, which the length check below then refuses. The
    // key order here must match the destructuring after the checks.
    const edges: unknown[] = isObject(region)
      ? (['north', 'east', 'south', 'west'] as const).map((key) => region[key])
      : [];
    if (
      count === undefined ||
      count < 1 ||
      count > 50_000 ||
      !(edges.length === 4 && edges.every(isNumber))
    )
      return refuse(res, 'count (1 to 50000) and region {north, east, south, west} are required');
    const [north, east, south, west] = edges as number[];
    if (north <= south || east <= west) return refuse(res, 'the region is empty');
    res.json({ ids: seedExtraLeads(count, { north, east, south, west }) });
  });

  app.get('/api/visualInspection', requireUser, (_req, res) => {
    res.json(page([...visualInspectionItems], 0, visualInspectionItems.length));
  });

  app.post('/api/leads/simpleCreate', requireUser, (req, res) => {
    const body = req.body as unknown;
    if (!hasKeysInOrder(body, SIMPLE_LEAD_KEYS))
      return refuse(res, `The body must hold ${SIMPLE_LEAD_KEYS.join(', ')}, in this order`);
    const problem = addressError(body);
    if (problem) return refuse(res, problem);
    if (!isNumber(body['latitude']) || !isNumber(body['longitude']))
      return refuse(res, 'latitude and longitude must be numbers');
    // Null stands for a lead without a route, so only other values have to parse as an id.
    if (body['routeId'] !== null && wholeNumber(body['routeId']) === undefined)
      return refuse(res, 'routeId must be a route id or null');
    if (body['createdFromMobile'] !== true) return refuse(res, 'createdFromMobile must be true');
    const userId = currentUserId(res);
    if (isDuplicate(userId, String(body['address']), String(body['zip'])))
      return void res.status(400).json(DUPLICATE);
    const lead = newLead(body as never, { routeId: body['routeId'] }, userId);
    // `deletable` is what the delete route looks at: leads created through the API can be removed
    // again.
    leads.set(lead.id, { lead, ownerId: userId, deletable: true });
    res.json(details(lead));
  });

  app.post('/api/leads', requireUser, (req, res) => {
    const body = req.body as unknown;
    const force = req.query['force'];
    if (force !== undefined && force !== 'true') return refuse(res, 'force must be "true"');
    const keys = isObject(body) ? Object.keys(body) : [];
    // Whatever follows the seven required keys must be nothing at all or exactly latitude, then
    // longitude. A body that ends with latitude alone leaves "latitude" here and is refused.
    const positionKeys = keys.slice(NEW_LEAD_KEYS.length);
    if (
      !isObject(body) ||
      keys.slice(0, NEW_LEAD_KEYS.length).join(',') !== NEW_LEAD_KEYS.join(',') ||
      !['', 'latitude,longitude'].includes(positionKeys.join(','))
    )
      return refuse(res, `The body must hold ${NEW_LEAD_KEYS.join(', ')}, latitude, longitude`);
    const problem = addressError(body);
    if (problem) return refuse(res, problem);
    if (!isText(body['notes'])) return refuse(res, 'notes must be text');
    if (!/^\d{2}\/\d{2}\/\d{4}$/.test(String(body['dateFound'])))
      return refuse(res, 'dateFound must be MM/DD/YYYY');
    const photos = body['photos'];
    if (
      !Array.isArray(photos) ||
      !photos.every((photo) => hasKeysInOrder(photo, LEAD_REQUEST_KEYS))
    )
      return refuse(res, `Each photo must hold ${LEAD_REQUEST_KEYS.join(', ')}, in this order`);
    if (positionKeys.length && !(isNumber(body['latitude']) && isNumber(body['longitude'])))
      return refuse(res, 'latitude and longitude must be numbers');
    const userId = currentUserId(res);
    const address = String(body['address']);
    if (isDuplicate(userId, address, String(body['zip'])))
      return void res.status(400).json(DUPLICATE);
    // `force=true` lifts this refusal only. The duplicate check comes earlier and holds with or
    // without it.
    if (!hasPropertyData(String(body['zip'])) && force !== 'true')
      return refuse(res, `No property info found for ${address}`);
    // The photos are taken out here and rebuilt below, since each stored photo needs the id that
    // the lead gets from `newLead`.
    const { photos: _photos, ...fields } = body;
    const lead = newLead(
      fields as never,
      { notes: body['notes'], dateFound: body['dateFound'] },
      userId,
    );
    // `sort` is numbered from 1 by position, whatever the request sent: two photos sent with 5 and
    // 9 are stored as 1 and 2. Only the name is carried over.
    lead['photos'] = (photos as Record<string, unknown>[]).map((photo, index) => ({
      file: {},
      imageUrl: '',
      isUpload: false,
      leadId: lead.id,
      name: photo['name'],
      sort: index + 1,
    }));
    leads.set(lead.id, { lead, ownerId: userId, deletable: true });
    res.json(createAnswer(lead));
  });

  // Sends the 404 itself when nothing is found, so a caller that gets undefined must stop without
  // answering again.
  const findLead = (req: Request, res: Response) => {
    const stored = visibleLead(currentUserId(res), req.params['id']);
    if (!stored) refuse(res, 'Lead not found', 404);
    return stored;
  };

  app.get('/api/leads/:id', requireUser, (req, res) => {
    const stored = findLead(req, res);
    if (stored) res.json(details(stored.lead));
  });

  app.put('/api/leads/:id', requireUser, (req, res) => {
    const stored = findLead(req, res);
    if (!stored) return;
    const body = req.body as unknown;
    // Compared as text, so an id sent as 7 or as "7" fits the lead 7.
    if (!isObject(body) || String(body['id']) !== String(stored.lead.id))
      return refuse(res, 'The body must be the lead of the path');
    const problem = addressError(body);
    if (problem) return refuse(res, problem);
    // Notes live in their own map and change through the notes route, so those sent back with the
    // lead are dropped.
    const { leadNotes: _notes, ...lead } = body;
    // Replaces the whole lead: a field absent from the body is gone afterwards. The stored id is
    // put back last so that an id sent as text cannot replace it. The date is cut to the form
    // 2026-11-02T15:10:00, without milliseconds and zone.
    stored.lead = {
      ...lead,
      id: stored.lead.id,
      updatedBy: currentUserId(res),
      updatedDate: new Date().toISOString().slice(0, 19),
    };
    res.json(details(stored.lead));
  });

  app.delete('/api/leads/:id', requireUser, (req, res) => {
    const stored = findLead(req, res);
    if (!stored) return;
    // A lead that may not be deleted is answered with -1 and status 200, and stays stored; a
    // successful delete answers with the lead's id.
    if (!stored.deletable) return void res.json(-1);
    leads.delete(stored.lead.id);
    notes.delete(stored.lead.id);
    res.json(stored.lead.id);
  });

  app.get('/api/leads/:id/notes', requireUser, (req, res) => {
    const stored = findLead(req, res);
    if (stored) res.json(notes.get(stored.lead.id) ?? []);
  });

  app.post('/api/leads/:id/notes', requireUser, (req, res) => {
    const stored = findLead(req, res);
    if (!stored) return;
    const body = req.body as unknown;
    // Trimming is only a test for blank text; the note is passed on as it was sent.
    if (!hasKeysInOrder(body, ['note']) || !isText(body['note']) || !body['note'].trim())
      return refuse(res, 'The body must hold a non-empty note');
    res.json(addNote(stored.lead.id, body['note'], 'Demo Driver'));
  });
}
