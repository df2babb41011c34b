/*
 * Bundles the standalone comments page with the modules of the components around it, so importing
 * this one Angular module brings in both.
 */
import { NgModule } from '@angular/core';
import { EventActionButtonsComponentModule } from '../../components/event-action-buttons/event-action-buttons.module';
import { EventSummaryHeaderComponentModule } from '../../components/event-summary-header/event-summary-header.module';
import { EventSummaryComponentModule } from '../../components/event-summary/event-summary.module';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { CommentsListPage } from './comments-list';

@NgModule({
  imports: [
    CommentsListPage,
    OvHeaderComponentModule,
    EventSummaryComponentModule,
    EventSummaryHeaderComponentModule,
    EventActionButtonsComponentModule,
  ],
})
export class CommentsListPageModule {
  /**
   * Gives code that holds the module class the page class too, without creating an instance.
   */
  static readonly page = CommentsListPage;
}
