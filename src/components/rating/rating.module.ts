/*
 * Lets templates use the standalone `<rating>` by importing an NgModule.
 */
import { NgModule } from '@angular/core';
import { RatingComponent } from './rating';

@NgModule({ imports: [RatingComponent], exports: [RatingComponent] })
export class RatingComponentModule {}
