/*
 * Turns a typed search into a list of hashtags and the ticked ones into text at the end of the
 * post. Enter clears the old results and picks, the rules build the search, and the answer is
 * parsed into the suggestions. Picks live in one record keyed by name, from which the count, the
 * footer's state and the inserted text all derive. Inserting happens once per page: it optionally
 * starts a save, changes the post, publishes the update for the editor and then closes the screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Observable, finalize } from 'rxjs';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import type { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { DeviceProvider } from '../../platform/device/device.provider';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { PendingTimers } from '../../platform/pending-timers';
import { failureText } from '../../providers/failure-text/failure-text';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import {
  HashtagSuggestionInterface,
  parseHashTagsFromFeed,
} from '../../providers/publishing-service/post-text';
import { answeredSuccess } from '../../providers/server-records';
import {
  HashtagPicks,
  HashtagSearchInterface,
  NOT_SAVED,
  SuggestedHashtagsParamsInterface,
  hashtagSearch,
  hashtagText,
  insertHashtags,
  isHashtagNetwork,
  pickAll,
  togglePick,
} from './suggested-hashtags-rules';

/**
 * Milliseconds between the first render and the focus on the search field.
 */
const FOCUS_MS = 500;

/**
 * Searches recent posts of the post's Twitter or Instagram Business profile, lists the hashtags
 * they use most, and appends the picked ones to the post's text (changed in place; the open
 * editor redraws from the update put on the publishing service).
 */
@Component({
  selector: 'page-suggested-hashtags',
  templateUrl: 'suggested-hashtags.html',
  styleUrl: 'suggested-hashtags.scss',
  imports: [
    IonContent,
    IonSearchbar,
    IonButton,
    IonList,
    IonItem,
    IonCheckbox,
    OvHeaderComponent,
    OvFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuggestedHashtagsPage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _params = injectNavParams<SuggestedHashtagsParamsInterface>();
  private readonly _post = this._params.postData ?? null;
  /**
   * Any type other than the two known networks becomes null, and _search then sends nothing.
   */
  private readonly _network = isHashtagNetwork(this._params.type) ? this._params.type : null;
  /**
   * Undefined until the view is rendered, hence the optional call where the focus is set.
   */
  private readonly _searchbar = viewChild(IonSearchbar);
  private readonly _timers = new PendingTimers();
  /** The save outlives the screen: it is sent as the screen closes. */
  private readonly _save = new SubmitGuard();
  /**
   * Set on the first insertion and never reset, so a second tap while the screen closes can't
   * append the text again.
   */
  private _inserted = false;

  protected readonly _query = signal('');
  protected readonly _suggestions = signal<HashtagSuggestionInterface[]>([]);
  /**
   * Replaced by a new record on each change, never altered in place; a signal given the same
   * object back would not notify its readers.
   */
  protected readonly _picks = signal<HashtagPicks>({});
  /**
   * Remembers that Select All was the last choice; a single toggle or a new search clears it.
   */
  protected readonly _selectAll = signal(false);
  protected readonly _addToSaved = signal(false);
  protected readonly _keyboardOpen = signal(false);
  protected readonly _count = computed(() => Object.keys(this._picks()).length);

  protected readonly _header: OvHeaderInputInterface = { pageTitle: 'Suggested Hashtags' };
  /**
   * Rebuilt when the count changes, so the insert button is enabled with the first pick and
   * disabled again with the last one gone.
   */
  protected readonly _footer = computed<OvFooterButtonInterface[]>(() => [
    {
      name: 'Insert Hashtag(s)',
      disable: this._count() === 0,
      clickMethod: () => this._addHashtags(),
    },
    { name: 'Cancel', clickMethod: () => void this._nav.pop() },
  ]);

  constructor() {
    const device = inject(DeviceProvider);
    device.keyboardShow$.pipe(takeUntilDestroyed()).subscribe(() => this._keyboardOpen.set(true));
    device.keyboardHide$.pipe(takeUntilDestroyed()).subscribe(() => this._keyboardOpen.set(false));
    // The search field exists only after a render, so the delay starts there. Clearing the timers
    // on destroy keeps a late focus from reaching a page that is gone.
    afterNextRender(() => this._timers.later(FOCUS_MS, () => void this._searchbar()?.setFocus()));
    this._destroyRef.onDestroy(() => this._timers.clear());
  }

  protected _onInput(event: Event): void {
    // A missing or null value becomes '', so the query is always a string.
    this._query.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  /** Enter in the field: a new search from an empty list and no picks. */
  protected _search(): void {
    this._picks.set({});
    this._selectAll.set(false);
    this._suggestions.set([]);
    const search = this._network ? hashtagSearch(this._post, this._network, this._query()) : null;
    // Reached with an unknown network, no post, no matching profile or no page id. Leaving before
    // the overlay opens means there is nothing to close.
    if (!search) {
      return;
    }
    const loading = this._overlays.showLoading();
    // A failed search leaves the list empty; the overlay goes either way.
    this._found(search)
      .pipe(
        finalize(() => loading.dismiss()),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe({
        next: (items) => {
          // An empty answer needs no parsing: the list was already cleared above.
          if (items.length > 0) {
            this._suggestions.set(
              parseHashTagsFromFeed(items as Record<string, unknown>[], search.network),
            );
          }
        },
        // Without this handler RxJS would report the failure as an uncaught error.
        error: () => undefined,
      });
  }

  protected _isPicked(suggestion: HashtagSuggestionInterface): boolean {
    // Looks at own keys only, so a tag named 'constructor' doesn't count as picked through the
    // object's prototype.
    return Object.hasOwn(this._picks(), suggestion.name);
  }

  protected _selectHashTag(suggestion: HashtagSuggestionInterface): void {
    // Cleared on picking as well as unpicking, since the choice is now an individual one.
    this._selectAll.set(false);
    this._picks.update((picks) => togglePick(picks, suggestion));
  }

  protected _selectAllTags(): void {
    this._selectAll.set(true);
    // Earlier picks keep their place: with crust picked and rye, crust, bread listed, the order
    // becomes crust, rye, bread.
    this._picks.update((picks) => pickAll(picks, this._suggestions()));
  }

  protected _setAddToSaved(event: Event): void {
    // Only a real true counts; a missing detail or any other value leaves the save off.
    this._addToSaved.set((event as CustomEvent<{ checked?: unknown }>).detail?.checked === true);
  }

  /**
   * The network field tells the two kinds of search apart, so pageId is read only where it exists.
   */
  private _found(search: HashtagSearchInterface): Observable<unknown[]> {
    return search.network === 'twitter'
      ? this._publishing.getTWHashTags(search.q, search.profile)
      : this._publishing.instagramBusinessFeed(
          search.profile,
          search.pageId,
          'igbSearch',
          search.q,
        );
  }

  private _addHashtags(): void {
    // The count is checked here too, so the rule doesn't rest on the disabled button alone.
    if (this._inserted || this._count() === 0 || !this._post) {
      return;
    }
    this._inserted = true;
    // Built once, so the saved reply and the post get the same text in the same order.
    const text = hashtagText(this._picks());
    if (this._addToSaved()) {
      this._saveHashtags(this._query(), text);
    }
    // insertHashtags changes the post before the update goes out, so a subscriber that reads the
    // post already finds the new text.
    this._publishing.contentUpdateSource.next(insertHashtags(this._post, text));
    void this._nav.pop();
  }

  /** Not waited for: the text is inserted at once; only a failure is told, after the screen. */
  private _saveHashtags(label: string, content: string): void {
    // Shared by both kinds of failure: a request error is passed on, while a refused answer has no
    // error to give and passes null.
    const failed = (error: unknown): void =>
      void this._overlays.toast({
        message: failureText(error, NOT_SAVED),
        duration: 3000,
        position: 'top',
      });
    this._save.subscribe(
      () => this._publishing.addSavedReply({ id: '', type: 'hashtag', label, content }, true),
      {
        next: (answer) => {
          if (!answeredSuccess(answer)) {
            failed(null);
          }
        },
        error: failed,
      },
    );
  }
}
