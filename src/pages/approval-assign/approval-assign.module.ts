/*
 * Wraps the standalone page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { ApprovalAssignPage } from './approval-assign';

@NgModule({ imports: [ApprovalAssignPage] })
export class ApprovalAssignPageModule {
  static readonly page = ApprovalAssignPage;
}
