/*
 * Wraps the change password page in a module exposing its class.
 */
import { NgModule } from '@angular/core';
import { ChangePasswordPage } from './change-password';

@NgModule({ imports: [ChangePasswordPage] })
export class ChangePasswordPageModule {
  static readonly page = ChangePasswordPage;
}
