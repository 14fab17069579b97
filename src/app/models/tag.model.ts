import { Entity } from './entity.model';

export interface Tag extends Entity {
  id: number;
  tagName: string;
  isMotivated: boolean;
  isActive: boolean;
  isChecked?: boolean;
}
