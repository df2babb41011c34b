/*
 * Gives module-based screens the standalone approvals list through one import; the card and pipe
 * modules are not re-exported.
 */
import { NgModule } from '@angular/core';
import { PipesModule } from '../../pipes/pipes.module';
import { OvPostComponentModule } from '../ov-post/ov-post.module';
import { ListApprovalsComponent } from './list-approvals';

@NgModule({
  imports: [ListApprovalsComponent, OvPostComponentModule, PipesModule],
  exports: [ListApprovalsComponent],
})
export class ListApprovalsComponentModule {}
