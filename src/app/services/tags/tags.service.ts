import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, tap } from 'rxjs';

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
  private readonly createdTags = new Subject<void>();

  /**
   * Tells of each tag made, once the web service has answered: the dialog that asked
   * may have been closed by then, and a list of the tags must show it all the same.
   */
  readonly created$: Observable<void> = this.createdTags.asObservable();

  /** A 400 whose body holds `duplicate` (a list of texts) means the name exists. */
  create(tag: NewTag): Observable<unknown> {
    return this.http.post(this.tagsUrl, tag).pipe(tap(() => this.createdTags.next()));
  }

  /** Every tag of the user, active and inactive. */
  getTagList(params?: QueryValues): Observable<PagedResult<Tag>> {
    return this.http.get<PagedResult<Tag>>(this.tagsUrl, { params: queryParams(params) });
  }

  tagMapping(tagMapping: TagLeadMapping): Observable<unknown> {
    return this.http.post(`${this.tagsUrl}/mapping`, tagMapping);
  }
}
