import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { PopoverOptions } from '@ionic/angular';

import { StorageKeys } from '../../../common/constants/storage-keys';
import { EventBus } from '../../../platform/event-bus';
import { KeyValueStore } from '../../../platform/key-value-store';
import { TutorialComponent } from './tutorial.component';
import { TUTORIAL_STEPS } from './tutorial-steps';

/** The wait before a step looks for its anchor, so the button copy has faded in. */
const ANCHOR_WAIT_MS = 100;

/**
 * The map's first-run tutorial: one popover per step, each opened by the closing of the
 * one before. One instance per map screen, which stops it at its teardown.
 */
@Injectable()
export class MapTutorial {
  private readonly popovers = inject(PopoverController);
  private readonly events = inject(EventBus);
  private readonly store = inject(KeyValueStore);

  /** The step shown, 1 to 6, while a run is on; null after a run; unset before the first. */
  step?: number | null;

  private stopped = false;
  private shown?: HTMLIonPopoverElement;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Starts a run when the tutorial is not finished and none is running. */
  async startIfDue(): Promise<void> {
    if (this.step || this.stopped) return;
    let finished: unknown;
    try {
      finished = await this.store.get(StorageKeys.TUTORIAL_FINISHED);
    } catch (err) {
      console.warn('Could not read whether the tutorial is finished', err);
    }
    // Checked again: the screen may have been shown twice, or torn down, meanwhile.
    if (finished === true || this.step || this.stopped) return;
    this.continue();
  }

  /** Shows the next step, or ends the run after the last. */
  continue(): void {
    if (this.stopped) return;
    const next = (this.step ?? 0) + 1;
    const script = TUTORIAL_STEPS[next - 1];
    if (script) {
      this.step = next;
      const { header, message, anchor, buttonText, buttonIcon, cssClass } = script;
      void this.present(header, message, anchor, buttonText, buttonIcon, cssClass);
    } else {
      this.step = null;
      this.store
        .set(StorageKeys.TUTORIAL_FINISHED, true)
        .catch((err) => console.warn('Could not mark the tutorial as finished', err));
    }
    this.events.publish(this.step ? 'tutorial:on' : 'tutorial:off');
  }

  /** Opens one step's popover, pointing at the element `id` when it can be found. */
  async present(
    header: string,
    message: string,
    id?: string,
    buttonText?: string,
    buttonIcon?: string,
    cssClass?: string,
  ): Promise<void> {
    const options: PopoverOptions = {
      component: TutorialComponent,
      componentProps: { header, message, buttonText, buttonIcon },
      // Steps with a button close only by it; the others with a tap anywhere.
      backdropDismiss: !buttonText,
      // The map's veil does the darkening; the invisible backdrop still takes the taps.
      showBackdrop: false,
      mode: 'ios',
      cssClass,
    };
    if (!id) return this.open(options);

    await this.wait(ANCHOR_WAIT_MS);
    if (this.stopped) return;
    const anchor = document.getElementById(id);
    if (!anchor) {
      console.warn(`The tutorial anchor ${id} is missing; the step shows unanchored`);
      return this.present(header, message, undefined, buttonText, buttonIcon);
    }
    // The popover anchors on a tap's target, so the step taps the copy itself, once.
    anchor.addEventListener('click', (event) => void this.open({ ...options, event }), {
      once: true,
    });
    anchor.click();
  }

  /** Ends a run that is on: its popover closes and the tab shell lifts its veil. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    const running = !!this.step;
    this.step = null;
    void this.shown?.dismiss();
    if (running) this.events.publish('tutorial:off');
  }

  private async open(options: PopoverOptions): Promise<void> {
    try {
      const popover = await this.popovers.create(options);
      if (this.stopped) return;
      this.shown = popover;
      void popover.onDidDismiss().then(() => {
        if (this.shown === popover) this.shown = undefined;
        this.continue();
      });
      await popover.present();
    } catch (err) {
      // Moving on keeps the veil from locking the screen for good.
      console.error('Could not show the tutorial step', err);
      this.continue();
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
