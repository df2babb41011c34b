import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ListApprovalsComponent } from '../../components/list-approvals/list-approvals';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { NavigationProvider } from '../../platform/navigation';

/**
 * The Approval List tab: the posts awaiting approval with pull-to-refresh. The list loads itself
 * when it is made; it loads again when the tab comes back from a compose screen that its Edit or
 * Duplicate opened, since that screen may have stored or sent the post.
 */
@Component({
  selector: 'page-approval-list',
  templateUrl: 'approval-list.html',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    OvHeaderComponent,
    ListApprovalsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApprovalListPage {
  private readonly _nav = inject(NavigationProvider);
  private _entered = false;

  protected readonly _ovHeaderInput: OvHeaderInputInterface = { pageTitle: 'Approval List' };
  protected readonly approvalListComponent = viewChild.required(ListApprovalsComponent);

  ionViewWillEnter(): void {
    if (this._entered && this._nav.leftPage === 'PublishingPage') {
      this.approvalListComponent().loadData();
    }
    this._entered = true;
  }

  /** Asks the list to load again; the control closes at once, the list changes with the answer. */
  protected loadData(event: RefresherCustomEvent): void {
    this.approvalListComponent().loadData();
    void event.target.complete();
  }
}
