import { Entity } from './entity.model';

export interface Tag extends Entity {
  id: number;
  tagName: string;
  isMotivated: boolean;
  isActive: boolean;
  /** Set by the app only, to mark a chosen tag. */
  isChecked?: boolean;
}

/** Adds and removes tags on leads. */
export class TagLeadMapping {
  leadIds: number[] = [];
  tagItems: Tag[] = [];
  removeTagItems: Tag[] = [];
  allSelected = false;
}
