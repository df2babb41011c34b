/*
 * Imports the standalone popover page and exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { RepPopoverPage } from './rep-popover';

@NgModule({ imports: [RepPopoverPage] })
export class RepPopoverPageModule {
  static readonly page = RepPopoverPage;
}
