import { Entity } from './entity.model';

/** A checklist item of the web service; a lead's `visualInspections` holds these ids. */
export interface VisualInspectionItem extends Entity {
  id: number;
  name: string;
}
