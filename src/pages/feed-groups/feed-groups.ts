/*
 * Reads the groups and the current selection from the navigation parameters once, when the page is
 * created. Both ways out go through dismissModal: a tapped group is passed along as the result,
 * while the close button passes nothing, so the opener can tell a choice from a cancellation.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { checkmark, close } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { closeButton } from '../../components/ov-header/header-buttons';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import type { FeedGroup } from '../../providers/accounts-service/accounts.interface';
import { listOf, sameId } from '../../providers/server-records';

/**
 * Both fields are optional because the page can be created without parameters from a caller.
 */
export interface FeedGroupsParamsInterface {
  streams?: FeedGroup[];
  selectedGroup?: FeedGroup;
}

/** The group picker of a group stream, as a modal that closes with the tapped group. */
@Component({
  selector: 'page-feed-groups',
  templateUrl: 'feed-groups.html',
  styleUrl: 'feed-groups.scss',
  imports: [IonContent, IonList, IonItem, IonIcon, OvHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedGroupsPage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _params = injectNavParams<FeedGroupsParamsInterface>();

  /**
   * The arrow function keeps this bound to the page and looks up closeModal only when the button
   * is tapped.
   */
  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Select Feed',
    buttons: [closeButton(() => this.closeModal())],
  });
  protected readonly streams: FeedGroup[] = listOf(this._params.streams);
  protected readonly selected: FeedGroup | undefined = this._params.selectedGroup;

  constructor() {
    addAppIcons({ close, checkmark });
  }

  /** Ids arrive as numbers or texts: 12 and "12" are the same group. */
  protected _isSelected(group: FeedGroup): boolean {
    // With no selection the second id is undefined, and no listed group is then shown as selected.
    return sameId(group.id, this.selected?.id);
  }

  protected selectItem(group: FeedGroup): void {
    // Passes the caller's own record, not a copy; void marks the returned promise as deliberately
    // not awaited.
    void this._nav.dismissModal(group);
  }

  protected closeModal(): void {
    void this._nav.dismissModal();
  }
}
