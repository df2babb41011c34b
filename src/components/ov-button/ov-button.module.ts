/*
 * Exports the profile module beside the button, so importers get both from one import.
 */
import { NgModule } from '@angular/core';
import { OvProfileComponentModule } from '../ov-profile/ov-profile.module';
import { OvButtonComponent } from './ov-button';

@NgModule({
  imports: [OvButtonComponent, OvProfileComponentModule],
  exports: [OvButtonComponent, OvProfileComponentModule],
})
export class OvButtonComponentModule {}
