/*
 * Wraps the sign-in page in an NgModule and exposes it statically.
 */
import { NgModule } from '@angular/core';
import { AuthLoginPage } from './auth-login';

@NgModule({ imports: [AuthLoginPage] })
export class AuthLoginPageModule {
  static readonly page = AuthLoginPage;
}
