import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { mentionCountText } from '../../providers/reputations/reputation-mapping';
import type { ReputationKeyword } from '../../providers/reputations/reputation-records';
import { sameId } from '../../providers/server-records';

/** A keyword as handed in: one restored from the device may lack its `data`. */
export type KeywordEntryInterface = Partial<ReputationKeyword>;

export interface KeywordsParamsInterface {
  keywords?: readonly KeywordEntryInterface[];
  selecteKeyword?: KeywordEntryInterface | null;
  setSelectedKeyword?: (keyword: ReputationKeyword) => void;
}

/** The user's tracked keywords with their mention counts; a tap hands one back and closes. */
@Component({
  selector: 'page-keywords',
  templateUrl: './keywords.html',
  styleUrl: './keywords.scss',
  imports: [IonContent, IonList, IonItem, IonLabel, OvHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeywordsPage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _params = injectNavParams<KeywordsParamsInterface>();

  protected readonly _headerInput = signal<OvHeaderInputInterface>({ pageTitle: 'Keywords' });
  protected readonly _keywords: readonly ReputationKeyword[] = (this._params.keywords ?? []).filter(
    (keyword): keyword is ReputationKeyword => Boolean(keyword?.data),
  );
  protected readonly _countText = mentionCountText;
  protected readonly _chosen = signal<KeywordEntryInterface | null>(
    this._params.selecteKeyword ?? null,
  );

  /** Found by id: a keyword restored from the device marks the same one of a fresh list. */
  protected _isChosen(keyword: ReputationKeyword): boolean {
    return sameId(keyword.data.id, this._chosen()?.data?.id);
  }

  protected onSelect(keyword: ReputationKeyword): void {
    this._chosen.set(keyword);
    this._params.setSelectedKeyword?.(keyword);
    void this._nav.pop();
  }
}
