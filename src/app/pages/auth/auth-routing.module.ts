/*
 * Serves the sign-in and password recovery screens as child routes; the bare path redirects to
 * sign-in, with a full match because an empty path prefixes every URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SignInPage } from './sign-in/sign-in.page';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';

const routes: Routes = [
  { path: 'sign-in', component: SignInPage },
  { path: 'forgot-password', component: ForgotPasswordPage },
  { path: '', redirectTo: 'sign-in', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AuthRoutingModule {}
