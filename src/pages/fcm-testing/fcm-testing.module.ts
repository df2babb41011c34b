/*
 * Wraps the standalone payload page in a module exposing its class.
 */
import { NgModule } from '@angular/core';
import { FcmTestingPage } from './fcm-testing';

@NgModule({ imports: [FcmTestingPage] })
export class FcmTestingPageModule {
  static readonly page = FcmTestingPage;
}
