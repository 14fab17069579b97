import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subscription, firstValueFrom, interval, merge, timeout } from 'rxjs';

import { CommonString } from '../../common/constants/common-string';
import { StorageKeys } from '../../common/constants/storage-keys';
import { showTopToast } from '../../common/top-toast';
import { Route, RoutePoint, RouteSession } from '../../models/route';
import { User } from '../../models/user';
import { FileSystemService } from '../../platform/file-system';
import { KeyValueStore } from '../../platform/key-value-store';
import { Network } from '../../platform/network';
import { TabLocks } from '../../platform/tab-locks';
import { RoutesService } from './routes.service';
import { DriveBatch, DriveFiles, DriveRecording, parseBatch } from './drive-recording';

/** Kept drives are tried again at most this often while nothing else prompts it. */
export const RESEND_EVERY_MS = 60_000;
/**
 * A resend ends by then: a request still unanswered counts as a failure that may pass,
 * so a connection that never answers holds up neither the next resend nor a sign-out.
 */
export const RESEND_LIMIT_MS = 30_000;
/** The web service may keep a position to fewer places than the phone sent: to 1e-6°, 11 cm. */
const SAME_POSITION = 1e-6;
/** The mark of a drive whose request went out: the web service may hold it. */
const SENT = 'sent';
/** The mark of a drive the web service has, while its files are removed. */
const SAVED = 'saved';
/** The mark holding the id of the user who recorded the drive. */
const OWNER = 'owner';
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
 * A drive's files: batches "<id>.<seq>.json", "<id>.kept" or "<id>.refused" once finished,
 * "<id>.owner" holding the id of the user who recorded it, "<id>.sent" once a request of it
 * has gone out, and "<id>.saved" while the files of a drive the web service has are removed.
 */
interface KeptDrive {
  id: string;
  batches: string[];
  refused: boolean;
  sent: boolean;
  /** Drives kept before their user was noted have no owner mark. */
  owned?: boolean;
  saved?: boolean;
}

/** One resend: its end, and the routes it read, each read once however many drives it has. */
interface ResendRun {
  deadline: Date;
  routes: Map<number, Promise<Route>>;
}

/** Whether a stored session holds these positions, in this order. */
function samePoints(stored: RoutePoint[], sent: RoutePoint[]): boolean {
  const ordered = [...stored].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  return (
    ordered.length === sent.length &&
    ordered.every(
      (point, index) =>
        Math.abs(point.latitude - sent[index].latitude) <= SAME_POSITION &&
        Math.abs(point.longitude - sent[index].longitude) <= SAME_POSITION,
    )
  );
}

/** The claim on a drive that the tab recording, saving, sending or removing it holds. */
const claimOf = (driveId: string) => `trelvo-drive:${driveId}`;

/**
 * Drives on the phone that the web service does not have yet: the drive being recorded,
 * written in batches, and every drive whose save failed. A file per batch in the app's
 * data folder, so a write never reads or rewrites what was written before. Kept drives
 * are sent again oldest first, one at a time, with the body of the first attempt, and
 * removed only once the web service has them.
 */
@Injectable({ providedIn: 'root' })
export class KeptDrivesService implements DriveFiles {
  private readonly files = inject(FileSystemService);
  private readonly routes = inject(RoutesService);
  private readonly network = inject(Network);
  private readonly toasts = inject(ToastController);
  private readonly store = inject(KeyValueStore);
  private readonly locks = inject(TabLocks);

  /** Drives that the map screen records or saves, with the release of their claims. */
  private readonly claims = new Map<string, Promise<() => void>>();
  private running?: Promise<void>;
  private triggers?: Subscription;

  private get folder(): string {
    return `${this.files.dataDirectory}drives/`;
  }

  /** Starts the phone's copy of a new drive on the route. */
  record(routeId: number): DriveRecording {
    // Names sort by start time, so the oldest drive is sent first.
    const driveId = `${String(Date.now()).padStart(15, '0')}-${Math.random().toString(36).slice(2, 8)}`;
    this.claims.set(driveId, this.claim(driveId));
    return new DriveRecording(driveId, routeId, this);
  }

  /** Sends the kept drives now, then whenever the network comes back, and once a minute. */
  start(): void {
    this.triggers ??= merge(this.network.back$, interval(RESEND_EVERY_MS)).subscribe(
      () => void this.resend(),
    );
    void this.resend();
  }

  /** One run at a time: a prompt while one runs joins it, so no drive is sent twice. */
  resend(): Promise<void> {
    this.running ??= this.sendAll().finally(() => (this.running = undefined));
    return this.running;
  }

  /**
   * Tries once more to send the signed-in user's kept drives; answers how many of them are
   * still on the phone. A drive another tab holds is that tab's to save, so it is not counted.
   */
  async sendBeforeSignOut(): Promise<number> {
    // A resend running now is that try: one more after it could wait twice the limit.
    await this.resend();
    let count = 0;
    for (const drive of await this.drivesOfUser()) {
      if (!drive.saved && (await this.unclaimed(drive.id, async () => true))) count++;
    }
    return count;
  }

  /**
   * Deletes the signed-in user's drives, after any run in progress has ended. Other users'
   * drives wait for their user, and a drive another tab holds stays with that tab.
   */
  async deleteAll(): Promise<void> {
    await this.running;
    for (const drive of await this.drivesOfUser()) {
      await this.unclaimed(drive.id, () => this.delete(drive.id));
    }
  }

  async writeBatch(driveId: string, seq: number, batch: DriveBatch): Promise<void> {
    // The owner is noted first, so no batch of this drive is ever without one.
    await this.claims.get(driveId);
    const name = `${driveId}.${String(seq).padStart(6, '0')}.json`;
    await this.files.writeFile(
      this.folder + name,
      new Blob([JSON.stringify(batch)], { type: 'application/json' }),
    );
  }

  async sending(driveId: string): Promise<void> {
    // Without a connection the request never leaves the phone; unknown counts as sent.
    if (!(await this.network.connected().catch(() => true))) return;
    await this.writeMark(driveId, SENT);
  }

  /** Claimed until its files are gone: a resend meanwhile would send it a second time. */
  discard(driveId: string): Promise<void> {
    return this.lastStep(driveId, () => this.delete(driveId));
  }

  keep(driveId: string, refused: boolean): Promise<void> {
    return this.lastStep(driveId, () => this.writeState(driveId, refused));
  }

  /** The screen's last step with its drive; then a resend, of any tab, may take the drive. */
  private async lastStep(driveId: string, step: () => Promise<void>): Promise<void> {
    const release = await this.claims.get(driveId);
    try {
      await step();
    } finally {
      this.claims.delete(driveId);
      release?.();
    }
  }

  /**
   * Claims a new drive for this tab and notes its user. A claim that cannot be had leaves the
   * drive to this page alone; a drive without an owner mark is sent under whoever signs in.
   */
  private async claim(driveId: string): Promise<() => void> {
    let release: () => void = () => undefined;
    try {
      release = await this.locks.hold(claimOf(driveId));
      const owner = idOf(await this.store.get<User>(StorageKeys.CURRENT_USER));
      if (owner !== undefined) await this.writeMark(driveId, OWNER, owner);
    } catch (error) {
      console.error(`Drive ${driveId} could not be claimed for its user`, error);
    }
    return release;
  }

  private async sendAll(): Promise<void> {
    let drives: KeptDrive[];
    try {
      // Signed out (an expired session ends on the sign-in screen): a send could only be refused.
      if (!(await this.store.get<string>(StorageKeys.ACCESS_TOKEN))) return;
      drives = await this.drivesOfUser();
    } catch (error) {
      console.error('The kept drives could not be listed', error);
      return;
    }
    const run: ResendRun = { deadline: new Date(Date.now() + RESEND_LIMIT_MS), routes: new Map() };
    for (const { id, refused } of drives) {
      if (refused) continue;
      const sent = await this.unclaimed(id, () => this.sendUnclaimed(id, run));
      // The web service cannot be reached now: the later drives would fail the same way.
      if (sent === false) return;
    }
  }

  /**
   * Runs `step` on a drive that neither this screen nor another tab holds, claiming it
   * meanwhile; answers undefined without running it for a drive that is held.
   */
  private unclaimed<T>(driveId: string, step: () => Promise<T>): Promise<T | undefined> {
    if (this.claims.has(driveId)) return Promise.resolve(undefined);
    return this.locks.ifFree(claimOf(driveId), step);
  }

  /** Listed before it was claimed: another tab may have sent it meanwhile. */
  private async sendUnclaimed(driveId: string, run: ResendRun): Promise<boolean> {
    const drive = (await this.list()).find(({ id }) => id === driveId);
    if (!drive || drive.refused) return true;
    // Saved, and its removal cut short: the rest of its files go.
    if (drive.saved) return this.delete(driveId).then(() => true);
    return this.send(drive, run);
  }

  /**
   * The drives of the signed-in user, and those kept before drives had owners. A drive whose
   * owner cannot be read belongs to nobody who is signed in, so it stays as it is.
   */
  private async drivesOfUser(): Promise<KeptDrive[]> {
    const user = await this.store.get<User>(StorageKeys.CURRENT_USER);
    const drives = await this.list();
    const owners = await Promise.all(
      drives.map(({ id, owned }) =>
        owned ? this.readOwner(id) : Promise.resolve<string | undefined>(undefined),
      ),
    );
    const me = idOf(user);
    return drives.filter((_drive, index) => owners[index] === undefined || owners[index] === me);
  }

  private async readOwner(driveId: string): Promise<string | null> {
    try {
      const file = await this.files.resolve(`${this.folder}${driveId}.${OWNER}`);
      return await (await this.files.read(file)).text();
    } catch (error) {
      console.error(`The owner of kept drive ${driveId} could not be read`, error);
      return null;
    }
  }

  /** Answers false when the web service could not take it now and it should be tried later. */
  private async send(drive: KeptDrive, run: ResendRun): Promise<boolean> {
    let session: RouteSession | undefined;
    try {
      session = await this.read(drive);
    } catch (error) {
      console.error(`Kept drive ${drive.id} could not be read; it stays on the phone`, error);
      return true;
    }
    // Cut before its first batch, or none can be read: nothing is left that could be sent.
    if (!session) return this.delete(drive.id).then(() => true);
    try {
      // An answer was lost before: sent blind, a stored drive would be stored twice.
      if (!drive.sent || !(await this.holds(session, run))) {
        if (!drive.sent) await this.sending(drive.id);
        await firstValueFrom(this.withinRun(this.routes.addSession(session), run));
      }
    } catch (error) {
      if (!isRefusedForGood(error)) {
        console.warn(`Kept drive ${drive.id} could not be sent; it is tried again later`, error);
        return false;
      }
      console.error(`The web service refused kept drive ${drive.id}; it stays on the phone`, error);
      await this.writeState(drive.id, true);
      return true;
    }
    await this.delete(drive.id);
    void showTopToast(this.toasts, CommonString.msg_drive_save_success);
    return true;
  }

  /** Whether the drive's route on the web service holds a session of exactly its points. */
  private async holds(session: RouteSession, run: ResendRun): Promise<boolean> {
    let route = run.routes.get(session.routeId);
    if (!route) {
      route = firstValueFrom(this.withinRun(this.routes.get(session.routeId), run));
      run.routes.set(session.routeId, route);
    }
    const { sessions } = await route;
    return (sessions ?? []).some((stored) => samePoints(stored.points ?? [], session.points));
  }

  private withinRun<T>(request: Observable<T>, run: ResendRun): Observable<T> {
    return request.pipe(timeout({ first: run.deadline }));
  }

  /** The drive's session from its readable batches, in order; a damaged batch is left out. */
  private async read(drive: KeptDrive): Promise<RouteSession | undefined> {
    let routeId: number | undefined;
    const points: RouteSession['points'] = [];
    for (const name of drive.batches) {
      const file = await this.files.resolve(this.folder + name);
      const batch = parseBatch(await (await this.files.read(file)).text());
      if (!batch) {
        console.error(`Batch ${name} of kept drive ${drive.id} is damaged; it is left out`);
        continue;
      }
      routeId = batch.routeId;
      for (const [latitude, longitude] of batch.points) {
        points.push({ latitude, longitude, order: points.length });
      }
    }
    if (routeId === undefined && drive.batches.length)
      console.error(`Kept drive ${drive.id} has no readable batch; it is removed`);
    return routeId === undefined ? undefined : { routeId, points };
  }

  private async list(): Promise<KeptDrive[]> {
    const drives = new Map<string, KeptDrive>();
    for (const name of await this.files.listFiles(this.folder)) {
      const [id, part] = name.split('.');
      const drive = drives.get(id) ?? { id, batches: [], refused: false, sent: false };
      drives.set(id, drive);
      if (name.endsWith('.json')) drive.batches.push(name);
      else if (part === 'refused') drive.refused = true;
      else if (part === SENT) drive.sent = true;
      else if (part === OWNER) drive.owned = true;
      else if (part === SAVED) drive.saved = true;
    }
    return [...drives.values()];
  }

  /**
   * Removes every file of the drive. From the first step on it counts as done with, so no
   * tab and no later start sends it again, however long its hundreds of batches take to go.
   */
  private async delete(driveId: string): Promise<void> {
    const saved = `${driveId}.${SAVED}`;
    try {
      await this.writeMark(driveId, SAVED);
    } catch (error) {
      console.error(`Drive ${driveId} could not be marked as saved`, error);
    }
    await this.removeFiles((name) => name.startsWith(`${driveId}.`) && name !== saved);
    await this.files.removeFile(this.folder + saved);
  }

  private async removeFiles(chosen: (name: string) => boolean): Promise<void> {
    const names = await this.files.listFiles(this.folder);
    for (const name of names.filter(chosen)) await this.files.removeFile(this.folder + name);
  }

  private writeState(driveId: string, refused: boolean): Promise<void> {
    return this.writeMark(driveId, refused ? 'refused' : 'kept');
  }

  /** A mark file of the drive, holding `text`: by default when it was written. */
  private async writeMark(
    driveId: string,
    mark: string,
    text = new Date().toISOString(),
  ): Promise<void> {
    await this.files.writeFile(
      `${this.folder}${driveId}.${mark}`,
      new Blob([text], { type: 'text/plain' }),
    );
  }
}

/** The user's id as an owner mark holds it; undefined while nobody is signed in. */
function idOf(user: User | null | undefined): string | undefined {
  return user?.id === undefined || user.id === null ? undefined : String(user.id);
}
