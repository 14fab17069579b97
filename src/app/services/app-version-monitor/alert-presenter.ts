import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/angular';

import { SystemBrowser } from '../../platform/system-browser';
import { AlertTexts, PlatformMetaData } from './version-monitor-meta-data';

/** Shows one kind of version alert; none of them closes by a tap beside it or the back button. */
export abstract class AlertPresenter {
  protected abstract readonly defaults: Required<AlertTexts>;

  constructor(
    protected readonly alerts: AlertController,
    protected readonly browser: SystemBrowser,
  ) {}

  async present(platformData: PlatformMetaData): Promise<void> {
    const texts = this.texts(platformData);
    const alert = await this.alerts.create({
      header: chosen(texts?.title, this.defaults.title),
      subHeader: chosen(texts?.text, this.defaults.text),
      cssClass: 'app-update-alert',
      backdropDismiss: false,
      keyboardClose: false,
      buttons: this.buttons(platformData),
    });
    await alert.present();
  }

  protected abstract texts(platformData: PlatformMetaData): AlertTexts | undefined;
  protected abstract buttons(platformData: PlatformMetaData): AlertButton[];

  /** Opens the store page; only an https address is opened, anything else could be a file or a script. */
  protected openStore(url: string): void {
    if (!isHttpsUrl(url)) {
      console.error('The version file names no https address to update from', url);
      return;
    }
    this.browser.open(url).catch((err) => console.error('Could not open the store page', err));
  }
}

function chosen(text: string | undefined, fallback: string): string {
  return typeof text === 'string' && text !== '' ? text : fallback;
}

export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
