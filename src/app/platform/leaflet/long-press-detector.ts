/** How long a press must be held, and how far it may wander, to count as a long press. */
export const LONG_PRESS_MS = 500;
export const LONG_PRESS_SLOP_PX = 10;

export interface PressPoint {
  x: number;
  y: number;
}

/**
 * Press-and-hold on an element, from pointer events. It listens on its own,
 * beside the map's handlers, so it works while the map's gestures are off.
 * A second finger (a pinch) or a move beyond the slop cancels the press.
 */
export class LongPressDetector {
  private timer?: ReturnType<typeof setTimeout>;
  private start?: PressPoint;
  private readonly pointers = new Set<number>();
  private readonly listeners: [string, EventListener][];

  constructor(
    private readonly element: HTMLElement,
    private readonly onLongPress: (point: PressPoint) => void,
  ) {
    this.listeners = [
      ['pointerdown', (e) => this.down(e as PointerEvent)],
      ['pointermove', (e) => this.move(e as PointerEvent)],
      ['pointerup', (e) => this.up(e as PointerEvent)],
      ['pointercancel', (e) => this.up(e as PointerEvent)],
      // A held finger would otherwise open the browser's own menu on a phone.
      ['contextmenu', (e) => e.preventDefault()],
    ];
    for (const [type, listener] of this.listeners) element.addEventListener(type, listener);
  }

  dispose(): void {
    this.cancel();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
  }

  private down(event: PointerEvent): void {
    this.pointers.add(event.pointerId);
    if (this.pointers.size > 1 || (event.pointerType === 'mouse' && event.button !== 0)) {
      this.cancel();
      return;
    }
    const point = this.relative(event);
    this.start = point;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.start = undefined;
      this.onLongPress(point);
    }, LONG_PRESS_MS);
  }

  private move(event: PointerEvent): void {
    if (!this.start) return;
    const point = this.relative(event);
    if (Math.hypot(point.x - this.start.x, point.y - this.start.y) >= LONG_PRESS_SLOP_PX) {
      this.cancel();
    }
  }

  private up(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }

  private relative(event: PointerEvent): PressPoint {
    const box = this.element.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }
}
