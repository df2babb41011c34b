/*
 * Wraps the standalone conversation page in an NgModule and exposes its class statically.
 */
import { NgModule } from '@angular/core';
import { EventViewConversationPage } from './event-view-conversation';

@NgModule({ imports: [EventViewConversationPage] })
export class EventViewConversationPagePageModule {
  static readonly page = EventViewConversationPage;
}
