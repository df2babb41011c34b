/*
 * Makes the comments page importable as an NgModule, with its class on a static field.
 */
import { NgModule } from '@angular/core';
import { EventViewCommentsPage } from './event-view-comments';

@NgModule({ imports: [EventViewCommentsPage] })
export class EventViewCommentsPageModule {
  static readonly page = EventViewCommentsPage;
}
