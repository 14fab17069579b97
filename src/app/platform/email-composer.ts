import { Injectable } from '@angular/core';

export interface EmailDraft {
  to: string[];
  subject?: string;
  body?: string;
}

/** Opens the phone's e-mail composer with a draft. */
export abstract class EmailComposer {
  abstract open(draft: EmailDraft): Promise<void>;
}

/**
 * Characters an address of a `mailto:` link may carry literally besides letters, digits and
 * "-._~!*'()". The comma is left out: it separates the addresses.
 */
const LITERAL_IN_ADDRESS = /%(40|24|2B|3B|3A)/gi;

/** One address of a `mailto:` link: "?", "&", "%", "#", blanks and line breaks stay encoded. */
function mailtoRecipient(address: string): string {
  return encodeURIComponent(address.trim()).replace(LITERAL_IN_ADDRESS, (escape) =>
    decodeURIComponent(escape),
  );
}

/** A `mailto:` address with every part encoded, so no value can add a header of its own. */
export function mailtoAddress(draft: EmailDraft): string {
  const query = new URLSearchParams();
  if (draft.subject) query.set('subject', draft.subject);
  if (draft.body) query.set('body', draft.body);
  const to = draft.to.map(mailtoRecipient).join(',');
  // URLSearchParams writes blanks as "+", which mail programs show literally.
  const search = query.toString().replace(/\+/g, '%20');
  return `mailto:${to}${search ? '?' + search : ''}`;
}

@Injectable()
export class MailtoEmailComposer extends EmailComposer {
  async open(draft: EmailDraft): Promise<void> {
    window.open(mailtoAddress(draft), '_self');
  }
}
