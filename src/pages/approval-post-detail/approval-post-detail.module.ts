/*
 * Bundles the standalone approval detail page into an NgModule exposing its class.
 */
import { NgModule } from '@angular/core';
import { ApprovalPostDetailPage } from './approval-post-detail';

@NgModule({ imports: [ApprovalPostDetailPage] })
export class ApprovalPostDetailPageModule {
  static readonly page = ApprovalPostDetailPage;
}
