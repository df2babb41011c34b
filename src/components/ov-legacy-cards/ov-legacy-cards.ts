import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import type { CardList } from '../../providers/card-list/card-list';
import { EventSummaryComponent } from '../event-summary/event-summary';
import { OvCardDirective, OvCardListComponent } from '../ov-card-list/ov-card-list';
import type { LegacyCardInterface } from './ov-legacy-cards.interface';

/**
 * The cards of an earlier event view, without their actions; a record with nothing to draw
 * gets a card with `blankText`, marked with the screen's `blankClass`.
 */
@Component({
  selector: 'ov-legacy-cards',
  templateUrl: 'ov-legacy-cards.html',
  styleUrl: 'ov-legacy-cards.scss',
  imports: [IonCard, IonCardContent, OvCardListComponent, OvCardDirective, EventSummaryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvLegacyCardsComponent {
  readonly list = input.required<CardList<LegacyCardInterface>>();
  readonly blankText = input.required<string>();
  readonly blankClass = input('');
}
