import { MapLatLng } from './map-view';
import { ClusterItem, ClusterRegion, MarkerClusterIndex } from './marker-clustering';

type ClusterOf<T> = Extract<T, { kind: 'cluster' }>;

/** Where the cluster layer's positions are indexed and its regions asked for. */
export interface ClusterSource {
  /** Positions are counted from 0 in the order they are added, as `at` reports them. */
  add(positions: readonly MapLatLng[]): void;
  /**
   * Hands the items of a region at a zoom to `answer`: at once when the index is in
   * this thread, later from a worker. Only the latest query is answered.
   */
  query(region: ClusterRegion, zoom: number, answer: (items: ClusterItem[]) => void): void;
  /** The zoom at which a cluster of the latest answers falls apart. */
  expansionZoom(cluster: ClusterOf<ClusterItem>): number;
  dispose(): void;
}

/** What the layer sends the worker: new positions as lat, lng pairs, or a query. */
export type ClusterWorkerRequest =
  | { kind: 'add'; latLngs: Float64Array }
  | { kind: 'query'; query: number; region: ClusterRegion; zoom: number };

/** The worker's answer to a query: every cluster with the zoom at which it falls apart. */
export interface ClusterWorkerAnswer {
  query: number;
  items: (ClusterItem & { expansionZoom?: number })[];
}

/** The index in this thread: for web views without module workers, and for unit tests. */
export class InThreadClusterSource implements ClusterSource {
  private readonly index = new MarkerClusterIndex();

  add(positions: readonly MapLatLng[]): void {
    this.index.add(positions);
  }

  query(region: ClusterRegion, zoom: number, answer: (items: ClusterItem[]) => void): void {
    answer(this.index.itemsIn(region, zoom));
  }

  expansionZoom(cluster: ClusterOf<ClusterItem>): number {
    return this.index.expansionZoom(cluster.id);
  }

  dispose(): void {
    // Nothing runs beside the page: the index goes with the layer.
  }
}

/** How long the worker may take over each answer before the index moves into this thread. */
export const WORKER_ANSWER_LIMIT_MS = 3000;

/**
 * The index in a worker: a batch of thousands of positions is indexed there, and only
 * the items of the region asked for come back, so the map's frames never wait for it.
 * Should the worker fail to start (a web view that refuses it) or leave a query
 * unanswered past the limit (a worker that starts but hangs), the index moves into
 * this thread with every position sent so far, and the query waiting is answered there.
 */
export class WorkerClusterSource implements ClusterSource {
  private queries = 0;
  private latest?: { region: ClusterRegion; zoom: number; answer: (items: ClusterItem[]) => void };
  /** Copies of every batch sent, for an index in this thread should the worker stop answering. */
  private sent: MapLatLng[][] = [];
  /** Set by the worker's first answer, which shows that its script runs. */
  private running = false;
  private deadline?: ReturnType<typeof setTimeout>;
  private fallback?: InThreadClusterSource;

  constructor(private readonly worker: Worker) {
    worker.onmessage = ({ data }: MessageEvent<ClusterWorkerAnswer>) => this.answered(data);
    worker.onerror = (event) => this.failed(event);
  }

  add(positions: readonly MapLatLng[]): void {
    if (this.fallback) return this.fallback.add(positions);
    this.sent.push([...positions]);
    const latLngs = new Float64Array(positions.length * 2);
    positions.forEach(({ lat, lng }, i) => {
      latLngs[2 * i] = lat;
      latLngs[2 * i + 1] = lng;
    });
    this.post({ kind: 'add', latLngs }, [latLngs.buffer]);
  }

  query(region: ClusterRegion, zoom: number, answer: (items: ClusterItem[]) => void): void {
    if (this.fallback) return this.fallback.query(region, zoom, answer);
    this.latest = { region, zoom, answer };
    this.post({ kind: 'query', query: ++this.queries, region, zoom });
    this.deadline ??= this.startDeadline();
  }

  expansionZoom(cluster: ClusterOf<ClusterWorkerAnswer['items'][number]>): number {
    if (this.fallback) return this.fallback.expansionZoom(cluster);
    return cluster.expansionZoom ?? 0;
  }

  dispose(): void {
    clearTimeout(this.deadline);
    this.worker.terminate();
    this.latest = undefined;
  }

  private post(request: ClusterWorkerRequest, transfer: Transferable[] = []): void {
    this.worker.postMessage(request, transfer);
  }

  private startDeadline(): ReturnType<typeof setTimeout> {
    return setTimeout(
      () => this.moveIntoThread(`its worker gave no answer in ${WORKER_ANSWER_LIMIT_MS} ms`),
      WORKER_ANSWER_LIMIT_MS,
    );
  }

  private answered({ query, items }: ClusterWorkerAnswer): void {
    if (this.fallback) return;
    this.running = true;
    clearTimeout(this.deadline);
    const replaced = query !== this.queries;
    // The newer query's answer comes next, with time of its own.
    this.deadline = this.latest && replaced ? this.startDeadline() : undefined;
    // An answer to a query that a newer one replaced would draw a region already left.
    if (replaced || !this.latest) return;
    const { answer } = this.latest;
    this.latest = undefined;
    answer(items);
  }

  private failed(event: ErrorEvent): void {
    if (this.running) {
      console.error('The lead index failed', event.message);
      return;
    }
    event.preventDefault();
    this.moveIntoThread('its worker did not start', event.message);
  }

  private moveIntoThread(reason: string, ...details: unknown[]): void {
    console.warn(`The lead index runs on the main thread: ${reason}`, ...details);
    clearTimeout(this.deadline);
    this.deadline = undefined;
    this.worker.terminate();
    const fallback = new InThreadClusterSource();
    for (const batch of this.sent) fallback.add(batch);
    this.sent = [];
    this.fallback = fallback;
    const latest = this.latest;
    this.latest = undefined;
    if (latest) fallback.query(latest.region, latest.zoom, latest.answer);
  }
}

/** A worker's index where the web view can run one, else the index in this thread. */
export function createClusterSource(): ClusterSource {
  if (typeof Worker === 'undefined') return new InThreadClusterSource();
  try {
    const worker = new Worker(new URL('./marker-clustering.worker', import.meta.url), {
      type: 'module',
    });
    return new WorkerClusterSource(worker);
  } catch (error) {
    console.warn('The lead index runs on the main thread: no worker could be made', error);
    return new InThreadClusterSource();
  }
}
