/*
 * Wraps the page in an NgModule and exposes its class statically.
 */
import { NgModule } from '@angular/core';
import { PostFilterPage } from './post-filter';

@NgModule({ imports: [PostFilterPage] })
export class PostFilterPageModule {
  static readonly page = PostFilterPage;
}
