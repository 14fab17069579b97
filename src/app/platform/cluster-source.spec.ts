/*
 * Exercises the clustering source that talks to a worker, and the factory that chooses between it
 * and the index in this thread. A fake worker records what is posted and replies only when a test
 * tells it to, while fake timers drive the answer limit, so slow, failing and outdated replies can
 * be staged exactly. Tests that make the worker fail or stall then check that the earlier
 * positions were indexed again in this thread and the waiting query was answered there. The
 * factory tests swap the global `Worker` and must put it back themselves.
 */
import { FakeClusterWorker } from '../../testing/fake-cluster-worker';
import {
  InThreadClusterSource,
  WORKER_ANSWER_LIMIT_MS,
  WorkerClusterSource,
  createClusterSource,
} from './cluster-source';
import { ClusterItem } from './marker-clustering';

const WORLD = { north: 85, east: 180, south: -85, west: -180 };
const DOWNTOWN = { lat: 39.8, lng: -89.64 };

const marker = (at: number): ClusterItem => ({ kind: 'marker', position: DOWNTOWN, at });

afterEach(() => vi.restoreAllMocks());

describe('WorkerClusterSource', () => {
  let worker: FakeClusterWorker;
  let source: WorkerClusterSource;

  // Fake timers go in before any query, because the first waiting query starts the deadline with
  // `setTimeout`. The source's constructor also sets the worker's message and error handlers, so
  // each test needs a fresh pair.
  beforeEach(() => {
    vi.useFakeTimers();
    worker = new FakeClusterWorker();
    source = new WorkerClusterSource(worker as unknown as Worker);
  });
  afterEach(() => vi.useRealTimers());

  it('sends a batch once, as lat, lng pairs in a buffer it hands over', () => {
    source.add([DOWNTOWN, { lat: 41.88, lng: -87.63 }]);
    expect(worker.sent).toHaveLength(1);
    const [{ request, transfer }] = worker.sent;
    expect(request.kind).toBe('add');
    expect([...(request as { latLngs: Float64Array }).latLngs]).toEqual([
      39.8, -89.64, 41.88, -87.63,
    ]);
    expect(transfer).toHaveLength(1);
    expect(transfer[0]).toBeInstanceOf(ArrayBuffer);
  });

  it('hands only the latest query its answer', () => {
    const first = vi.fn();
    const second = vi.fn();
    source.query(WORLD, 3, first);
    source.query(WORLD, 4, second);
    // Query numbers come from the source's own counter, so they are read back from the requests
    // instead of assumed. The first reply carries number 1 while the counter stands at 2, and is
    // dropped.
    const [one, two] = worker.sent.map(({ request }) => request as { query: number; zoom: number });
    expect([one.zoom, two.zoom]).toEqual([3, 4]);
    worker.answer({ query: one.query, items: [marker(0)] });
    worker.answer({ query: two.query, items: [marker(1)] });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith([marker(1)]);
  });

  it("takes a cluster's expansion zoom from the worker's answer", () => {
    const answer = vi.fn();
    source.query(WORLD, 10, answer);
    const cluster = { kind: 'cluster' as const, id: 7, position: DOWNTOWN, count: 2 };
    // The source numbers its queries from 1, so this matches the only query made. The zoom travels
    // on the item itself, and `expansionZoom` reads it from there without asking the worker again.
    worker.answer({ query: 1, items: [{ ...cluster, expansionZoom: 16 }] });
    const [[items]] = answer.mock.calls as [[Extract<ClusterItem, { kind: 'cluster' }>[]]];
    expect(source.expansionZoom(items[0])).toBe(16);
  });

  it.each([
    ['does not start', () => worker.fail()],
    ['gives no answer in time', () => vi.advanceTimersByTime(WORKER_ANSWER_LIMIT_MS)],
  ])('moves the index into this thread with every position when the worker %s', (_, stall) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    source.add([DOWNTOWN, DOWNTOWN]);
    source.add([{ lat: 39.8, lng: -89.64 }]);
    const answer = vi.fn();
    source.query(WORLD, 3, answer);
    // Both stalls end in the same move. The error counts as a failed start because no answer has
    // arrived yet; after a first answer it would only be logged. The two batches replay as 2 + 1
    // positions on one spot, hence a cluster of 3.
    stall();
    expect(worker.terminated).toBe(true);
    expect(answer).toHaveBeenCalledExactlyOnceWith([
      expect.objectContaining({ kind: 'cluster', count: 3 }),
    ]);
    // Later batches and queries are the thread's own, and nothing more is said.
    source.add([DOWNTOWN]);
    source.query(WORLD, 3, answer);
    expect(answer).toHaveBeenLastCalledWith([expect.objectContaining({ count: 4 })]);
    // The move cleared the deadline, so no amount of waiting warns again. The worker saw only two
    // batches and one query, which makes 3 requests.
    vi.advanceTimersByTime(10 * WORKER_ANSWER_LIMIT_MS);
    expect(worker.sent).toHaveLength(3);
    expect(warn).toHaveBeenCalledOnce();
  });

  describe('a worker that starts but does not answer', () => {
    let warn: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    it('gives each answer the limit, and keeps every position past the first answer', () => {
      source.add([DOWNTOWN]);
      const answer = vi.fn();
      source.query(WORLD, 3, answer);
      vi.advanceTimersByTime(WORKER_ANSWER_LIMIT_MS - 1);
      worker.flush();
      expect(answer).toHaveBeenCalledExactlyOnceWith([marker(0)]);
      expect(worker.terminated).toBe(false);

      // Batches stay recorded after an answer, since the worker may still hang later. Here the
      // second query gets a full limit of its own, and the rebuilt index counts 1 + 1 positions.
      source.add([DOWNTOWN]);
      source.query(WORLD, 3, answer);
      vi.advanceTimersByTime(WORKER_ANSWER_LIMIT_MS - 1);
      expect(warn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(warn).toHaveBeenCalledOnce();
      expect(answer).toHaveBeenLastCalledWith([expect.objectContaining({ count: 2 })]);
    });

    it('waits no longer for the latest query when the worker answers only an older one', () => {
      const first = vi.fn();
      const second = vi.fn();
      source.query(WORLD, 3, first);
      vi.advanceTimersByTime(WORKER_ANSWER_LIMIT_MS - 1);
      source.query(WORLD, 4, second);
      // The second query, made 1 ms before the limit, shares the first one's deadline. This
      // outdated answer restarts it, so the second query gets another 3000 ms before the move, and
      // an index without positions answers it with an empty list.
      worker.answer({ query: 1, items: [] });
      vi.advanceTimersByTime(WORKER_ANSWER_LIMIT_MS);
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledExactlyOnceWith([]);
      expect(worker.terminated).toBe(true);
    });

    it('is left alone once the layer goes', () => {
      source.query(WORLD, 3, vi.fn());
      source.dispose();
      vi.advanceTimersByTime(WORKER_ANSWER_LIMIT_MS);
      expect(warn).not.toHaveBeenCalled();
    });
  });

  it('stops the worker when the layer goes', () => {
    source.dispose();
    expect(worker.terminated).toBe(true);
  });
});

describe('createClusterSource', () => {
  it('indexes in this thread where no worker can be made', () => {
    vi.stubGlobal('Worker', undefined);
    try {
      const source = createClusterSource();
      expect(source).toBeInstanceOf(InThreadClusterSource);
      source.add([DOWNTOWN]);
      const answer = vi.fn();
      source.query(WORLD, 18, answer);
      // The call is already recorded here without waiting, because the index in this thread
      // answers inside `query`.
      expect(answer).toHaveBeenCalledExactlyOnceWith([marker(0)]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('indexes in this thread when the web view refuses the worker', () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new DOMException('refused', 'SecurityError');
        }
      },
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(createClusterSource()).toBeInstanceOf(InThreadClusterSource);
      expect(warn).toHaveBeenCalledOnce();
    } finally {
      // `restoreAllMocks` does not undo a stubbed global, so it is undone here even when an
      // expectation throws.
      vi.unstubAllGlobals();
    }
  });
});
