/*
 * Checks that background mode is shared by named holders: it goes on with the first and off with
 * the last. A subclass records the switch calls in order instead of touching a platform.
 */
import { BackgroundMode } from './background-mode';

class RecordingBackgroundMode extends BackgroundMode {
  readonly calls: string[] = [];
  protected switchOn(): void {
    this.calls.push('on');
  }
  protected switchOff(): void {
    this.calls.push('off');
  }
}

describe('BackgroundMode holders', () => {
  it('stays on while any holder holds it', () => {
    const mode = new RecordingBackgroundMode();
    mode.hold('driving');
    mode.hold('camera');
    mode.release('camera');
    expect(mode.enabled).toBe(true);
    expect(mode.holders()).toEqual(['driving']);
    mode.release('driving');
    expect(mode.enabled).toBe(false);
    // The camera's hold and release came while driving still held the mode, so neither caused a
    // switch.
    expect(mode.calls).toEqual(['on', 'off']);
  });

  it('ignores a second hold and a release by a holder that never held it', () => {
    const mode = new RecordingBackgroundMode();
    mode.hold('following');
    mode.hold('following');
    mode.release('camera');
    expect(mode.enabled).toBe(true);
    // Holds are not counted per name, so one release undoes both.
    mode.release('following');
    expect(mode.calls).toEqual(['on', 'off']);
  });
});
