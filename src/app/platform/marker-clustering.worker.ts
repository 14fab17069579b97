// The lead index of the map's cluster layer, in a module worker: it holds every position
// sent and answers each query with the items of the region asked for.
import { BatchedMarkerClusterIndex, answerClusterRequest } from './batched-marker-clustering';
import type { ClusterWorkerRequest } from './cluster-source';

const index = new BatchedMarkerClusterIndex();

addEventListener('message', ({ data }: MessageEvent<ClusterWorkerRequest>) => {
  const answer = answerClusterRequest(index, data);
  if (answer) postMessage(answer);
});
