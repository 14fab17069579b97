import { Injectable } from '@angular/core';
import { ActionSheetOptions, actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

/**
 * Action sheets for the Leads tab. The control kit's own `ActionSheetController`
 * would put the sheet's code into the first screen's download, shared with the
 * start-up code; used from here it comes with the screen that opens it.
 */
@Injectable({ providedIn: 'root' })
export class LeadActionSheets {
  create(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    defineCustomElement();
    return actionSheetController.create(options);
  }
}
