/*
 * Wraps the standalone compose page in an NgModule together with the header and mentions-list
 * modules, and exposes the page class as a static.
 */
import { NgModule } from '@angular/core';
import { MentionsListComponentModule } from '../../components/mentions-list/mentions-list.module';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { PublishingPage } from './publishing';

@NgModule({
  imports: [PublishingPage, OvHeaderComponentModule, MentionsListComponentModule],
})
export class PublishingPageModule {
  static readonly page = PublishingPage;
}
