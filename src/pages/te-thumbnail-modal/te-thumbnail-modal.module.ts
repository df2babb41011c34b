/*
 * Imports the viewer page and exposes its class as a static field.
 */
import { NgModule } from '@angular/core';
import { TEThumbnailModalPage } from './te-thumbnail-modal';

@NgModule({ imports: [TEThumbnailModalPage] })
export class TEThumbnailModalPageModule {
  static readonly page = TEThumbnailModalPage;
}
