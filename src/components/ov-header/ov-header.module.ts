/*
 * Re-exports the standalone header component for consumers that import an NgModule.
 */
import { NgModule } from '@angular/core';
import { OvHeaderComponent } from './ov-header';

@NgModule({ imports: [OvHeaderComponent], exports: [OvHeaderComponent] })
export class OvHeaderComponentModule {}
