/*
 * Wraps the standalone popup page in a module and exposes its class statically.
 */
import { NgModule } from '@angular/core';
import { PublishinActionsPopupPage } from './publishin-actions-popup';

@NgModule({ imports: [PublishinActionsPopupPage] })
export class PublishinActionsPopupPageModule {
  static readonly page = PublishinActionsPopupPage;
}
