/*
 * Holds everything the user enters in one signal, filled on entry from the post's options and
 * replaced with a new object at each change. The disabled switches, the date texts and the
 * picker's value are computed from it, so handlers only update the state. One picker serves both
 * dates, and a second signal remembers which side it is open for. Done passes the state to the
 * rules, which answer with a refusal to show or a record to hand back. The side menu is off while
 * the page lives and is enabled again on the way out.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '../../platform/ionic/menu-controller';
import { close } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { closeButton } from '../../components/ov-header/header-buttons';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import type { CallsToAction } from '../../providers/publishing-service/publishing.interface';
import {
  GMB_BUTTON_LABELS,
  GMB_BUTTON_ORDER,
  GmbStateInterface,
  displayWall,
  dropButtonBesideOffer,
  entryState,
  gmbDone,
  readButtonType,
  readFieldValue,
  selectableDays,
  switchesDisabled,
  takesLink,
} from './add-gmb-event-rules';

/**
 * The record is passed by reference because opening the screen may delete its button entry, and
 * that deletion has to reach the post.
 */
export interface AddGmbEventParamsInterface {
  /** The post's own options record (not a copy), or nothing when it has none. */
  callsToAction?: CallsToAction | null;
}

/**
 * These names, like those of the two types below, are property names of the state; the handlers
 * use them directly as the key to write.
 */
type GmbSwitch = 'event' | 'offer' | 'button';
type GmbText = 'title' | 'link' | 'couponCode' | 'redeemOnlineUrl' | 'termsConditions';
type DateSide = 'start' | 'end';

const TOAST_MS = 3000;

/**
 * The Google My Business button, event or offer of the post being composed. Done closes with a
 * new record of those three entries only (the editor puts them on the post); the close button
 * gives nothing back.
 */
@Component({
  selector: 'page-add-gmb-event',
  templateUrl: 'add-gmb-event.html',
  styleUrl: 'add-gmb-event.scss',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonDatetime,
    IonFooter,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonNote,
    IonRadio,
    IonRadioGroup,
    IonToggle,
    OvHeaderComponent,
    OvFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddGmbEventPage {
  /**
   * Field order matters from here on: the state is read from the params, and the selectable range
   * from the state, while the fields are being initialised.
   */
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _menu = inject(MenuController);
  private readonly _params = injectNavParams<AddGmbEventParamsInterface>();

  /**
   * Runs before the constructor body, while a button beside an offer may still be in the options.
   * The entry state ignores such a button itself, so it does not depend on the removal that
   * follows.
   */
  protected readonly _state = signal<GmbStateInterface>(
    entryState(this._params.callsToAction, Date.now()),
  );
  /** Worked out once, from the dates the screen opened with. */
  protected readonly _range = selectableDays(this._state().start, this._state().end);
  protected readonly _disabled = computed(() => switchesDisabled(this._state()));
  protected readonly _startText = computed(() => displayWall(this._state().start));
  protected readonly _endText = computed(() => displayWall(this._state().end));
  /** The date the picker is open for. */
  protected readonly _picking = signal<DateSide | null>(null);
  /**
   * Undefined while no side is being picked, so the picker gets a date only once a row has been
   * chosen.
   */
  protected readonly _pickerValue = computed(() => {
    const side = this._picking();
    return side ? this._state()[side] : undefined;
  });
  protected readonly _buttonTypes = GMB_BUTTON_ORDER;
  protected readonly _buttonLabels = GMB_BUTTON_LABELS;
  protected readonly _takesLink = takesLink;

  protected readonly _header: OvHeaderInputInterface = {
    pageTitle: 'Add Event/Button',
    buttons: [closeButton(() => this.closeModal())],
  };
  protected readonly _footer: OvFooterButtonInterface[] = [
    { name: 'Done', clickMethod: () => this.save() },
  ];

  constructor() {
    addAppIcons({ close });
    // Changes the post's own record, and closing without Done does not bring the button back.
    dropButtonBesideOffer(this._params.callsToAction);
    void this._menu.enable(false);
    // However the modal goes (a back gesture too), the menu comes back.
    inject(DestroyRef).onDestroy(() => void this._menu.enable(true));
  }

  /**
   * Sets one switch and leaves the others as they are. That an offer excludes the event and the
   * button rests on the disabled states computed from the new state.
   */
  protected _setSwitch(name: GmbSwitch, on: boolean): void {
    this._state.update((state) => ({ ...state, [name]: on }));
  }

  /**
   * A text that has been touched never returns to null: clearing the coupon code stores an empty
   * text, and Done then includes it, while a field never entered is left out of the record.
   */
  protected _setText(name: GmbText, value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    this._state.update((state) => ({ ...state, [name]: text }));
  }

  /**
   * The group's own choice only: the link field sits under the chosen type, inside the group, and
   * its change would otherwise land here as a type.
   */
  protected _typeChosen(event: CustomEvent<{ value?: unknown }>): void {
    const actionType =
      event.target === event.currentTarget ? readButtonType(event.detail?.value) : null;
    // An unknown or foreign value leaves the previous type in place instead of clearing it.
    if (actionType) {
      this._state.update((state) => ({ ...state, actionType }));
    }
  }

  protected _pick(side: DateSide): void {
    this._picking.set(side);
  }

  /**
   * Files the value under the side that was opened. An unreadable value keeps the old date but
   * still ends the picking, and the side has to be read before it is reset below.
   */
  protected _picked(value: unknown): void {
    const side = this._picking();
    const wall = readFieldValue(value);
    if (side && wall) {
      this._state.update((state) => ({ ...state, [side]: wall }));
    }
    this._picking.set(null);
  }

  /**
   * Covers a picker dismissed without a choice. After a confirmed date the side is already null
   * and this changes nothing.
   */
  protected _pickerClosed(): void {
    this._picking.set(null);
  }

  /**
   * A refusal shows its message and returns early, so the modal, the entries and the disabled menu
   * stay as they are and the user can correct and try again.
   */
  save(): void {
    const done = gmbDone(this._state());
    if ('refusal' in done) {
      void this._overlays.toast({ message: done.refusal, position: 'top', duration: TOAST_MS });
      return;
    }
    // The menu is enabled here without waiting for the page to be destroyed; the destroy callback
    // then asks for the same again.
    void this._menu.enable(true);
    void this._nav.dismissModal(done.result);
  }

  /**
   * Entries made on the screen live only in the signal, so leaving without a result discards them.
   */
  closeModal(): void {
    void this._menu.enable(true);
    void this._nav.dismissModal();
  }
}
