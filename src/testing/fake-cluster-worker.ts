import {
  BatchedMarkerClusterIndex,
  answerClusterRequest,
} from '../app/platform/batched-marker-clustering';
import { ClusterWorkerAnswer, ClusterWorkerRequest } from '../app/platform/cluster-source';

/**
 * The lead index's worker in this thread: records what it is sent and, on `flush()`,
 * runs the worker's own index over what came since, answering as a worker would.
 */
export class FakeClusterWorker {
  readonly sent: { request: ClusterWorkerRequest; transfer: Transferable[] }[] = [];
  onmessage: ((event: MessageEvent<ClusterWorkerAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  private readonly index = new BatchedMarkerClusterIndex();
  private pending: ClusterWorkerRequest[] = [];

  postMessage(request: ClusterWorkerRequest, transfer: Transferable[]): void {
    // As a worker sees it: a copy, made before the buffer is handed over.
    const copy =
      request.kind === 'add' ? { ...request, latLngs: new Float64Array(request.latLngs) } : request;
    this.sent.push({ request: copy, transfer });
    this.pending.push(copy);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Answers every request sent since the last flush, in order. */
  flush(): void {
    const due = this.pending;
    this.pending = [];
    for (const request of due) {
      const answer = answerClusterRequest(this.index, request);
      if (answer) this.answer(answer);
    }
  }

  answer(answer: ClusterWorkerAnswer): void {
    this.onmessage?.({ data: answer } as MessageEvent<ClusterWorkerAnswer>);
  }

  /** The worker's script could not be started. */
  fail(): void {
    this.onerror?.({ message: 'refused', preventDefault: () => undefined } as ErrorEvent);
  }
}
