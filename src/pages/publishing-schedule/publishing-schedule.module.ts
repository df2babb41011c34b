/*
 * Wraps the schedule page in an NgModule that exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { PublishingSchedulePage } from './publishing-schedule';

@NgModule({ imports: [PublishingSchedulePage] })
export class PublishingSchedulePageModule {
  static readonly page = PublishingSchedulePage;
}
