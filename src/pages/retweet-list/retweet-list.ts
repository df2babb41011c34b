import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, from, map } from 'rxjs';
import { ROW_FAILURES } from '../../components/event-action-buttons/event-actions';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { ActionButtonsProvider } from '../../providers/action-buttons/action-buttons';
import { failureText } from '../../providers/failure-text/failure-text';
import type { RetweetListEntry } from '../../providers/feeds/feeds-engine';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { answeredSuccess } from '../../providers/server-records';
import {
  ListedNetwork,
  RetweetListItemInterface,
  RetweetListParamsInterface,
  followRequest,
  isListedNetwork,
  listTitle,
  profileAddress,
} from './retweet-list-rules';

/** One drawn row: the person, and the guard of their follow toggle (kept when the row changes). */
interface RetweetRowInterface {
  entry: RetweetListEntry;
  /** The person's page, null when the row names nobody. */
  address: string | null;
  follow: SubmitGuard;
}

/** The people who retweeted a Twitter item, or who liked a Facebook or LinkedIn one. */
@Component({
  selector: 'page-retweet-list',
  templateUrl: './retweet-list.html',
  styleUrl: './retweet-list.scss',
  imports: [IonContent, IonButton, NgTemplateOutlet, OvHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RetweetListPage {
  private readonly _params = injectNavParams<RetweetListParamsInterface>();
  private readonly _feeds = inject(FeedsServiceProvider);
  private readonly _actions = inject(ActionButtonsProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _item: RetweetListItemInterface | undefined = this._params.feedItem;

  /** Chooses the row layout; Twitter's answer makes it true. */
  protected readonly isRetweet = signal(this._params.isRetweet === true);
  /** The title stays what the opener asked for, whatever the answer. */
  protected readonly _headerInput: OvHeaderInputInterface = {
    pageTitle: listTitle(this.isRetweet()),
  };
  protected readonly _rows = signal<RetweetRowInterface[]>([]);

  private readonly _loaders: Record<ListedNetwork, () => void> = {
    twitter: () => this.getTweets(),
    facebook: () => this.getFBLikes(),
    linkedin: () => this.getLNLikes(),
  };

  constructor() {
    const network = this._item?.network;
    if (isListedNetwork(network)) {
      this._loaders[network]();
    }
  }

  getTweets(): void {
    this._load((item) => this._feeds.getRetweets(item), true);
  }

  /** Facebook likers come with the item itself: no request. */
  getFBLikes(): void {
    this._load(
      (item) => from(this._feeds.ready()).pipe(map(() => this._feeds.getMappedLikesList(item))),
      false,
    );
  }

  getLNLikes(): void {
    this._load((item) => this._feeds.getLNLikes(item), false);
  }

  /** Opens the person's page in the system browser; a row that names nobody opens nothing. */
  goToProfile(link: unknown): void {
    const address = profileAddress(link, this.isRetweet());
    if (address) {
      void this._browser.openSystem(address);
    }
  }

  /** Follows or unfollows the row's person; the button changes only once Twitter has done it. */
  protected _TWFollow(retweet: RetweetListEntry, index: number): void {
    const row = this._rows()[index];
    const request = followRequest(this._item?.profile, retweet);
    if (!row || !request) {
      return;
    }
    const following = request.action === 'TWFollow';
    row.follow.subscribe(() => this._actions.follow(request), {
      next: (answer) =>
        answeredSuccess(answer)
          ? this._setFollowing(index, following)
          : this._sayFollowFailed(null),
      error: (error: unknown) => this._sayFollowFailed(error),
    });
  }

  private _load(
    fetch: (item: RetweetListItemInterface) => Observable<RetweetListEntry[]>,
    retweets: boolean,
  ): void {
    const item = this._item;
    if (!item) {
      return;
    }
    fetch(item)
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        next: (entries) => {
          if (retweets) {
            this.isRetweet.set(true);
          }
          this._rows.set(
            entries.map((entry) => ({
              entry,
              address: profileAddress(entry.screenName, this.isRetweet()),
              follow: new SubmitGuard(),
            })),
          );
        },
        // The request layer has removed its overlay; an empty list shows only the header.
        error: () => undefined,
      });
  }

  private _setFollowing(index: number, isFollowing: boolean): void {
    this._rows.update((rows) =>
      rows.map((row, i) => (i === index ? { ...row, entry: { ...row.entry, isFollowing } } : row)),
    );
  }

  private _sayFollowFailed(error: unknown): void {
    const message = failureText(error, ROW_FAILURES.follow);
    void this._overlays.toast({ message, duration: 3000, position: 'top' });
  }
}
