/*
 * Passes the standalone calendar component on to modules that import this one.
 */
import { NgModule } from '@angular/core';
import { OvMonthCalendarComponent } from './ov-month-calendar';

@NgModule({ imports: [OvMonthCalendarComponent], exports: [OvMonthCalendarComponent] })
export class OvMonthCalendarComponentModule {}
