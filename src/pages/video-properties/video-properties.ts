/*
 * Seeds a set of signals from the post passed as a navigation parameter, then lets the template's
 * event handlers replace parts of them while the user switches between network tabs. `_options`
 * holds the choices for all networks at once, and `_tab` decides which network's thumbnail the
 * strip marks and changes. Decisions about defaults, tags and refusals are delegated to the
 * imported rule functions, so the page itself mostly moves values between events, signals and the
 * post. YouTube's category and playlist choices arrive later from the publishing service. `save`
 * is the last step: it hands the post and the current options to `savedOptions` and closes the
 * page unless that refuses.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { add, closeCircle } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { s3Url } from '../../providers/publishing-service/publishing-helper';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import {
  VIDEO_NETWORKS,
  VIDEO_TABS,
  VIDEO_TEXTS,
  VideoNetwork,
  VideoOptionsInterface,
  YOUTUBE_ACCESS,
  YoutubeChoiceInterface,
  enabledTabs,
  firstTab,
  openingOptions,
  savedOptions,
  thumbnailList,
  typedTags,
  withThumbnail,
  youtubeChoices,
} from './video-properties-rules';
import { VideoThumbnailUploadProvider } from './video-thumbnail-upload';

export interface VideoPropertiesParamsInterface {
  /** The post being edited: Done writes the choices into its `callsToAction`. */
  postData: MappedPostInterface;
}

const TOAST_MS = 3000;

/**
 * Tab flags for a page opened without a post, computed from an object with no fields so that
 * `_enabled` has the same shape in both cases.
 */
const NO_TARGETS = enabledTabs({} as MappedPostInterface);

/**
 * The value is left as `unknown` because its type depends on the control: text for an input, a
 * list for a multiple select. Callers must narrow it before storing it.
 */
function eventValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown }>).detail?.value;
}

/**
 * Anything that is not a string, such as null from a cleared control, becomes an empty string, so
 * the options never receive a non-text name.
 */
function eventText(event: Event): string {
  const value = eventValue(event);
  return typeof value === 'string' ? value : '';
}

/**
 * The per-network options of a post's video: thumbnails, titles and YouTube's settings. The
 * choices are kept on screen and written into the post's `callsToAction` on Done only; a picture
 * uploaded here joins the attachment's own thumbnail list at once.
 */
@Component({
  selector: 'page-video-properties',
  templateUrl: 'video-properties.html',
  styleUrl: 'video-properties.scss',
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    OvFooterComponent,
    OvHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPropertiesPage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _upload = inject(VideoThumbnailUploadProvider);
  private readonly _storageBase = inject(AppSettingsProvider).getS3Url();
  /**
   * Must stay above the fields that read it: initializers run in order, and `_enabled`, `_tab`,
   * `_options`, `_thumbnails` and `_description` all start from this value. Null means the page
   * was opened without a post.
   */
  private readonly _post = injectNavParams<VideoPropertiesParamsInterface>().postData ?? null;
  private readonly _destroyRef = inject(DestroyRef);

  protected readonly _networks = VIDEO_NETWORKS;
  protected readonly _tabs = VIDEO_TABS;
  protected readonly _access = YOUTUBE_ACCESS;
  protected readonly _enabled = this._post ? enabledTabs(this._post) : NO_TARGETS;
  protected readonly _tab = signal<VideoNetwork>(this._post ? firstTab(this._post) : 'facebook');
  /**
   * Without a post, the smallest object `openingOptions` accepts stands in, so the signal always
   * holds a complete options object.
   */
  protected readonly _options = signal<VideoOptionsInterface>(
    openingOptions(this._post ?? { attachments: [], callsToAction: null }),
  );
  protected readonly _thumbnails = signal<readonly string[] | null>(
    thumbnailList(this._post?.attachments),
  );
  protected readonly _categories = signal<YoutubeChoiceInterface[]>([]);
  protected readonly _playlists = signal<YoutubeChoiceInterface[]>([]);
  protected readonly _tagInput = signal('');
  protected readonly _description = this._post?.content ?? '';

  /** The tiles of the strip on show, with their pictures' addresses. */
  protected readonly _tiles = computed(() => {
    // Reading three signals here makes the strip follow a tab change, a new selection and an added
    // picture alike. With paths `a.png` and `b.png` and `b.png` stored for the current tab, the
    // tiles come out unselected and selected; a null list gives no tiles.
    const selected = this._options()[this._tab()].thumbnail;
    return (this._thumbnails() ?? []).map((path) => ({
      path,
      src: s3Url(path, this._storageBase),
      selected: path === selected,
    }));
  });

  protected readonly _header: OvHeaderInputInterface = { pageTitle: VIDEO_TEXTS.title };
  protected readonly _footer: OvFooterButtonInterface[] = [
    { name: 'Done', clickMethod: () => this.save() },
  ];

  constructor() {
    addAppIcons({ add, 'close-circle': closeCircle });
    const post = this._post;
    // The two requests are independent, so one list can fill while the other fails. They are made
    // only when the post has a YouTube profile, since no other tab uses these choices.
    if (post?.has_youtube_profile) {
      const account = post.getLastSelectedAccountByType('youtube');
      this._loadChoices(account, 'yt_videoCategories', this._categories);
      this._loadChoices(account, 'yt_myChannelPlayLists', this._playlists);
    }
    post?.updateAttachmentsFlag();
  }

  protected _showTab(event: Event): void {
    const value = eventValue(event);
    // Looking the value up in the known networks narrows it from `unknown` to `VideoNetwork`; an
    // unknown value finds nothing and leaves the tab as it is.
    const network = VIDEO_NETWORKS.find((each) => each === value);
    // A network not enabled for this post is ignored even if its segment sends an event.
    if (network && this._enabled[network]) {
      this._tab.set(network);
    }
  }

  selectThumb(path: string): void {
    // The path is stored for the tab on show only, so each network can keep a different picture.
    this._options.update((options) => withThumbnail(options, this._tab(), path));
  }

  protected _setFacebookName(event: Event): void {
    const name = eventText(event);
    // New objects are built at both levels because a signal compares by identity: changing the old
    // object in place would not refresh this OnPush page.
    this._options.update((o) => ({ ...o, facebook: { ...o.facebook, name } }));
  }

  protected _setLinkedinName(event: Event): void {
    const name = eventText(event);
    this._options.update((o) => ({ ...o, linkedin: { ...o.linkedin, name } }));
  }

  protected _setYoutube(
    field: 'title' | 'access' | 'categoryId' | 'playlists',
    event: Event,
  ): void {
    const value = eventValue(event);
    // Playlists are kept as a list of strings, the other fields as one string. For example `[7,
    // 'x']` becomes `['7', 'x']`, while a missing value becomes an empty list or an empty string
    // according to the field.
    const chosen =
      field === 'playlists'
        ? Array.isArray(value)
          ? value.map(String)
          : []
        : typeof value === 'string'
          ? value
          : '';
    this._options.update((o) => ({ ...o, youtube: { ...o.youtube, [field]: chosen } }));
  }

  protected _setTagInput(event: Event): void {
    this._tagInput.set(eventText(event));
  }

  addTag(): void {
    const tags = typedTags(this._tagInput());
    // When no tag comes out of the text, the input is left as typed instead of being cleared.
    if (tags.length === 0) {
      return;
    }
    this._options.update((o) => ({
      ...o,
      youtube: { ...o.youtube, tags: [...o.youtube.tags, ...tags] },
    }));
    this._tagInput.set('');
  }

  removeTag(index: number): void {
    // Removal goes by position, not by text, so of two equal tags only the chosen one disappears:
    // index 1 of `['a', 'b', 'a']` leaves `['a', 'a']`.
    this._options.update((o) => ({
      ...o,
      youtube: { ...o.youtube, tags: o.youtube.tags.filter((_, i) => i !== index) },
    }));
  }

  /** The add tile: a picture of one's own joins the thumbnail list, unselected. */
  async imageOptions(): Promise<void> {
    const path = await this._upload.imageOptions();
    // Looked up after the upload has finished, and only on the first attachment. Without a
    // thumbnail array there, the uploaded path is dropped.
    const thumbnails = this._post?.attachments?.[0]?.originalData?.videoData?.videoThumbnails;
    if (path === null || !Array.isArray(thumbnails?.thumbnail)) {
      return;
    }
    // The list belongs to the attachment: the picture is saved with the post.
    thumbnails.thumbnail = [...thumbnails.thumbnail, path];
    // The post is a plain object, so the assignment above notifies nobody; the signal has to be
    // set again for the new tile to appear.
    this._thumbnails.set(thumbnailList(this._post?.attachments));
  }

  save(): void {
    const post = this._post;
    if (post) {
      const { refusal, calls } = savedOptions(post, this._options());
      post.callsToAction = calls;
      // A refusal keeps the page open with its reason in a toast, so the user can correct the
      // choices and press Done again.
      if (refusal !== null) {
        this.presentToast(refusal);
        return;
      }
    }
    void this._nav.pop();
  }

  presentToast(message: string): void {
    void this._overlays.toast({ message, position: 'bottom', duration: TOAST_MS });
  }

  /** A list that cannot be fetched stays empty; the rest of the screen works without it. */
  private _loadChoices(
    account: Parameters<PublishingProvider['youtubeFeed']>[0],
    stream: string,
    target: WritableSignal<YoutubeChoiceInterface[]>,
  ): void {
    // The subscription ends with the page, so a late answer does not write into the signals of a
    // closed screen.
    this._publishing
      .youtubeFeed(account, stream)
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        next: (items) => target.set(youtubeChoices(items)),
        error: () => target.set([]),
      });
  }
}
