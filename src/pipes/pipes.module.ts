import { NgModule } from '@angular/core';

import { ItemHtmlPipe } from './item-html/item-html';
import { OvDatePipe } from './ov-date/ov-date';
import { TruncatePipe } from './truncate/truncate';

/** The app's own template pipes, for NgModule-based pages; standalone code can import the pipes. */
@NgModule({
  imports: [ItemHtmlPipe, OvDatePipe, TruncatePipe],
  exports: [ItemHtmlPipe, OvDatePipe, TruncatePipe],
})
export class PipesModule {}
