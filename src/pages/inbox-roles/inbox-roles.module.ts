/*
 * Offers the standalone roles page as an NgModule with a static `page`.
 */
import { NgModule } from '@angular/core';
import { InboxRolesPage } from './inbox-roles';

@NgModule({ imports: [InboxRolesPage] })
export class InboxRolesPageModule {
  static readonly page = InboxRolesPage;
}
