import { Injectable, inject } from '@angular/core';
import { Subscription, interval, merge } from 'rxjs';

import { Network } from '../../platform/network';
import { DriveClaims } from './drive-claims';
import { DriveOwners } from './drive-owners';
import { DriveBatch, DriveFiles, DriveRecording } from './drive-recording';
import { DriveSender } from './drive-sender.service';
import { DriveStore } from './drive-store';

/** Kept drives are tried again at most this often while nothing else prompts it. */
export const RESEND_EVERY_MS = 60_000;
/**
 * A resend ends by then: a request still unanswered counts as a failure that may pass,
 * so a connection that never answers holds up neither the next resend nor a sign-out.
 */
export const RESEND_LIMIT_MS = 30_000;

/**
 * Drives on the phone that the web service does not have yet: the drive being recorded,
 * written in batches, and every drive whose save failed. Kept drives are sent again at the
 * map's start, when the network comes back and once a minute, one run at a time.
 */
@Injectable({ providedIn: 'root' })
export class KeptDrivesService implements DriveFiles {
  private readonly drives = inject(DriveStore);
  private readonly owners = inject(DriveOwners);
  private readonly claims = inject(DriveClaims);
  private readonly sender = inject(DriveSender);
  private readonly network = inject(Network);

  /** The drives this screen records, each settled once claimed and noted for its user. */
  private readonly recorded = new Map<string, Promise<string | undefined>>();
  private running?: Promise<void>;
  private triggers?: Subscription;
  private held = false;

  /** Starts the phone's copy of a new drive on the route. */
  record(routeId: number): DriveRecording {
    // Names sort by start time, so the oldest drive is sent first.
    const driveId = `${String(Date.now()).padStart(15, '0')}-${Math.random().toString(36).slice(2, 8)}`;
    this.recorded.set(
      driveId,
      this.claims.hold(driveId).then(() => this.owners.note(driveId)),
    );
    return new DriveRecording(driveId, routeId, this);
  }

  /** Sends the kept drives now, then whenever the network comes back, and once a minute. */
  start(): void {
    this.triggers ??= merge(this.network.back$, interval(RESEND_EVERY_MS)).subscribe(
      () => void this.resend(),
    );
    void this.resend();
  }

  /**
   * One run at a time: a prompt while one runs joins it, so no drive is sent twice. While
   * resends are held, a prompt starts none.
   */
  resend(): Promise<void> {
    if (this.held) return this.idle();
    return this.resendBefore(new Date(Date.now() + RESEND_LIMIT_MS));
  }

  /** A run that ends by `deadline`, held or not; a run in progress is that run. */
  resendBefore(deadline: Date): Promise<void> {
    this.running ??= this.sender.sendAll(deadline).finally(() => (this.running = undefined));
    return this.running;
  }

  /** From here until `resumeResends`, neither a prompt nor the minute starts a resend. */
  holdResends(): void {
    this.held = true;
  }

  resumeResends(): void {
    this.held = false;
  }

  /** Settles once no run is in progress. */
  async idle(): Promise<void> {
    await this.running;
  }

  async writeBatch(driveId: string, seq: number, batch: DriveBatch): Promise<void> {
    // The owner is noted first, so no batch of this drive is ever without its mark; each
    // batch names the owner too, for a mark that is lost.
    const userId = await this.recorded.get(driveId);
    await this.drives.writeBatch(driveId, seq, userId === undefined ? batch : { ...batch, userId });
  }

  markSent(driveId: string): Promise<void> {
    return this.sender.markSent(driveId);
  }

  /** Claimed until its files are gone: a resend meanwhile would send it a second time. */
  markSaved(driveId: string): Promise<void> {
    return this.lastStep(driveId, () => this.drives.remove(driveId));
  }

  markKept(driveId: string, refused: boolean): Promise<void> {
    return this.lastStep(driveId, () => this.drives.markKept(driveId, refused));
  }

  private async lastStep(driveId: string, step: () => Promise<void>): Promise<void> {
    await this.recorded.get(driveId);
    try {
      await this.claims.lastStep(driveId, step);
    } finally {
      this.recorded.delete(driveId);
    }
  }
}
