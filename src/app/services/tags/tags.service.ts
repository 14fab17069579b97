import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PagedResult } from '../../models/lead';
import { Tag, TagLeadMapping } from '../../models/tag.model';
import { QueryValues, queryParams } from '../query-params';

/** The tag form's values, in wire order. */
export interface NewTag {
  tagName: string;
  isMotivated: boolean;
}

/** Client of the user's tags and of the tags on leads. */
@Injectable({ providedIn: 'root' })
export class TagsService {
  private readonly http = inject(HttpClient);
  private readonly tagsUrl = `${environment.apiUrl}/api/tags`;

  /** A 400 whose body holds `duplicate` (a list of texts) means the name exists. */
  create(tag: NewTag): Observable<unknown> {
    return this.http.post(this.tagsUrl, tag);
  }

  /** Every tag of the user, active and inactive. */
  getTagList(params?: QueryValues): Observable<PagedResult<Tag>> {
    return this.http.get<PagedResult<Tag>>(this.tagsUrl, { params: queryParams(params) });
  }

  tagMapping(tagMapping: TagLeadMapping): Observable<unknown> {
    return this.http.post(`${this.tagsUrl}/mapping`, tagMapping);
  }
}
