import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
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
} from '@ionic/angular';
import { AuthRoutingModule } from './auth-routing.module';
import { SignInPage } from './sign-in/sign-in.page';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';

import { AppCommonModule } from '../../common/app-common.module';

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
