import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSkeletonText,
  IonSpinner,
  IonText,
  IonThumbnail,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';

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
