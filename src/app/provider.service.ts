import { Injectable } from '@angular/core';

/** App-wide state of the photo queue, shared by the options and pending-photo screens. */
@Injectable()
export class ProviderService {
  isPendingLeads = false;
  totalPendingLeadCount: number | '' | undefined = undefined;
}
