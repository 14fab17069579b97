/*
 * Drives the recording's two write triggers, count and elapsed time, with a clock the test sets
 * and a stub that notes the size of each batch.
 */
import { points, settle } from '../../../testing/kept-drives-test-bed';
import { BATCH_MS, BATCH_POINTS, DriveRecording } from './drive-recording';

describe('DriveRecording', () => {
  it(`writes its points in batches of ${BATCH_POINTS}, or after ${BATCH_MS} ms, each holding only the new points`, async () => {
    let now = 0;
    const writes: number[] = [];
    const recording = new DriveRecording(
      'd',
      7,
      {
        writeBatch: async (_id, _seq, batch) => void writes.push(batch.points.length),
        markSent: async () => undefined,
        markSaved: async () => undefined,
        markKept: async () => undefined,
      },
      () => now,
    );

    points(BATCH_POINTS - 1).forEach((point) => recording.add(point));
    await settle();
    expect(writes).toEqual([]);
    // The 30th point fills the first batch; four more wait until the clock has moved 30,000 ms and
    // the next point, the fifth, writes them.
    recording.add(points(1, 29)[0]);
    points(4, 30).forEach((point) => recording.add(point));
    now += BATCH_MS;
    recording.add(points(1, 34)[0]);
    await settle();

    expect(writes).toEqual([BATCH_POINTS, 5]);
  });
});
