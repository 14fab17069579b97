import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { PlatformInfo } from '../../../platform/platform-info';

/** One lead photo full size, opened as a modal over the lead details. */
@Component({
  selector: 'app-lead-photos',
  templateUrl: './lead-photos.component.html',
  styleUrl: './lead-photos.component.scss',
  standalone: false,
})
export class LeadPhotosComponent {
  private readonly modals = inject(ModalController);

  /** The address of the photo to show. */
  @Input() url = '';

  // iOS loads the photo lazily; every platform, the browser included, draws it as a plain image.
  protected readonly lazy = inject(PlatformInfo).platform() === 'ios';
  protected loaded = false;
  protected failed = false;

  constructor() {
    addIcons({ arrowBack });
  }

  /** Closes only this modal; a back navigation could pop the page under it. */
  goBack(): Promise<boolean> {
    return this.modals.dismiss();
  }

  protected onLoad(): void {
    this.loaded = true;
  }

  protected onError(): void {
    console.error('The lead photo could not be loaded', this.url);
    this.failed = true;
  }
}
