/*
 * Bundles the row component with the profile and thumbnail modules it re-exports, so one import
 * lets a template use all three.
 */
import { NgModule } from '@angular/core';
import { OvProfileComponentModule } from '../ov-profile/ov-profile.module';
import { OvThumbnailComponentModule } from '../ov-thumbnail/ov-thumbnail.module';
import { OvItemComponent } from './ov-item';

@NgModule({
  imports: [OvItemComponent, OvProfileComponentModule, OvThumbnailComponentModule],
  exports: [OvItemComponent, OvProfileComponentModule, OvThumbnailComponentModule],
})
export class OvItemComponentModule {}
