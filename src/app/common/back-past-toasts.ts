import type { BackButtonEvent } from '@ionic/angular';

/** Every overlay of the kit; the one presented last is on top. */
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast';
/** The priority the kit gives an overlay's Back: above navigation and leaving the app. */
const OVERLAY_BACK_PRIORITY = 100;
/** The role the kit closes an overlay with on Back, as a tap beside it would. */
const BACKDROP = 'backdrop';

interface Overlay extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The dialog a Back is meant for while a toast is on top, if it may be closed so.
 * The kit gives Back and Escape to the top overlay, and a toast does nothing with them.
 */
function dialogBeneathToasts(doc: Document): Overlay | undefined {
  // Presented as the kit counts it: given an index, and not hidden again after closing.
  const shown = [...doc.querySelectorAll<Overlay>(OVERLAYS)].filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
  if (shown.at(-1)?.tagName !== 'ION-TOAST') return undefined;
  const dialog = shown.filter((overlay) => overlay.tagName !== 'ION-TOAST').at(-1);
  return dialog?.backdropDismiss ? dialog : undefined;
}

/**
 * Lets Escape and the phone's Back pass the toasts on screen to the top dialog beneath
 * them, which closes as it would with no toast over it. Where no toast is on top, the
 * kit's own handling is left alone. Answers a function that removes the listeners.
 */
export function letBackPassToasts(doc: Document): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') void dialogBeneathToasts(doc)?.dismiss(undefined, BACKDROP);
  };
  const onBackButton = (event: Event) => {
    const dialog = dialogBeneathToasts(doc);
    if (!dialog) return;
    (event as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () => {
      // Not awaited, as the kit does not: a dialog that asks before closing must not
      // hold up the next Back.
      void dialog.dismiss(undefined, BACKDROP);
    });
  };
  doc.addEventListener('keydown', onKeyDown);
  doc.addEventListener('ionBackButton', onBackButton);
  return () => {
    doc.removeEventListener('keydown', onKeyDown);
    doc.removeEventListener('ionBackButton', onBackButton);
  };
}
