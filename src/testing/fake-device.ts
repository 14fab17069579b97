/*
 * Doubles for device services that touch no hardware. Most append each call to a public array, so
 * a test can check what was asked and in which order. The others answer from a field that the test
 * may change at any time. The arrays are not emptied here, so a fresh double gives a fresh record.
 */
import { DeviceInfo } from '../app/platform/device-info';
import { Feedback, FeedbackSettings } from '../app/platform/feedback';
import { KeepAwake } from '../app/platform/keep-awake';
import { BackgroundMode } from '../app/platform/background-mode';
import { Dialler } from '../app/platform/dialler';
import { EmailComposer, EmailDraft } from '../app/platform/email-composer';

export class FakeBackgroundMode extends BackgroundMode {
  readonly calls: string[] = [];
  /**
   * The switches are protected, so a test reaches them through BackgroundMode's own public
   * methods, and `calls` shows what those led to.
   */
  protected switchOn(): void {
    this.calls.push('on');
  }
  protected switchOff(): void {
    this.calls.push('off');
  }
}

export class FakeDialler extends Dialler {
  readonly called: string[] = [];
  async call(phoneNumber: string): Promise<void> {
    this.called.push(phoneNumber);
  }
}

export class FakeEmailComposer extends EmailComposer {
  readonly drafts: EmailDraft[] = [];
  async open(draft: EmailDraft): Promise<void> {
    this.drafts.push(draft);
  }
}

export class FakeDeviceInfo extends DeviceInfo {
  deviceModel = 'Pixel 7';
  async model(): Promise<string> {
    return this.deviceModel;
  }
}

/** Records each feedback in order: "haptic 0", "acoustic", "taptic". */
export class FakeFeedback extends Feedback {
  /**
   * These settings are only reported: haptic and acoustic calls are recorded even while both are
   * false.
   */
  current: FeedbackSettings = { haptic: false, acoustic: false };
  readonly calls: string[] = [];
  async settings(): Promise<FeedbackSettings> {
    return this.current;
  }
  async haptic(type: number): Promise<void> {
    this.calls.push(`haptic ${type}`);
  }
  async acoustic(): Promise<void> {
    this.calls.push('acoustic');
  }
  async tapticSelection(): Promise<void> {
    this.calls.push('taptic');
  }
}

export class FakeKeepAwake extends KeepAwake {
  readonly calls: string[] = [];
  /**
   * A plain flag, not a count: after two keepAwake calls, one allowSleep makes isKeptAwake answer
   * false.
   */
  private awake = false;
  async keepAwake(): Promise<void> {
    this.awake = true;
    this.calls.push('keepAwake');
  }
  async allowSleep(): Promise<void> {
    this.awake = false;
    this.calls.push('allowSleep');
  }
  isKeptAwake(): boolean {
    return this.awake;
  }
}
