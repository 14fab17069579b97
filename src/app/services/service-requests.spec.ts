/*
 * Pins down the HTTP requests of the lead, tag, campaign and upload clients: method, address with
 * its query, and body. Rows of one table each name a call and what it must put on the wire, and a
 * shared test runs them against Angular's HTTP testing backend. The sample objects above the table
 * are shared between rows and tests, so the clients must not change them; one test checks this for
 * createSimpleLead. The remaining tests cover empty successes and HTTP failures, which must reach
 * the subscriber as they came.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { InMemoryFileSystem } from '../../testing/in-memory-file-system';
import { SimpleLead } from '../models/lead';
import { NewLead } from '../models/new-lead';
import { PendingImage } from '../models/pending-image';
import { TagLeadMapping } from '../models/tag.model';
import {
  SaveMailerRequest,
  VerifyLeadsSearch,
} from '../pages/leads/lead-actions/campaign-form/campaign.model';
import { FileSystemService } from '../platform/file-system';
import { AzureStorageService } from './azure/azure-storage.service';
import { CampaignService } from './campaign/campaign.service';
import { LeadsService } from './leads/leads.service';
import { TagsService } from './tags/tags.service';

/**
 * Addresses are written out here rather than read from the environment settings, so a change of
 * base address in the clients' configuration makes rows fail.
 */
const API = 'http://localhost:5310';
/**
 * Second base address, expected by the getSingleDeepTrace and saveMailer rows; the other rows
 * expect API.
 */
const OZRIN = 'http://127.0.0.1:5320';

/**
 * The table is built when the file loads, before any client exists, so its rows are functions that
 * receive the clients through this object at run time.
 */
interface Services {
  leads: LeadsService;
  tags: TagsService;
  campaigns: CampaignService;
  azure: AzureStorageService;
}

/**
 * Sent by the three add rows and by the failure test. Without force and with force false the
 * address has no query at all; only force true adds ?force=true. The flag travels in the address,
 * so the body is the same text in the three rows.
 */
const newLead: NewLead = {
  address: '1200 S Grand Ave E',
  city: 'Springfield',
  state: 'IL',
  zip: '62703',
  notes: 'Boarded windows',
  dateFound: '01/01/2027',
  photos: [{ file: {}, imageUrl: '', sort: 1, isUploaded: false, name: '1798761600000.jpg' }],
  latitude: 39.79,
  longitude: -89.63,
};

// A caller's object with the phone mark first and false: it must end up last and true.
const simpleLead = {
  createdFromMobile: false,
  address: '801 E Cook St',
  city: 'Springfield',
  state: 'IL',
  zip: '62703',
  latitude: 39.7954,
  longitude: -89.6413,
  routeId: null,
} as SimpleLead;

/**
 * Carries fields beyond the address, such as countyFips and visualInspections, because update must
 * send the whole lead back. Its id 42 also has to appear in the PUT address.
 */
const storedLead = {
  id: 42,
  address: '801 E Cook St',
  city: 'Springfield',
  state: 'IL',
  zip: '62703',
  countyFips: '17167',
  photos: [],
  visualInspections: [3, 5],
};

/**
 * The delete row expects /api/leads/77 and no body, so lead_id is the one value of this entry that
 * shows in the request.
 */
const pendingEntry: PendingImage = {
  filePath: '',
  local_file_path: '',
  leadAddress: '801 E Cook St',
  leadZip: '62703',
  lead_id: 77,
  image: '1798761600000.jpg',
};

/**
 * Only leadIds is set here. The empty lists and allSelected false in the expected JSON come from
 * the TagLeadMapping instance itself; a plain object with leadIds alone would send none of them.
 */
const mapping = Object.assign(new TagLeadMapping(), { leadIds: [42] });

/**
 * The first argument of VerifyLeadsSearch is the campaign and the second the lead: the expected
 * JSON turns 56 and 812 into activeCampaignId "56" and leadIds "812", both as text, with
 * selectedCount 1.
 */
const mailer: SaveMailerRequest = {
  query: new VerifyLeadsSearch(56, 812),
  campaignDetails: {
    campaignId: 56,
    campaignTemplateId: 9,
    campaignTemplateName: 'Absentee owners',
    dripCampaignName: 'Spring letters',
    extraAmount: 0,
    payBalanceNowAndStart: false,
  },
};

/**
 * Compared by identity, since JSON.stringify gives {} for a FormData whatever it holds and so
 * could not tell two bodies apart.
 */
const uploadBody = new FormData();

/** [what, call, method, address with its query, JSON body in wire order, the body itself, or null] */
const requests: [
  string,
  (s: Services) => Observable<unknown>,
  string,
  string,
  string | FormData | null,
][] = [
  [
    'createSimpleLead puts createdFromMobile true last',
    (s) => s.leads.createSimpleLead(simpleLead),
    'POST',
    `${API}/api/leads/simpleCreate`,
    '{"address":"801 E Cook St","city":"Springfield","state":"IL","zip":"62703","latitude":39.7954,"longitude":-89.6413,"routeId":null,"createdFromMobile":true}',
  ],
  [
    'getFilteredLeads, search form with empty filter',
    (s) =>
      s.leads.getFilteredLeads({
        filter: '',
        order: 'createdDate',
        descending: 'true',
        offset: 2,
        limit: 100,
      }),
    'GET',
    `${API}/api/leads/mobileleads?filter=&order=createdDate&descending=true&offset=2&limit=100`,
    null,
  ],
  [
    'getFilteredLeads keeps typed text one value',
    (s) =>
      s.leads.getFilteredLeads({
        filter: '5th & Main=1',
        order: 'createdDate',
        descending: 'true',
        offset: 0,
        limit: 100,
      }),
    'GET',
    `${API}/api/leads/mobileleads?filter=5th%20%26%20Main=1&order=createdDate&descending=true&offset=0&limit=100`,
    null,
  ],
  [
    'getFilteredLeads, tag form',
    (s) => s.leads.getFilteredLeads({ offset: 0, limit: 10, searchTag: '12,15' }),
    'GET',
    `${API}/api/leads/mobileleads?offset=0&limit=10&searchTag=12,15`,
    null,
  ],
  [
    'getMapLeads with a route',
    (s) =>
      s.leads.getMapLeads({
        offset: 0,
        limit: 5000,
        northEastLatitude: 39.82,
        northEastLongitude: -89.6,
        southWestLatitude: 39.78,
        southWestLongitude: -89.68,
        routeId: 4,
      }),
    'GET',
    `${API}/api/leads/mobileleadsmap?offset=0&limit=5000&northEastLatitude=39.82&northEastLongitude=-89.6&southWestLatitude=39.78&southWestLongitude=-89.68&routeId=4`,
    null,
  ],
  [
    'getMapLeads without a route',
    (s) =>
      s.leads.getMapLeads({
        offset: 0,
        limit: 5000,
        northEastLatitude: 0,
        northEastLongitude: 0,
        southWestLatitude: 0,
        southWestLongitude: 0,
      }),
    'GET',
    `${API}/api/leads/mobileleadsmap?offset=0&limit=5000&northEastLatitude=0&northEastLongitude=0&southWestLatitude=0&southWestLongitude=0`,
    null,
  ],
  [
    'getVisualInspection',
    (s) => s.leads.getVisualInspection(),
    'GET',
    `${API}/api/visualInspection`,
    null,
  ],
  ['get', (s) => s.leads.get(42), 'GET', `${API}/api/leads/42`, null],
  [
    'get encodes the id',
    (s) => s.leads.get('42/notes?x=1'),
    'GET',
    `${API}/api/leads/42%2Fnotes%3Fx%3D1`,
    null,
  ],
  [
    'add without force',
    (s) => s.leads.add(newLead),
    'POST',
    `${API}/api/leads`,
    JSON.stringify(newLead),
  ],
  [
    'add with force false',
    (s) => s.leads.add(newLead, false),
    'POST',
    `${API}/api/leads`,
    JSON.stringify(newLead),
  ],
  [
    'add with force',
    (s) => s.leads.add(newLead, true),
    'POST',
    `${API}/api/leads?force=true`,
    JSON.stringify(newLead),
  ],
  [
    'getSingleDeepTrace',
    (s) => s.leads.getSingleDeepTrace(42),
    'POST',
    `${OZRIN}/rest/v1/deep_trace/add`,
    '{"id":42}',
  ],
  [
    'update sends the whole lead',
    (s) => s.leads.update(storedLead),
    'PUT',
    `${API}/api/leads/42`,
    JSON.stringify(storedLead),
  ],
  ['delete', (s) => s.leads.delete(42), 'DELETE', `${API}/api/leads/42`, null],
  [
    'deleteLeadForPendingImage',
    (s) => s.leads.deleteLeadForPendingImage(pendingEntry),
    'DELETE',
    `${API}/api/leads/77`,
    null,
  ],
  [
    'addNote',
    (s) => s.leads.addNote(42, 'Roof needs work'),
    'POST',
    `${API}/api/leads/42/notes`,
    '{"note":"Roof needs work"}',
  ],
  ['getNotes', (s) => s.leads.getNotes(42), 'GET', `${API}/api/leads/42/notes`, null],
  [
    'tags create',
    (s) => s.tags.create({ tagName: 'Vacant', isMotivated: true }),
    'POST',
    `${API}/api/tags`,
    '{"tagName":"Vacant","isMotivated":true}',
  ],
  ['getTagList()', (s) => s.tags.getTagList(), 'GET', `${API}/api/tags`, null],
  ['getTagList({})', (s) => s.tags.getTagList({}), 'GET', `${API}/api/tags`, null],
  [
    'tagMapping with empty lists',
    (s) => s.tags.tagMapping(mapping),
    'POST',
    `${API}/api/tags/mapping`,
    '{"leadIds":[42],"tagItems":[],"removeTagItems":[],"allSelected":false}',
  ],
  [
    'getWorkflowById',
    (s) => s.campaigns.getWorkflowById(9),
    'GET',
    `${API}/api/dripCampaign/9`,
    null,
  ],
  [
    'getLeadCampaign',
    (s) => s.campaigns.getLeadCampaign({ leadId: 42 }),
    'GET',
    `${API}/api/activepastcampaign/leadcompaign?leadId=42`,
    null,
  ],
  [
    'getActivePastCampaign',
    (s) => s.campaigns.getActivePastCampaign(),
    'GET',
    `${API}/api/activepastcampaign`,
    null,
  ],
  [
    'getMarketingProfileDetails',
    (s) => s.campaigns.getMarketingProfileDetails(3),
    'GET',
    `${API}/api/MarketingProfiles/3`,
    null,
  ],
  [
    'saveMailer sends the body as given',
    (s) => s.campaigns.saveMailer(mailer),
    'POST',
    `${OZRIN}/rest/v1/lead/bulkStartCampaign`,
    '{"query":{"leadIds":"812","activeCampaignId":"56","allSelected":false,"selectedCount":1},"campaignDetails":{"campaignId":56,"campaignTemplateId":9,"campaignTemplateName":"Absentee owners","dripCampaignName":"Spring letters","extraAmount":0,"payBalanceNowAndStart":false}}',
  ],
  [
    'apiUploadImage',
    (s) => s.azure.apiUploadImage(uploadBody),
    'POST',
    `${API}/api/blobstorage/newleads`,
    uploadBody,
  ],
];

describe('requests of the lead, tag, campaign and upload clients', () => {
  let services: Services;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider must follow provideHttpClient, because it replaces the backend that the
    // former sets up. FileSystemService is bound to an in-memory class, so injecting the clients
    // needs no device file system.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: FileSystemService, useClass: InMemoryFileSystem },
      ],
    });
    // Runs for each test after the module is configured, so clients and http controller belong to
    // the same injector and no state passes from one test to the next through them.
    services = {
      leads: TestBed.inject(LeadsService),
      tags: TestBed.inject(TagsService),
      campaigns: TestBed.inject(CampaignService),
      azure: TestBed.inject(AzureStorageService),
    };
    http = TestBed.inject(HttpTestingController);
  });

  // Catches requests that no expectation claimed, for example a call that sends twice.
  afterEach(() => http.verify());

  it.each(requests)('%s', async (_what, call, method, address, body) => {
    const result = call(services);
    // Holds the clients to sending on subscription only: at this point the observable exists but
    // nobody has subscribed.
    http.expectNone(() => true);

    // Starts the request and keeps the promise for later; it cannot settle until the flush below.
    const answer = firstValueFrom(result);
    // The address is matched together with its query, so parameter order and encoding count. The
    // typed text "5th & Main=1" must arrive as 5th%20%26%20Main=1: with a bare & it would split
    // into two parameters.
    const req = http.expectOne({ method, url: address });
    // JSON text shows key order, which is how the createSimpleLead row proves that
    // createdFromMobile comes last. Rows with null or a FormData take the other branch, where toBe
    // asks for null or for the very same object.
    if (typeof body === 'string') expect(JSON.stringify(req.request.body)).toBe(body);
    else expect(req.request.body).toBe(body);
    // The answer repeats the address, so the check after it shows that the client hands the body
    // on without unwrapping or mapping it.
    req.flush({ answered: address });
    expect(await answer).toEqual({ answered: address });
  });

  it('leaves the caller’s objects unchanged', () => {
    // A deep copy taken before the call; comparing simpleLead with itself would pass whatever
    // happened. The sample holds createdFromMobile false while the request carries true, so a
    // client that set the flag on the caller's object would be caught.
    const given = structuredClone(simpleLead);
    services.leads.createSimpleLead(simpleLead).subscribe();
    http.expectOne(`${API}/api/leads/simpleCreate`).flush({});
    expect(simpleLead).toEqual(given);
  });

  // A success with an empty body must reach the caller as null, neither turned into an error nor
  // replaced by a default, so that callers can tell it from a real answer.
  it.each([
    ['getSingleDeepTrace', (s: Services) => s.leads.getSingleDeepTrace(42)],
    ['saveMailer', (s: Services) => s.campaigns.saveMailer(mailer)],
  ])('%s passes an empty success on as null (not done)', async (_what, call) => {
    const answer = firstValueFrom(call(services));
    // The matcher accepts any address because the table above already checks these; expectOne
    // still demands exactly one request.
    http.expectOne(() => true).flush(null);
    expect(await answer).toBeNull();
  });

  // The caller needs both parts of the failure: the status, and the message the web service put in
  // the body, which Angular exposes as error.
  it('passes an HTTP failure on with its status and body', async () => {
    const answer = firstValueFrom(services.leads.add(newLead));
    http
      .expectOne(`${API}/api/leads`)
      .flush(
        { message: 'No property info for this address' },
        { status: 400, statusText: 'Bad Request' },
      );
    await expect(answer).rejects.toMatchObject({
      status: 400,
      error: { message: 'No property info for this address' },
    });
  });
});
