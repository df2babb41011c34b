/*
 * Re-exports the standalone account row, so importing this module makes `ov-account` usable in
 * templates.
 */
import { NgModule } from '@angular/core';
import { OvAccountComponent } from './ov-account';

@NgModule({ imports: [OvAccountComponent], exports: [OvAccountComponent] })
export class OvAccountComponentModule {}
