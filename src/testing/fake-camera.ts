import { Injectable } from '@angular/core';

import { PhoneCamera, PictureOptions } from '../app/platform/camera';

/**
 * Camera double: each call takes the next scripted answer (a path, undefined, or an
 * Error to reject with) and records the options it was asked with. A call with no
 * answer scripted waits until `answer` is called, so a test can look at the open camera.
 */
@Injectable()
export class FakePhoneCamera extends PhoneCamera {
  readonly asked: PictureOptions[] = [];
  private readonly scripted: (string | undefined | Error)[] = [];
  private waiting?: (answer: string | undefined | Error) => void;

  willAnswer(...answers: (string | undefined | Error)[]): void {
    this.scripted.push(...answers);
  }

  /** Answers a call that is waiting for one. */
  answer(answer: string | undefined | Error): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.(answer);
  }

  protected async capture(options: PictureOptions): Promise<string | undefined> {
    this.asked.push(options);
    const answer = this.scripted.length
      ? this.scripted.shift()
      : await new Promise<string | undefined | Error>((resolve) => (this.waiting = resolve));
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
