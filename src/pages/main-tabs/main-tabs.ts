import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { MAIN_TABS } from '../../app/main-tabs-definition';
import { TAB_ICONS, addAppIcons, iconFor } from '../../components/icons';
import { NavigationProvider, injectNavParams, pageSegment } from '../../platform/navigation';
import { BadgeCountProvider } from '../../providers/badge-count/badge-count';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';

type TabBadge = 'inbox' | 'instagram' | 'tiktok' | null;

/** How each tab of the route table's main tabs is drawn, in index order. */
const TAB_LOOKS: readonly { icon: string; label: string; badge: TabBadge; button: boolean }[] = [
  { icon: 'fa-edit', label: 'Publishing', badge: null, button: true },
  { icon: 'fa-inbox', label: 'Inbox', badge: 'inbox', button: true },
  { icon: 'fa-bars', label: 'Feeds', badge: null, button: true },
  { icon: 'ios-contacts-outline', label: 'Approval List', badge: null, button: false },
  { icon: 'fa-instagram', label: 'Instagram Notifications', badge: 'instagram', button: true },
  { icon: 'fa-tiktok', label: 'Tiktok Notifications', badge: 'tiktok', button: true },
];

/** Whether the settings ask to hide the inbox badge ("1", "true" or true). */
export function hidesInboxCounter(value: unknown): boolean {
  return value === '1' || value === 'true' || value === true;
}

/**
 * The tabs' buttons, their icons registered first (the names are looked up in the table). Each
 * button carries its tab's address: without one Ionic draws an anchor that never takes focus.
 */
function tabButtons() {
  addAppIcons(TAB_ICONS);
  const host = pageSegment(MAIN_TABS.host);
  return MAIN_TABS.tabs.map((tab, index) => ({
    segment: pageSegment(tab.root),
    href: `/${host}/${pageSegment(tab.root)}`,
    icon: iconFor(TAB_LOOKS[index]?.icon ?? ''),
    label: TAB_LOOKS[index]?.label ?? '',
    badge: TAB_LOOKS[index]?.badge ?? null,
    button: TAB_LOOKS[index]?.button ?? true,
  }));
}

interface MainTabsParamsInterface {
  tabIndex: number | string;
}

/**
 * The signed-in landing screen: six tabs, each with its own stack, with badges for new inbox
 * events and for posts waiting to be published from the phone. The Approval List tab has no
 * button; the side menu selects it by index.
 */
@Component({
  selector: 'page-main-tabs',
  templateUrl: 'main-tabs.html',
  styleUrl: 'main-tabs.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainTabsPage implements OnInit, AfterViewInit {
  private readonly _nav = inject(NavigationProvider);
  private readonly _badgeCount = inject(BadgeCountProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _ionTabs = viewChild.required(IonTabs);
  private readonly _params = injectNavParams<MainTabsParamsInterface>();

  protected readonly _tabs = tabButtons();

  /** The tab selected when the screen opens. */
  readonly _mySelectedIndex = Number(this._params.tabIndex) || 0;
  protected readonly _hideInboxEventCounter = signal(false);
  /** The count as the backend sends it; empty while none is held. */
  protected readonly _inboxUncompletedBadgeCount = signal<string | number>('');
  protected readonly _isInboxNotificationArrived = toSignal(this._userSettings.inboxNotification$, {
    initialValue: false,
  });
  protected readonly _instagramPendingCount = toSignal(this._publishing.instagramPendingCount$, {
    initialValue: 0,
  });
  protected readonly _tikTokPendingCount = toSignal(this._publishing.tikTokPendingCount$, {
    initialValue: 0,
  });

  constructor() {
    // An empty settings record (sign-out) leaves the badge hidden or shown as it was.
    this._userSettings.userSettings$.pipe(takeUntilDestroyed()).subscribe((settings) => {
      if (settings) {
        this._hideInboxEventCounter.set(hidesInboxCounter(settings['hideInboxEventCounter']));
      }
    });
    this._badgeCount.badgeCount$.pipe(takeUntilDestroyed()).subscribe({
      next: (count) => {
        if (count) {
          this._inboxUncompletedBadgeCount.set(count.numberOfNewEvents ?? '');
        }
      },
      error: () => undefined,
    });
    inject(DestroyRef).onDestroy(() => this._nav.attachTabs(null));
  }

  ngOnInit(): void {
    this._getBadgeCount();
  }

  ngAfterViewInit(): void {
    this._nav.attachTabs(this._ionTabs());
  }

  /** The badge text of a tab, or null for none. */
  protected _badgeOf(badge: TabBadge): string | number | null {
    switch (badge) {
      case 'inbox': {
        const count = this._inboxUncompletedBadgeCount();
        return this._hideInboxEventCounter() || count === '' ? null : count;
      }
      case 'instagram':
        return this._instagramPendingCount() === 0 ? null : this._instagramPendingCount();
      case 'tiktok':
        return this._tikTokPendingCount() === 0 ? null : this._tikTokPendingCount();
      default:
        return null;
    }
  }

  private _getBadgeCount(): void {
    this._badgeCount.getInboxUncompletedBadgeCount().subscribe({
      next: (count) => this._inboxUncompletedBadgeCount.set(count?.numberOfNewEvents ?? ''),
      // A refresh the user did not ask for: a failure keeps the badge as it was, without an alert.
      error: () => undefined,
    });
  }
}
