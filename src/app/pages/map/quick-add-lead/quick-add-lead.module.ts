import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { AppCommonModule } from '../../../common/app-common.module';
import { LeadActionsModule } from '../../leads/lead-actions/lead-actions.module';
import { EvaluateAndTagComponent } from './evaluate-and-tag/evaluate-and-tag.component';
import { NoteComponent } from './note/note.component';
import { QuickAddLeadComponent } from './quick-add-lead.component';
import { QuickAddSlidesComponent } from './slides/quick-add-slides.component';
import { VisualInspectionComponent } from './visual-inspection/visual-inspection.component';

/** The map's quick add of a lead and its cards. */
@NgModule({
  imports: [
    CommonModule,
    AppCommonModule,
    // The checklist, notes and tag dialogs and the campaign form.
    LeadActionsModule,
    IonButton,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSkeletonText,
  ],
  declarations: [
    QuickAddLeadComponent,
    QuickAddSlidesComponent,
    VisualInspectionComponent,
    NoteComponent,
    EvaluateAndTagComponent,
  ],
  exports: [QuickAddLeadComponent],
})
export class QuickAddLeadModule {}
