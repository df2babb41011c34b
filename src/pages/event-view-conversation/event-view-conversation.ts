/*
 * Turns the event handed over in the navigation parameters into a header item once, at
 * construction, and into a list of cards on each entry. On entry the event and the service go to
 * conversationThread, followThread subscribes to the result until the component is destroyed, and
 * each answer is mapped through legacyCard into the page's CardList. Without an event both the
 * header item and the thread are null, so nothing is requested.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { EventSummaryHeaderComponent } from '../../components/event-summary-header/event-summary-header';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvLegacyCardsComponent } from '../../components/ov-legacy-cards/ov-legacy-cards';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { injectNavParams } from '../../platform/navigation';
import { CardList } from '../../providers/card-list/card-list';
import { EventViewConversationsServiceProvider } from '../../providers/event-view-conversations-service/event-view-conversations-service';
import { eventParameter } from '../../providers/event-view-conversations-service/legacy-event-records';
import { conversationThread } from './conversation-thread';
import { followThread } from './follow-thread';
import type { LegacyCardInterface } from '../../components/ov-legacy-cards/ov-legacy-cards.interface';
import { headerItemOf, legacyCard } from './legacy-event-cards';

/**
 * The earlier conversation screen of one event: its profile and the thread it belongs to,
 * fetched anew each time the screen is entered. Opened by its address alone it has no event and
 * says so.
 */
@Component({
  selector: 'page-event-view-conversation',
  templateUrl: './event-view-conversation.html',
  styleUrl: './event-view-conversation.scss',
  imports: [
    IonCard,
    IonCardContent,
    IonContent,
    OvHeaderComponent,
    OvLegacyCardsComponent,
    EventSummaryHeaderComponent,
  ],
  providers: [CardList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventViewConversationPage {
  private readonly _params = injectNavParams<{ originalEvent: unknown }>();
  private readonly _service = inject(EventViewConversationsServiceProvider);
  private readonly _destroyRef = inject(DestroyRef);

  /**
   * Field initialisers run from top to bottom: the parameters must be injected above this line,
   * and the header item that reads the event must stay below it.
   */
  private readonly _event = eventParameter(this._params.originalEvent);
  protected readonly _headerItem = this._event ? headerItemOf(this._event) : null;
  protected readonly _headerInput: OvHeaderInputInterface = { pageTitle: 'Conversations' };
  /**
   * Resolved from the component's own providers, so each instance of the page fills a separate
   * list.
   */
  protected readonly _conversationHistory: CardList<LegacyCardInterface> = inject(CardList);

  /**
   * Ionic calls this on every entry, also on a return from a page stacked above, whereas the
   * fields above are set once.
   */
  ionViewDidEnter(): void {
    const thread = this._event ? conversationThread(this._service, this._event) : null;
    // Earlier fetches are not cancelled: each answer replaces the list as it arrives.
    followThread(thread, this._destroyRef, (records) =>
      this._conversationHistory.show(records.map(legacyCard)),
    );
  }
}
