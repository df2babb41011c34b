/*
 * Lets NgModules import the draft list; the post module it imports is not exported again.
 */
import { NgModule } from '@angular/core';
import { OvPostComponentModule } from '../ov-post/ov-post.module';
import { DraftPostComponent } from './draft-post';

@NgModule({
  imports: [DraftPostComponent, OvPostComponentModule],
  exports: [DraftPostComponent],
})
export class DraftPostComponentModule {}
