/*
 * Wraps the standalone preview page in a module together with the header's module, and exposes its
 * class statically.
 */
import { NgModule } from '@angular/core';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { PublishingPostPreviewPage } from './publishing-post-preview';

@NgModule({ imports: [PublishingPostPreviewPage, OvHeaderComponentModule] })
export class PublishingPostPreviewPageModule {
  static readonly page = PublishingPostPreviewPage;
}
