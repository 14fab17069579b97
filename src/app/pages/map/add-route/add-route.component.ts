import { Component, ViewChild, inject } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowForward, close } from 'ionicons/icons';

/** Asks for the name of a new route; closes with the name as typed, or nothing on Cancel. */
@Component({
  selector: 'app-add-route',
  templateUrl: './add-route.component.html',
  styleUrls: ['./add-route.component.scss'],
  standalone: false,
})
export class AddRouteComponent {
  private readonly modals = inject(ModalController);

  @ViewChild(IonInput) private readonly field?: IonInput;

  name?: string;

  constructor() {
    addIcons({ arrowForward, close });
  }

  ionViewDidEnter(): void {
    void this.field?.setFocus();
  }

  /** Not trimmed: a name of blanks is a name; the openers drop only an empty one. */
  done(): Promise<boolean> {
    return this.modals.dismiss(this.name);
  }

  cancel(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
