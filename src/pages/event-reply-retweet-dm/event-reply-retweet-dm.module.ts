/*
 * Bundles the standalone reply page with the modules for its header, event card, action buttons,
 * text editor and mentions list. Importing this one Angular module brings them all in.
 */
import { NgModule } from '@angular/core';
import { EventActionButtonsComponentModule } from '../../components/event-action-buttons/event-action-buttons.module';
import { EventSummaryHeaderComponentModule } from '../../components/event-summary-header/event-summary-header.module';
import { EventSummaryComponentModule } from '../../components/event-summary/event-summary.module';
import { MentionsListComponentModule } from '../../components/mentions-list/mentions-list.module';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { TextEditorComponentModule } from '../../components/text-editor/text-editor.module';
import { EventReplyRetweetDMPage } from './event-reply-retweet-dm';

@NgModule({
  imports: [
    EventReplyRetweetDMPage,
    OvHeaderComponentModule,
    EventSummaryHeaderComponentModule,
    EventSummaryComponentModule,
    EventActionButtonsComponentModule,
    TextEditorComponentModule,
    MentionsListComponentModule,
  ],
})
export class EventReplyRetweetDMPageModule {
  /**
   * Gives code that holds the module class the page class too, so it can open the page without
   * importing the page's own file.
   */
  static readonly page = EventReplyRetweetDMPage;
}
