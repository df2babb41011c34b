/*
 * Imports the video properties page and exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { VideoPropertiesPage } from './video-properties';

@NgModule({ imports: [VideoPropertiesPage] })
export class VideoPropertiesPageModule {
  static readonly page = VideoPropertiesPage;
}
