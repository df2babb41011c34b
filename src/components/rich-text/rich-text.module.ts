/*
 * Lets NgModule-based screens import the standalone rich text component.
 */
import { NgModule } from '@angular/core';
import { RichTextComponent } from './rich-text';

@NgModule({
  imports: [RichTextComponent],
  exports: [RichTextComponent],
})
export class RichTextComponentModule {}
