/*
 * Gives NgModule-based importers the standalone avatar through one module.
 */
import { NgModule } from '@angular/core';
import { OvProfileComponent } from './ov-profile';

@NgModule({ imports: [OvProfileComponent], exports: [OvProfileComponent] })
export class OvProfileComponentModule {}
