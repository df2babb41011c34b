import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { FeedPopoverParamsInterface, PopoverAction } from '../../components/popover-list.interface';

/**
 * The small menu that screens open by name as a popover: it lists the caller's entries and
 * closes with the tapped one (the caller's own record), or without a value.
 */
@Component({
  selector: 'page-feed-popover',
  templateUrl: './feed-popover.html',
  styleUrl: './feed-popover.scss',
  imports: [IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedPopoverPage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _params = injectNavParams<FeedPopoverParamsInterface>();

  protected readonly actionLists: PopoverAction[] = this._params.actionLists ?? [];
  protected readonly selectedItem: string | undefined = this._params.selectedItem;

  protected doProcess(entry: PopoverAction): void {
    void this._nav.dismissPopover(entry);
  }

  protected _isSelected(entry: PopoverAction): boolean {
    return this.selectedItem !== undefined && entry.action === this.selectedItem;
  }
}
