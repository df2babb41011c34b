/*
 * Shows the user's tags as buttons and lets the user mark them for an event, add new ones or
 * delete old ones. Two lists run side by side: `_tags` holds the texts and `_mappedTags` the
 * buttons, and positions in one are used for the other. A click goes through `_deleteOrSelect`,
 * which marks in normal mode and asks for deletion in edit mode. Adding, deleting and Ok send a
 * request first and change state only after a successful answer. A changed event is a new item,
 * passed to the opener through `itemChange`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { checkmark, create } from 'ionicons/icons';
import { taggedItem, withTags } from '../../components/event-summary-header/header-changes';
import { addAppIcons } from '../../components/icon-names';
import { OvButtonComponent } from '../../components/ov-button/ov-button';
import {
  OvButtonMappedInputInterface,
  OvButtonStaticInputInterface,
} from '../../components/ov-button/ov-button.interface';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import {
  OvHeaderButtonInterface,
  OvHeaderInputInterface,
} from '../../components/ov-header/ov-header.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { DeviceProvider } from '../../platform/device/device.provider';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { failureText } from '../../providers/failure-text/failure-text';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import { InboxFilterProvider } from '../../providers/feeds/inbox-filter';
import { answeredSuccess } from '../../providers/server-records';
import { leaveInboxScreen } from '../inbox-filters/inbox-query-state';
import { TAG_MAX_LENGTH, eventRecordOf, mapTags, selectedTagTexts } from './tag-list';

/**
 * Opened by address, the page gets none of these, so it reads each one with a fallback, although
 * only `itemChange` is marked optional.
 */
interface InboxTagsParams {
  feedItem: FeedItem;
  tags: string[];
  title: string;
  /** Handed the event with its new tags, to put in the old one's place. */
  itemChange?: (item: FeedItem) => void;
}

const TAGS_NOT_SAVED = "The event's tags could not be saved. Please try again.";

/**
 * Sets the tags of one inbox event and keeps the user's tag list. The list is the caller's own,
 * changed in place once the backend has taken a change, so every card and the filter screen see it.
 */
@Component({
  selector: 'page-inbox-tags',
  templateUrl: 'inbox-tags.html',
  styleUrl: 'inbox-tags.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    IonText,
    IonListHeader,
    IonLabel,
    OvHeaderComponent,
    OvButtonComponent,
    OvFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InboxTagsPage {
  private readonly _filters = inject(InboxFilterProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _params = injectNavParams<InboxTagsParams>();
  /** The event as last handed to the opener. */
  private _feedItem: FeedItem | null = this._params.feedItem ?? null;
  /** The user's tag list; shared with the opener. */
  private _tags: string[] = this._params.tags ?? [];
  /**
   * May name tags that the user's list lacks. It decides the first marks; afterwards the current
   * marks are in `_mappedTags`.
   */
  private _selectedTags: string[] = this._feedItem?.header?.eventTags?.selectedTagsArray ?? [];
  /**
   * Position of the tag whose deletion awaits confirmation, or null when none does.
   */
  private _indexToDelete: number | null = null;

  protected readonly _tagMaxLength = TAG_MAX_LENGTH;
  /**
   * Entry n is the button for `_tags[n]`. Any insertion or removal has to hit both lists at the
   * same position, because deletion goes from a button's index to the tag.
   */
  protected readonly _mappedTags = signal<OvButtonMappedInputInterface[]>([]);
  protected readonly _editMode = signal(false);
  protected readonly _keyboardOpen = signal(false);
  /**
   * `required` lets blanks through, so `_addTag` checks the trimmed text again. The limit counts
   * the text as typed: 40 letters with a leading blank make 41 and are invalid.
   */
  protected readonly _addTagForm = new FormGroup({
    tagName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(TAG_MAX_LENGTH)],
    }),
  });
  protected readonly _buttonsStatic = signal<OvButtonStaticInputInterface>(
    this._staticInput(false),
  );
  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: this._params.title || 'Tag Inbox Item',
    buttons: [
      this._editButton('md-create', 'Edit tags', true),
      this._editButton('md-checkmark', 'Done editing', false),
    ],
  });
  /**
   * Reads `_feedItem`, so it has to stay below that field: initialisers run in order of
   * declaration.
   */
  protected readonly _footer = signal<OvFooterButtonInterface[]>(this._footerButtons(false));
  protected readonly _add = new SubmitGuard();
  /**
   * Shared by delete and Ok. Adding has its own guard, so a tag can be added while a delete is
   * waiting for its answer.
   */
  private readonly _send = new SubmitGuard();

  constructor() {
    addAppIcons({ create, checkmark });
    const device = inject(DeviceProvider);
    // Without an argument `takeUntilDestroyed` needs an injection context, so these calls belong
    // in the constructor.
    device.keyboardShow$.pipe(takeUntilDestroyed()).subscribe(() => this._keyboardOpen.set(true));
    device.keyboardHide$.pipe(takeUntilDestroyed()).subscribe(() => this._keyboardOpen.set(false));
    // An empty list counts as given and causes no request.
    if (this._params.tags) {
      this._mapTags();
    } else {
      // Opened without the inbox's list (by address): the user's list comes from the backend.
      const destroy = inject(DestroyRef);
      const loading = this._filters.getTags().subscribe({
        next: (tags) => {
          this._tags = tags ?? [];
          this._mapTags();
        },
        error: () => undefined,
      });
      // Ends a request still running when the page is destroyed, so a late answer does not set its
      // state.
      destroy.onDestroy(() => loading.unsubscribe());
    }
  }

  /**
   * Checks the form, the trimmed text and duplicates in that order, then sends the whole list with
   * the new tag at its end.
   */
  protected _addTag(): void {
    if (this._addTagForm.invalid || this._add.busy()) {
      return;
    }
    const tag = this._addTagForm.controls.tagName.value.trim();
    if (!tag) {
      void this._overlays.alert({ header: 'Error adding tag', message: 'Please enter tag name.' });
      return;
    }
    if (this._tags.includes(tag)) {
      void this._overlays.alert({ header: 'Tag exists', buttons: ['ok'] });
      return;
    }
    // Sends a copy, so `_tags` is unchanged if the request fails.
    this._add.subscribe(() => this._filters.updateTags([...this._tags, tag]), {
      next: (answer) => {
        // A refusal can come as a normal HTTP answer, so reaching `next` does not yet mean
        // success.
        if (!answeredSuccess(answer)) {
          void this._overlays.alert({ header: 'Error adding tag', message: failureText(answer) });
          return;
        }
        this._tags.push(tag);
        // Appends to the existing buttons instead of calling `_mapTags`, which would reset marks
        // not yet saved. The new array is what makes the signal notify.
        this._mappedTags.set([
          ...this._mappedTags(),
          { selected: false, data: { displayText: tag } },
        ]);
        // The control is non-nullable, so the reset brings back the empty string and not null.
        this._addTagForm.reset();
      },
      error: (error: unknown) =>
        void this._overlays.alert({ header: 'Error adding tag', message: failureText(error) }),
    });
  }

  /**
   * Ignores a missing index and one that no longer has a button.
   */
  protected _deleteOrSelect(index: number | undefined): void {
    if (index === undefined || !this._mappedTags()[index]) {
      return;
    }
    if (this._editMode()) {
      this._showDeleteTagAlert(index);
    } else {
      this._selectTag(index);
    }
  }

  /**
   * Copies the array and the entry, because a signal does not notify when it is set to the same
   * reference.
   */
  private _selectTag(index: number): void {
    const list = [...this._mappedTags()];
    list[index] = { ...list[index], selected: !list[index].selected };
    this._mappedTags.set(list);
  }

  private _showDeleteTagAlert(index: number): void {
    this._indexToDelete = index;
    void this._overlays.alert({
      header: 'Delete Tag',
      message: 'Confrim Deleted',
      buttons: [
        { text: 'Confirm', handler: () => this._deleteTag() },
        {
          text: 'Cancel',
          role: 'cancel',
          handler: () => {
            this._indexToDelete = null;
          },
        },
      ],
    });
  }

  /**
   * Runs from the alert's Confirm handler and takes the index that `_showDeleteTagAlert` stored.
   */
  private _deleteTag(): void {
    const index = this._indexToDelete;
    if (index === null) {
      return;
    }
    const tag = this._tags[index];
    // Leaves out one position: index 0 of `urgent`, `vip`, `catering` sends `vip`, `catering`.
    const remaining = this._tags.filter((_, position) => position !== index);
    const failed = (subHeader: string) =>
      void this._overlays.alert({ header: 'Error Deleting Tag', subHeader, buttons: ['ok'] });
    this._send.subscribe(() => this._filters.updateTags(remaining), {
      next: (answer) => {
        if (!answeredSuccess(answer)) {
          failed(failureText(answer));
          return;
        }
        // The list may have changed meanwhile; the tag is found by its text.
        const at = this._tags.indexOf(tag);
        const mapped = [...this._mappedTags()];
        // `indexOf` gives -1 when the tag is gone already, and `splice` with -1 would cut off the
        // last tag.
        if (at >= 0) {
          this._tags.splice(at, 1);
          const [removed] = mapped.splice(at, 1);
          // Deleting an unmarked tag leaves the event alone, and the opener is not called.
          if (removed?.selected) {
            this._setEventSelection(selectedTagTexts(mapped));
          }
        }
        this._mappedTags.set(mapped);
        this._indexToDelete = null;
      },
      error: (error: unknown) => failed(failureText(error)),
    });
  }

  /** Ok: the marked tags become the event's tags. */
  private _updateItemTags(): void {
    const item = this._feedItem;
    const record = eventRecordOf(item?.data);
    // Without an event, or a record to address it by, nothing is sent and the page stays open.
    if (!item || !record) {
      return;
    }
    // Taken once before sending, so the tags put on the event are those sent, even if marks change
    // while the request runs.
    const chosen = selectedTagTexts(this._mappedTags());
    this._send.subscribe(
      () =>
        this._filters.updateItemTags(
          record.eventTime as string | number,
          chosen,
          (record.eventUserName as string | undefined) ?? '',
        ),
      {
        next: (answer) => {
          if (!answeredSuccess(answer)) {
            void this._overlays.alert({ message: TAGS_NOT_SAVED, buttons: ['ok'] });
            return;
          }
          // The opener gets the new item before the page starts to leave.
          this._setEventSelection(chosen, true);
          void leaveInboxScreen(this._nav);
        },
        error: (error: unknown) =>
          void this._overlays.alert({
            message: failureText(error, TAGS_NOT_SAVED),
            buttons: ['ok'],
          }),
      },
    );
  }

  /** The event's tags become `tags`; its badge line is made anew only for a saved choice. */
  private _setEventSelection(tags: string[], saved = false): void {
    this._selectedTags = tags;
    if (this._feedItem) {
      this._feedItem = saved ? taggedItem(this._feedItem, tags) : withTags(this._feedItem, tags);
      this._params.itemChange?.(this._feedItem);
    }
  }

  /**
   * Switches the parts that depend on the mode together: header buttons, delete marks and footer.
   */
  private _toggleEdit(): void {
    const editing = !this._editMode();
    this._editMode.set(editing);
    const header = this._headerInput();
    // Button 0 starts editing and button 1 ends it. With `editing` true, the first is hidden and
    // the second shown.
    header.buttons?.forEach((button, index) => (button.show = index === 0 ? !editing : editing));
    // The buttons were changed in place, so a new outer object is needed for the signal to notify.
    this._headerInput.set({ ...header });
    this._buttonsStatic.set(this._staticInput(editing));
    this._footer.set(this._footerButtons(editing));
  }

  /**
   * Event tags that the list lacks get no button, and so are not part of what Ok saves.
   */
  private _mapTags(): void {
    this._mappedTags.set(mapTags(this._tags, this._selectedTags));
  }

  private _editButton(iconName: string, ariaLabel: string, show: boolean): OvHeaderButtonInterface {
    return { iconName, ariaLabel, show, clickMethod: () => this._toggleEdit() };
  }

  private _staticInput(showDelete: boolean): OvButtonStaticInputInterface {
    return { clickMethod: (index) => this._deleteOrSelect(index), showDelete };
  }

  /**
   * Built anew on each mode change. Ok is disabled while editing and when there is no event;
   * Cancel works in both modes.
   */
  private _footerButtons(editing: boolean): OvFooterButtonInterface[] {
    return [
      {
        name: 'Ok',
        disable: editing || !this._feedItem,
        clickMethod: () => this._updateItemTags(),
      },
      { name: 'Cancel', clickMethod: () => void leaveInboxScreen(this._nav) },
    ];
  }
}
