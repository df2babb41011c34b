import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { play } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import type { ThumbnailModalInput } from '../../components/ov-thumbnail/ov-thumbnail.interface';
import { OvProfileComponent } from '../../components/ov-profile/ov-profile';
import { ItemHtmlPipe } from '../../pipes/item-html/item-html';
import { OvDatePipe } from '../../pipes/ov-date/ov-date';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { titleAddress } from '../../platform/browser/safe-url';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { defaultUserImageUrl } from '../../providers/app-settings/default-pictures';
import {
  PostPreviewData,
  PostPreviewProvider,
} from '../../providers/publishing-service/post-preview';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import {
  FACEBOOK_NOTICE,
  PREVIEW_DATE_FORMAT,
  PREVIEW_TITLE,
  placeholderProfile,
  previewNetworks,
  videoAddress,
  videoPicture,
} from './post-preview-rules';

interface PreviewCardInterface {
  network: string;
  preview: PostPreviewData;
}

/**
 * How the post will look on each network it goes to: one card per network of its targets. It
 * only reads the post. Texts show as they are sent: the post's text and a scraped description are
 * drawn as text; only a Google My Business card's own markup is HTML, and it passes the HTML gate.
 */
@Component({
  selector: 'page-publishing-post-preview',
  templateUrl: 'publishing-post-preview.html',
  styleUrl: 'publishing-post-preview.scss',
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonIcon,
    OvHeaderComponent,
    OvProfileComponent,
    ItemHtmlPipe,
    OvDatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublishingPostPreviewPage {
  private readonly _params = injectNavParams<{ post?: MappedPostInterface }>();
  private readonly _previews = inject(PostPreviewProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _appSettings = inject(AppSettingsProvider);

  protected readonly _post = this._params.post ?? null;
  protected readonly _header: OvHeaderInputInterface = { pageTitle: PREVIEW_TITLE };
  /** The moment the screen was made: the cards' date. */
  protected readonly _now = Date.now();
  protected readonly _dateFormat = PREVIEW_DATE_FORMAT;
  protected readonly _notice = FACEBOOK_NOTICE;
  protected readonly _placeholder = placeholderProfile(defaultUserImageUrl());
  protected readonly _cards = signal<PreviewCardInterface[]>([]);

  constructor() {
    addAppIcons({ play });
  }

  ionViewWillEnter(): void {
    const post = this._post;
    if (!post) {
      return;
    }
    const networks = previewNetworks(post);
    this._cards.set(
      networks.length === 0
        ? [{ network: 'Facebook', preview: this._previews.getPreviewData(post) }]
        : networks.map((network) => ({
            network,
            preview: this._previews.getPreviewData(post, network),
          })),
    );
  }

  protected _location(card: PreviewCardInterface): string {
    const location = this._post?.callsToAction?.igbLocation?.name;
    return card.network === 'InstaBusiness' && location ? location : '';
  }

  protected _moreAttachments(): number {
    return Math.max(0, (this._post?.attachments?.length ?? 0) - 1);
  }

  /**
   * A card's video picture. A card without a profile stands for no network (its "Facebook" is only
   * a default), so the video shows its own thumbnail there rather than one set for Facebook.
   */
  protected _videoSrc(card: PreviewCardInterface): string {
    return this.getSrc(card.preview.account ? card.network : '', this._post?.attachments?.[0]);
  }

  getSrc(network: string, attachment: OvThumbnailMappedInterface | undefined): string {
    return videoPicture(
      network,
      attachment,
      this._post?.callsToAction ?? null,
      this._appSettings.getS3Url(),
    );
  }

  playVideo(preview: PostPreviewData): void {
    const address = videoAddress(
      preview.media,
      this._appSettings.getS3Url(),
      this._appSettings.getProcessedBucket(),
    );
    if (address) {
      void this._browser.openInApp(address);
    }
  }

  goToUrl(link: string): void {
    // Only web addresses open; the browser layer refuses anything else.
    void this._browser.openInApp(titleAddress(link));
  }

  showImage(): void {
    const modalInput: ThumbnailModalInput = {
      modalMappedArrayInput: this._post?.attachments ?? [],
      modalStartingSlideIndex: 0,
    };
    void this._nav.openModal('TEThumbnailModalPage', { modalInput });
  }
}
