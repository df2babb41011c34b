/*
 * Wraps the standalone notes page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { InboxNotesPage } from './inbox-notes';

@NgModule({ imports: [InboxNotesPage] })
export class InboxNotesPageModule {
  static readonly page = InboxNotesPage;
}
