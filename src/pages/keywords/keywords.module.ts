/*
 * Exposes the standalone keywords screen through a module's static `page`.
 */
import { NgModule } from '@angular/core';
import { KeywordsPage } from './keywords';

@NgModule({ imports: [KeywordsPage] })
export class KeywordsPageModule {
  static readonly page = KeywordsPage;
}
