import { Injectable } from '@angular/core';

/** Hands a phone number to the phone's dialler. */
export abstract class Dialler {
  abstract call(phoneNumber: string): Promise<void>;
}

/** Only digits, "+", "*", "#" and "," mean anything to a dialler; the rest is formatting. */
export function telAddress(phoneNumber: string): string {
  return 'tel:' + phoneNumber.replace(/[^0-9+*#,]/g, '');
}

/** A web view and a browser both give a `tel:` address to the phone's dialler. */
@Injectable()
export class TelLinkDialler extends Dialler {
  async call(phoneNumber: string): Promise<void> {
    window.open(telAddress(phoneNumber), '_self');
  }
}
