import { TitleCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  booleanAttribute,
  inject,
  input,
  model,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { NavBackDirective } from '../../platform/navigation/nav-back.directive';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SearchbarInputEventDetail, SegmentChangeEventDetail } from '@ionic/core/components';
import { TruncatePipe } from '../../pipes/truncate/truncate';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { chevronBack } from 'ionicons/icons';
import { addAppIcons, iconFor } from '../icon-names';
import { NETWORK_ICONS } from '../network-icons';
import {
  OvHeaderButtonInterface,
  OvHeaderInputInterface,
  OvHeaderSearchInterface,
  OvHeaderSearchMethodsInterface,
  OvHeaderSegmentInterface,
} from './ov-header.interface';

/** The search callbacks a screen may leave out; the header gives each one a silent default. */
const SEARCH_METHODS = [
  'ionInputMethod',
  'keyupEnterMethod',
  'ionCancelMethod',
  'ionClearMethod',
  'ionBlurMethod',
] as const satisfies readonly (keyof OvHeaderSearchMethodsInterface)[];

/**
 * Writes the default callbacks into the screen's own record: a silent default for each search
 * callback the screen left out (what a user types never reaches the console), and a silent
 * segment-change callback. Records that the screen puts in later get none.
 */
export function applyHeaderDefaults(
  record: OvHeaderInputInterface | null | undefined,
): OvHeaderInputInterface | null {
  if (!record) {
    return null;
  }
  const search = record.search;
  if (search) {
    const methods = (search.methods ??= {});
    for (const name of SEARCH_METHODS) {
      if (!hasOwn(methods, name)) {
        methods[name] = () => undefined;
      }
    }
  }
  if (record.segment && !hasOwn(record.segment, 'ionChangeMethod')) {
    record.segment.ionChangeMethod = () => undefined;
  }
  return record;
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * The top of a screen: navigation bar (menu or back button, network icon, title, icon buttons
 * with pending-post badges), segment bar and search bar, all drawn from the screen's own record.
 * Place it as the first element of the screen's template, in place of an `ion-header`; it renders
 * the header itself.
 *
 * Redraws: the header draws the record when it is handed over, on its own taps and input, and when
 * the pending counts change. A screen keeps its record in a signal, changes fields in place and
 * then hands a new identity (`this._headerInput.set({ ...header })`); a field changed in place
 * without that is drawn only by chance. The screen registers the icons its buttons name.
 */
@Component({
  selector: 'ov-header',
  templateUrl: './ov-header.html',
  styleUrl: './ov-header.scss',
  // The menu and back buttons depend on the page element around the header (see the styles).
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    NavBackDirective,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonBadge,
    IonSegment,
    IonSegmentButton,
    IonSearchbar,
    TruncatePipe,
    TitleCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvHeaderComponent {
  private readonly _publishing = inject(PublishingProvider);
  private readonly _searchbar = viewChild(IonSearchbar);

  readonly ovHeaderInput = input.required<
    OvHeaderInputInterface | null,
    OvHeaderInputInterface | null | undefined
  >({ transform: applyHeaderDefaults });
  /** Screens shown as popovers or small modals: no menu button, centred title, no network icon. */
  readonly isPopover = input(false, { transform: booleanAttribute });
  /** The text of the search bar; a screen may bind it to show a search already made. */
  readonly searchValue = model('');

  protected readonly _instagramPendingCount = toSignal(this._publishing.instagramPendingCount$, {
    initialValue: 0,
  });
  protected readonly _tikTokPendingCount = toSignal(this._publishing.tikTokPendingCount$, {
    initialValue: 0,
  });
  protected readonly _iconFor = iconFor;

  constructor() {
    // The back arrow (the app's back-button icon), the network icon before the title and the
    // app's own Instagram and TikTok marks.
    addAppIcons({ ...NETWORK_ICONS, 'chevron-back': chevronBack });
  }

  /** Puts the caret in the search bar; does nothing while no bar is drawn. */
  focusSearchBox(): void {
    void this._searchbar()?.setFocus();
  }

  /** What an icon button says to screen readers: its own label, else its text. */
  protected _buttonLabel(button: OvHeaderButtonInterface): string | null {
    return button.ariaLabel ?? button.name ?? null;
  }

  protected _badgeCount(button: OvHeaderButtonInterface): number {
    return button.iconName === 'logo-tiktok'
      ? this._tikTokPendingCount()
      : this._instagramPendingCount();
  }

  /** A tap on a segment button; the bar's change event that follows finds the value taken. */
  protected _onSegmentTap(segment: OvHeaderSegmentInterface, event: Event): void {
    const segmentButton = event.currentTarget as HTMLIonSegmentButtonElement;
    this._select(segment, String(segmentButton.value), segmentButton.closest('ion-segment'));
  }

  /** A change the bar makes itself: the keyboard's arrows with Enter or Space send only this. */
  protected _onSegmentChange(
    segment: OvHeaderSegmentInterface,
    event: CustomEvent<SegmentChangeEventDetail>,
  ): void {
    const value = event.detail.value;
    if (value !== undefined) {
      this._select(segment, String(value), event.target as HTMLIonSegmentElement);
    }
  }

  /**
   * The one rule of a segment change, whichever way it came: it runs once per new value, calls
   * the chosen button's select callback, then the bar's change callback.
   */
  private _select(
    segment: OvHeaderSegmentInterface,
    value: string,
    bar: HTMLIonSegmentElement | null,
  ): void {
    if (segment.selectedSegment === value) {
      return;
    }
    segment.selectedSegment = value;
    if (!bar) {
      return;
    }
    // The bar takes a tapped value only after this handler; the callbacks must see it now.
    bar.value = value;
    const chosen = Array.from(bar.querySelectorAll('ion-segment-button')).find(
      (button) => button.value === value,
    );
    const button = segment.buttons.find((each) => each.buttonValue === value);
    if (chosen && button) {
      button.ionSelectMethod(chosen);
    }
    segment.ionChangeMethod?.(bar);
  }

  protected _onSearchInput(
    search: OvHeaderSearchInterface,
    event: CustomEvent<SearchbarInputEventDetail>,
  ): void {
    const text = event.detail.value ?? '';
    this.searchValue.set(text);
    search.methods?.ionInputMethod?.(text);
  }

  protected _onSearchKeyup(search: OvHeaderSearchInterface, event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      search.methods?.keyupEnterMethod?.(this.searchValue());
    }
  }
}
