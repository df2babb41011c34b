import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { STRICT_HTTP_CODEC } from '../../platform/http/http-params';
import { answeredRefusal, answeredSuccess, isText } from '../server-records';
import { UserSettingsProvider } from '../user-settings/user-settings';
import { getUUID, validateShortLinkDomains } from './publishing-helper';
import { extractUrls as urlsOfText } from './post-text';
import { isEmptyObject } from './publishing-records';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
  PostLink,
  PreviewContent,
} from './publishing.interface';
import {
  PageFactsInterface,
  ScrapeAnswerInterface,
  ScrapedImageInterface,
  ShortenAnswerInterface,
  handledLinkTexts,
  isGif,
  isSetFbUrl,
  isTwitterData,
  linkOccurs,
  parseMetaData,
  parseOpenGraph,
  parseTwitterData,
  scrapedImage,
  textWithShortLink,
  textWithShortOnly,
  utf8Base64,
  withScheme,
  withoutNbsp,
} from './scrapping-text';

export type { ScrapedImageInterface } from './scrapping-text';

/** The fixed fields of every scrape request, in the order the backend lists them. */
const SCRAPE_FIELDS: readonly [string, string][] = [
  ['action', 'scrapeUrl'],
  ['scrap_image_limit', '5'],
  ['scrap_image_width', '80'],
  ['scrap_image_height', '80'],
  ['skip_cache', 'true'],
  ['convert_image_to_rawstring', 'false'],
  ['scrap_depth', 'true'],
];

/**
 * Link preview and shortening for the post the editor is editing: finds the last link of the
 * text not handled yet, asks the backend for the page's preview and a short link, and puts the
 * short link (after the page title, when the user wants it) in place of the long one. It changes
 * the post in place; the editor re-renders the text when `scrape` answers true.
 */
@Injectable({ providedIn: 'root' })
export class ScrappingProvider {
  private readonly _http = inject(HttpClient);
  private readonly _userSettings = inject(UserSettingsProvider);

  // One for the whole app: the compose screen and the reply editor share it.
  private _scrappingInProgress = false;

  /** True while a scrape-and-shorten is under way; a scrape called meanwhile is dropped. */
  get isScrappingInProgress(): boolean {
    return this._scrappingInProgress;
  }

  /**
   * Handles the last new link of the post. `shortener` is the service the Shorten button chose;
   * '' (a typed blank, Enter or a paste) takes the user's own. True when it ran to its end.
   */
  async scrape(post: MappedPostInterface, shortener = ''): Promise<boolean> {
    const fromButton = shortener !== '';
    const name = fromButton ? shortener : this._userSettings.getShrinkOption();
    const url = this.extractUrls(post);
    return url !== '' && (post.scrappedAttachments ?? []).length === 0
      ? this._scrapeAndShorten(post, url, name, fromButton)
      : this._shortenOnly(post, url, name);
  }

  /**
   * Whether the user's settings keep the Shorten button from shortening the post's next link:
   * the shortener "none" where a preview is still to come, automatic shortening off where only
   * the short link is. The button appends the link either way.
   */
  shorteningOffForButton(post: MappedPostInterface): boolean {
    const url = this.extractUrls(post);
    if (url !== '' && (post.scrappedAttachments ?? []).length === 0) {
      const option = this._userSettings.getShrinkOption();
      return option === 'none' || option === '';
    }
    return this._userSettings.userSettingsSource.value?.automaticShortenLinks === 'false';
  }

  /** The page's preview, also kept on the post; null when the backend could not read the page. */
  async getScrappedData(url: string, post: MappedPostInterface): Promise<PreviewContent | null> {
    const address = withScheme(url);
    const params = [...SCRAPE_FIELDS, ['url_to_scrape', utf8Base64(address)]].reduce(
      (all, [field, value]) => all.append(field, value),
      new HttpParams({ encoder: STRICT_HTTP_CODEC }),
    );
    const answer = await firstValueFrom(
      this._http.get<ScrapeAnswerInterface>('/publishing/scrapeurl', { params }),
    );
    return answeredSuccess(answer) ? this.getPreviewContent(answer, post, address) : null;
  }

  /** The link's short form from the named shortener; null when the answer holds none. */
  async shrinkUrl(url: string, shortener: string): Promise<PostLink | null> {
    const long = withoutNbsp(url);
    const answer = await firstValueFrom(
      this._http.post<ShortenAnswerInterface>(
        '/publishing/shortenurl',
        { action: 'shorten_url', url: long, shrink_opt: shortener },
        { headers: { 'Content-Type': 'application/json' } },
      ),
    );
    const short = answer?.short_url;
    // The answer may come without a code, but a refusal gives no short link; an empty one
    // would take the link out of the text.
    return !answeredRefusal(answer) && isText(short) && short !== '' ? { long, short } : null;
  }

  /** After each typed character or backward delete: counters, and a link the user deleted. */
  keyUpEvent(post: MappedPostInterface): void {
    post.updateProfilesFlag();
    const hasProfile = (post.accounts ?? []).length > 0;
    if (hasProfile) {
      post.limitCharacters(post.content);
    }
    if (
      !isEmptyObject(post.previewContent) &&
      post.link !== '' &&
      post.links &&
      (!hasProfile || post.has_twitter_profile)
    ) {
      this.checkLinkDeletion(post);
    }
  }

  /** Builds the preview from a "SUCCESS" answer and keeps it, with its picture, on the post. */
  async getPreviewContent(
    answer: ScrapeAnswerInterface,
    post: MappedPostInterface,
    url: string,
  ): Promise<PreviewContent> {
    const preview: PreviewContent = {
      title: '',
      description: '',
      image: [],
      url,
      scrappedUrl: '',
      twitterData: {},
      twitterTag: false,
      isFbUrl: false,
    };
    let records: PageFactsInterface['image'] = [];
    if (Array.isArray(answer.opengraph)) {
      const facts = this.parseOpenGraph(answer.opengraph);
      preview.title = facts.title;
      preview.description = facts.description;
      preview.scrappedUrl = facts.scrappedUrl;
      records = facts.image;
    }
    if (Array.isArray(answer.metadata)) {
      const facts = this.parseMetaData(answer.metadata);
      preview.title ||= facts.title;
      preview.description ||= facts.description;
      records = records.length > 0 ? records : facts.image;
    }
    const twitterData = answer.twitter_data;
    if (isTwitterData(twitterData)) {
      preview.twitterData = this.parseTwitterData(twitterData, preview);
    }
    if (typeof answer.twitter_tag === 'boolean') {
      preview.twitterTag = answer.twitter_tag;
    }
    const twitterTag = preview.twitterTag === true;
    const pictures = records.filter((record) => !isGif(record));
    const kept = twitterTag ? pictures.slice(0, 1) : pictures;
    const images = kept.map((record) => scrapedImage(record, twitterTag, getUUID()));
    preview.image = images;
    if (
      answer.twitter_tag === true &&
      isTwitterData(twitterData) &&
      twitterData['image'] !== undefined &&
      twitterData['image'] !== null
    ) {
      preview.twitterData['image'] = twitterData['image'];
    }
    if (
      !post.has_pinterest_profile &&
      !post.has_instagram_profile &&
      !post.has_fb_profile &&
      !post.has_googlemybusiness_profile
    ) {
      post.attachments = [];
    }
    if (images.length > 0) {
      post.scrappedAttachments = [scrapedAttachment(images[0], preview)];
      this.includeScrappedAttachments(post);
    }
    if (isSetFbUrl(answer.fbUrl)) {
      preview.isFbUrl = answer.fbUrl;
      preview.image = [];
    }
    post.previewContent = preview;
    return preview;
  }

  /** Networks that publish the preview's picture get it as the post's only attachment. */
  includeScrappedAttachments(post: MappedPostInterface): void {
    post.updateProfilesFlag();
    const scrapped = post.scrappedAttachments;
    if (
      (post.has_twitter_profile ||
        post.has_pinterest_profile ||
        post.has_instagram_profile ||
        post.has_googlemybusiness_profile) &&
      Array.isArray(scrapped) &&
      scrapped.length > 0
    ) {
      post.attachments = [...scrapped];
    }
  }

  /** The last link of the text that is neither form of a handled link; '' when none. */
  extractUrls(post: MappedPostInterface): string {
    const handled = handledLinkTexts([...(post.links ?? []), post.lastScrappedUrls]);
    const urls = urlsOfText(post.htmlContent ?? '')
      .map(({ url }) => url)
      .filter((url) => !handled.has(url));
    return urls.at(-1) ?? '';
  }

  parseOpenGraph(entries: unknown): PageFactsInterface {
    return parseOpenGraph(entries);
  }

  parseMetaData(entries: unknown): Omit<PageFactsInterface, 'scrappedUrl'> {
    return parseMetaData(entries);
  }

  parseTwitterData(
    twitterData: Record<string, unknown>,
    preview: Pick<PreviewContent, 'title' | 'description'>,
  ): Record<string, unknown> {
    return parseTwitterData(twitterData, preview);
  }

  /** Drops the preview, the links and the attachments once the handled link has left the text. */
  checkLinkDeletion(post: MappedPostInterface): void {
    const last = (post.links ?? []).filter(
      (pair) => pair?.long === post.link || pair?.short === post.link,
    );
    const pair = last.at(-1);
    const gone =
      !pair ||
      (!linkOccurs(post.htmlContent ?? '', pair) &&
        !post.has_pinterest_profile &&
        !post.has_googlemybusiness_profile);
    if (gone) {
      post.previewContent = null;
      post.links = [];
      post.link = '';
      post.attachments = [];
      post.lastScrappedUrls = { long: '', short: '' };
      post.scrappedAttachments = [];
    }
  }

  private async _scrapeAndShorten(
    post: MappedPostInterface,
    url: string,
    shortener: string,
    fromButton: boolean,
  ): Promise<boolean> {
    if (this._scrappingInProgress) {
      return false;
    }
    this._scrappingInProgress = true;
    try {
      const settings = this._userSettings.userSettingsSource.value;
      const option = this._userSettings.getShrinkOption();
      const scrapes = (post.attachments ?? []).length === 0 && isEmptyObject(post.previewContent);
      const shortens =
        !(!fromButton && settings?.automaticShortenLinks === 'false') &&
        option !== 'none' &&
        option !== '';
      if (scrapes || shortens) {
        const [preview, shortLink] = await Promise.allSettled([
          scrapes ? this.getScrappedData(url, post) : null,
          shortens ? this.shrinkUrl(url, shortener) : null,
        ]);
        if (preview.status === 'rejected' || shortLink.status === 'rejected') {
          console.warn('A link preview or short link could not be made');
          return false;
        }
        const pair = shortLink.value ?? { long: url, short: url };
        (post.links ??= []).push(pair);
        post.link = pair.long;
        post.lastScrappedUrls = pair;
        if (preview.value) {
          post.previewContent = preview.value;
        }
        post.htmlContent = textWithShortLink(
          post.htmlContent ?? '',
          pair,
          this._titleBeforeShortLink(post),
        );
      }
      post.updateCharactersLimit();
      return true;
    } catch {
      console.warn('A link preview or short link could not be made');
      return false;
    } finally {
      // Whatever went wrong, later scrapes in the app must not be dropped.
      this._scrappingInProgress = false;
    }
  }

  private async _shortenOnly(
    post: MappedPostInterface,
    url: string,
    shortener: string,
  ): Promise<boolean> {
    const settings = this._userSettings.userSettingsSource.value;
    if (
      settings?.automaticShortenLinks === 'false' ||
      url === '' ||
      validateShortLinkDomains(url.trim())
    ) {
      return false;
    }
    let pair: PostLink | null;
    try {
      pair = await this.shrinkUrl(url, shortener);
    } catch {
      console.warn('A short link could not be made');
      return false;
    }
    if (pair) {
      (post.links ??= []).push(pair);
      post.link = pair.long;
      post.htmlContent = textWithShortOnly(post.htmlContent ?? '', pair);
    }
    post.updateCharactersLimit();
    return true;
  }

  /** The page title to put before the short link, or '' when there is none or the user said no. */
  private _titleBeforeShortLink(post: MappedPostInterface): string {
    const settings = this._userSettings.userSettingsSource.value;
    const title = post.previewContent?.title;
    return !isEmptyObject(post.previewContent) &&
      isText(title) &&
      settings !== null &&
      settings.includeTitleWithShortenLink !== 'false'
      ? title
      : '';
  }
}

/** The preview's first picture as an attachment; it gets a name of its own and the way back. */
function scrapedAttachment(
  image: ScrapedImageInterface,
  preview: PreviewContent,
): OvThumbnailMappedInterface {
  image.name = getUUID();
  image.previewContent = preview;
  return {
    originalData: image,
    url: { full: image.src, thumbnail: image.src, isVideo: false, isScrapped: true },
  };
}
