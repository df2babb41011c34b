/*
 * Loads saved replies when the page initialises, lists them as rows, and on a tap publishes the
 * edited post with the chosen reply applied before navigating back. The post arrives through the
 * navigation parameters, and the result leaves through the publishing provider's content update
 * source, not through the navigation. A failed request fills a separate failure signal and leaves
 * the rows as they were. The search bar's visibility is part of the header input signal, which
 * both the header button and the bar's cancel update.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { search } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvItemComponent } from '../../components/ov-item/ov-item';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import type {
  OvItemMappedInputInterface,
  OvItemStaticInputInterface,
} from '../../components/ov-item/ov-item.interface';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { failureText } from '../../providers/failure-text/failure-text';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import {
  SavedReplyRowInterface,
  applySavedReply,
  savedRepliesOf,
  savedReplyRow,
} from '../../providers/te-saved-replies-service/saved-replies';
import { TESavedRepliesServiceProvider } from '../../providers/te-saved-replies-service/te-saved-replies-service';

const NOT_LOADED = 'The saved replies could not be loaded.';
const GIPHY_REPLACED = 'Giphy will be removed and replaced with Saved Reply images.';
const NO_POST = 'There is no post to insert the saved reply into.';
/** Delay (ms) before the caret goes into a search bar that has just been shown. */
const SEARCH_FOCUS_DELAY = 200;

/**
 * The team's saved replies; a tap puts one into the post being edited (its text after the
 * post's, its images among the attachments) and goes back to the editor.
 */
@Component({
  selector: 'page-te-saved-replies',
  templateUrl: 'te-saved-replies.html',
  styleUrl: 'te-saved-replies.scss',
  imports: [IonContent, IonList, OvHeaderComponent, OvItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TESavedRepliesPage implements OnInit {
  private readonly _service = inject(TESavedRepliesServiceProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _destroyRef = inject(DestroyRef);
  /**
   * A page opened without a post gets null here: the list still loads, and a tap then answers with
   * a toast.
   */
  private readonly _post = injectNavParams<{ postData: MappedPostInterface }>().postData ?? null;
  private readonly _header = viewChild(OvHeaderComponent);
  /**
   * Set by the first accepted tap and never cleared, so a second tap while the page is leaving
   * neither publishes again nor pops another page.
   */
  private _picked = false;

  protected readonly _rows = signal<SavedReplyRowInterface[]>([]);
  protected readonly _failure = signal('');
  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Saved Replies',
    buttons: [
      {
        iconName: 'search',
        ariaLabel: 'Search',
        show: true,
        clickMethod: () => this._toggleSearch(),
      },
    ],
    // The list is short and always shown whole: the bar filters nothing.
    search: {
      show: false,
      props: { placeholder: 'Search...', showCancelButton: true, spellCheck: true },
      methods: { ionCancelMethod: () => this._showSearch(false) },
    },
  });
  protected readonly _itemStatic: OvItemStaticInputInterface = {
    clickMethod: (row) => this._pick(row),
    showDeleteOvThumnail: false,
    hidePushDetailArrow: true,
  };

  constructor() {
    addAppIcons({ search });
  }

  ngOnInit(): void {
    const base = this._appSettings.getS3Url();
    const request = this._service.getSavedReplies().subscribe({
      next: (answer) =>
        this._rows.set(savedRepliesOf(answer).map((reply) => savedReplyRow(reply, base))),
      error: (error: unknown) => this._failure.set(failureText(error, NOT_LOADED)),
    });
    // Ends the request with the page, so a late answer cannot write to the signals of a destroyed
    // page.
    this._destroyRef.onDestroy(() => request.unsubscribe());
  }

  /**
   * Ionic calls this on each entry, whereas ngOnInit runs once per instance, so the Giphy notice
   * can show again when the page is re-entered.
   */
  ionViewWillEnter(): void {
    if (this._post?.hasGiphy()) {
      void this._overlays.toast({ message: GIPHY_REPLACED, duration: 4000, position: 'top' });
    }
  }

  /**
   * The item hands back a mapped input, not the row type. Finding it by identity among the current
   * rows gives the typed row, and an undefined or outdated object matches nothing and is ignored.
   */
  private _pick(mapped: OvItemMappedInputInterface | undefined): void {
    const row = this._rows().find((each) => each === mapped);
    if (!row || this._picked) {
      return;
    }
    // Checked before the flag is set, so a refused tap leaves the page usable and the next one
    // shows the toast again.
    if (!this._post) {
      void this._overlays.toast({ message: NO_POST, duration: 3000, position: 'top' });
      return;
    }
    this._picked = true;
    // The updated post is handed over before the page starts to leave.
    this._publishing.contentUpdateSource.next(applySavedReply(this._post, row));
    void this._nav.pop();
  }

  private _toggleSearch(): void {
    this._showSearch(!this._headerInput().search?.show);
  }

  /**
   * Copies the header and its search part instead of changing them in place, since a signal given
   * the same reference would not notify the view.
   */
  private _showSearch(show: boolean): void {
    this._headerInput.update((header) =>
      header.search ? { ...header, search: { ...header.search, show } } : header,
    );
    if (show) {
      // The header is looked up when the delay ends, not when it starts.
      setTimeout(() => this._header()?.focusSearchBox(), SEARCH_FOCUS_DELAY);
    }
  }
}
