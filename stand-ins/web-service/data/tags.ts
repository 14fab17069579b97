/**
 * Keeps one list of tags in memory: `tags` is emptied and refilled in place, so modules that
 * import the array see the same one after a reset.
 */
export interface TagRecord {
  id: number;
  tagName: string;
  isMotivated: boolean;
  isActive: boolean;
}

const SEED: readonly TagRecord[] = [
  { id: 11, tagName: 'Vacant', isMotivated: true, isActive: true },
  { id: 12, tagName: 'Boarded Up', isMotivated: true, isActive: true },
  { id: 13, tagName: 'Overgrown Yard', isMotivated: false, isActive: true },
  { id: 14, tagName: 'Code Violation', isMotivated: true, isActive: true },
  { id: 15, tagName: 'Roof Damage', isMotivated: false, isActive: true },
  { id: 16, tagName: 'For Rent Sign', isMotivated: false, isActive: true },
  { id: 17, tagName: 'Mail Piling Up', isMotivated: true, isActive: false },
  { id: 18, tagName: 'Corner Lot', isMotivated: false, isActive: true },
];

/** The demo user's tags. */
export const tags: TagRecord[] = [];
/**
 * Starts above the seeded ids 11 to 18, so an added tag cannot take one of theirs.
 */
let nextTagId = 100;

export function resetTags(): void {
  // Copies each seed tag, so a change to a live tag does not reach SEED.
  tags.splice(0, tags.length, ...SEED.map((tag) => ({ ...tag })));
  nextTagId = 100;
}

export function addTag(tagName: string, isMotivated: boolean): TagRecord {
  const tag = { id: nextTagId++, tagName, isMotivated, isActive: true };
  tags.push(tag);
  return tag;
}

resetTags();
