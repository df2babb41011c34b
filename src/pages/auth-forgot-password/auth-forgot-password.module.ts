/*
 * Bundles the standalone forgotten-password page into an NgModule exposing its class.
 */
import { NgModule } from '@angular/core';
import { AuthForgotPasswordPage } from './auth-forgot-password';

@NgModule({ imports: [AuthForgotPasswordPage] })
export class AuthForgotPasswordPageModule {
  static readonly page = AuthForgotPasswordPage;
}
