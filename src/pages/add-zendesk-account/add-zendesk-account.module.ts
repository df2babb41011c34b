/*
 * Imports the standalone Zendesk page along with the header module and exposes the page class as
 * `page`.
 */
import { NgModule } from '@angular/core';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { AddZendeskAccountPage } from './add-zendesk-account';

@NgModule({ imports: [AddZendeskAccountPage, OvHeaderComponentModule] })
export class AddZendeskAccountPageModule {
  static readonly page = AddZendeskAccountPage;
}
