/*
 * Wraps the standalone picture library page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { TEImageListPage } from './te-image-list';

@NgModule({ imports: [TEImageListPage] })
export class TEImageListPageModule {
  static readonly page = TEImageListPage;
}
