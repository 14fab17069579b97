import type { BackButtonEvent } from '@ionic/angular';

import { letBackPassToasts } from './back-past-toasts';

/**
 * A page of its own: the kit and other tests may leave Back listeners on the global
 * document, and they must not answer this one's Back.
 */
const page = document.implementation.createHTMLDocument('dialogs');

type Kind = 'ion-modal' | 'ion-popover' | 'ion-action-sheet' | 'ion-alert' | 'ion-toast';

interface Shown {
  kind: Kind;
  /** Whether a tap beside it (and so Back) may close it; the kit's default for dialogs. */
  closable?: boolean;
  /** Closed already: the kit keeps it in the page, hidden, until it is removed. */
  hidden?: boolean;
}

/** Puts overlays in the page as the kit does, in the order presented, and answers their dismiss calls. */
function present(stack: Shown[]) {
  return stack.map(({ kind, closable = kind !== 'ion-toast', hidden = false }, index) => {
    const dismiss = vi.fn(async () => true);
    const element = Object.assign(page.createElement(kind), {
      overlayIndex: index + 1,
      backdropDismiss: kind === 'ion-toast' ? undefined : closable,
      dismiss,
    });
    if (hidden) element.classList.add('overlay-hidden');
    page.body.appendChild(element);
    return dismiss;
  });
}

/** The phone's Back as the kit sends it: each listener registers a handler by priority. */
function phoneBack() {
  const registered: { priority: number; handler: (next: () => void) => unknown }[] = [];
  const detail: BackButtonEvent['detail'] = {
    register: (priority, handler) => registered.push({ priority, handler }),
  };
  page.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  return registered;
}

describe('Back and Escape pass the toasts on screen', () => {
  let remove: () => void;

  beforeEach(() => (remove = letBackPassToasts(page)));
  afterEach(() => {
    remove();
    page.body.replaceChildren();
  });

  const modal: Shown = { kind: 'ion-modal' };
  const toast: Shown = { kind: 'ion-toast' };

  it.each<[string, Shown[], number | undefined]>([
    ['a toast over a dialog closes the dialog', [modal, toast], 0],
    [
      'two toasts over a popover over a dialog: the popover',
      [modal, { kind: 'ion-popover' }, toast, toast],
      1,
    ],
    ['an action sheet beneath the toast closes', [modal, { kind: 'ion-action-sheet' }, toast], 1],
    [
      'a dialog that has closed already is passed over',
      [modal, { ...modal, hidden: true }, toast],
      0,
    ],
    [
      'a dialog that takes no Back stays, as it would with no toast',
      [{ ...modal, closable: false }, toast],
      undefined,
    ],
    ['a dialog on top is left to the kit', [toast, modal], undefined],
    ['a toast alone: nothing to close, so Back goes on to navigation', [toast], undefined],
    ['no overlay at all', [], undefined],
  ])('%s', async (_case, stack, closed) => {
    const viaEscape = present(stack);
    page.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(viaEscape.map((dismiss) => dismiss.mock.calls)).toEqual(
      viaEscape.map((_d, index) => (index === closed ? [[undefined, 'backdrop']] : [])),
    );
    page.body.replaceChildren();

    const viaBack = present(stack);
    const registered = phoneBack();
    expect(registered.map(({ priority }) => priority)).toEqual(closed === undefined ? [] : [100]);
    registered.forEach(({ handler }) => handler(() => undefined));
    expect(viaBack.map((dismiss) => dismiss.mock.calls)).toEqual(
      viaBack.map((_d, index) => (index === closed ? [[undefined, 'backdrop']] : [])),
    );
  });

  it('other keys close nothing, and nothing is heard once removed', () => {
    const [dismiss] = present([modal, toast]);
    page.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    remove();
    page.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(phoneBack()).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
