/*
 * Keeps the campaigns, their workflows and marketing profiles, and the links from leads to
 * campaigns in memory. A campaign points to its workflow through `campaignTemplateId` and to its
 * profile through `marketingProfileId`, so a new seed campaign needs both entries to exist.
 * Workflows and profiles are fixed tables, while campaigns and links are refilled by
 * `resetCampaigns`. `startCampaign` adds links for the seed as well as for requests.
 */
import { DEMO_USER_ID } from '../../support/bearer';

export interface CampaignRecord {
  id: number;
  campaignTemplateId: number;
  /**
   * Repeats the `campaignName` of the workflow, so a renamed workflow has to be changed in both
   * places.
   */
  workFlowName: string;
  dripCampaignName: string;
  marketingProfileId: number;
  status: string;
  /**
   * A figure of its own, not counted from `leadCampaigns`: campaign 56 says 12 while the seed
   * links two leads to it.
   */
  totalLeads: number;
}

/**
 * The port has to stay equal to `PORTS.webService`, and the name must fit the pattern of the
 * thumbnail route: lower-case letters, digits and hyphens.
 */
const thumb = (name: string) => `http://localhost:5310/images/templates/${name}.png`;

/** Workflows by their id (a campaign's `campaignTemplateId`). */
export const workflows = new Map<number, Record<string, unknown>>([
  [
    21,
    {
      id: 21,
      campaignName: 'Absentee owner letters',
      totalMailer: 3,
      durationInDays: 42,
      templateMailers: [
        {
          templateThumb: thumb('letter-1'),
          templateName: 'First letter',
          delay: 0,
          delayPeriod: 1,
          productType: 'letter-design',
        },
        {
          templateThumb: thumb('postcard-1'),
          templateName: 'Reminder postcard',
          delay: 2,
          delayPeriod: 2,
          productType: 'postcard-design-small',
        },
        {
          templateThumb: thumb('letter-2'),
          templateName: 'Final letter',
          delay: 4,
          delayPeriod: 2,
          productType: 'letter-design',
        },
      ],
    },
  ],
  [
    22,
    {
      id: 22,
      campaignName: 'Vacant house postcards',
      totalMailer: 2,
      durationInDays: 30,
      templateMailers: [
        {
          templateThumb: thumb('postcard-2'),
          templateName: 'We buy houses',
          delay: 0,
          delayPeriod: 1,
          productType: 'postcard-design-medium',
        },
        {
          templateThumb: thumb('postcard-3'),
          templateName: 'Still interested?',
          delay: 1,
          delayPeriod: 3,
          productType: 'postcard-design-medium',
        },
      ],
    },
  ],
  [
    23,
    {
      id: 23,
      campaignName: 'Handwritten note',
      totalMailer: 1,
      durationInDays: 1,
      templateMailers: [
        {
          templateThumb: thumb('note-1'),
          templateName: 'Handwritten note',
          delay: 0,
          delayPeriod: 1,
          productType: 'handwritten-card',
        },
      ],
    },
  ],
]);

/** Marketing profiles by id. */
export const marketingProfiles = new Map<number, Record<string, string>>([
  [
    31,
    {
      name: 'Demo Driver',
      nickName: 'Demo',
      businessName: 'Prairie Home Buyers',
      phoneNumber: '2175550142',
      email: 'offers@prairie-home-buyers.example',
      address: '500 E Capitol Ave',
      city: 'Springfield',
      zip: '62701',
      textPhoneNumber: '2175550143',
      keyword: 'HOME',
    },
  ],
  [
    32,
    {
      name: 'Demo Driver',
      nickName: 'Sam',
      businessName: 'Capital City Properties',
      phoneNumber: '2175550177',
      email: 'hello@capital-city-properties.example',
      address: '1 N Old State Capitol Plaza',
      city: 'Springfield',
      zip: '62701',
      textPhoneNumber: '',
      keyword: 'SELL',
    },
  ],
]);

const SEED: readonly CampaignRecord[] = [
  {
    id: 56,
    campaignTemplateId: 21,
    workFlowName: 'Absentee owner letters',
    dripCampaignName: 'Spring absentee push',
    marketingProfileId: 31,
    status: 'Active',
    totalLeads: 12,
  },
  {
    id: 57,
    campaignTemplateId: 22,
    workFlowName: 'Vacant house postcards',
    dripCampaignName: 'Vacant houses, east side',
    marketingProfileId: 32,
    status: 'Active',
    totalLeads: 5,
  },
  {
    id: 58,
    campaignTemplateId: 23,
    workFlowName: 'Handwritten note',
    dripCampaignName: 'Personal touch',
    marketingProfileId: 31,
    status: 'Past',
    totalLeads: 3,
  },
];

/** The demo user's campaigns. */
export const campaigns = new Map<number, CampaignRecord[]>();
/** Per lead, the ids of the campaigns it takes part in, with when each started. */
export const leadCampaigns = new Map<number, { campaignId: number; startedDate: string }[]>();

/**
 * The maps are emptied in place, not replaced, because other modules hold the same objects.
 */
export function resetCampaigns(): void {
  campaigns.clear();
  // Each record is copied, so a later change to a campaign can't reach SEED and survive the next
  // reset.
  campaigns.set(
    DEMO_USER_ID,
    SEED.map((campaign) => ({ ...campaign })),
  );
  leadCampaigns.clear();
  // Pairs of lead id and campaign id. They count on the seeded leads having ids from 1 upwards, so
  // that leads 4 and 9 exist.
  for (const [leadId, campaignId] of [
    [4, 56],
    [9, 57],
    [9, 56],
  ]) {
    startCampaign(leadId, campaignId, '2026-10-01T12:00:00');
  }
}

/**
 * Appends a link after the ones the lead already has. Nothing is checked here: callers must make
 * sure that lead and campaign exist, and starting the same pair twice gives two entries.
 */
export function startCampaign(leadId: number, campaignId: number, startedDate: string): void {
  leadCampaigns.set(leadId, [...(leadCampaigns.get(leadId) ?? []), { campaignId, startedDate }]);
}

// Fills the maps on load, so they hold data before any reset; it must stay below SEED and both
// maps.
resetCampaigns();
