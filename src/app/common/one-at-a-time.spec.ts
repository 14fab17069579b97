/*
 * Checks that a call made during a running task is dropped rather than queued, and that the gate
 * opens again after success and after failure.
 */
import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('drops a call made while a task runs, and takes the next one after it ended', async () => {
    const gate = new OneAtATime();
    const started: string[] = [];
    let finish!: () => void;
    const first = gate.run(
      () =>
        new Promise<void>((resolve) => {
          started.push('first');
          finish = resolve;
        }),
    );
    // Resolves at once because the call is dropped; a queued call would hang here, since finish()
    // comes only afterwards.
    await gate.run(async () => void started.push('during'));
    finish();
    await first;
    await gate.run(async () => void started.push('after'));

    expect(started).toEqual(['first', 'after']);
  });

  it('takes calls again after a task that failed', async () => {
    const gate = new OneAtATime();
    await expect(gate.run(() => Promise.reject(new Error('no dialog')))).rejects.toThrow();
    const ran = vi.fn(async () => undefined);
    await gate.run(ran);
    expect(ran).toHaveBeenCalledOnce();
  });
});
