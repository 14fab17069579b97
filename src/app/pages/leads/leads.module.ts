/*
 * Gathers the leads screens, their helper components and the Ionic parts their templates use into
 * one Angular module. The declared pages and components share the imports below, so a tag that one
 * of them uses must be available from this list. The routing module comes in with the rest, which
 * means that importing `LeadsModule` also brings the leads routes along.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AppCommonModule } from '../../common/app-common.module';
import { AddLeadPage } from './add-lead/add-lead.page';
import { LeadAvatarDirective } from './lead-avatar/lead-avatar.directive';
import { LeadActionsModule } from './lead-actions/lead-actions.module';
import { LeadDetailPage } from './lead-detail/lead-detail.page';
import { LeadPhotosComponent } from './lead-photos/lead-photos.component';
import { LeadStatePage } from './lead-state/lead-state.page';
import { LeadTagFilterComponent } from './lead-tag-filter/lead-tag-filter.component';
import { LeadsRoutingModule } from './leads-routing.module';
import { LeadsPage } from './leads.page';

/**
 * The Ionic parts stand under `imports` because they are standalone components; the leads pages,
 * the two components and the directive are declared here and may not be declared in a second
 * module. A new Ionic tag in one of these templates needs its import here, or Angular does not
 * know the element. `LeadDetailPage` is exported so that templates of an importing module can use
 * it; the other declarations stay private to this module.
 */
@NgModule({
  imports: [
    CommonModule,
    AppCommonModule,
    FormsModule,
    ReactiveFormsModule,
    LeadsRoutingModule,
    LeadActionsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonBackButton,
    IonButton,
    IonChip,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
  ],
  declarations: [
    LeadsPage,
    AddLeadPage,
    LeadDetailPage,
    LeadStatePage,
    LeadPhotosComponent,
    LeadTagFilterComponent,
    LeadAvatarDirective,
  ],
  exports: [LeadDetailPage],
})
export class LeadsModule {}
