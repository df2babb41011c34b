/*
 * Lets code built on NgModules import the standalone action row by module.
 */
import { NgModule } from '@angular/core';
import { EventActionButtonsComponent } from './event-action-buttons';

@NgModule({ imports: [EventActionButtonsComponent], exports: [EventActionButtonsComponent] })
export class EventActionButtonsComponentModule {}
