/*
 * Imports and re-exports the component, so that importing this module makes its tag usable in
 * templates.
 */
import { NgModule } from '@angular/core';
import { ClientSelectComponent } from './client-select';

@NgModule({ imports: [ClientSelectComponent], exports: [ClientSelectComponent] })
export class ClientSelectComponentModule {}
