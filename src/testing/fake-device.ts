import { BackgroundMode } from '../app/platform/background-mode';
import { Dialler } from '../app/platform/dialler';
import { EmailComposer, EmailDraft } from '../app/platform/email-composer';

export class FakeBackgroundMode extends BackgroundMode {
  readonly calls: string[] = [];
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
