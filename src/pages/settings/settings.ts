/*
 * Shows the account settings that the shared provider holds and fetches them again on each entry.
 * Both the provider's stream and the fetch end in _show, which sets the record and the line
 * derived from it together. A failed fetch raises an alert and leaves both signals alone, so the
 * last good values stay visible. The remaining actions hand over to others: navigation opens the
 * password modal, the browser provider opens the site pages, and an event starts the sign-out.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { environment } from '../../environments/environment';
import { logOutOutline } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { EventsProvider } from '../../platform/events/events.provider';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { absoluteUrl } from '../../providers/app-settings/app-settings';
import { failureDescription } from '../../providers/auth/messages';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';

/** The maker's pages that the links open, by link type. */
const SITE_PAGES: Readonly<Record<string, string>> = {
  terms_of_use: '/terms',
  privacy_policy: '/privacy',
};

/**
 * The user's account line, the way to change the password, the terms and privacy links, and
 * sign-out (handed to the root component through "app:logout").
 */
@Component({
  selector: 'settings',
  templateUrl: 'settings.html',
  styleUrl: 'settings.scss',
  imports: [IonContent, IonList, IonItem, IonLabel, IonButton, OvHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly _userSettingsService = inject(UserSettingsProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _events = inject(EventsProvider);
  private readonly _browser = inject(BrowserProvider);

  /**
   * Null until the first settings arrive, and never set back to null, since _show takes only a
   * real record.
   */
  protected readonly _userSettings = signal<UserSettingsInterface | null>(null);
  /**
   * Derived from the settings by prepareData; _show is its one writer, so it stays in step with
   * the record.
   */
  protected readonly _emailAddressToDisplay = signal('');
  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Account Settings',
    buttons: [
      {
        iconName: 'ios-log-out-outline',
        ariaLabel: 'Sign out',
        show: true,
        disable: false,
        highlight: false,
        // The arrow function keeps "this" bound to the page when the header calls it.
        clickMethod: () => this._logout(),
      },
    ],
  });

  constructor() {
    addAppIcons({ 'log-out-outline': logOutOutline });
    // Called without an argument, takeUntilDestroyed() needs an injection context, so this belongs
    // in the constructor; in a later hook it would throw.
    this._userSettingsService.userSettings$.pipe(takeUntilDestroyed()).subscribe((settings) => {
      // Null means that nothing is held; skipping it keeps what is already on screen.
      if (settings) {
        this._show(settings);
      }
    });
  }

  /**
   * Ionic calls this each time the page is about to be shown, also on a return to a cached page
   * where the constructor doesn't run again.
   */
  ionViewWillEnter(): void {
    this._userSettingsService.getSettings().subscribe({
      next: (settings) => this._show(settings),
      // Handling the error here also keeps RxJS from reporting it as uncaught. The alert's promise
      // is not waited for.
      error: (failure: unknown) =>
        void this._overlays.alert({ message: failureDescription(failure), buttons: ['OK'] }),
    });
  }

  /** The account-kind test; the shown settings are the held ones. */
  protected _isAgency(): boolean {
    return this._userSettingsService.isAgency();
  }

  /** The user line: the agency's name for a brand login of an agency, else the e-mail. */
  private prepareData(settings: UserSettingsInterface): string {
    const agency = settings.agencyConfiguration;
    // With account code 'NWA', the agency name 'Northwind' gives 'Northwind', while the name 'NWA'
    // fails this test and gives the e-mail. A missing agency name counts as different from a set
    // code and gives an empty line.
    if (agency && settings.accountCode !== agency.agencyName) {
      return agency.agencyName ?? '';
    }
    return settings.email ?? '';
  }

  protected toggleChangePasswordForm(): void {
    void this._nav.openModal('ChangePasswordPage', { streams: [] });
  }

  /** Opens the maker's page of that link type; nothing for any other type. */
  openIAB(type = ''): void {
    // 'terms_of_use' finds '/terms', which is appended to the configured site address; the default
    // '' finds nothing, so no browser opens.
    const path = SITE_PAGES[type];
    if (path) {
      void this._browser.openInApp(absoluteUrl(`${environment.webSiteUrl}${path}`));
    }
  }

  private _logout(): void {
    // The page neither navigates nor clears any state itself; whoever subscribes to the event does
    // the work.
    this._events.publish('app:logout');
  }

  /**
   * The one place that writes these two signals. Both are set in the same synchronous step, so no
   * redraw can show a line that belongs to other settings.
   */
  private _show(settings: UserSettingsInterface): void {
    this._userSettings.set(settings);
    this._emailAddressToDisplay.set(this.prepareData(settings));
  }
}
