/*
 * Bundles the standalone approval list page with component and pipe modules; nothing is exported,
 * so importing this module opens none of them to the importer's own templates.
 */
import { NgModule } from '@angular/core';
import { ListApprovalsComponentModule } from '../../components/list-approvals/list-approvals.module';
import { OvButtonComponentModule } from '../../components/ov-button/ov-button.module';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { OvPostComponentModule } from '../../components/ov-post/ov-post.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ApprovalListPage } from './approval-list';

@NgModule({
  imports: [
    ApprovalListPage,
    OvHeaderComponentModule,
    PipesModule,
    OvButtonComponentModule,
    OvPostComponentModule,
    ListApprovalsComponentModule,
  ],
})
export class ApprovalListPageModule {
  /**
   * Lets code that holds only the module class reach the page class.
   */
  static readonly page = ApprovalListPage;
}
