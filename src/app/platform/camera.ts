import { Injectable, inject } from '@angular/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { BackgroundMode } from './background-mode';

/** What a screen asks of the camera; the picture is always a JPEG file. */
export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled to fit this box, keeping its proportions. */
  targetWidth?: number;
  targetHeight?: number;
  correctOrientation: boolean;
  saveToPhotoAlbum: boolean;
  /** "rear" (the default) or "front". */
  cameraDirection?: 'rear' | 'front';
}

/**
 * The phone's camera. While it is open the app may be sent to the background,
 * so the background-mode holder "camera" is taken for that time and released on
 * every return: a picture, a cancel or a failure.
 *
 * Provided in the root injector rather than in `AppModule`, so the camera plugin loads
 * with the first screen that takes a photo instead of weighing on the start.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPhoneCamera() })
export abstract class PhoneCamera {
  private readonly background = inject(BackgroundMode);

  /**
   * Takes a picture and answers the local path of the JPEG the camera wrote, or
   * undefined when it answered without one. Rejects when the camera fails or the
   * user leaves it; the error's message is the camera's own text.
   */
  async getPicture(options: PictureOptions): Promise<string | undefined> {
    this.background.hold('camera');
    try {
      return await this.capture(options);
    } finally {
      this.background.release('camera');
    }
  }

  protected abstract capture(options: PictureOptions): Promise<string | undefined>;
}

/**
 * The camera plugin. On a phone it answers the file path of the picture; in a
 * browser its web implementation opens the file chooser (which captures on a
 * phone's browser) and answers an object address of the chosen picture.
 */
@Injectable()
export class CapacitorPhoneCamera extends PhoneCamera {
  protected async capture(options: PictureOptions): Promise<string | undefined> {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: CameraSource.Camera,
      quality: options.quality,
      width: options.targetWidth,
      height: options.targetHeight,
      correctOrientation: options.correctOrientation,
      saveToGallery: options.saveToPhotoAlbum,
      direction: options.cameraDirection === 'front' ? CameraDirection.Front : CameraDirection.Rear,
      // The browser has no camera view of its own here; the file chooser is the camera.
      webUseInput: !Capacitor.isNativePlatform(),
    });
    return photo.path || photo.webPath || undefined;
  }
}
