/*
 * Wraps the settings page in a module that exposes its class statically.
 */
import { NgModule } from '@angular/core';
import { SettingsPage } from './settings';

@NgModule({ imports: [SettingsPage] })
export class SettingsPageModule {
  static readonly page = SettingsPage;
}
