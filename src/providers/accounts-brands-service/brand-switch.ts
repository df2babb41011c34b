import { Injectable, inject } from '@angular/core';
import { MenuController } from '../../platform/ionic/menu-controller';
import { Observable, Subject, map, switchMap } from 'rxjs';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider, ToastOptionsInterface } from '../../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { AccountsServiceProvider } from '../accounts-service/accounts-service';
import { BadgeCountProvider } from '../badge-count/badge-count';
import { FcmProvider } from '../fcm/fcm';
import { PUSH_STORE_KEYS } from '../fcm/fcm-record';
import { FeedsStateProvider } from '../feeds/feeds-state';
import { PublishingProvider } from '../publishing-service/publishing';
import { ReputationsProvider } from '../reputations/reputations';
import { ClientInterface } from '../user-settings/user-settings.interface';
import { AccountsBrandsServiceProvider } from './accounts-brands-service';

/** Pushes that the compose screen kept for a brand switch are handed back this long after it. */
export const PUSH_REPLAY_DELAY = 1000;

/** What the user is told when a switch stopped half way. */
export const SWITCH_BRAND_FAILED = 'Brand could not be switched. Please try again.';

/**
 * The app-wide reaction to a brand switch: the backend selects the brand, the accounts and
 * settings are fetched again, and then every subsystem that shows brand data starts afresh, in
 * this order. Every brand change of the app goes through here (the side menu, the brand picker,
 * the brands screen, a push for another brand), so that no cache or waiting push of the previous
 * brand stays. A subsystem that must follow the brand adds its step to `_fanOut`.
 */
@Injectable({ providedIn: 'root' })
export class BrandSwitchProvider {
  private readonly _brands = inject(AccountsBrandsServiceProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _badgeCount = inject(BadgeCountProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _feeds = inject(FeedsStateProvider);
  private readonly _reputations = inject(ReputationsProvider);
  private readonly _fcm = inject(FcmProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _menu = inject(MenuController);
  private readonly _switchedSource = new Subject<ClientInterface>();

  /**
   * Each brand switched to, once the accounts have answered and before anything reloads: the side
   * menu shows it as the current brand.
   */
  readonly switched$ = this._switchedSource.asObservable();

  /**
   * Switches to `brand` of the agency `agencyId`. Emits once the switch is done; a failed
   * selection or fetch fails the stream and nothing is reloaded. `toast` replaces the closing
   * "Brand ... selected" where the caller has its own news (an added or deleted brand).
   */
  switchTo(
    agencyId: string | number,
    brand: ClientInterface,
    toast?: ToastOptionsInterface,
  ): Observable<void> {
    return this._brands.selectBrand({ agencyId, clientId: brand.clientId }).pipe(
      switchMap(() => this._accounts.getAccountsAndSettings(false)),
      map(() => {
        this._switchedSource.next(brand);
        this._fanOut(brand, toast);
      }),
    );
  }

  private _fanOut(brand: ClientInterface, toast?: ToastOptionsInterface): void {
    // The held count is the previous brand's: ask the backend for this one's.
    this._badgeCount.clear();
    this._badgeCount.getInboxUncompletedBadgeCount().subscribe({
      next: (count) => this._badgeCount.badgeCountSource.next(count),
      // The switch itself is done; the badge stays empty until the next count.
      error: () => undefined,
    });
    // The new tabs screen waits for the menu to close, so the resets below are in place first.
    void this._menu.close().then(() => this._nav.setRoot('MainTabsPage', { tabIndex: 0 }));
    this._publishing.setCalendarDate(null);
    this._feeds.clearCache();
    this._feeds.inboxReloadSource.next({ type: 'clear-filter-and-reload' });
    this._reputations.repReloadSource.next(true);
    setTimeout(
      () =>
        void this._replayPushes().catch(() =>
          console.log('The pushes kept for this brand could not be read'),
        ),
      PUSH_REPLAY_DELAY,
    );
    this._publishing.resetPostsByDateCache();
    void this._overlays.toast(
      toast ?? { message: `Brand ${brand.clientName} selected`, duration: 2000, position: 'top' },
    );
  }

  /** Hands back the pushes that waited for this brand. */
  private async _replayPushes(): Promise<void> {
    await this._store.ready();
    const push = await this._store.get<string>(PUSH_STORE_KEYS.reminderForBrand);
    if (push) {
      await this._store.remove(PUSH_STORE_KEYS.reminderForBrand);
      this._fcm.setFcmDataSource(push);
    }
    const inbox = await this._store.get<string>(PUSH_STORE_KEYS.inboxForBrand);
    if (inbox) {
      await this._store.remove(PUSH_STORE_KEYS.inboxForBrand);
      this._fcm.setInboxDataSource(inbox);
    }
  }
}
