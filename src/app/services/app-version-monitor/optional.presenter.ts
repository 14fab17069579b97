/*
 * Supplies the wording and buttons of the alert that `AlertPresenter.present` builds when the
 * installed version meets the minimum but is below the latest.
 */
import type { AlertButton } from '@ionic/angular';

import { AlertPresenter } from './alert-presenter';
import { AlertTexts, PlatformMetaData } from './version-monitor-meta-data';

/** The offered update: "Not Now" or "Update", either of which closes it. */
export class OptionalPresenter extends AlertPresenter {
  protected readonly defaults = {
    title: 'Update Available',
    text: 'An update to Trelvo is available. Would you like to update?',
  };

  protected texts(platformData: PlatformMetaData): AlertTexts | undefined {
    return platformData.alerts?.optional;
  }

  protected buttons(platformData: PlatformMetaData): AlertButton[] {
    // `openStore` returns nothing, and Ionic closes an alert unless its handler returns false.
    return [
      { text: 'Not Now', role: 'cancel' },
      { text: 'Update', handler: () => this.openStore(platformData.url) },
    ];
  }
}
