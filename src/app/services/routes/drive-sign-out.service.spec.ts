import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { RoutePoint } from '../../models/route';
import { KeptDrivesTestBed, points, settle } from '../../../testing/kept-drives-test-bed';
import { DriveSignOutService } from './drive-sign-out.service';
import { KeptDrivesService, RESEND_LIMIT_MS } from './kept-drives.service';

describe('DriveSignOutService', () => {
  let bed: KeptDrivesTestBed;
  let drives: KeptDrivesService;
  let signOut: DriveSignOutService;
  let http: HttpTestingController;

  const driveFiles = () => bed.driveFiles();
  const nextSave = () => bed.nextSave();
  const keptDrive = (routeId: number, list?: RoutePoint[], status?: number) =>
    bed.keptDrive(routeId, list, status);

  beforeEach(() => {
    bed = new KeptDrivesTestBed();
    ({ service: drives, signOut, http } = bed);
  });

  afterEach(() => {
    vi.useRealTimers();
    try {
      http.verify();
    } finally {
      // A test that fails here must not leave its module to the next one.
      TestBed.resetTestingModule();
    }
  });

  it('answers the drives still on the phone at sign-out, and deletes them all', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await keptDrive(7, points(2), 404);
    await keptDrive(8);

    const count = signOut.sendBeforeSignOut();
    (await nextSave()).flush({}, { status: 500, statusText: 'Down' });
    expect(await count).toBe(2);

    await signOut.deleteAll();
    expect(driveFiles()).toEqual([]);
  });

  describe('a resend that is never answered', () => {
    it(`ends after ${RESEND_LIMIT_MS} ms, and sign-out meanwhile waits for it, not for another`, async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await keptDrive(7);
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      void drives.resend();
      const held = await nextSave();
      const count = signOut.sendBeforeSignOut();
      await settle();

      vi.advanceTimersByTime(RESEND_LIMIT_MS);

      expect(held.cancelled).toBe(true);
      expect(await count).toBe(1);
      expect(http.match(() => true)).toEqual([]);
    });
  });
});
