/*
 * Imports the boards page and hands out its class statically.
 */
import { NgModule } from '@angular/core';
import { BoardsPage } from './boards';

@NgModule({ imports: [BoardsPage] })
export class BoardsPageModule {
  static readonly page = BoardsPage;
}
