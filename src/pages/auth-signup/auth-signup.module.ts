/*
 * Wraps the registration page in an NgModule and exposes it statically.
 */
import { NgModule } from '@angular/core';
import { AuthSignupPage } from './auth-signup';

@NgModule({ imports: [AuthSignupPage] })
export class AuthSignupPageModule {
  static readonly page = AuthSignupPage;
}
