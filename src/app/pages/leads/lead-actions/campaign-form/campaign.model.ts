/** Kinds of mail piece, as a mailer's `productType` holds them. */
export enum ProductMailCategoryType {
  Letter = 'letter-design',
  SmallPostcard = 'postcard-design-small',
  MediumPostcard = 'postcard-design-medium',
}

/** The user's price of one mail piece of each kind; never sent. A price the user record lacks is absent. */
export interface Prices {
  letter?: number;
  postcardsSmall?: number;
  postcardsMedium?: number;
}

/** The leads a campaign is started for; fields in wire order. */
export class VerifyLeadsSearch {
  readonly leadIds: string;
  readonly activeCampaignId: string;
  readonly allSelected: boolean;
  readonly selectedCount: number;

  constructor(campaignId: number | string, leadId: number | string) {
    // Every field is set here, in wire order: JSON keeps the order in which they were set.
    this.leadIds = String(leadId);
    this.activeCampaignId = String(campaignId);
    this.allSelected = false;
    this.selectedCount = 1;
  }
}

export interface CampaignDetails {
  campaignId: number | string;
  campaignTemplateId: number | string;
  campaignTemplateName: string;
  dripCampaignName: string;
  extraAmount: number;
  payBalanceNowAndStart: boolean;
}

/** The body of a campaign start on the Ozrin platform. */
export interface SaveMailerRequest {
  query: VerifyLeadsSearch;
  campaignDetails: CampaignDetails;
}

/** The start of `campaign` for one lead; the campaign's id goes out both as text and as the list gave it. */
export function buildSaveMailerRequest(
  campaign: ActivePastCampaign,
  leadId: number | string,
): SaveMailerRequest {
  return {
    query: new VerifyLeadsSearch(campaign.id, leadId),
    campaignDetails: {
      campaignId: campaign.id,
      campaignTemplateId: campaign.campaignTemplateId,
      campaignTemplateName: campaign.workFlowName,
      dripCampaignName: campaign.dripCampaignName,
      extraAmount: 0,
      payBalanceNowAndStart: false,
    },
  };
}

/** One of the user's campaigns. */
export interface ActivePastCampaign {
  id: number | string;
  campaignTemplateId: number | string;
  workFlowName: string;
  dripCampaignName: string;
  marketingProfileId: number | string;
  [key: string]: unknown;
}

/** One mail piece of a workflow. */
export interface TemplateMailer {
  templateThumb: string;
  templateName: string;
  /** Periods to wait before sending; 0 means at once. */
  delay: number;
  /** Unit of `delay`: 1 day, 2 week, 3 month. */
  delayPeriod: number;
  productType: string;
}

/** The mail pieces of a campaign, in sending order. */
export interface Workflow {
  campaignName: string;
  totalMailer: number;
  durationInDays: number;
  templateMailers: TemplateMailer[];
}

/** A campaign a lead takes part in. */
export interface LeadCampaignEntry {
  campaign: unknown[];
  dripCampaignName: string;
}

/** The sender profile of a campaign. */
export interface MarketProfile {
  name: string;
  nickName: string;
  businessName: string;
  phoneNumber: string;
  email: string;
  address: string;
  city: string;
  zip: string;
  textPhoneNumber: string;
  keyword: string;
}
