/*
 * Renders the video properties page with faked overlays, uploader and camera, and drives it
 * through its DOM. The setup function builds a post with one video, opens the page on it and waits
 * until the YouTube requests are out; cases with a YouTube target then usually answer those
 * through answerYoutube. The page gets the post object itself, so the cases read the outcome of
 * Done from that same post. The second block runs the whole way of a picture of one's own, from
 * the action sheet over the camera and the upload to the new tile.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { DeviceFileInterface } from '../../platform/files/device-files.provider';
import { FakeMediaCapture } from '../../platform/media-capture/media-capture.fake';
import { MediaCaptureProvider } from '../../platform/media-capture/media-capture.provider';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { FakeOverlayProvider } from '../../platform/testing/fakes';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { OvUploaderProvider } from '../../providers/ov-uploader/ov-uploader';
import type { UploadParams } from '../../providers/ov-uploader/ov-uploader.interface';
import type {
  CallsToAction,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import {
  attachment,
  postTo,
  video,
  withAttachments,
} from '../../testing/fixtures/publishing/posts';
import type { PublishingProfileName } from '../../testing/fixtures/publishing/profiles';
import { settle } from '../../testing/fixtures/publishing/service-setup';
import { Rendered, render, tap, textOf, typeInto } from '../../testing/page-harness';
import { VIDEO_TEXTS } from './video-properties-rules';
import { VideoPropertiesPage } from './video-properties';

const FRAMES = ['ov-thumbs/dktp1/clip_00001.png', 'ov-thumbs/dktp1/clip_00002.png'];

/** An uploader whose files and answer the test sets; notes the uploads and the progress. */
class FakeUploader {
  /**
   * Keyed by the exact address. An address that was not registered gives null, which is how a case
   * makes a file unreadable.
   */
  readonly files = new Map<string, DeviceFileInterface>();
  readonly uploads: UploadParams[] = [];
  /**
   * A BehaviorSubject keeps its last value, so a case can read after the upload whether the
   * progress went back to 0.
   */
  readonly progress = new BehaviorSubject<number>(0);
  readonly loadingProgressStatus$ = this.progress.asObservable();
  /**
   * A result means success, null a failed upload, and an Error is thrown by s3Upload.
   */
  answer: OvThumbnailMappedInterface | null | Error = null;

  async getFileInfo(uri: string): Promise<DeviceFileInterface | null> {
    return this.files.get(uri) ?? null;
  }
  async s3Upload(params: UploadParams): Promise<OvThumbnailMappedInterface | null> {
    this.uploads.push(params);
    // Sent before the answer, so that a message with 40% appears even when the upload fails or
    // throws afterwards.
    this.progress.next(40);
    if (this.answer instanceof Error) {
      throw this.answer;
    }
    return this.answer;
  }
  uuid(): string {
    // A fixed id makes the name of the uploaded file predictable, as in 'uuid-1.JPG'.
    return 'uuid-1';
  }
  setLoadProgress(value: number): void {
    this.progress.next(value);
  }
  resetLoadProgress(): void {
    this.progress.next(0);
  }
}

/** Overlays whose action sheet closes with the button of the given data. */
class SheetOverlays extends FakeOverlayProvider {
  /**
   * Left undefined or set to '', the sheet reports the role 'cancel'; any other text is passed on
   * as the tapped button's data.
   */
  pick: string | undefined = undefined;
  override async actionSheet(options: unknown): Promise<HTMLIonActionSheetElement> {
    // Noted, so that a case can check the texts of the buttons offered.
    this.sheets.push(options);
    const data = this.pick;
    return {
      onDidDismiss: async () => ({ data, role: data ? undefined : 'cancel' }),
    } as unknown as HTMLIonActionSheetElement;
  }
}

interface SetupOptions {
  targets?: PublishingProfileName[];
  calls?: CallsToAction | null;
  frames?: string[] | null;
}

async function setup(options: SetupOptions = {}) {
  const clip = video();
  clip.originalData.name = 'clip';
  // Leaving frames out means the two default pictures, while null means a video without generated
  // ones. A plain ?? would treat both alike.
  const frames = options.frames === undefined ? FRAMES : options.frames;
  if (frames) {
    clip.originalData.imageThumbnail = frames[0];
    // The page appends an uploaded picture to the list of the attachment. The copy keeps FRAMES at
    // two entries for the cases that follow.
    clip.originalData.videoData = { videoThumbnails: { thumbnail: [...frames] } };
  }
  // The default targets open the page on Facebook, the first enabled tab, and make Done require a
  // YouTube title.
  const post = withAttachments(postTo(...(options.targets ?? ['facebookPage', 'youtube'])), clip);
  post.callsToAction = options.calls ?? null;
  post.content = 'Our new ovens';
  const context = await render(VideoPropertiesPage, {
    params: { postData: post },
    providers: [
      { provide: OverlayProvider, useFactory: () => new SheetOverlays() },
      { provide: OvUploaderProvider, useFactory: () => new FakeUploader() },
      { provide: MediaCaptureProvider, useFactory: () => new FakeMediaCapture() },
    ],
  });
  // The YouTube lists go out once the publishing features have loaded.
  await settle();
  // The casts hold because setup registered these fakes for the real provider classes.
  return {
    ...context,
    post,
    clip,
    sheet: context.overlays as unknown as SheetOverlays,
    uploader: TestBed.inject(OvUploaderProvider) as unknown as FakeUploader,
    capture: TestBed.inject(MediaCaptureProvider) as FakeMediaCapture,
  };
}

type Page = Rendered<VideoPropertiesPage>;

const all = (context: Page, selector: string) => [...context.element.querySelectorAll(selector)];
const tab = (context: Page, network: string) =>
  context.element.querySelector<HTMLIonSegmentButtonElement>(
    `.video-properties-tab[data-network="${network}"]`,
  );
const shownTab = (context: Page) =>
  context.element.querySelector('.video-properties-panel')?.getAttribute('data-network') ?? null;
/**
 * One entry for each picture tile in the order of the strip, 'true' for the chosen one. The tile
 * that adds a picture has another class and is not counted.
 */
const pressed = (context: Page) =>
  all(context, '.video-properties-pick-thumb').map((tile) => tile.getAttribute('aria-pressed'));

async function emit(context: Page, selector: string, value: unknown): Promise<void> {
  const element = context.element.querySelector(selector);
  // Dispatched by hand with the value in detail, where the event of an Ionic control carries it.
  // The control itself is bypassed, so even a disabled choice can be sent.
  element?.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  await context.stable();
}

async function tapOn(context: Page, selector: string): Promise<void> {
  tap(context.element, selector);
  await context.stable();
}

/** Answers the two YouTube list requests; null fails that one. */
function answerYoutube(context: Page, categories: unknown[] | null, playlists: unknown[] | null) {
  // match also takes the found requests off the backend's open list, so calling this twice on one
  // page would find nothing the second time.
  const requests = context.backend.match((request) => request.url === '/feed/youTube');
  expect(requests.map((request) => request.request.params.get('stream'))).toEqual([
    'yt_videoCategories',
    'yt_myChannelPlayLists',
  ]);
  // The answers are paired with the requests by position, which is sound only because the order
  // was checked just above.
  requests.forEach((request, index) => {
    const items = [categories, playlists][index];
    if (items === null) {
      request.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    } else {
      // The items are wrapped the way the endpoint answers, under data.items.
      request.flush({ data: { items } });
    }
  });
  return requests;
}

describe('VideoPropertiesPage', () => {
  it('asks for the YouTube categories and playlists of the post account, and offers them', async () => {
    const context = await setup();
    // The first request is the one for the categories; the checks below look at its account and
    // action.
    const [request] = answerYoutube(
      context,
      [{ fromId: '22', fromName: 'People & Blogs' }],
      [
        { fromId: 'PL1', fromName: 'Bakes' },
        { fromId: 'PL2', fromName: 'Tours' },
      ],
    );
    expect(request.request.params.get('profileID')).toBe('9001');
    expect(request.request.params.get('action')).toBe('getYouTubeFeed');
    // The page opened on Facebook, so the YouTube panel has to be shown before its option lists
    // can be read.
    await emit(context, '.video-properties-tabs', 'youtube');
    const options = (selector: string) =>
      all(context, `${selector} ion-select-option`).map((option) => textOf(option));
    expect(options('.video-properties-yt-category')).toEqual(['People & Blogs']);
    expect(options('.video-properties-yt-playlists')).toEqual(['Bakes', 'Tours']);
    expect(options('.video-properties-yt-access')).toEqual(['Public', 'Private', 'Unlisted']);
    expect(
      context.element.querySelector<HTMLIonTextareaElement>('.video-properties-yt-description')
        ?.value,
    ).toBe('Our new ovens');
  });

  it('keeps working with an empty list when a YouTube request fails', async () => {
    const context = await setup();
    // Only the categories fail. The playlists must still arrive, so one failure may not take the
    // other list with it.
    answerYoutube(context, null, [{ fromId: 'PL1', fromName: 'Bakes' }]);
    await emit(context, '.video-properties-tabs', 'youtube');
    expect(all(context, '.video-properties-yt-category ion-select-option')).toHaveLength(0);
    expect(all(context, '.video-properties-yt-playlists ion-select-option')).toHaveLength(1);
    // The failure stays silent: the user sees an empty list and no message.
    expect(context.overlays.toasts).toEqual([]);
  });

  it('sends no YouTube request without a YouTube target', async () => {
    const context = await setup({ targets: ['facebookPage'] });
    context.backend.expectNone('/feed/youTube');
    expect(tab(context, 'youtube')?.disabled).toBe(true);
  });

  it('opens on the first enabled tab, and a disabled tab cannot be shown', async () => {
    // Facebook is not targeted, so the first enabled tab in the fixed order is Instagram.
    const context = await setup({ targets: ['instaBusiness', 'linkedinCompany'] });
    expect(shownTab(context)).toBe('instagram');
    expect(
      ['facebook', 'instagram', 'youtube', 'linkedin'].map((n) => tab(context, n)?.disabled),
    ).toEqual([true, false, true, false]);
    // The event reaches the page although the Facebook button is disabled, so the page itself has
    // to turn the change down.
    await emit(context, '.video-properties-tabs', 'facebook');
    expect(shownTab(context)).toBe('instagram');
    await emit(context, '.video-properties-tabs', 'linkedin');
    expect(shownTab(context)).toBe('linkedin');
    // LinkedIn has no intro line in VIDEO_TABS, which means a tab without a strip.
    expect(context.element.querySelector('.video-properties-strip')).toBeNull();
  });

  it.each([
    ['Facebook', ['facebookPage'], true],
    ['Instagram', ['instagram'], false],
  ] as const)('draws the strip on %s, the add tile %s', async (_case, targets, addTile) => {
    const context = await setup({ targets: [...targets] });
    expect(all(context, '.video-properties-add-thumb')).toHaveLength(addTile ? 1 : 0);
    // The record holds storage paths; an image address is the storage base, a slash and the path.
    const base = TestBed.inject(AppSettingsProvider).getS3Url();
    expect(
      all(context, '.video-properties-pick-thumb img').map((img) => img.getAttribute('src')),
    ).toEqual(FRAMES.map((path) => `${base}/${path}`));
    // The first tile is pressed because openingOptions starts from the video's own thumbnail,
    // which setup made the first frame.
    expect(pressed(context)).toEqual(['true', 'false']);
  });

  it('draws no strip when the attachment has no generated pictures', async () => {
    const context = await setup({ targets: ['facebookPage'], frames: null });
    expect(context.element.querySelector('.video-properties-strip')).toBeNull();
  });

  it("selects a tapped tile for the tab on show only, and Done writes that tab's choice", async () => {
    const context = await setup({ targets: ['facebookPage', 'instagram'] });
    // The add tile comes first on Facebook, so the third element is the second picture, FRAMES[1].
    await tapOn(context, '.video-properties-pick-thumb:nth-of-type(3)');
    expect(pressed(context)).toEqual(['false', 'true']);
    // Each tab keeps its own thumbnail, so the tap on Facebook must not move the choice on
    // Instagram.
    await emit(context, '.video-properties-tabs', 'instagram');
    expect(pressed(context)).toEqual(['true', 'false']);
    await tapOn(context, '.ov-footer-button');
    // Instagram was never tapped, yet its opening choice is written as well: Done saves the whole
    // record for the targeted networks, defaults included.
    expect(context.post.callsToAction).toEqual({
      fbVideo: { thumb: FRAMES[1], name: 'clip' },
      igVideo: { thumb: FRAMES[0] },
    });
    expect(context.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('refuses Done with a YouTube target and no title, and stays', async () => {
    // The default targets include YouTube and no title is stored, so Done has to be refused.
    const context = await setup({ calls: { fbVideo: { name: 'Stored' } } });
    answerYoutube(context, [], []);
    typeInto(context.element, '.video-properties-fb-title', 'New name');
    await tapOn(context, '.ov-footer-button');
    expect(context.overlays.toasts).toEqual([
      { message: VIDEO_TEXTS.youtubeTitleNeeded, position: 'bottom', duration: 3000 },
    ]);
    // The name typed for Facebook is not saved either: a refusal for YouTube holds back the
    // choices of the other networks too.
    expect(context.post.callsToAction?.fbVideo).toEqual({ name: 'Stored' });
    expect(context.nav.pop).not.toHaveBeenCalled();
  });

  it('adds typed tags split at commas, removes a chip, and Done joins them', async () => {
    // With YouTube as the only target its panel is on show from the start, so no change of tab is
    // needed.
    const context = await setup({ targets: ['youtube'] });
    answerYoutube(context, [{ fromId: '22', fromName: 'Blogs' }], []);
    typeInto(context.element, '.video-properties-yt-title', 'Bakery tour');
    typeInto(context.element, '.video-properties-tag-input', 'bread,,ovens');
    await context.stable();
    await tapOn(context, '.video-properties-tag-add');
    expect(all(context, '.video-properties-tag-text').map((tag) => tag.textContent)).toEqual([
      'bread',
      '',
      'ovens',
    ]);
    // Adding empties the input, so the same tags are not added again by a second tap.
    expect(
      context.element.querySelector<HTMLIonInputElement>('.video-properties-tag-input')?.value,
    ).toBe('');
    // The second chip is the empty tag between the two commas. With it gone, Done joins the rest
    // to 'bread,ovens'.
    await tapOn(context, '.video-properties-tag:nth-child(2) .video-properties-tag-remove');
    await emit(context, '.video-properties-yt-access', 'unlisted');
    await emit(context, '.video-properties-yt-category', '22');
    await tapOn(context, '.ov-footer-button');
    // There is no playlists key: none were chosen, they join to '', and empty values are not
    // written.
    expect(context.post.callsToAction).toEqual({
      yt: {
        title: 'Bakery tour',
        thumb: FRAMES[0],
        access: 'unlisted',
        tags: 'bread,ovens',
        categoryId: '22',
      },
    });
  });

  it('leaves the post alone when it is left without Done', async () => {
    const context = await setup({ calls: { yt: { title: 'Kept' } } });
    answerYoutube(context, [], []);
    typeInto(context.element, '.video-properties-fb-title', 'Changed');
    // Destroying the page stands for leaving it without Done. The typed name was only in the
    // working record and goes with it.
    context.fixture.destroy();
    expect(context.post.callsToAction).toEqual({ yt: { title: 'Kept' } });
  });
});

describe('VideoPropertiesPage: a thumbnail of ones own', () => {
  // The name and type stay the same in every case; the size is what matters for the 10 MB limit.
  const jpeg = (size: number): DeviceFileInterface => ({
    name: 'own.jpg',
    type: 'image/jpeg',
    size,
    lastModified: 0,
  });
  // A null path is an upload that came back without a confirmed thumbnail.
  const uploaded = (path: string | null) => {
    const result = attachment({ type: 'picture' });
    result.originalData.imageThumbnail = path;
    return result;
  };

  // Sets up the camera, the file and the uploader, taps the add tile and waits. The case then
  // checks what the page made of it.
  async function upload(
    address: string | null,
    file: DeviceFileInterface | null,
    answer: OvThumbnailMappedInterface | null | Error,
    pick = 'PHOTOLIBRARY',
  ) {
    // Two networks are targeted, so a case can also look at the strip of the tab that was not on
    // show.
    const context = await setup({ targets: ['facebookPage', 'instagram'] });
    context.sheet.pick = pick;
    context.capture.picture = address;
    if (address && file) {
      // Registered without the query part, so the file is found only when the page cuts off
      // everything from the '?' before it asks.
      context.uploader.files.set(address.split('?')[0], file);
    }
    context.uploader.answer = answer;
    await tapOn(context, '.video-properties-add-thumb');
    // tapOn has already waited once; the chain of sheet, picture, file and upload gets a second
    // round to finish.
    await context.stable();
    return context;
  }

  it('offers the library and the camera, and uploads the picture showing the progress', async () => {
    // The address has an upper-case ending and a query. The query must go, the new file name keeps
    // 'JPG', and the extension passed along is the lower-case 'jpg'.
    const context = await upload(
      'file:///photos/own.JPG?t=1',
      jpeg(2000),
      uploaded('ov-thumbs/dktp9/own.jpg'),
      'CAPTURE',
    );
    expect(
      (context.sheet.sheets[0] as { buttons: { text: string }[] }).buttons.map((b) => b.text),
    ).toEqual(['Select Photo', 'Take Photo', 'Cancel']);
    expect(context.capture.calls).toEqual([
      { source: 'CAPTURE', options: { quality: 100, correctOrientation: true, saveToAlbum: true } },
    ]);
    expect(context.uploader.uploads).toEqual([
      {
        fileURI: 'file:///photos/own.JPG',
        fileName: 'uuid-1.JPG',
        mimeType: 'image/jpeg',
        extension: 'jpg',
        size: 2000,
      },
    ]);
    // The 40% comes from the value the fake uploader sends in the middle of s3Upload. The loading
    // must be closed once the upload has ended.
    expect(context.overlays.loadings).toEqual([
      {
        dismissed: true,
        message: 'Uploading...',
        messages: ['Uploading... (1%)', 'Uploading... (40%)'],
      },
    ]);
    // Put back to 0, so the next upload does not begin with the number of this one.
    expect(context.uploader.progress.value).toBe(0);
    // The new picture is the last tile, unselected, and belongs to the attachment.
    expect(pressed(context)).toEqual(['true', 'false', 'false']);
    // The new path is appended after the generated ones, so the existing tiles keep their places.
    expect(context.clip.originalData.videoData?.videoThumbnails?.thumbnail).toEqual([
      ...FRAMES,
      'ov-thumbs/dktp9/own.jpg',
    ]);
    // The list belongs to the attachment and not to a tab, so Instagram shows the new tile too,
    // although it has no add tile of its own.
    await emit(context, '.video-properties-tabs', 'instagram');
    expect(pressed(context)).toEqual(['true', 'false', 'false']);
    expect(context.overlays.toasts).toEqual([]);
  });

  // The columns are the name, the picture's address, the file found there, the uploader's answer
  // and the expected toast. The gif row has a file of type image/jpeg and is still refused, so the
  // ending of the address decides. 10_485_761 is one byte over the limit. A toast of null means
  // that the page itself says nothing.
  it.each<
    [
      string,
      string | null,
      DeviceFileInterface | null,
      OvThumbnailMappedInterface | null | Error,
      string | null,
    ]
  >([
    ['a gif', 'file:///photos/own.gif', jpeg(10), uploaded('x'), VIDEO_TEXTS.extension],
    [
      'an address without a point',
      'file:///photos/own',
      jpeg(10),
      uploaded('x'),
      VIDEO_TEXTS.extension,
    ],
    [
      'a picture over 10 MB',
      'file:///photos/own.png',
      jpeg(10_485_761),
      uploaded('x'),
      VIDEO_TEXTS.size,
    ],
    [
      'a file that cannot be read',
      'file:///photos/own.jpg',
      null,
      uploaded('x'),
      VIDEO_TEXTS.uploadFailed,
    ],
    // The uploader tells a failed upload itself.
    ['a failed upload', 'file:///photos/own.jpg', jpeg(10), null, null],
    ['an upload that throws', 'file:///photos/own.jpg', jpeg(10), new Error('x'), null],
    [
      'an upload without a confirmed thumbnail',
      'file:///photos/own.jpg',
      jpeg(10),
      uploaded(null),
      null,
    ],
    ['a cancelled choice', null, null, uploaded('x'), null],
  ])('adds no tile for %s', async (_case, address, file, answer, toast) => {
    const context = await upload(address, file, answer);
    expect(all(context, '.video-properties-pick-thumb')).toHaveLength(2);
    // Compared with FRAMES as well as by the tiles, since the attachment's list would outlive the
    // page.
    expect(context.clip.originalData.videoData?.videoThumbnails?.thumbnail).toEqual(FRAMES);
    expect(context.overlays.toasts).toEqual(
      toast === null ? [] : [{ message: toast, position: 'bottom', duration: 3000 }],
    );
    // No loading may stay open and the progress must be at 0 on every one of these ways out, the
    // thrown error included.
    expect(context.overlays.openLoadings).toBe(0);
    expect(context.uploader.progress.value).toBe(0);
  });

  it('does nothing when the sheet is cancelled', async () => {
    // The pick is '' and not left out, because leaving it out would bring in the default
    // 'PHOTOLIBRARY'. The sheet then closes as cancelled, and the camera must not be asked
    // although a picture is ready.
    const context = await upload('file:///photos/own.jpg', jpeg(10), uploaded('x'), '');
    expect(context.capture.calls).toEqual([]);
  });
});
