import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar. In a browser there is none and every call does nothing. */
export abstract class StatusBarService {
  abstract styleDefault(): Promise<void>;
  abstract styleLightContent(): Promise<void>;
  abstract backgroundColor(hex: string): Promise<void>;
}

@Injectable()
export class CapacitorStatusBar extends StatusBarService {
  private readonly native = Capacitor.isNativePlatform();

  async styleDefault(): Promise<void> {
    if (this.native) await StatusBar.setStyle({ style: Style.Default });
  }

  async styleLightContent(): Promise<void> {
    // "Light content" is light text for a dark background.
    if (this.native) await StatusBar.setStyle({ style: Style.Dark });
  }

  async backgroundColor(hex: string): Promise<void> {
    if (this.native) await StatusBar.setBackgroundColor({ color: hex });
  }
}
