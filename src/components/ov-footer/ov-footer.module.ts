/*
 * Re-exports the standalone footer component for consumers that import an NgModule.
 */
import { NgModule } from '@angular/core';
import { OvFooterComponent } from './ov-footer';

@NgModule({ imports: [OvFooterComponent], exports: [OvFooterComponent] })
export class OvFooterComponentModule {}
