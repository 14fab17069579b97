/*
 * Checks that taking a picture holds background mode exactly as long as the camera is open,
 * whatever the outcome, and that the root injector supplies the plugin-backed camera. The fakes
 * let a test keep the camera open, look at the holders, and then settle the call.
 */
import { TestBed } from '@angular/core/testing';

import { FakePhoneCamera } from '../../testing/fake-camera';
import { FakeBackgroundMode } from '../../testing/fake-device';
import { BackgroundMode } from './background-mode';
import { CapacitorPhoneCamera, PhoneCamera } from './camera';

const OPTIONS = { quality: 100, correctOrientation: true, saveToPhotoAlbum: false };

describe('PhoneCamera and background mode', () => {
  let camera: FakePhoneCamera;
  let background: FakeBackgroundMode;

  beforeEach(() => {
    background = new FakeBackgroundMode();
    TestBed.configureTestingModule({
      providers: [
        { provide: BackgroundMode, useValue: background },
        { provide: PhoneCamera, useClass: FakePhoneCamera },
      ],
    });
    // The camera must come from the injector, because its base class calls inject for
    // BackgroundMode while it is being constructed.
    camera = TestBed.inject(PhoneCamera) as FakePhoneCamera;
  });

  it.each<[string, string | undefined | Error]>([
    ['a picture', 'file:///cache/IMG_1.jpg'],
    ['no picture', undefined],
    ['a cancel', new Error('User cancelled photos app')],
  ])('holds "camera" while open and lets go on %s', async (_case, answer) => {
    const taking = camera.getPicture(OPTIONS);
    await Promise.resolve();
    expect(background.holders()).toEqual(['camera']);

    camera.answer(answer);
    // A rejection is turned into a value, so one comparison serves all three cases and the checks
    // after it still run.
    const outcome = await taking.then(
      (path) => path,
      (err: Error) => err,
    );

    expect(outcome).toEqual(answer);
    expect(background.holders()).toEqual([]);
    expect(background.calls).toEqual(['on', 'off']);
  });

  it('never switches background mode off under a running drive', async () => {
    // With the drive holding first, the camera's release leaves one holder, and switchOff is not
    // reached.
    background.hold('driving');
    camera.willAnswer(new Error('Camera unavailable'));
    await expect(camera.getPicture(OPTIONS)).rejects.toThrow('Camera unavailable');
    expect(background.holders()).toEqual(['driving']);
    expect(background.enabled).toBe(true);
  });
});

describe('PhoneCamera provider', () => {
  it('is the camera plugin unless a test or platform provides another', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: BackgroundMode, useValue: new FakeBackgroundMode() }],
    });
    expect(TestBed.inject(PhoneCamera)).toBeInstanceOf(CapacitorPhoneCamera);
  });
});
