import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { OvSentimentFaceComponent } from '../../components/ov-sentiment-face/ov-sentiment-face';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';

/** One sentiment offered by the popover. */
export interface RepSentimentChoiceInterface {
  label: string;
  /** "neutral", "negative" or "positive". */
  action: string;
  selected: boolean;
}

export interface RepPopoverParamsInterface {
  sentiments?: RepSentimentChoiceInterface[];
}

/** What `close` hands back: the popover was left without a choice. */
export const CANCELLED_SENTIMENT = { label: 'cancel', action: 'cancel' } as const;

/**
 * The sentiment list of a mention, opened as a popover: it closes with the tapped entry's
 * sentiment, or without a value when tapped outside.
 */
@Component({
  selector: 'page-rep-popover',
  templateUrl: './rep-popover.html',
  styleUrl: './rep-popover.scss',
  imports: [IonContent, IonList, IonItem, IonLabel, OvSentimentFaceComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RepPopoverPage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _params = injectNavParams<RepPopoverParamsInterface>();

  protected readonly _sentiments: readonly RepSentimentChoiceInterface[] =
    this._params.sentiments ?? [];

  protected setSelected(entry: RepSentimentChoiceInterface): void {
    void this._nav.dismissPopover(entry.action);
  }

  close(): void {
    void this._nav.dismissPopover({ ...CANCELLED_SENTIMENT });
  }
}
