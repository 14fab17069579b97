/**
 * Stands in for the modal or popover controller: records every overlay created and lets
 * the test close it with the data a user's choice would give.
 */
export class ScriptedOverlay<Options = Record<string, unknown>> {
  presented = false;
  dismissed = false;
  private close!: (result: { data?: unknown; role?: string }) => void;
  private readonly closed = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.close = resolve),
  );

  constructor(readonly options: Options) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.closed;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.close({ data, role });
    return true;
  }
}

export class ScriptedOverlays<Options = Record<string, unknown>> {
  readonly created: ScriptedOverlay<Options>[] = [];
  /** Set to make the next `create` fail. */
  failNext = false;

  async create(options: Options): Promise<ScriptedOverlay<Options>> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('overlay refused');
    }
    const overlay = new ScriptedOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  /** Closes the newest open overlay, as the controller's own `dismiss` does. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const open = this.created.filter((overlay) => !overlay.dismissed).at(-1);
    return open ? open.dismiss(data, role) : false;
  }

  get last(): ScriptedOverlay<Options> | undefined {
    return this.created.at(-1);
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
