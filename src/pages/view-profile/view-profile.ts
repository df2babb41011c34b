import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { tappedLinkAddress, webHref } from '../../components/event-summary/event-summary-rules';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { ItemHtmlPipe } from '../../pipes/item-html/item-html';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { isWebUrl } from '../../platform/browser/safe-url';
import { injectNavParams } from '../../platform/navigation';
import {
  AuthorProfileInterface,
  ProfileItemInterface,
  ViewProfileProvider,
} from '../../providers/feeds/view-profile-service/view-profile-service';
import { SITES } from '../../providers/feeds/network-sites';

/** Navigation parameters of the Profile Info screen. */
export interface ViewProfileParamsInterface {
  /** The item whose author is shown. */
  feedItem: ProfileItemInterface;
}

/** Twitter's verified badge, on the network's own asset host. */
export const VERIFIED_BADGE_URL = `${SITES.twitterAssets}/hc_assets/1307051362_737.png`;

/** A row shows its value when it is present and not "", false or 0 (the text "0" is shown). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/** The public profile of a feed item's author, with its addresses opened in the browser. */
@Component({
  selector: 'page-view-profile',
  templateUrl: './view-profile.html',
  styleUrl: './view-profile.scss',
  imports: [IonContent, IonCard, IonCardContent, ItemHtmlPipe, OvHeaderComponent],
  // A bio's HTML is inserted with [innerHTML] and carries no component attributes: the styles
  // are scoped by the screen's own class names instead.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Links inside a bio open through the same checked opener as the rows, never in the web view.
  host: { '(click)': '_onLinkTap($event)' },
})
export class ViewProfilePage {
  private readonly _params = injectNavParams<ViewProfileParamsInterface>();
  private readonly _browser = inject(BrowserProvider);

  protected readonly _headerInput = signal<OvHeaderInputInterface>({ pageTitle: 'Profile Info' });
  /** Absent until the profile has come; a failed fetch leaves only the header. */
  protected readonly profile = signal<AuthorProfileInterface | null>(null);
  protected readonly _webHref = webHref;
  protected readonly _verifiedBadge = VERIFIED_BADGE_URL;
  protected readonly _isSet = isSet;

  constructor() {
    const item = this._params.feedItem;
    if (!item) {
      return;
    }
    inject(ViewProfileProvider)
      .getProfile(item)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: (profile) => this.profile.set(profile),
        // The request layer has removed its overlay; the screen keeps showing the header alone.
        error: () => undefined,
      });
  }

  /** Opens a profile's address in the system browser; only web addresses are opened. */
  viewProfile(link: unknown): void {
    if (isWebUrl(link)) {
      void this._browser.openSystem(link.trim());
    }
  }

  protected _onLinkTap(event: Event): void {
    const address = tappedLinkAddress(event);
    if (address) {
      this.viewProfile(address);
    }
  }
}
