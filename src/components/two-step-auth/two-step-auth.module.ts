/*
 * Lets code built on NgModules use the standalone two-step panel through one import.
 */
import { NgModule } from '@angular/core';
import { TwoStepAuthComponent } from './two-step-auth';

@NgModule({ imports: [TwoStepAuthComponent], exports: [TwoStepAuthComponent] })
export class TwoStepAuthComponentModule {}
