import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';

import { CommonString } from '../../common/constants/common-string';
import { StorageKeys } from '../../common/constants/storage-keys';
import { showTopToast } from '../../common/top-toast';
import { RouteSession } from '../../models/route';
import { KeyValueStore } from '../../platform/key-value-store';
import { Network } from '../../platform/network';
import { DriveClaims } from './drive-claims';
import { DriveOwners } from './drive-owners';
import { DriveStore, KeptDrive } from './drive-store';
import { ResendRun } from './resend-run';
import { RoutesService } from './routes.service';

/** Statuses that may pass: the session expired, the request timed out, or too many came. */
const PASSING = new Set([401, 408, 429]);

/** Whether the web service refuses a session for good, e.g. because its route is gone. */
export function isRefusedForGood(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse &&
    error.status >= 400 &&
    error.status < 500 &&
    !PASSING.has(error.status)
  );
}

/**
 * Sends the signed-in user's kept drives oldest first, one at a time, with the body of the
 * first attempt, and removes each once the web service has it.
 */
@Injectable({ providedIn: 'root' })
export class DriveSender {
  private readonly drives = inject(DriveStore);
  private readonly owners = inject(DriveOwners);
  private readonly claims = inject(DriveClaims);
  private readonly routes = inject(RoutesService);
  private readonly network = inject(Network);
  private readonly toasts = inject(ToastController);
  private readonly session = inject(KeyValueStore);

  /** One run, ended by `deadline`. */
  async sendAll(deadline: Date): Promise<void> {
    let drives: KeptDrive[];
    try {
      // Signed out (an expired session ends on the sign-in screen): a send could only be refused.
      if (!(await this.session.get<string>(StorageKeys.ACCESS_TOKEN))) return;
      drives = await this.owners.drivesOfUser();
    } catch (error) {
      console.error('The kept drives could not be listed', error);
      return;
    }
    const run = new ResendRun(this.routes, deadline);
    for (const { id, refused } of drives) {
      // A request sent now would be cut at once, yet the web service might store it.
      if (Date.now() >= deadline.getTime()) return;
      if (refused) continue;
      const sent = await this.claims.ifFree(id, () => this.sendUnclaimed(id, run));
      // The web service cannot be reached now: the later drives would fail the same way.
      if (sent === false) return;
    }
  }

  /** A request of the drive goes out: unknown counts as sent. */
  async markSent(driveId: string): Promise<void> {
    // Without a connection the request never leaves the phone.
    if (!(await this.network.connected().catch(() => true))) return;
    await this.drives.markSent(driveId);
  }

  /** Listed before it was claimed: another tab may have sent it meanwhile. */
  private async sendUnclaimed(driveId: string, run: ResendRun): Promise<boolean> {
    const drive = await this.drives.find(driveId);
    if (!drive || drive.refused) return true;
    // Saved, and its removal cut short: the rest of its files go.
    if (drive.saved) return this.drives.remove(driveId).then(() => true);
    return this.send(drive, run);
  }

  /** Answers false when the web service could not take it now and it should be tried later. */
  private async send(drive: KeptDrive, run: ResendRun): Promise<boolean> {
    let session: RouteSession | undefined;
    try {
      session = await this.drives.readSession(drive);
    } catch (error) {
      console.error(`Kept drive ${drive.id} could not be read; it stays on the phone`, error);
      return true;
    }
    // Cut before its first batch, or none can be read: nothing is left that could be sent.
    if (!session) return this.drives.remove(drive.id).then(() => true);
    try {
      // An answer was lost before: sent blind, a stored drive would be stored twice.
      if (!drive.sent || !(await run.holds(session))) {
        if (!drive.sent) await this.markSent(drive.id);
        await firstValueFrom(run.within(this.routes.addSession(session)));
      }
    } catch (error) {
      if (!isRefusedForGood(error)) {
        console.warn(`Kept drive ${drive.id} could not be sent; it is tried again later`, error);
        return false;
      }
      console.error(`The web service refused kept drive ${drive.id}; it stays on the phone`, error);
      await this.drives.markKept(drive.id, true);
      return true;
    }
    await this.drives.remove(drive.id);
    void showTopToast(this.toasts, CommonString.msg_drive_save_success);
    return true;
  }
}
