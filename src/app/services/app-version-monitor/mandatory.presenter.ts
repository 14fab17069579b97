/*
 * Supplies the wording and the single button of the alert that `AlertPresenter.present` builds
 * when the installed version is below the published minimum.
 */
import type { AlertButton } from '@ionic/angular';

import { AlertPresenter } from './alert-presenter';
import { AlertTexts, PlatformMetaData } from './version-monitor-meta-data';

/** The required update: its one button opens the store and leaves the app covered. */
export class MandatoryPresenter extends AlertPresenter {
  protected readonly defaults = {
    title: 'Update Required',
    text: 'An update to Trelvo is required to continue.',
  };

  protected texts(platformData: PlatformMetaData): AlertTexts | undefined {
    return platformData.alerts?.mandatory;
  }

  protected buttons(platformData: PlatformMetaData): AlertButton[] {
    return [
      {
        text: 'Update',
        // Ionic keeps an alert open when its handler returns false, so it still covers the app
        // after the store opens.
        handler: () => {
          this.openStore(platformData.url);
          return false;
        },
      },
    ];
  }
}
