import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

import { Feedback, FeedbackSettings } from './feedback';

/**
 * Haptics over the Capacitor plugin (the vibration motor on a phone,
 * `navigator.vibrate` in a browser that has it); the acoustic click is a short
 * tone of the page's own audio.
 */
@Injectable()
export class CapacitorFeedback extends Feedback {
  private audio?: AudioContext;

  async settings(): Promise<FeedbackSettings> {
    const canVibrate = Capacitor.isNativePlatform() || typeof navigator.vibrate === 'function';
    return { haptic: canVibrate, acoustic: typeof AudioContext === 'function' };
  }

  async haptic(type: number): Promise<void> {
    // Type 0 is the long-press kind: a firm, short impact.
    await this.quietly(() =>
      Haptics.impact({ style: type === 0 ? ImpactStyle.Heavy : ImpactStyle.Light }),
    );
  }

  async acoustic(): Promise<void> {
    if (typeof AudioContext !== 'function') return;
    await this.quietly(async () => {
      this.audio ??= new AudioContext();
      const tone = this.audio.createOscillator();
      const gain = this.audio.createGain();
      gain.gain.value = 0.05;
      tone.frequency.value = 1800;
      tone.connect(gain).connect(this.audio.destination);
      tone.start();
      tone.stop(this.audio.currentTime + 0.015);
    });
  }

  async tapticSelection(): Promise<void> {
    await this.quietly(async () => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  }

  /** Feedback is a nicety: a device without it must not break the gesture. */
  private async quietly(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      console.warn('Feedback is not available', error);
    }
  }
}
