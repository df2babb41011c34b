import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { addAppIcons } from '../icon-names';
import {
  DayNameInterface,
  addDays,
  dayName,
  monthGrid,
  monthOfDay,
  monthTitle,
  stepMonth,
  weekdays,
} from './ov-month-calendar-rules';

/** A month change of the widget's own buttons: the month now shown and the step taken. */
export interface OvMonthChangeInterface {
  month: string;
  step: -1 | 1;
}

/** One day of the grid as drawn. */
interface GridDayInterface {
  key: string;
  day: number;
  name: DayNameInterface;
  count: number | string | undefined;
  inMonth: boolean;
  selected: boolean;
  today: boolean;
  /** The one day of the grid that the Tab key reaches; arrows move from it. */
  focusable: boolean;
}

/** Arrow keys move a week or a day. */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/**
 * A month of days with one count badge per day. It is told the month to show, the selected day,
 * the first weekday and the counts, and reports day taps, badge taps and its own month changes.
 * Days are "YYYY-MM-DD" keys: the widget knows no time zone.
 */
@Component({
  selector: 'ov-month-calendar',
  templateUrl: './ov-month-calendar.html',
  styleUrl: './ov-month-calendar.scss',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvMonthCalendarComponent {
  /** The month shown, "YYYY-MM" (none draws no days); its buttons move it. */
  readonly month = model<string>('');
  /** The selected day, "YYYY-MM-DD"; a tap selects the day. */
  readonly selected = model<string>('');
  /** The first weekday: 0 Sunday … 6 Saturday. */
  readonly firstDay = input<number>(1);
  /** Counts by day key; a day without one has no badge. */
  readonly counts = input<Readonly<Record<string, number | string>>>({});
  /** Today's key, marked as the current date. */
  readonly today = input<string>('');

  readonly dayTap = output<string>();
  readonly badgeTap = output<string>();
  readonly monthStep = output<OvMonthChangeInterface>();

  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly _title = computed(() => monthTitle(this.month()));
  protected readonly _weekdays = computed(() => weekdays(this.firstDay()));
  protected readonly _weeks = computed((): GridDayInterface[][] => {
    const month = this.month();
    const selected = this.selected();
    const counts = this.counts();
    const today = this.today();
    const grid = monthGrid(month, this.firstDay());
    const keys = grid.flat();
    const focused = keys.includes(selected) ? selected : `${month}-01`;
    return grid.map((week) =>
      week.map((key) => {
        const count = Object.hasOwn(counts, key) ? counts[key] : undefined;
        return {
          key,
          day: Number(key.slice(8)),
          name: dayName(key, count),
          count,
          inMonth: monthOfDay(key) === month,
          selected: key === selected,
          today: key === today,
          focusable: key === focused,
        };
      }),
    );
  });

  constructor() {
    addAppIcons({ 'chevron-back': chevronBack, 'chevron-forward': chevronForward });
  }

  protected _step(step: -1 | 1): void {
    const month = stepMonth(this.month(), step);
    this.month.set(month);
    this.monthStep.emit({ month, step });
  }

  /** A tap on a day; on its badge it is reported as a badge tap. */
  protected _tap(day: GridDayInterface, event: Event): void {
    this.selected.set(day.key);
    const onBadge =
      event.target instanceof Element && event.target.closest('.ov-calendar-badge') !== null;
    if (onBadge) {
      this.badgeTap.emit(day.key);
    } else {
      this.dayTap.emit(day.key);
    }
  }

  /** Arrow keys move the focus between the grid's days; Enter and Space tap as buttons do. */
  protected _key(day: GridDayInterface, event: KeyboardEvent): void {
    const step = Object.hasOwn(KEY_STEPS, event.key) ? KEY_STEPS[event.key] : 0;
    if (!step) {
      return;
    }
    const next = this._host.querySelector<HTMLElement>(
      `.ov-calendar-day[data-day="${addDays(day.key, step)}"]`,
    );
    if (next) {
      event.preventDefault();
      next.focus();
    }
  }
}
