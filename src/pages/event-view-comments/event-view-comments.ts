import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { EventSummaryHeaderComponent } from '../../components/event-summary-header/event-summary-header';
import { EventSummaryComponent } from '../../components/event-summary/event-summary';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvLegacyCardsComponent } from '../../components/ov-legacy-cards/ov-legacy-cards';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { injectNavParams } from '../../platform/navigation';
import { CardList } from '../../providers/card-list/card-list';
import { EventViewConversationsServiceProvider } from '../../providers/event-view-conversations-service/event-view-conversations-service';
import { eventParameter } from '../../providers/event-view-conversations-service/legacy-event-records';
import type { LegacyCardInterface } from '../../components/ov-legacy-cards/ov-legacy-cards.interface';
import {
  cardItemOf,
  headerItemOf,
  legacyCard,
} from '../event-view-conversation/legacy-event-cards';
import { followThread } from '../event-view-conversation/follow-thread';
import { commentsThread } from './comments-thread';

interface CommentsParamsInterface {
  originalEvent: unknown;
  /** Kept for the caller's sake; nothing of it is shown. */
  commentsEvent: unknown;
}

/**
 * The earlier comments screen of one event: the event's own post and the comments on it,
 * fetched anew each time the screen is shown. Opened by its address alone it has no event and
 * says so.
 */
@Component({
  selector: 'page-event-view-comments',
  templateUrl: './event-view-comments.html',
  styleUrl: './event-view-comments.scss',
  imports: [
    IonCard,
    IonCardContent,
    IonContent,
    OvHeaderComponent,
    OvLegacyCardsComponent,
    EventSummaryHeaderComponent,
    EventSummaryComponent,
  ],
  providers: [CardList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventViewCommentsPage {
  private readonly _params = injectNavParams<CommentsParamsInterface>();
  private readonly _service = inject(EventViewConversationsServiceProvider);
  private readonly _destroyRef = inject(DestroyRef);

  private readonly _commentsEvent = this._params.commentsEvent;
  /** The event; replaced when its post's media arrives. */
  private readonly _event = signal(eventParameter(this._params.originalEvent));
  protected readonly _headerItem = computed(() => {
    const event = this._event();
    return event ? headerItemOf(event) : null;
  });
  protected readonly _postCard = computed(() => {
    const event = this._event();
    return event ? cardItemOf(event) : null;
  });
  protected readonly _headerInput: OvHeaderInputInterface = { pageTitle: 'Comments' };
  protected readonly _commentsHistory: CardList<LegacyCardInterface> = inject(CardList);

  ionViewWillEnter(): void {
    this.doAfterActionComplete();
  }

  /** Fetches the comments again; the list changes when the answer is in. */
  doAfterActionComplete(): void {
    const event = this._event();
    const thread = event ? commentsThread(this._service, event) : null;
    followThread(thread, this._destroyRef, (answer) => {
      if (answer.event) {
        this._event.set(answer.event);
      }
      this._commentsHistory.show(answer.comments.map(legacyCard));
    });
  }
}
