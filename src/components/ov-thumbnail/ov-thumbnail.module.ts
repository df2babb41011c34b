/*
 * Lets importers of an NgModule use the standalone thumbnail strip.
 */
import { NgModule } from '@angular/core';
import { OvThumbnailComponent } from './ov-thumbnail';

@NgModule({ imports: [OvThumbnailComponent], exports: [OvThumbnailComponent] })
export class OvThumbnailComponentModule {}
