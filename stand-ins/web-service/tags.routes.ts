/*
 * Lists and creates tags, and adds or removes tags on several leads at once. All users share the
 * one tag list, while a mapping reaches only leads visible to the signed-in user. Mapping checks
 * the leads and both tag lists before it changes the first lead, so a refused request leaves them
 * all as they were.
 */
import { currentUserId, requireUser } from '../support/bearer';
import { hasKeysInOrder, isObject, isText, page, refuse, wholeNumber } from '../support/checks';
import { StandIn } from '../support/stand-in';
import { visibleLead } from './data/leads';
import { addTag, resetTags, tags } from './data/tags';

const MAPPING_KEYS = ['leadIds', 'tagItems', 'removeTagItems', 'allSelected'];

/** The tags of a mapping list that the user has, or undefined when one is unknown. */
function knownTags(items: unknown) {
  if (!Array.isArray(items)) return undefined;
  const found = items.map((item) =>
    isObject(item) ? tags.find((tag) => tag.id === wholeNumber(item['id'])) : undefined,
  );
  // One unknown item spoils the whole list, but an empty list is valid, so a mapping may only add
  // or only remove.
  return found.every((tag) => tag !== undefined) ? found : undefined;
}

// Tags and tag mapping.
export function registerTagsRoutes(standIn: StandIn): void {
  const { app } = standIn;
  standIn.onReset(resetTags);

  app.get('/api/tags', requireUser, (_req, res) => {
    res.json(page([...tags], 0, tags.length));
  });

  app.post('/api/tags', requireUser, (req, res) => {
    const body = req.body as unknown;
    if (
      !hasKeysInOrder(body, ['tagName', 'isMotivated']) ||
      !isText(body['tagName']) ||
      !body['tagName'].trim() ||
      typeof body['isMotivated'] !== 'boolean'
    )
      return refuse(res, 'The body must hold tagName (text) and isMotivated (flag)');
    const name = body['tagName'].trim();
    // Compared without case and after trimming, so " vacant " clashes with "Vacant".
    if (tags.some((tag) => tag.tagName.toLowerCase() === name.toLowerCase()))
      return void res.status(400).json({ duplicate: [`A tag named "${name}" already exists.`] });
    res.json(addTag(name, body['isMotivated']));
  });

  app.post('/api/tags/mapping', requireUser, (req, res) => {
    const body = req.body as unknown;
    if (!hasKeysInOrder(body, MAPPING_KEYS) || typeof body['allSelected'] !== 'boolean')
      return refuse(res, `The body must hold ${MAPPING_KEYS.join(', ')}, in this order`);
    const leadIds = body['leadIds'];
    const userId = currentUserId(res);
    // Anything but an array becomes an empty list, which the next check refuses.
    const stored = Array.isArray(leadIds) ? leadIds.map((id) => visibleLead(userId, id)) : [];
    if (!stored.length || stored.some((lead) => !lead))
      return refuse(res, 'leadIds must list the user’s leads');
    const adding = knownTags(body['tagItems']);
    const removing = knownTags(body['removeTagItems']);
    if (!adding || !removing) return refuse(res, 'tagItems and removeTagItems must be known tags');
    for (const entry of stored) {
      const lead = entry!.lead;
      // Removal comes first, so a tag named in both lists ends up on the lead. With tags 11 and
      // 12, removing 11 and adding 12 and 13 keeps 12, adds only 13 and gives 12, 13.
      const kept = (lead['tags'] as { id: number }[]).filter(
        (tag) => !removing.some((gone) => gone!.id === tag.id),
      );
      const added = adding.filter((tag) => !kept.some((held) => held.id === tag!.id));
      // Each lead gets its own copies, not the objects of the shared list.
      lead['tags'] = [...kept, ...added.map((tag) => ({ ...tag! }))];
    }
    res.json({ updated: stored.length });
  });
}
