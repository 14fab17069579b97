import type { AlertButton } from '@ionic/angular';

import { AlertPresenter } from './alert-presenter';
import { AlertTexts, PlatformMetaData } from './version-monitor-meta-data';

/** The service is unavailable: no button, so the app stays covered until it is ended. */
export class MaintenancePresenter extends AlertPresenter {
  protected readonly defaults = {
    title: 'Trelvo Unavailable',
    text: 'Trelvo is currently unavailable. Please check back later.',
  };

  protected texts(platformData: PlatformMetaData): AlertTexts | undefined {
    return platformData.alerts?.maintenance;
  }

  protected buttons(): AlertButton[] {
    return [];
  }
}
