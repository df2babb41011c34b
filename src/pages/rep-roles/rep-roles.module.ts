/*
 * Imports the standalone assignment page and exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { RepRolesPage } from './rep-roles';

@NgModule({ imports: [RepRolesPage] })
export class RepRolesPageModule {
  static readonly page = RepRolesPage;
}
