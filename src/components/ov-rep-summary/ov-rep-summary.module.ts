/*
 * Lets NgModule code use the standalone mention card by re-exporting it.
 */
import { NgModule } from '@angular/core';
import { OvRepSummaryComponent } from './ov-rep-summary';

@NgModule({ imports: [OvRepSummaryComponent], exports: [OvRepSummaryComponent] })
export class OvRepSummaryComponentModule {}
