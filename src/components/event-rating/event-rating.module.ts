/*
 * Lets NgModule-based code use the standalone rating component through an import.
 */
import { NgModule } from '@angular/core';
import { EventRatingComponent } from './event-rating';

@NgModule({ imports: [EventRatingComponent], exports: [EventRatingComponent] })
export class EventRatingComponentModule {}
