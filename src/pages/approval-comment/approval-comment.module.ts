/*
 * Imports the comment page into an NgModule and exposes its class statically.
 */
import { NgModule } from '@angular/core';
import { ApprovalCommentPage } from './approval-comment';

@NgModule({ imports: [ApprovalCommentPage] })
export class ApprovalCommentPageModule {
  static readonly page = ApprovalCommentPage;
}
