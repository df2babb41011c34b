import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonText } from '@ionic/angular/ion-text';
import { checkmark, create } from 'ionicons/icons';
import { from, of, switchMap } from 'rxjs';
import { addAppIcons } from '../../components/icon-names';
import { OvButtonComponent } from '../../components/ov-button/ov-button';
import { OvButtonStaticInputInterface } from '../../components/ov-button/ov-button.interface';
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
import { tagSettingsKeyOf } from '../../providers/reputations/reputation-mapping';
import {
  RepAnswerInterface,
  RepTagRecordInterface,
  ReputationTag,
  repData,
  repSucceeded,
} from '../../providers/reputations/reputation-records';
import { ReputationsProvider } from '../../providers/reputations/reputations';
import { isPresent, sameId, textOf } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import {
  REP_FAILURE,
  TAG_MAX_LENGTH,
  addedTag,
  chosenTagIds,
  flippedTag,
  insertAt,
  leaveRepScreen,
  markedCopies,
  newTagRefusal,
  notBlank,
  tagChips,
  tagEntries,
  tagTimes,
  withTagTimes,
} from './rep-tags-rules';

export interface RepTagsParamsInterface {
  /** The ids of the tags the mention carries. */
  selectedTags?: (string | number)[];
  postId?: string | number;
  /** Handed the chosen ids, in list order, once the server has taken them. */
  onTagSelect?: (tagIds: (string | number)[]) => void;
}

/**
 * Chooses the tags of one mention, and adds tags to the user's list or deletes them from it. The
 * screen works on its own copies of the service's tags, replaced on each change; the service's
 * list changes only with what the server has taken (a deleted tag, the tag times saved).
 */
@Component({
  selector: 'page-rep-tags',
  templateUrl: './rep-tags.html',
  styleUrl: './rep-tags.scss',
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
export class RepTagsPage {
  private readonly _reputations = inject(ReputationsProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _destroy = inject(DestroyRef);
  private readonly _params = injectNavParams<RepTagsParamsInterface>();

  /** The screen's copies of the tags shown, in the service's order. */
  private _mappedTags: ReputationTag[] = [];
  /** The server's entries of the shown tags, from which the service rebuilds its list. */
  private _tags: RepTagRecordInterface[] = [];

  protected readonly _tagMaxLength = TAG_MAX_LENGTH;
  protected readonly _addTagForm = new FormGroup({
    tagName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, notBlank, Validators.maxLength(TAG_MAX_LENGTH)],
    }),
  });
  protected readonly _editMode = signal(false);
  protected readonly _keyboardOpen = signal(false);
  protected readonly _chips = signal(tagChips([]));
  protected readonly _add = new SubmitGuard();
  private readonly _assign = new SubmitGuard();
  private readonly _delete = new SubmitGuard();

  protected readonly _headerInput = computed<OvHeaderInputInterface>(() => {
    const editing = this._editMode();
    return {
      pageTitle: 'Tags',
      buttons: [
        this._editButton('md-create', 'Edit tags', !editing),
        this._editButton('md-checkmark', 'Done editing', editing),
      ],
    };
  });
  protected readonly _chipInput = computed<OvButtonStaticInputInterface>(() => ({
    clickMethod: (index) => this.deleteOrSelect(index),
    showDelete: this._editMode(),
  }));
  protected readonly _footer = computed<OvFooterButtonInterface[]>(() => [
    {
      name: 'Ok',
      disable: this._editMode() || this._assign.busy(),
      clickMethod: () => this.updatePostTags(true),
    },
    { name: 'Cancel', clickMethod: () => this.closeModal() },
  ]);

  constructor() {
    addAppIcons({ create, checkmark });
    const device = inject(DeviceProvider);
    device.keyboardShow$.pipe(takeUntilDestroyed()).subscribe(() => this._keyboardOpen.set(true));
    device.keyboardHide$.pipe(takeUntilDestroyed()).subscribe(() => this._keyboardOpen.set(false));
    this._initData();
    if (this._params.selectedTags === undefined && this._mappedTags.length === 0) {
      this._loadTags();
    }
  }

  toggleEdit(): void {
    this._editMode.update((editing) => !editing);
  }

  deleteOrSelect(index: number | undefined): void {
    const tag = index === undefined ? undefined : this._mappedTags[index];
    if (index === undefined || !tag) {
      return;
    }
    if (this._editMode()) {
      void this._confirmDelete(index, tag);
    } else {
      const flipped = flippedTag(tag, Date.now());
      this._mappedTags = this._mappedTags.map((entry, at) => (at === index ? flipped : entry));
      this._redraw();
    }
  }

  addTag(): void {
    if (this._addTagForm.invalid || this._add.busy()) {
      return;
    }
    const name = this._addTagForm.controls.tagName.value.trim();
    const refusal = newTagRefusal(name, this._mappedTags);
    if (refusal) {
      this._toast(refusal);
      return;
    }
    this._add.subscribe(() => this._reputations.addUserTag(name), {
      next: (answer) => {
        const data = repData<{ id?: string | number; updatedDate?: unknown }>(answer);
        if (!repSucceeded(answer) || !data || !isPresent(data.id)) {
          this._toast(`Error adding a tag : ${this._refusalText(answer)}`);
          return;
        }
        this._toast('Tag added successfully!');
        const id = data.id as string | number;
        this._mappedTags = [...this._mappedTags, addedTag(id, name, data.updatedDate)];
        this._tags = [...this._tags, { id, tag: name }];
        this._redraw();
        this._saveTagTimes();
        this._addTagForm.reset();
      },
      error: (error: unknown) => this._toast(`Error adding a tag : ${failureText(error)}`),
    });
  }

  /** Sends the chosen tags as the mention's; Ok closes the screen once the server has them. */
  updatePostTags(closing: boolean): void {
    const tagIds = chosenTagIds(this._mappedTags);
    this._assign.subscribe(
      () => this._reputations.assignTag({ postId: this._params.postId, tagIds }),
      {
        next: (answer) => {
          // A screen opened without a mention has nothing to send; it hands the choice back.
          if (answer !== null && !repSucceeded(answer)) {
            this._toast(this._refusalText(answer));
            return;
          }
          if (answer !== null) {
            this._saveTagTimes();
            const message = textOf(answer.message);
            if (closing && message !== '') {
              this._toast(message);
            }
          }
          this._params.onTagSelect?.(tagIds);
          if (closing) {
            void leaveRepScreen(this._nav);
          }
        },
        error: (error: unknown) => this._toast(failureText(error, REP_FAILURE)),
      },
    );
  }

  closeModal(): void {
    void leaveRepScreen(this._nav);
  }

  /** The service's tags, marked with the mention's. */
  private _initData(): void {
    this._addTagForm.reset();
    this._mappedTags = markedCopies(
      this._reputations.getMappedTags(),
      this._params.selectedTags ?? [],
    );
    this._tags = tagEntries(this._mappedTags);
    this._redraw();
  }

  /**
   * Opened by its address, before the reputation screen has fetched anything: the user's tags
   * come from the server (the reputation user first, when none is held).
   */
  private _loadTags(): void {
    from(this._reputations.setHeaderData())
      .pipe(
        switchMap(() => from(this._reputations.loadSavedUserId())),
        switchMap((id) => (id === null ? this._reputations.getReputationUser() : of(id))),
        switchMap(() => this._reputations.getTags()),
        takeUntilDestroyed(this._destroy),
      )
      .subscribe({
        next: () => this._initData(),
        error: (error: unknown) => this._toast(failureText(error)),
      });
  }

  private async _confirmDelete(index: number, tag: ReputationTag): Promise<void> {
    await this._overlays.alert({
      header: 'Delete Tag',
      message: 'Are you sure you want to delete this tag?',
      buttons: [
        { text: 'Yes', handler: () => this._deleteTag(index, tag) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /**
   * Takes the tag off the screen at once; a refusal puts it back where it was. The service's list
   * loses it once the server has deleted it.
   */
  private _deleteTag(index: number, tag: ReputationTag): void {
    if (this._delete.busy() || this._mappedTags[index] !== tag) {
      return;
    }
    const entry = this._tags[index]!;
    this._mappedTags = this._mappedTags.filter((_, at) => at !== index);
    this._tags = this._tags.filter((_, at) => at !== index);
    this._redraw();
    const restore = (text: string) => {
      this._mappedTags = insertAt(this._mappedTags, index, tag);
      this._tags = insertAt(this._tags, index, entry);
      this._redraw();
      this._toast(text);
    };
    this._delete.subscribe(() => this._reputations.deleteUserTag(tag.data.id), {
      next: (answer) => {
        if (!repSucceeded(answer)) {
          restore(REP_FAILURE);
          return;
        }
        this._reputations.updateMappedTags(
          this._reputations.getMappedTags().filter((held) => !sameId(held.data.id, tag.data.id)),
        );
        this._toast('Your tag was deleted successfully!');
        this.updatePostTags(false);
      },
      error: (error: unknown) => restore(failureText(error, REP_FAILURE)),
    });
  }

  /**
   * Keeps when each tag was added or last chosen in the user settings (held at once); once the
   * server answers, the service's list is rebuilt with these times.
   */
  private _saveTagTimes(): void {
    const settings = this._userSettings.getUserSettings();
    if (!settings) {
      return;
    }
    const key = tagSettingsKeyOf(
      this._userSettings.isAgency(),
      this._userSettings.getSelectedBrand(),
    );
    // The held settings record is the app's one shared object; its readers see the new times.
    settings.feSettings = withTagTimes(settings.feSettings, key, tagTimes(this._mappedTags));
    this._userSettings
      .saveSettings({ feSettings: JSON.stringify(settings.feSettings) })
      // Not tied to the screen: Ok closes it before the answer comes.
      .subscribe({
        next: () => this._reputations.setMappedTags(this._tags),
        // The times are a convenience of the tag order; the tag itself is saved.
        error: () => undefined,
      });
  }

  private _refusalText(answer: RepAnswerInterface | null): string {
    return textOf(answer?.message) || REP_FAILURE;
  }

  private _redraw(): void {
    this._chips.set(tagChips(this._mappedTags));
  }

  private _toast(message: string): void {
    void this._overlays.toast({ message, position: 'top', duration: 3000 });
  }

  private _editButton(iconName: string, ariaLabel: string, show: boolean): OvHeaderButtonInterface {
    return { iconName, ariaLabel, show, clickMethod: () => this.toggleEdit() };
  }
}
