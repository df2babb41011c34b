/*
 * Bundles the saved replies page with the header and item component modules in an NgModule, and
 * exposes the page class.
 */
import { NgModule } from '@angular/core';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { OvItemComponentModule } from '../../components/ov-item/ov-item.module';
import { TESavedRepliesPage } from './te-saved-replies';

@NgModule({ imports: [TESavedRepliesPage, OvHeaderComponentModule, OvItemComponentModule] })
export class TESavedRepliesPageModule {
  static readonly page = TESavedRepliesPage;
}
