import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { closeCircle } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvDatePipe } from '../../pipes/ov-date/ov-date';
import { formatInZone } from '../../platform/dates/date-time';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { ScreenFocusProvider } from '../../platform/navigation/screen-focus.provider';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { PendingTimers } from '../../platform/pending-timers';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { SCHEDULE_CHIP_FORMAT, scheduleChips } from '../publishing/compose-rules';
import {
  DEFAULT_TITLE,
  GMB_EVENT_ENDED,
  PAST_TIME,
  PICKER_DISPLAY_FORMAT,
  REPEAT_UNITS,
  REPEAT_UNIT_ORDER,
  RepeatInterface,
  alreadyScheduledText,
  countText,
  dateRange,
  isRepeatUnit,
  mergeTimes,
  pickerStart,
  reachesGmbEventEnd,
  readPickedTime,
  scheduleBatch,
  withoutTime,
} from './schedule-rules';

/** The fields of the post that this screen reads; it changes `scheduledTimes` only. */
export type SchedulePostInterface = Pick<
  MappedPostInterface,
  'scheduledTimes' | 'has_googlemybusiness_profile' | 'callsToAction'
>;

export interface PublishingScheduleParamsInterface {
  /** The post being composed: the opener reads its `scheduledTimes` when it is shown again. */
  postData: SchedulePostInterface;
  title?: string;
}

export const DELETE_TITLE = 'Delete schedule?';
export const DELETE_QUESTION = 'Are you sure you want to remove this schedule?';
/** The picker opens by itself once the screen has slid in. */
const PICKER_OPENS_MS = 500;
const TOAST_MS = 3000;

/** The plain selects of the repeat: Ionic's own would add to start-up. */
function selectedValue(event: Event): string | null {
  return event.target instanceof HTMLSelectElement ? event.target.value : null;
}

/**
 * The times at which a post is to go out, picked in the user's zone, optionally with repeats.
 * Every change goes straight into the post record it was given, so the compose screen finds it
 * however this screen is left.
 */
@Component({
  selector: 'page-publishing-schedule',
  templateUrl: 'publishing-schedule.html',
  styleUrl: 'publishing-schedule.scss',
  imports: [
    IonButton,
    IonContent,
    IonDatetime,
    IonIcon,
    IonToggle,
    OvHeaderComponent,
    OvFooterComponent,
    OvDatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublishingSchedulePage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _params = injectNavParams<PublishingScheduleParamsInterface>();
  /** Without a post (a broken link) the screen still works, on a list nobody reads. */
  private readonly _post: SchedulePostInterface = this._params.postData ?? {
    scheduledTimes: [],
    has_googlemybusiness_profile: false,
    callsToAction: null,
  };
  private readonly _timers = new PendingTimers();
  private readonly _screenFocus = inject(ScreenFocusProvider);
  private readonly _injector = inject(Injector);
  private readonly _openButton = viewChild('openPicker', { read: ElementRef<HTMLElement> });

  protected readonly _zone = signal(this._userSettings.getUserTimeZone());
  protected readonly _pickerValue = signal(pickerStart(Date.now(), this._zone()));
  protected readonly _range = signal(dateRange(Date.now(), this._zone()));
  protected readonly _pickerOpen = signal(false);
  protected readonly _repeat = signal<RepeatInterface>({ on: false, unit: 'day', count: '1' });
  protected readonly _times = signal<readonly (string | number)[]>(this._post.scheduledTimes ?? []);
  /** When the chips last looked at the clock (seconds): a later time can be removed. */
  private readonly _now = signal(this.getCurrentTime());

  protected readonly _units = REPEAT_UNIT_ORDER;
  protected readonly _unitRows = REPEAT_UNITS;
  protected readonly _countText = countText;
  protected readonly _chipFormat = SCHEDULE_CHIP_FORMAT;
  protected readonly _countChoices = computed(() => REPEAT_UNITS[this._repeat().unit].choices);
  protected readonly _chips = computed(
    () => scheduleChips(this._times(), this._times().length, this._now()).chips,
  );
  protected readonly _pickerText = computed(() => {
    const picked = readPickedTime(this._pickerValue(), this._zone());
    return picked === null ? '' : formatInZone(picked, PICKER_DISPLAY_FORMAT, this._zone());
  });

  protected readonly _header: OvHeaderInputInterface = {
    pageTitle: this._params.title || DEFAULT_TITLE,
  };
  protected readonly _footer: OvFooterButtonInterface[] = [
    { name: 'Done', clickMethod: () => void this._nav.pop() },
    { name: 'Clear', clickMethod: () => this.clearPageData() },
  ];

  constructor() {
    addAppIcons({ 'close-circle': closeCircle });
    this._userSettings.userSettings$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this._zone.set(this._userSettings.getUserTimeZone()));
    inject(DestroyRef).onDestroy(() => this._timers.clear());
  }

  ionViewWillEnter(): void {
    const now = Date.now();
    this._pickerValue.set(pickerStart(now, this._zone()));
    this.resetDefaultRange();
    this._now.set(this.getCurrentTime());
    this._timers.clear();
    this._timers.later(PICKER_OPENS_MS, () => this._pickerOpen.set(true));
  }

  resetDefaultRange(): void {
    this._range.set(dateRange(Date.now(), this._zone()));
  }

  getCurrentTime(): number {
    return Date.now() / 1000;
  }

  protected _openPicker(): void {
    this._timers.clear();
    this._pickerOpen.set(true);
  }

  protected _closePicker(): void {
    this._hidePicker();
  }

  /** The picker's Done: its value becomes the picker value and is added. */
  protected _onPicked(value: unknown): void {
    this._hidePicker();
    if (typeof value === 'string') {
      this._pickerValue.set(value);
      this.addSchedule();
    }
  }

  /** The picker leaves the page; the focus it held goes back to Add Schedule, not the page. */
  private _hidePicker(): void {
    this._pickerOpen.set(false);
    afterNextRender(
      () => {
        const button = this._openButton()?.nativeElement;
        const native = button?.shadowRoot?.querySelector('button') ?? button ?? null;
        void this._screenFocus.overlayClosed(native);
      },
      { injector: this._injector },
    );
  }

  protected _setRepeatOn(on: boolean): void {
    this._repeat.update((repeat) => ({ ...repeat, on }));
  }

  /** A new unit starts again from one repeat, among that unit's counts. */
  onSelectChange(unit: unknown): void {
    if (isRepeatUnit(unit)) {
      this._repeat.update((repeat) => ({ ...repeat, unit, count: '1' }));
    }
  }

  protected _unitChosen(event: Event): void {
    this.onSelectChange(selectedValue(event));
  }

  protected _countChosen(event: Event): void {
    this._setCount(selectedValue(event));
  }

  private _setCount(count: unknown): void {
    if (typeof count === 'string' && this._countChoices().includes(count)) {
      this._repeat.update((repeat) => ({ ...repeat, count }));
    }
  }

  addSchedule(): void {
    const zone = this._zone();
    const picked = readPickedTime(this._pickerValue(), zone);
    if (picked === null) {
      return;
    }
    if (picked < Date.now()) {
      this._refuse(PAST_TIME);
      return;
    }
    const batch = scheduleBatch(picked, this._repeat(), zone);
    if (reachesGmbEventEnd(batch, this._post, () => this._publishing.getGmbEventTime(this._post))) {
      this._refuse(GMB_EVENT_ENDED);
      return;
    }
    const { times, listed } = mergeTimes(this._times(), batch);
    for (const seconds of listed) {
      this.showScheduleErrorToast(seconds);
    }
    if (times.length !== this._times().length) {
      this._setTimes(times);
    }
  }

  showScheduleErrorToast(seconds: number): void {
    void this._overlays.toast({
      message: alreadyScheduledText(seconds, this._zone()),
      position: 'bottom',
      duration: TOAST_MS,
    });
  }

  async removeSchedule(index: number): Promise<void> {
    const entry = this._times()[index];
    if (entry === undefined) {
      return;
    }
    await this._overlays.alert({
      header: DELETE_TITLE,
      message: DELETE_QUESTION,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        // By the entry too: the position is the one the chip had when it was tapped.
        { text: 'Delete', handler: () => this._setTimes(withoutTime(this._times(), index, entry)) },
      ],
    });
  }

  clearPageData(): void {
    this._setTimes([]);
  }

  private _refuse(message: string): void {
    void this._overlays.alert({
      message,
      buttons: [{ text: 'Ok', handler: () => this.resetDefaultRange() }],
    });
  }

  /** A new list, in the post record (which the opener reads) and on screen. */
  private _setTimes(times: (string | number)[]): void {
    this._post.scheduledTimes = times;
    this._times.set(times);
    this._now.set(this.getCurrentTime());
  }
}
