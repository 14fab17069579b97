import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PagedResult } from '../../models/lead';
import {
  ActivePastCampaign,
  LeadCampaignEntry,
  MarketProfile,
  SaveMailerRequest,
  Workflow,
} from '../../pages/leads/lead-actions/campaign-form/campaign.model';
import { QueryValues, queryParams, segment } from '../query-params';

/** Client of the user's direct-mail campaigns and of the campaign start. */
@Injectable({ providedIn: 'root' })
export class CampaignService {
  private readonly http = inject(HttpClient);
  private readonly apiUrl = environment.apiUrl;

  /** The mail pieces of a campaign, by its `campaignTemplateId`. */
  getWorkflowById(id: number | string): Observable<Workflow> {
    return this.http.get<Workflow>(`${this.apiUrl}/api/dripCampaign/${segment(id)}`);
  }

  /** A plain list, not a page. */
  getLeadCampaign(params: { leadId: number | string }): Observable<LeadCampaignEntry[]> {
    return this.http.get<LeadCampaignEntry[]>(
      `${this.apiUrl}/api/activepastcampaign/leadcompaign`,
      { params: queryParams(params) },
    );
  }

  getActivePastCampaign(params?: QueryValues): Observable<PagedResult<ActivePastCampaign>> {
    return this.http.get<PagedResult<ActivePastCampaign>>(`${this.apiUrl}/api/activepastcampaign`, {
      params: queryParams(params),
    });
  }

  /** The sender profile of a campaign, by its `marketingProfileId`. */
  getMarketingProfileDetails(id: number | string): Observable<MarketProfile> {
    return this.http.get<MarketProfile>(`${this.apiUrl}/api/MarketingProfiles/${segment(id)}`);
  }

  /**
   * Starts a campaign for a lead on the Ozrin platform; the body is sent as given.
   *
   * The answer may be empty both for a start and for a 403 that the session could not
   * mend; a caller that must tell them apart passes `OZRIN_OUTCOME` in `context`.
   */
  saveMailer(data: SaveMailerRequest, context?: HttpContext): Observable<unknown | null> {
    return this.http.post<unknown | null>(
      `${environment.ozrinUrl}/rest/v1/lead/bulkStartCampaign`,
      data,
      { context },
    );
  }
}
