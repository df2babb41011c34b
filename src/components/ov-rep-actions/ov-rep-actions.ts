/*
 * Turns taps on the bar into `ReputationAction` records on `afterAction`. Each handler reads the
 * mention from the required input when tapped. Completing emits at once, deleting emits from the
 * alert's Delete button, and a sentiment is emitted after the popover closes with a valid value.
 * The parent has to hand a changed mention back before the bar shows anything new.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { checkmarkCircle, checkmarkCircleOutline, trashOutline } from 'ionicons/icons';
import { addAppIcons } from '../icon-names';
import { mentionName } from '../ov-rep-summary/rep-summary-rules';
import { OvSentimentFaceComponent } from '../ov-sentiment-face/ov-sentiment-face';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import type { ReputationPost } from '../../providers/reputations/reputation-records';
import {
  ReputationAction,
  chosenSentiment,
  completeAction,
  sentimentEntries,
  sentimentLabel,
} from './rep-actions-rules';

export const DELETE_TITLE = 'Delete mention?';
export const DELETE_QUESTION = 'Are you sure you want to delete this mention?';

/**
 * The action bar below a mention: delete, complete and sentiment. It changes nothing itself: it
 * reports each action, and the reputation screen shows the change and sends it.
 */
@Component({
  selector: 'ov-rep-actions',
  templateUrl: './ov-rep-actions.html',
  styleUrl: './ov-rep-actions.scss',
  imports: [IonButton, IonIcon, OvSentimentFaceComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvRepActionsComponent {
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);

  readonly reputationPost = input.required<ReputationPost>();
  readonly afterAction = output<ReputationAction>();

  protected readonly _sentimentLabel = sentimentLabel;
  /** Each button names the mention it acts on: a list holds many such bars. */
  protected readonly _name = computed(() => mentionName(this.reputationPost().header));

  constructor() {
    addAppIcons({
      'trash-outline': trashOutline,
      'checkmark-circle': checkmarkCircle,
      'checkmark-circle-outline': checkmarkCircleOutline,
    });
  }

  protected deletepost(): void {
    // Read before the alert opens, so Delete reports the mention the user was asked about even if
    // the input changes meanwhile.
    const postId = this.reputationPost().id;
    void this._overlays.alert({
      header: DELETE_TITLE,
      subHeader: DELETE_QUESTION,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => this.afterAction.emit({ action: 'delete', postId }) },
      ],
    });
  }

  protected completeItem(): void {
    const post = this.reputationPost();
    // An empty id emits nothing.
    if (post.id) {
      this.afterAction.emit(completeAction(post));
    }
  }

  protected async changeSentiment(): Promise<void> {
    // Held across the await, so the pick goes to the mention whose popover was opened.
    const post = this.reputationPost();
    const value = await this._nav.openPopover('RepPopoverPage', {
      sentiments: sentimentEntries(post.summary.sentiment),
    });
    // The popover's value is untyped and may be a cancel object or undefined; those become null
    // and emit nothing. Picking "negative" for post-1 emits `{ sentiment: 'negative', postId:
    // 'post-1', type: 'sentiment' }`, even if it was already negative. This action is told apart
    // by `type`, the other two by `action`.
    const sentiment = chosenSentiment(value);
    if (sentiment) {
      this.afterAction.emit({ sentiment, postId: post.id, type: 'sentiment' });
    }
  }
}
