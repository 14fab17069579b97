import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

/** The content of one tutorial step's popover. */
@Component({
  selector: 'app-tutorial',
  templateUrl: './tutorial.component.html',
  styleUrls: ['./tutorial.component.scss'],
  standalone: false,
})
export class TutorialComponent {
  private readonly popovers = inject(PopoverController);

  @Input() header = '';
  /** Fixed texts of the app that carry line-break markup, so they are shown as markup. */
  @Input() message = '';
  @Input() buttonText?: string;
  @Input() buttonIcon?: string;

  constructor() {
    addIcons({ arrowForward });
  }

  /** Closes the step; the map then opens the next one. */
  dismiss(): Promise<boolean> {
    return this.popovers.dismiss();
  }
}
