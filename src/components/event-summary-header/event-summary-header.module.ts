/*
 * Lets NgModule-based code use the standalone card header through an import.
 */
import { NgModule } from '@angular/core';
import { EventSummaryHeaderComponent } from './event-summary-header';

@NgModule({ imports: [EventSummaryHeaderComponent], exports: [EventSummaryHeaderComponent] })
export class EventSummaryHeaderComponentModule {}
