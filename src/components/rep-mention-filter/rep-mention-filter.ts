import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { formatInZone, parseInZone, toDayKey } from '../../platform/dates/date-time';
import { instantOf } from '../../providers/reputations/reputation-filters';
import {
  FilterTime,
  GREATER_THAN,
  KeywordEntities,
  KeywordEntityInterface,
  LESS_THAN,
  ReputationFilterInterface,
} from '../../providers/reputations/reputation-records';
import { sameId } from '../../providers/server-records';

/** How the chosen days are shown. */
export const FILTER_DATE_FORMAT = 'MMM DD, YYYY';
/** How a picked day is written into the filter: ISO 8601 with the device's offset. */
const PICKED_DAY_FORMAT = 'YYYY-MM-DDTHH:mm:ss.SSSZ';

export const SENTIMENT_CHOICES = [
  { text: 'All', value: 'all' },
  { text: 'Negative', value: 'negative' },
  { text: 'Neutral', value: 'neutral' },
  { text: 'Positive', value: 'positive' },
] as const;
export const RATING_OPTIONS = [GREATER_THAN, LESS_THAN] as const;
export const STAR_CHOICES = ['1', '2', '3', '4', '5'] as const;

type DateEnd = 'startDate' | 'endDate';
type EntityField = 'category' | 'country' | 'languages';

/** A day picked in the date field as the filter keeps it; null for a value that is no day. */
export function pickedDay(value: unknown): string | null {
  const day = typeof value === 'string' ? value.slice(0, 10) : '';
  const start = parseInZone(day, 'YYYY-MM-DD');
  return start === null ? null : formatInZone(start, PICKED_DAY_FORMAT);
}

/** A filter time as its shown day, whichever form it holds; "" for an unreadable one. */
export function shownDay(time: FilterTime): string {
  const instant = instantOf(time);
  return Number.isFinite(instant) ? formatInZone(instant, FILTER_DATE_FORMAT) : '';
}

/**
 * The mention conditions of the filter screen: sentiment, publication days, site topics,
 * countries, languages, star rating and domain ranking. Each choice gives the host a new filter
 * record; the choice lists open as Material dialogs on both platforms.
 */
@Component({
  selector: 'rep-mention-filter',
  templateUrl: './rep-mention-filter.html',
  styleUrl: './rep-mention-filter.scss',
  imports: [
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonDatetime,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RepMentionFilterComponent {
  readonly entities = input<Partial<KeywordEntities> | null | undefined>();
  readonly userFilterOptions = model.required<ReputationFilterInterface>();

  protected readonly _sentiments = SENTIMENT_CHOICES;
  protected readonly _ratingOptions = RATING_OPTIONS;
  protected readonly _stars = STAR_CHOICES;
  /** The date field shown, if any. */
  protected readonly _picking = signal<DateEnd | null>(null);
  protected readonly _startText = computed(() =>
    shownDay(this.userFilterOptions().publishedDate.startDate),
  );
  protected readonly _endText = computed(() =>
    shownDay(this.userFilterOptions().publishedDate.endDate),
  );
  protected readonly _pickerValue = computed(() => {
    const end = this._picking();
    const instant = end ? instantOf(this.userFilterOptions().publishedDate[end]) : NaN;
    return toDayKey(Number.isFinite(instant) ? instant : Date.now());
  });
  /** The star choice shows its placeholder until a star count is chosen. */
  protected readonly _rate = computed(() => {
    const rate = this.userFilterOptions().rating.rate;
    return Number(rate) > 0 ? String(rate) : null;
  });

  protected readonly _compareEntities = (a: unknown, b: unknown): boolean =>
    sameId((a as KeywordEntityInterface | null)?.id, (b as KeywordEntityInterface | null)?.id);

  protected _dialog(header: string): object {
    return { header, mode: 'md' };
  }

  protected _entities(field: 'categories' | 'countries' | 'languages'): KeywordEntityInterface[] {
    return this.entities()?.[field] ?? [];
  }

  protected _setSentiment(value: unknown): void {
    if (typeof value === 'string') {
      this._edit({ sentiment: value });
    }
  }

  protected _setEntities(field: EntityField, value: unknown): void {
    this._edit({ [field]: Array.isArray(value) ? (value as KeywordEntityInterface[]) : [] });
  }

  protected _setOption(value: unknown): void {
    if (typeof value === 'string') {
      this._edit({ rating: { ...this.userFilterOptions().rating, option: value } });
    }
  }

  protected _setRate(value: unknown): void {
    if (typeof value === 'string') {
      this._edit({ rating: { ...this.userFilterOptions().rating, rate: value } });
    }
  }

  protected _setRank(value: unknown): void {
    const rank = Number(value);
    this._edit({ domainRank: value !== '' && Number.isFinite(rank) ? rank : 0 });
  }

  protected _openPicker(end: DateEnd): void {
    this._picking.set(this._picking() === end ? null : end);
  }

  protected _pick(end: DateEnd, value: unknown): void {
    this._picking.set(null);
    const day = pickedDay(value);
    if (day !== null) {
      this._edit({ publishedDate: { ...this.userFilterOptions().publishedDate, [end]: day } });
    }
  }

  private _edit(patch: Partial<ReputationFilterInterface>): void {
    this.userFilterOptions.set({ ...this.userFilterOptions(), ...patch });
  }
}
