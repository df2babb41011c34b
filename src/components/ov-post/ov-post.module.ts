/*
 * Gives NgModule-based importers the standalone post card through one module.
 */
import { NgModule } from '@angular/core';
import { OvPostComponent } from './ov-post';

@NgModule({ imports: [OvPostComponent], exports: [OvPostComponent] })
export class OvPostComponentModule {}
