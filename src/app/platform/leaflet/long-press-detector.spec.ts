/*
 * Checks the long-press detector with fake timers and hand-made pointer events sent to a bare
 * element. Each test presses at 40,60, moves the clock around `LONG_PRESS_MS` and looks at the
 * points the callback collected.
 */
import { LONG_PRESS_MS, LongPressDetector, PressPoint } from './long-press-detector';

/**
 * Builds on `MouseEvent` for the coordinates and adds the pointer fields by hand; listeners match
 * on the type string alone.
 */
function pointer(type: string, x: number, y: number, pointerId = 1): PointerEvent {
  const event = new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true });
  return Object.assign(event, { pointerId, pointerType: 'touch' }) as unknown as PointerEvent;
}

describe('LongPressDetector', () => {
  let element: HTMLElement;
  let presses: PressPoint[];
  let detector: LongPressDetector;

  beforeEach(() => {
    // Faked before the detector is used, so its hold is timed by the test's clock.
    vi.useFakeTimers();
    element = document.createElement('div');
    document.body.appendChild(element);
    presses = [];
    detector = new LongPressDetector(element, (point) => presses.push(point));
  });

  afterEach(() => {
    detector.dispose();
    element.remove();
    vi.useRealTimers();
  });

  it('fires once at the pressed point after the hold', () => {
    element.dispatchEvent(pointer('pointerdown', 40, 60));
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(presses).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(presses).toEqual([{ x: 40, y: 60 }]);
    // The finger is still down, yet a longer hold must not fire again.
    vi.advanceTimersByTime(LONG_PRESS_MS * 4);
    expect(presses).toHaveLength(1);
  });

  // The move to 46,68 is 6 px across and 8 px down, exactly 10 px away, so it tests the limit
  // itself.
  it.each([
    [
      'a move of 10 px or more',
      (el: HTMLElement) => el.dispatchEvent(pointer('pointermove', 46, 68)),
    ],
    [
      'a release before the time',
      (el: HTMLElement) => el.dispatchEvent(pointer('pointerup', 40, 60)),
    ],
    [
      'a cancelled pointer',
      (el: HTMLElement) => el.dispatchEvent(pointer('pointercancel', 40, 60)),
    ],
    ['a second finger', (el: HTMLElement) => el.dispatchEvent(pointer('pointerdown', 90, 90, 2))],
  ])('%s cancels the press', (_, interrupt) => {
    element.dispatchEvent(pointer('pointerdown', 40, 60));
    vi.advanceTimersByTime(LONG_PRESS_MS / 2);
    interrupt(element);
    // Runs half a hold past the original deadline, so a timer left running would show.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(presses).toEqual([]);
  });

  it('tolerates a small wobble', () => {
    element.dispatchEvent(pointer('pointerdown', 40, 60));
    // 5 px across and 6 px down is about 7.8 px, under the limit; the press still reports where it
    // began.
    element.dispatchEvent(pointer('pointermove', 45, 66));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(presses).toEqual([{ x: 40, y: 60 }]);
  });

  it('stops listening once disposed', () => {
    detector.dispose();
    element.dispatchEvent(pointer('pointerdown', 40, 60));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(presses).toEqual([]);
  });
});
