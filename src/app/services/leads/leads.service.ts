import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DeepTraceResult } from '../../models/deep-trace';
import {
  Lead,
  LeadDetails,
  LeadNote,
  MapLead,
  MapLeadRequest,
  PagedResult,
  SimpleLead,
} from '../../models/lead';
import { NewLead } from '../../models/new-lead';
import { PendingImage } from '../../models/pending-image';
import { VisualInspectionItem } from '../../models/visual-inspection-item';
import { queryParams, segment } from '../query-params';

/** The query of the lead list: a text search or a filter by tag ids. */
export type LeadListQuery =
  | { filter: string; order: string; descending: string | boolean; offset: number; limit: number }
  | { offset: number; limit: number; searchTag: string };

/**
 * Client of the web service's lead endpoints and of the owner look-up.
 * Each method sends one request when its result is subscribed to.
 */
@Injectable({ providedIn: 'root' })
export class LeadsService {
  private readonly http = inject(HttpClient);
  private readonly leadsUrl = `${environment.apiUrl}/api/leads`;

  /** Quick create from the map; marks the lead as created on the phone whatever the caller set. */
  createSimpleLead(simpleLead: SimpleLead): Observable<LeadDetails> {
    const { createdFromMobile: _ignored, ...address } = simpleLead;
    return this.http.post<LeadDetails>(`${this.leadsUrl}/simpleCreate`, {
      ...address,
      createdFromMobile: true,
    });
  }

  /** One page of the lead list; `offset` is the page number, counted from 0. */
  getFilteredLeads(params: LeadListQuery): Observable<PagedResult<Lead>> {
    return this.http.get<PagedResult<Lead>>(`${this.leadsUrl}/mobileleads`, {
      params: queryParams(params),
    });
  }

  getMapLeads(request: MapLeadRequest): Observable<PagedResult<MapLead>> {
    return this.http.get<PagedResult<MapLead>>(`${this.leadsUrl}/mobileleadsmap`, {
      params: queryParams(request),
    });
  }

  getVisualInspection(): Observable<PagedResult<VisualInspectionItem>> {
    return this.http.get<PagedResult<VisualInspectionItem>>(
      `${environment.apiUrl}/api/visualInspection`,
    );
  }

  get(id: number | string): Observable<LeadDetails> {
    return this.http.get<LeadDetails>(`${this.leadsUrl}/${segment(id)}`);
  }

  /**
   * Full create. A refusal whose `message` begins with "No property info" may be
   * sent again with `force` set, which creates the lead without researched data.
   */
  add(lead: NewLead, force?: boolean): Observable<Lead> {
    const params = force ? queryParams({ force: true }) : undefined;
    return this.http.post<Lead>(this.leadsUrl, lead, { params });
  }

  /**
   * Owner look-up on the Ozrin platform.
   *
   * Only `success` tells a look-up that ran. The answer may be empty both from the
   * platform and for a 403 that the session could not mend; a caller that must tell
   * them apart passes `OZRIN_OUTCOME` in `context`.
   */
  getSingleDeepTrace(leadId: number, context?: HttpContext): Observable<DeepTraceResult | null> {
    return this.http.post<DeepTraceResult | null>(
      `${environment.ozrinUrl}/rest/v1/deep_trace/add`,
      { id: leadId },
      { context },
    );
  }

  /** Sends the whole lead back, every field it was received with. */
  update(lead: Lead): Observable<LeadDetails> {
    return this.http.put<LeadDetails>(`${this.leadsUrl}/${segment(lead.id)}`, lead);
  }

  /** Answers -1 when the user may not delete the lead; nothing was deleted then. */
  delete(leadId: number): Observable<number | null> {
    return this.http.delete<number | null>(`${this.leadsUrl}/${segment(leadId)}`);
  }

  deleteLeadForPendingImage(entry: PendingImage): Observable<unknown> {
    return this.http.delete(`${this.leadsUrl}/${segment(entry.lead_id)}`);
  }

  addNote(leadId: number, note: string): Observable<unknown> {
    return this.http.post(`${this.leadsUrl}/${segment(leadId)}/notes`, { note });
  }

  /** A plain list, not a page. */
  getNotes(leadId: number): Observable<LeadNote[]> {
    return this.http.get<LeadNote[]>(`${this.leadsUrl}/${segment(leadId)}/notes`);
  }
}
