import { NgModule } from '@angular/core';
import { AccountsManagePage } from './accounts-manage';

@NgModule({ imports: [AccountsManagePage] })
export class AccountsManagePageModule {
  static readonly page = AccountsManagePage;
}
