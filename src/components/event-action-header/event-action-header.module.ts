/*
 * Lets NgModule-based code use the standalone header component through an import.
 */
import { NgModule } from '@angular/core';
import { EventActionHeaderComponent } from './event-action-header';

@NgModule({ imports: [EventActionHeaderComponent], exports: [EventActionHeaderComponent] })
export class EventActionHeaderComponentModule {}
