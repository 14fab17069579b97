/*
 * Takes multipart photo uploads for a lead, checks them strictly and serves the pictures back from
 * memory. A POST flows through readParts, describe and bodyProblem, and only a body without a
 * problem reaches the merge into the lead's photos. Both routes share one map of pictures, keyed
 * by lead id and name, which is emptied on reset. The photo entries live on the lead itself, while
 * the bytes live only in that map.
 */
import busboy from 'busboy';
import { Request, Response } from 'express';

import { currentUserId, requireUser } from '../support/bearer';
import { hasKeysInOrder, isText, refuse, wholeNumber } from '../support/checks';
import { StandIn } from '../support/stand-in';
import { visibleLead } from './data/leads';

const ENTRY_KEYS = ['file', 'imageUrl', 'isUpload', 'leadId', 'name', 'sort'];
/**
 * Applies to each file separately, not to the whole body: 15 * 1024 * 1024 = 15,728,640 bytes.
 */
const MAX_FILE_BYTES = 15 * 1024 * 1024;

type Part =
  | {
      kind: 'file';
      name: string;
      fileName: string;
      type: string;
      bytes: Buffer;
      truncated: boolean;
    }
  | { kind: 'field'; name: string; value: string };

interface StoredPicture {
  type: string;
  bytes: Buffer;
}

/** The parts of a multipart body, in the order they arrived. */
function readParts(req: Request): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    // busboy throws on headers it cannot use, such as a missing boundary; inside the executor that
    // becomes a rejection, which the route answers like any other read failure.
    const parser = busboy({ headers: req.headers, limits: { fileSize: MAX_FILE_BYTES } });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      const part: Part = {
        kind: 'file',
        name,
        fileName: info.filename ?? '',
        type: info.mimeType,
        bytes: Buffer.alloc(0),
        truncated: false,
      };
      // Pushed before its bytes arrive, so the list keeps arrival order; the "end" handler fills
      // in the bytes later.
      parts.push(part);
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // busboy cuts the stream at the limit and still ends it, so the flag is the only sign that
      // bytes are missing.
      stream.on('limit', () => (part.truncated = true));
      stream.on('end', () => (part.bytes = Buffer.concat(chunks)));
    });
    parser.on('field', (name, value) => parts.push({ kind: 'field', name, value }));
    parser.on('close', () => resolve(parts));
    parser.on('error', reject);
    req.pipe(parser);
  });
}

/** Why the parts are not an upload body (file parts, then one compact "photos" list), or undefined. */
function bodyProblem(parts: Part[]): string | undefined {
  // With zero or one part this is empty, so the next check also covers an empty body.
  const files = parts.slice(0, -1);
  const photos = parts.at(-1);
  if (!files.length) return 'The body must hold at least one "file" part';
  const badFile = files.find(
    (part) => part.kind !== 'file' || part.name !== 'file' || !part.fileName || !part.bytes.length,
  );
  if (badFile) return `Part "${badFile.name}" is not a "file" part with a file name and bytes`;
  if (files.some((part) => part.kind === 'file' && part.truncated)) return 'A file is too large';
  if (photos?.kind !== 'field' || photos.name !== 'photos')
    return 'The last part must be the "photos" field';
  let entries: unknown;
  try {
    entries = JSON.parse(photos.value);
  } catch {
    return '"photos" is not JSON';
  }
  // Re-serialising must give the same text, so `[{"sort": 1}]` fails for its space, as does a
  // repeated key or a number written 1.0.
  if (JSON.stringify(entries) !== photos.value) return '"photos" must be compact JSON';
  if (!Array.isArray(entries) || entries.length !== files.length)
    return '"photos" must list one entry per file part';
  for (const [index, entry] of entries.entries()) {
    const file = files[index] as Extract<Part, { kind: 'file' }>;
    if (!hasKeysInOrder(entry, ENTRY_KEYS))
      return `Entry ${index + 1} must hold ${ENTRY_KEYS.join(', ')}, in this order`;
    // An unsent browser File serialises to {}, which is why "file" is expected to have no keys.
    if (
      !hasKeysInOrder(entry['file'], []) ||
      entry['imageUrl'] !== '' ||
      entry['isUpload'] !== false ||
      wholeNumber(entry['sort']) === undefined ||
      Number(entry['sort']) < 1
    )
      return `Entry ${index + 1} must have an empty file and imageUrl, isUpload false and a sort from 1`;
    if (!isText(entry['name']) || entry['name'] !== file.fileName)
      return `Entry ${index + 1} must be named like file part ${index + 1}`;
  }
  // The Set compares without conversion, so lead ids 7 and "7" count as two leads.
  const leadIds = new Set(entries.map((entry) => entry['leadId']));
  if (leadIds.size !== 1) return 'Every entry must belong to the same lead';
  return undefined;
}

/** What the stand-in logs of a parsed body. */
function describe(parts: Part[]) {
  return parts.map((part) =>
    part.kind === 'file'
      ? { name: part.name, fileName: part.fileName, type: part.type, size: part.bytes.length }
      : { name: part.name, value: part.value },
  );
}

// The photo upload and the stored pictures.
export function registerUploadRoutes(standIn: StandIn): void {
  const { app } = standIn;
  const pictures = new Map<string, StoredPicture>();
  standIn.onReset(() => pictures.clear());
  // The template turns ids into text, so a numeric id 7 and the route parameter "7" both give
  // "7/a.jpg".
  const key = (leadId: unknown, name: unknown) => `${leadId}/${name}`;

  app.post('/api/blobstorage/newleads', requireUser, async (req: Request, res: Response) => {
    if (!req.is('multipart/form-data')) return refuse(res, 'The body must be multipart/form-data');
    let parts: Part[];
    try {
      parts = await readParts(req);
    } catch (err) {
      return refuse(res, `The multipart body could not be read: ${(err as Error).message}`);
    }
    // Set before the checks, so a refused body is described too.
    res.locals['parsed'] = describe(parts);
    const problem = bodyProblem(parts);
    if (problem) return refuse(res, problem);

    // The casts here and in the loop rely on bodyProblem having found nothing.
    const entries = JSON.parse((parts.at(-1) as { value: string }).value) as Record<
      string,
      unknown
    >[];
    // The entries share one leadId, so the first stands for them all.
    const stored = visibleLead(currentUserId(res), entries[0]['leadId']);
    if (!stored) return refuse(res, 'Lead not found', 404);
    const origin = `${req.protocol}://${req.get('host')}`;
    // A copy, so the lead's own list stays unchanged until the merged one is assigned below.
    const photos = [...((stored.lead['photos'] as Record<string, unknown>[] | undefined) ?? [])];
    entries.forEach((entry, index) => {
      const file = parts[index] as Extract<Part, { kind: 'file' }>;
      const leadId = stored.lead.id;
      pictures.set(key(leadId, entry['name']), { type: file.type, bytes: file.bytes });
      const imageUrl = `${origin}/images/leads/${leadId}/${encodeURIComponent(String(entry['name']))}`;
      // Order matters: the new imageUrl and the lead's own id must override the empty imageUrl and
      // the sent leadId.
      const saved = { ...entry, imageUrl, leadId };
      // A photo with a known name is updated in place and keeps its extra fields; two files with
      // the same name in one upload leave one photo, with the later bytes.
      const at = photos.findIndex((photo) => photo['name'] === entry['name']);
      if (at >= 0) photos[at] = { ...photos[at], ...saved };
      else photos.push(saved);
    });
    stored.lead['photos'] = photos;
    // An existing lead image is kept; otherwise the first photo in the merged list is used, which
    // may predate this upload.
    if (!stored.lead['imageUrl']) stored.lead['imageUrl'] = photos[0]['imageUrl'];
    res.json({ photos, history: stored.lead['history'] });
  });

  // Pictures are fetched by the web view's picture elements, which send no token.
  app.get('/images/leads/:leadId/:name', (req, res) => {
    // Express has already decoded the parameter, so "a%20b.jpg" finds the picture stored as "a
    // b.jpg".
    const picture = pictures.get(key(req.params['leadId'], req.params['name']));
    if (!picture) return refuse(res, 'Picture not found', 404);
    res.type(picture.type).send(picture.bytes);
  });
}
