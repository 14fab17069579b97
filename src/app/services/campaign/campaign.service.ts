import { HttpClient } from '@angular/common/http';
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
   * A null answer means the campaign was NOT started: the platform refused with 403
   * and the session could not be re-synchronised.
   */
  saveMailer(data: SaveMailerRequest): Observable<unknown | null> {
    return this.http.post<unknown | null>(
      `${environment.ozrinUrl}/rest/v1/lead/bulkStartCampaign`,
      data,
    );
  }
}
