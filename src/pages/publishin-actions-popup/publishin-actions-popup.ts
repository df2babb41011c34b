/*
 * Lets the user edit one option of a post that is being composed, with the mode taken from the
 * navigation parameters. The edit is held in a signal, filled from the post at the start and
 * changed by typing, by a picked recent link or by the second footer button. Ok passes it to the
 * rules, which write into the post in place. Closing returns that same post record to the caller,
 * changed or not.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { close } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { closeButton } from '../../components/ov-header/header-buttons';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { PopoverAction } from '../../components/popover-list.interface';
import { pinterestLinksKey } from '../publishing/post-or-schedule';
import {
  ActionPopupType,
  ActionPostInterface,
  GMB_PHOTO_CATEGORIES,
  INVALID_LINK,
  LINK_UPDATED,
  SHORTENED_LINK,
  applyOption,
  applyPinLink,
  checkPinLink,
  isActionType,
  recentLinks,
  startValue,
} from './publishin-actions-popup-rules';

/**
 * All fields may be absent: the title then becomes empty, the mode falls back to the pin title,
 * and an empty record takes the post's place.
 */
export interface PublishinActionsPopupParamsInterface {
  title?: string;
  /** The post being composed: changed in place, and handed back whichever way the modal closes. */
  postData?: ActionPostInterface;
  actionType?: ActionPopupType;
}

const TOAST_MS = 3000;

/**
 * One per-network option of the post being composed: the Pinterest pin's title or website link,
 * or the Google My Business photo folder. Edits stay on screen until Ok writes them into the post.
 */
@Component({
  selector: 'page-publishin-actions-popup',
  templateUrl: 'publishin-actions-popup.html',
  styleUrl: 'publishin-actions-popup.scss',
  imports: [
    IonButton,
    IonContent,
    IonFooter,
    IonInput,
    IonSelect,
    IonSelectOption,
    OvHeaderComponent,
    OvFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublishinActionsPopupPage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _params = injectNavParams<PublishinActionsPopupParamsInterface>();
  /** Without a post (a broken link) the options write into a record nobody reads. */
  private readonly _post: ActionPostInterface = this._params.postData ?? {
    callsToAction: null,
    pinterestLink: '',
    link: '',
  };

  /**
   * The parameter is checked at run time, so an unknown or missing mode ends as the pin title.
   * This field must stay above the value and the footer, whose initialisers read it.
   */
  protected readonly _mode: ActionPopupType = isActionType(this._params.actionType)
    ? this._params.actionType
    : 'addPinTitle';
  protected readonly _categories = GMB_PHOTO_CATEGORIES;
  protected readonly _value = signal(startValue(this._post, this._mode));
  /**
   * Stays empty until the store has answered, and for good in the other two modes, which never
   * load it.
   */
  protected readonly _recent = signal<readonly string[]>([]);

  protected readonly _header: OvHeaderInputInterface = {
    pageTitle: this._params.title ?? '',
    buttons: [closeButton(() => this.closeModal())],
  };
  /**
   * The second button runs the same method under both names; what it does beyond emptying the
   * field depends on the mode.
   */
  protected readonly _footer: OvFooterButtonInterface[] = [
    { name: 'Ok', clickMethod: () => this.save() },
    {
      name: this._mode === 'gmbMediaPost' ? 'Remove' : 'Cancel',
      clickMethod: () => this.cancelModal(),
    },
  ];

  constructor() {
    addAppIcons({ close });
    if (this._mode === 'pinWebLink') {
      void this._loadRecent();
    }
  }

  /**
   * Reads the links under a key that depends on the user. A failed read counts as null, which the
   * cleaning rule turns into an empty list, so the popup works on without recent links.
   */
  private async _loadRecent(): Promise<void> {
    const key = pinterestLinksKey(this._userSettings.getUserName());
    const stored = await this._store.get<unknown>(key).catch(() => null);
    this._recent.set(recentLinks(stored));
  }

  /**
   * Accepts whatever the control emits; a null or undefined value becomes an empty text, so the
   * signal always holds a string.
   */
  protected _typed(value: unknown): void {
    this._value.set(typeof value === 'string' ? value : '');
  }

  /**
   * Offers the recent links with each link as both label and action, then copies the picked action
   * into the field. The post is untouched until Ok.
   */
  async presentPopover(event: Event): Promise<void> {
    const actionLists: PopoverAction[] = this._recent().map((link) => ({
      label: link,
      action: link,
    }));
    const picked = await this._nav.openPopover<PopoverAction>(
      'FeedPopoverPage',
      { actionLists },
      event,
    );
    // Closing the popover without a pick gives undefined, and the text already in the field is
    // kept.
    if (picked) {
      this._value.set(picked.action);
    }
  }

  /**
   * Title and folder are written without any check and close the popup. A link is checked first:
   * shortened stays open, valid is written, invalid is not, and the last two both close after
   * their toast.
   */
  save(): void {
    const value = this._value();
    if (this._mode !== 'pinWebLink') {
      applyOption(this._post, this._mode, value);
      this._close();
      return;
    }
    const check = checkPinLink(value);
    if (check === 'shortened') {
      this._toast(SHORTENED_LINK);
      // Returning here skips the close below, so the typed link remains on screen for correction.
      return;
    }
    if (check === 'valid') {
      applyPinLink(this._post, value);
      this._toast(LINK_UPDATED);
    } else {
      this._toast(INVALID_LINK);
    }
    this._close();
  }

  /** Empties the field; only the pin title closes as well, leaving the post as it was. */
  cancelModal(): void {
    this._value.set('');
    if (this._mode === 'addPinTitle') {
      this._close();
    }
  }

  /**
   * Needs no undo, because unsaved edits exist only in the signal and not in the post.
   */
  closeModal(): void {
    this._close();
  }

  /** The editor takes the returned record as its post, so every way out hands it back. */
  private _close(): void {
    void this._nav.dismissModal(this._post);
  }

  /**
   * Not awaited, so a close that follows does not wait for the toast.
   */
  private _toast(message: string): void {
    void this._overlays.toast({ message, position: 'top', duration: TOAST_MS });
  }
}
