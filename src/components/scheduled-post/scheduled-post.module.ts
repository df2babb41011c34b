/*
 * Groups the standalone list component with the pipe, button, calendar and post card modules, and
 * exports just the component, so a module importing this one can use `scheduled-post` in its
 * templates.
 */
import { NgModule } from '@angular/core';
import { PipesModule } from '../../pipes/pipes.module';
import { OvButtonComponentModule } from '../ov-button/ov-button.module';
import { OvMonthCalendarComponentModule } from '../ov-month-calendar/ov-month-calendar.module';
import { OvPostComponentModule } from '../ov-post/ov-post.module';
import { ScheduledPostComponent } from './scheduled-post';

@NgModule({
  imports: [
    ScheduledPostComponent,
    PipesModule,
    OvButtonComponentModule,
    OvMonthCalendarComponentModule,
    OvPostComponentModule,
  ],
  exports: [ScheduledPostComponent],
})
export class ScheduledPostComponentModule {}
