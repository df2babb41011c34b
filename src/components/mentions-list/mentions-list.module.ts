/*
 * Re-exports the standalone list component for code built on NgModules.
 */
import { NgModule } from '@angular/core';
import { MentionsListComponent } from './mentions-list';

@NgModule({ imports: [MentionsListComponent], exports: [MentionsListComponent] })
export class MentionsListComponentModule {}
