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
 * when it is made; it loads again only when the tab comes back from a compose screen that its
 * Edit or Duplicate pushed onto this tab, since that screen may have stored or sent the post.
 * Any other return (another tab, the detail, comment or assign screens) keeps the posts shown,
 * the pages scrolled in among them.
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
  /** This tab's index, read when it is shown. */
  private _tab: number | null = null;
  /** Set on leaving for a compose screen pushed onto this tab. */
  private _composing = false;

  protected readonly _ovHeaderInput: OvHeaderInputInterface = { pageTitle: 'Approval List' };
  protected readonly approvalListComponent = viewChild.required(ListApprovalsComponent);

  ionViewWillEnter(): void {
    this._tab = this._nav.tabIndex;
    if (this._composing) {
      this._composing = false;
      this.approvalListComponent().loadData();
    }
  }

  /** The navigation state already names the screen that is coming (a tab switch names its tab). */
  ionViewWillLeave(): void {
    this._composing = this._nav.activePage === 'PublishingPage' && this._nav.tabIndex === this._tab;
  }

  /** Asks the list to load again; the control closes at once, the list changes with the answer. */
  protected loadData(event: RefresherCustomEvent): void {
    this.approvalListComponent().loadData();
    void event.target.complete();
  }
}
