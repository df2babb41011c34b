import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { IosShareItemInterface } from '../../platform/share/incoming-share.provider';
import { emptyTable } from '../server-records';
import type { ClientInterface } from '../user-settings/user-settings.interface';
import type { ContentUpdate } from './mention';

/**
 * The streams and the few values of publishing that start-up code reads or writes: the shell,
 * the sign-in screen, the tabs, push routing, the brand switch and the sign-out resets. Apart
 * from `PublishingProvider`, whose code loads with the first screen that publishes, so that
 * start-up does not carry it; the service hands these out as its own.
 */
@Injectable({ providedIn: 'root' })
export class PublishingStateProvider {
  /** Entries of posts that wait to be published from the phone on Instagram. */
  readonly instagramPendingCountSource = new BehaviorSubject<number>(0);
  readonly instagramPendingCount$ = this.instagramPendingCountSource.asObservable();
  /** The same for TikTok. */
  readonly tikTokPendingCountSource = new BehaviorSubject<number>(0);
  readonly tikTokPendingCount$ = this.tikTokPendingCountSource.asObservable();

  /** A brand the compose screen asks the shell to switch to. */
  readonly brandSwitchSource = new BehaviorSubject<ClientInterface | null>(null);
  readonly brandSwitch$ = this.brandSwitchSource.asObservable();
  /** A tab the compose screen asks the shell to open ("inbox"). */
  readonly tabSwitchSource = new BehaviorSubject<string | null>(null);
  readonly tabSwitch$ = this.tabSwitchSource.asObservable();
  /** A pick, typed text or insert for the open rich-text editor. */
  readonly contentUpdateSource = new BehaviorSubject<ContentUpdate | null>(null);
  readonly contentUpdate$ = this.contentUpdateSource.asObservable();
  /** One iOS share item, or a stored one's JSON text when it is replayed. */
  readonly IosShareSource = new BehaviorSubject<IosShareItemInterface | string | null>(null);
  readonly IosShare$ = this.IosShareSource.asObservable();
  /** True while an existing post is open in the compose screen; false after each save answer. */
  readonly isEditSource = new BehaviorSubject<boolean>(false);
  readonly isEdit$ = this.isEditSource.asObservable();
  /** Android share intents already taken in, by key; never cleared. */
  readonly sharedIntentData: Record<string, number> = emptyTable();

  /** The calendar's last selected day ("YYYY-MM-DD"), or null. */
  calLastSelectedDate: string | null = null;
  /** Cached calendar and draft lists, by day. */
  postsByDateCache: Record<string, unknown> = {};
  draftPostsByDate: Record<string, unknown> = {};

  /** The service's own per-user lists, emptied with the rest when it has been made. */
  private _clearServiceLists: (() => void) | null = null;

  setCalendarDate(date: string | null): void {
    this.calLastSelectedDate = date;
  }

  /** Empties the cached calendar and draft lists, so that their screens fetch them again. */
  resetPostsByDateCache(): void {
    this.postsByDateCache = {};
    this.draftPostsByDate = {};
  }

  /** Called once by the publishing service, so that sign-out also empties its lists. */
  attachServiceLists(clear: () => void): void {
    this._clearServiceLists = clear;
  }

  /**
   * Empties the per-user lists and editor hand-overs held here, and the service's lists when it
   * exists (the counts and the brand and tab requests are emptied on their own).
   */
  clearUserLists(): void {
    this.contentUpdateSource.next(null);
    this.isEditSource.next(false);
    this.setCalendarDate(null);
    this.resetPostsByDateCache();
    this._clearServiceLists?.();
  }
}
