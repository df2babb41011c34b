/*
 * Groups the standalone page in a module and exposes its class.
 */
import { NgModule } from '@angular/core';
import { AddGmbEventPage } from './add-gmb-event';

@NgModule({ imports: [AddGmbEventPage] })
export class AddGmbEventPageModule {
  static readonly page = AddGmbEventPage;
}
