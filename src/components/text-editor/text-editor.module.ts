/*
 * Lets code that imports an NgModule use the standalone text editor.
 */
import { NgModule } from '@angular/core';
import { TextEditorComponent } from './text-editor';

@NgModule({
  imports: [TextEditorComponent],
  exports: [TextEditorComponent],
})
export class TextEditorComponentModule {}
