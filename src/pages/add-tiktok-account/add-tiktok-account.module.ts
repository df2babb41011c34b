/*
 * Imports the standalone TikTok page along with the header module and exposes the page class as
 * `page`.
 */
import { NgModule } from '@angular/core';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { AddTiktokAccountPage } from './add-tiktok-account';

@NgModule({ imports: [AddTiktokAccountPage, OvHeaderComponentModule] })
export class AddTiktokAccountPageModule {
  static readonly page = AddTiktokAccountPage;
}
