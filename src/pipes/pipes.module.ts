import { NgModule } from '@angular/core';

import { OvDatePipe } from './ov-date/ov-date';
import { TruncatePipe } from './truncate/truncate';

/** The app's own template pipes, for NgModule-based pages; standalone code can import the pipes. */
@NgModule({
  imports: [OvDatePipe, TruncatePipe],
  exports: [OvDatePipe, TruncatePipe],
})
export class PipesModule {}
