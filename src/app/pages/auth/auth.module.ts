import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { AppCommonModule } from '../../common/app-common.module';
import { AuthRoutingModule } from './auth-routing.module';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { SignInPage } from './sign-in/sign-in.page';

@NgModule({
  imports: [
    CommonModule,
    AppCommonModule,
    FormsModule,
    ReactiveFormsModule,
    AuthRoutingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonBackButton,
    IonButton,
    IonInput,
    IonItem,
    IonList,
  ],
  declarations: [SignInPage, ForgotPasswordPage],
})
export class AuthModule {}
