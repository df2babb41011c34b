/*
 * Bundles the accounts page with the client select module and exposes the page as a static field.
 */
import { NgModule } from '@angular/core';
import { ClientSelectComponentModule } from '../../components/client-select/client-select.module';
import { AccountsManagePage } from './accounts-manage';

@NgModule({ imports: [AccountsManagePage, ClientSelectComponentModule] })
export class AccountsManagePageModule {
  static readonly page = AccountsManagePage;
}
