import { RoutePoint } from '../../models/route';

/** Points written together: at most one write per this many fixes... */
export const BATCH_POINTS = 30;
/** ...or per this long, whichever comes first. */
export const BATCH_MS = 30_000;

/** One batch of a drive's points as its file holds it: latitude and longitude pairs. */
export interface DriveBatch {
  routeId: number;
  points: [number, number][];
  /** The recording user, so that a drive whose owner mark is lost still has its owner. */
  userId?: string;
}

/** A batch file's content when it has a batch's shape; none for a damaged file. */
export function parseBatch(text: string): DriveBatch | undefined {
  let batch: unknown;
  try {
    batch = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof batch !== 'object' || batch === null) return undefined;
  const { routeId, points, userId } = batch as Record<string, unknown>;
  const isPair = (point: unknown) =>
    Array.isArray(point) && point.length === 2 && point.every(Number.isFinite);
  if (!Number.isSafeInteger(routeId) || !Array.isArray(points) || !points.every(isPair))
    return undefined;
  const parsed: DriveBatch = { routeId: routeId as number, points: points as DriveBatch['points'] };
  // Batches written before they named their user have none.
  if (typeof userId === 'string' && userId) parsed.userId = userId;
  return parsed;
}

/** Where a recording writes; the kept drives. */
export interface DriveFiles {
  writeBatch(driveId: string, seq: number, batch: DriveBatch): Promise<void>;
  /** A request carrying the drive goes out: from here on the web service may hold it. */
  markSent(driveId: string): Promise<void>;
  /** The web service has the drive, or there was nothing to save: its files go. */
  markSaved(driveId: string): Promise<void>;
  /** The drive could not be sent: it stays to be sent again, or for good when refused. */
  markKept(driveId: string, refused: boolean): Promise<void>;
}

/**
 * The phone's copy of the drive being recorded, so that a drive the app or the phone
 * ends is not lost. Points are written in batches appended to the drive's files, each
 * write holding only the points since the last one: the cost of a fix stays flat
 * however long the drive.
 */
export class DriveRecording {
  private pending: [number, number][] = [];
  private seq = 0;
  private lastWrite: number;
  /** Writes run one after the other, in the order of the points. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly driveId: string,
    private readonly routeId: number,
    private readonly files: DriveFiles,
    private readonly now: () => number = Date.now,
  ) {
    this.lastWrite = now();
  }

  add({ latitude, longitude }: RoutePoint): void {
    this.pending.push([latitude, longitude]);
    if (this.pending.length >= BATCH_POINTS || this.now() - this.lastWrite >= BATCH_MS)
      this.flush();
  }

  /** The session was saved, or had nothing to save: nothing of the drive needs keeping. */
  markSaved(): Promise<void> {
    this.pending = [];
    return this.then(() => this.files.markSaved(this.driveId));
  }

  /**
   * Its save goes out once this settles. The points not in a batch yet are written first, so
   * the copy on the phone is the body sent; and a drive whose answer is lost is checked
   * against the web service before it is sent again.
   */
  markSent(): Promise<void> {
    this.flush();
    return this.then(() => this.files.markSent(this.driveId));
  }

  /** The save failed: the rest of the points are written and the drive is kept. */
  markKept(refused: boolean): Promise<void> {
    this.flush(true);
    return this.then(() => this.files.markKept(this.driveId, refused));
  }

  private flush(always = false): void {
    if (!this.pending.length && !always) return;
    const batch: DriveBatch = { routeId: this.routeId, points: this.pending };
    const seq = this.seq++;
    this.pending = [];
    this.lastWrite = this.now();
    void this.then(() => this.files.writeBatch(this.driveId, seq, batch));
  }

  private then(step: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(step).catch((error: unknown) => {
      // The drive goes on in memory; only its copy on the phone misses this step.
      console.error(`Drive ${this.driveId} could not be written to the phone`, error);
    });
    return this.writes;
  }
}
