import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AppCommonModule } from '../../../common/app-common.module';
import { CampaignDetailsComponent } from './campaign-details/campaign-details.component';
import { CampaignFormComponent } from './campaign-form/campaign-form.component';
import { CreateTagComponent } from './create-tag/create-tag.component';
import { LeadCampaignComponent } from './lead-campaign/lead-campaign.component';
import { LeadHeaderComponent } from './lead-header/lead-header.component';
import { LeadNotesPage } from './lead-notes/lead-notes.page';
import { LeadVisualInspectionComponent } from './lead-visual-inspection/lead-visual-inspection.component';
import { ManageTagsComponent } from './manage-tags/manage-tags.component';

/** The lead actions shared by the Leads tab and the map's quick add. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    AppCommonModule,
    IonContent,
    // The campaign dialogs and the campaign form.
    IonButton,
    IonButtons,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSkeletonText,
    IonSpinner,
    IonText,
    IonThumbnail,
    IonTitle,
    IonToolbar,
    // The notes, checklist and tag dialogs.
    IonCheckbox,
    IonInput,
    IonToggle,
  ],
  declarations: [
    LeadHeaderComponent,
    LeadNotesPage,
    LeadVisualInspectionComponent,
    ManageTagsComponent,
    CreateTagComponent,
    LeadCampaignComponent,
    CampaignFormComponent,
    CampaignDetailsComponent,
  ],
  exports: [
    LeadNotesPage,
    LeadVisualInspectionComponent,
    ManageTagsComponent,
    CreateTagComponent,
    LeadCampaignComponent,
    CampaignFormComponent,
    CampaignDetailsComponent,
  ],
})
export class LeadActionsModule {}
