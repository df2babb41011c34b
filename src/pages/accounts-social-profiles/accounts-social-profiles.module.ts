/*
 * Wraps the standalone feeds page and the client select module in an NgModule, with the page class
 * as a static.
 */
import { NgModule } from '@angular/core';
import { ClientSelectComponentModule } from '../../components/client-select/client-select.module';
import { AccountsSocialProfilesPage } from './accounts-social-profiles';

@NgModule({ imports: [AccountsSocialProfilesPage, ClientSelectComponentModule] })
export class AccountsSocialProfilesPageModule {
  static readonly page = AccountsSocialProfilesPage;
}
