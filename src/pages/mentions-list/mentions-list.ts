import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, Subject, catchError, debounceTime, distinctUntilChanged, switchMap } from 'rxjs';
import { MentionsListComponent } from '../../components/mentions-list/mentions-list';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import type { MentionRequest } from '../../components/rich-text/rich-text.interface';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { PendingTimers } from '../../platform/pending-timers';
import {
  ContentUpdate,
  MappedMention,
  MentionsProvider,
} from '../../providers/publishing-service/mention';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { textOf } from '../../providers/server-records';

/** Pause (ms) in typing after which the box's text is searched. */
const SEARCH_PAUSE = 400;
/**
 * Time (ms) the opener's editor keeps the focus while the screen opens; after it the screen
 * clears the editor's hold and takes the focus into its search box.
 */
const FOCUS_HANDOVER = 1000;

/**
 * The mention search of the editor underneath, as a modal: the user refines the text after "@"
 * and picks a candidate, or cancels and keeps the typed text. Either goes back to the editor on
 * the publishing service's content updates; the modal itself closes without a value.
 */
@Component({
  selector: 'page-mentions-list',
  templateUrl: 'mentions-list.html',
  styleUrl: 'mentions-list.scss',
  imports: [IonContent, OvHeaderComponent, MentionsListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MentionsListPage implements OnInit {
  private readonly _mentionsProvider = inject(MentionsProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _params = injectNavParams<MentionRequest>();
  private readonly _header = viewChild(OvHeaderComponent);
  private readonly _timers = new PendingTimers();
  /** Every search, the opening one and each taken text; only the newest one's answer counts. */
  private readonly _searches = new Subject<string>();

  protected readonly query = this._params.query ?? '';
  private readonly _initialQuery = this.query;
  private readonly _key = this._params.key ?? '';
  private readonly _profile = this._params.profile ?? null;
  private readonly _htmlContent = this._params.htmlContent ?? '';
  protected readonly network = textOf(
    this._profile?.display?.network?.backend_network_name,
  ).toLowerCase();
  protected readonly mentions = signal<MappedMention[]>([]);
  /** The screen shows no loading line: its searches run behind the typing. */
  protected readonly loader = false;
  private readonly _searchTerm$ = new Subject<string>();
  private _searchedText: string | null = null;
  private _handedBack: ContentUpdate | null = null;
  private _closing = false;

  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    // No title: the header shows only its search bar.
    pageTitle: '',
    search: {
      show: true,
      props: { placeholder: 'Search', showCancelButton: true, spellCheck: true },
      methods: {
        ionCancelMethod: () => this.ClosePage(),
        ionInputMethod: (text) => this.search(text),
        ionBlurMethod: () => this.searchBlur(),
      },
    },
  });

  ngOnInit(): void {
    this._searches
      .pipe(
        switchMap((text) =>
          // A failed search leaves the rows as they were.
          this._mentionsProvider.getMentions(text, this._profile).pipe(catchError(() => EMPTY)),
        ),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((mentions) => this.mentions.set(mentions));
    this._searches.next(this.query);
    // The opening search is not a taken text: the same text typed back is searched again.
    this._searchTerm$
      .pipe(
        debounceTime(SEARCH_PAUSE),
        distinctUntilChanged(),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((text) => this._searches.next(text));
    this._timers.later(FOCUS_HANDOVER, () => {
      this._mentionsProvider.unsetMentions();
      this._mentionsProvider.setMentionsPageStatus(false);
      this._header()?.focusSearchBox();
    });
    this._destroyRef.onDestroy(() => this._timers.clear());
  }

  /** Each input of the search box, with its whole text; an empty box keeps the last name typed. */
  protected search(text: string): void {
    if (text) {
      this._searchedText = text;
    }
    this._searchTerm$.next(text);
  }

  /** Keeps the focus in the box once the editor underneath has let it go. */
  protected searchBlur(): void {
    if (!this._mentionsProvider.getMentionsPageStatus()) {
      this._header()?.focusSearchBox();
    }
  }

  protected selectMention(mention: MappedMention): void {
    // A second tap while the modal closes would insert the mention twice.
    if (this._handedBack) {
      return;
    }
    this._handBack({ ...this._request(), selectedMention: mention });
    this._close();
  }

  /** Cancel: the editor keeps the name typed here in place of its own text. */
  protected ClosePage(): void {
    if (!this._handedBack && this._searchedText) {
      this._handBack({ ...this._request(), searchedText: this._searchedText });
    }
    this._close();
  }

  private _request(): ContentUpdate {
    return {
      query: this._initialQuery,
      key: this._key,
      profile: this._profile,
      htmlContent: this._htmlContent,
    };
  }

  private _handBack(update: ContentUpdate): void {
    this._handedBack = update;
    this._publishing.contentUpdateSource.next(update);
  }

  private _close(): void {
    if (this._closing) {
      return;
    }
    this._closing = true;
    void this._nav.dismissModal();
  }
}
