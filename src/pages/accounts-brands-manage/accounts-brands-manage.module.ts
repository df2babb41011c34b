/*
 * Wraps the standalone brands page for code built on NgModules and exposes its class on a static
 * field, readable without an instance.
 */
import { NgModule } from '@angular/core';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { AccountsBrandsManagePage } from './accounts-brands-manage';

@NgModule({
  imports: [AccountsBrandsManagePage, OvHeaderComponentModule],
  exports: [AccountsBrandsManagePage],
})
export class AccountsBrandsManagePageModule {
  static readonly page = AccountsBrandsManagePage;
}
