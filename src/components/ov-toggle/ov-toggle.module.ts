/*
 * Wraps the standalone toggle row in an NgModule, so importing the module makes `<ov-toggle>`
 * usable.
 */
import { NgModule } from '@angular/core';
import { OvProfileComponentModule } from '../ov-profile/ov-profile.module';
import { OvToggleComponent } from './ov-toggle';

@NgModule({
  imports: [OvToggleComponent, OvProfileComponentModule],
  exports: [OvToggleComponent],
})
export class OvToggleComponentModule {}
