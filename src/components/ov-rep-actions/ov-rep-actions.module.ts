/*
 * Lets NgModule code use the standalone action bar by re-exporting it.
 */
import { NgModule } from '@angular/core';
import { OvRepActionsComponent } from './ov-rep-actions';

@NgModule({ imports: [OvRepActionsComponent], exports: [OvRepActionsComponent] })
export class OvRepActionsComponentModule {}
