/*
 * Lets NgModule-based screens use the standalone card through one import.
 */
import { NgModule } from '@angular/core';
import { EventSummaryComponent } from './event-summary';

@NgModule({ imports: [EventSummaryComponent], exports: [EventSummaryComponent] })
export class EventSummaryComponentModule {}
