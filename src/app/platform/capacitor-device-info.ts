import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

import { DeviceInfo } from './device-info';

/** The model from the Capacitor plugin; in a browser it is read from the user agent. */
@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  async model(): Promise<string> {
    try {
      return (await Device.getInfo()).model ?? '';
    } catch (error) {
      console.warn('The device model could not be read', error);
      return '';
    }
  }
}
