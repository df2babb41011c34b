/*
 * Wraps the standalone picker page, exposing its class as `page`.
 */
import { NgModule } from '@angular/core';
import { VideoThumnailsPage } from './video-thumnails';

@NgModule({ imports: [VideoThumnailsPage] })
export class VideoThumnailsPageModule {
  static readonly page = VideoThumnailsPage;
}
