/** What an overlay closed with: the chosen button's or the dialog's data, and its role. */
export interface OverlayEventDetail<T> {
  data?: T;
  role?: string;
}

/** The part of a kit overlay (sheet, alert, modal, popover) that a chain of them needs. */
export interface ChainedOverlay {
  present(): Promise<void>;
  onDidDismiss<T>(): Promise<OverlayEventDetail<T>>;
}

/**
 * Presents `overlay` and resolves once it has finished closing, with what it closed with.
 *
 * While an overlay is up the kit hides the app from assistive technology, and shows it
 * again when the last one closes. An overlay presented, or closed, while another one is
 * still leaving can leave the whole app hidden after both have gone. So the next overlay
 * of a chain is opened only after this resolves: a sheet's entry runs, or a dialog's
 * follow-up opens, once the sheet or dialog is gone.
 */
export async function presentUntilDismissed<T = unknown>(
  overlay: ChainedOverlay,
): Promise<OverlayEventDetail<T>> {
  await overlay.present();
  return overlay.onDidDismiss<T>();
}
