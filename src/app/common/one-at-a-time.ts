/**
 * Runs a task only when the one before it has ended; a call meanwhile does nothing.
 *
 * A second tap on a button that opens a dialog, while that dialog opens or is open, would
 * otherwise stack (or queue) a second copy of it, and each copy would save once more.
 */
export class OneAtATime {
  private running = false;

  async run(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
