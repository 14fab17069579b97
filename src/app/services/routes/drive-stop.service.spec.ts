/*
 * Checks that stop settles with the registered callback or at its deadline, whichever comes first,
 * and that a callback taken back is not called.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DriveStopService } from './drive-stop.service';
import { RESEND_LIMIT_MS } from './kept-drives.service';

describe('DriveStopService', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a save that is answered', 1_000, 1_000],
    ['a save that is never answered', RESEND_LIMIT_MS, Infinity],
  ])(
    'with %s settles after %s ms, at its deadline at the latest',
    async (_case, settlesAfter, answeredAfter) => {
      vi.useFakeTimers();
      const stops = TestBed.inject(DriveStopService);
      stops.register(
        () =>
          new Promise<void>((done) => {
            // An infinite delay would make setTimeout fire almost at once, so the unanswered case
            // sets no timer.
            if (Number.isFinite(answeredAfter)) setTimeout(done, answeredAfter);
          }),
      );
      let settled = false;
      void stops.stop(new Date(Date.now() + RESEND_LIMIT_MS)).then(() => (settled = true));

      // Stops 1 ms short, at 999 or 29,999 ms, to show that it does not settle early.
      await vi.advanceTimersByTimeAsync(settlesAfter - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    },
  );

  it('stops nothing once the map screen has taken its stop back', async () => {
    const stops = TestBed.inject(DriveStopService);
    const stop = vi.fn(async () => undefined);
    // Calls the function register returns straight away, which clears the stopper.
    stops.register(stop)();
    await stops.stop(new Date(Date.now() + RESEND_LIMIT_MS));
    expect(stop).not.toHaveBeenCalled();
  });
});
