/*
 * Shows the accounts that have feeds and opens the feed of a tapped profile. On creation the page
 * asks for a fetch and starts following the shared accounts stream; each non-null bundle rebuilds
 * the list signal. Entering the page replaces the subscription with a new one, and destroying it
 * ends both the fetch and the following.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { OvAccountComponent } from '../../components/ov-account/ov-account';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvItemComponent } from '../../components/ov-item/ov-item';
import { OvItemStaticInputInterface } from '../../components/ov-item/ov-item.interface';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import {
  feedAccounts,
  monitoredProfiles,
  showsOnFeeds,
} from '../../providers/accounts-add/feed-accounts';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import {
  AccountInterface,
  ProfileInterface,
} from '../../providers/accounts-service/accounts.interface';

/** The Feeds tab: the monitored profiles of the connected accounts, each leading to its feed. */
@Component({
  selector: 'page-accounts-social-profiles',
  templateUrl: 'accounts-social-profiles.html',
  styleUrl: 'accounts-social-profiles.scss',
  imports: [IonContent, OvHeaderComponent, OvAccountComponent, OvItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountsSocialProfilesPage implements OnInit, OnDestroy {
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _params = injectNavParams<{ title?: string }>();

  protected readonly _ovHeaderInput = signal<OvHeaderInputInterface>({
    pageTitle: this._params.title ?? '',
  });
  protected readonly _list = signal<AccountInterface[]>([]);
  protected readonly _ovItemStaticInput: OvItemStaticInputInterface = {
    // The item component's callback types the profile more widely than _openFeed accepts, hence
    // the cast.
    clickMethod: (_mapped, profile) => this._openFeed(profile as ProfileInterface),
    hidePushDetailArrow: true,
  };
  protected readonly _showsOnFeeds = showsOnFeeds;
  protected readonly _monitoredProfiles = monitoredProfiles;

  /**
   * Held so that leaving the page early can drop the fetch.
   */
  private _firstFetch: Subscription | null = null;
  private _following: Subscription | null = null;

  ngOnInit(): void {
    // The result is not read here, since the list comes from accounts$. The empty error handler is
    // needed all the same: without it RxJS would report a failed fetch as an unhandled error.
    this._firstFetch = this._accounts
      .getAccountsAndSettings(false)
      .subscribe({ error: () => undefined });
    this._follow();
  }

  /** Every entry follows the bundle again; the held one rebuilds the list at once. */
  ionViewWillEnter(): void {
    this._follow();
  }

  ngOnDestroy(): void {
    this._firstFetch?.unsubscribe();
    this._following?.unsubscribe();
  }

  private _follow(): void {
    // Dropping the old subscription first keeps a single one alive, however often the page is
    // entered.
    this._following?.unsubscribe();
    // A null bundle is skipped, so the last list stays on screen.
    this._following = this._accounts.accounts$.subscribe((bundle) => {
      if (bundle) {
        this._list.set(
          feedAccounts(bundle, (network) => this._accounts.getAccountsByType([network])),
        );
      }
    });
  }

  private _openFeed(profile: ProfileInterface): void {
    void this._nav.push('FeedsPage', {
      profile,
      title: `Feeds - ${profile.display.profile_name}`,
    });
  }
}
