/*
 * Wraps the standalone location page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { AddLocationPage } from './add-location';

@NgModule({ imports: [AddLocationPage] })
export class AddLocationPageModule {
  static readonly page = AddLocationPage;
}
