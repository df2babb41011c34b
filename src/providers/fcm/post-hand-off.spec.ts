/*
 * Exercises `PostHandOffProvider` with the real `FcmProvider` and with fakes for the platform. One
 * half checks the record built from a post, its ids and a given moment; the other half replaces
 * the share call and checks what `handOver` returns, says and stores. `setUp` must run first in a
 * test, because it configures the injector that the rest reads from.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { FakeOverlayProvider, providePlatformFakes } from '../../platform/testing/fakes';
import { provideHandOffFakes } from '../../platform/testing/hand-off.fake';
import { attachment } from '../../testing/fixtures/publishing/posts';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../publishing-service/publishing.interface';
import { AppSettingsProvider } from '../app-settings/app-settings';
import { FcmProvider } from './fcm';
import type { HandOffResult } from './fcm-record';
import { NOT_HANDED_OVER, PostHandOffProvider } from './post-hand-off';

/**
 * `postTime` differs from the moment passed to `record` below, so mixing up the scheduled and the
 * actual time would show.
 */
const IDS = { postId: 'p-9', accountId: 'acc-1', sampleId: '4001', postTime: '1700000000' };

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      provideHandOffFakes(),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  return {
    handOffs: TestBed.inject(PostHandOffProvider),
    fcm: TestBed.inject(FcmProvider),
    overlays: TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider,
  };
}

const post = (attachments: OvThumbnailMappedInterface[]) =>
  ({ id: 'p-9', content: '<p>p-9</p>', attachments }) as unknown as MappedPostInterface;

describe('the hand-off record', () => {
  const clip: OvThumbnailMappedInterface = {
    url: { full: 'https://s3.example/ov-video-uploads/dk/clip.mp4', thumbnail: '', isVideo: true },
    originalData: { type: 'video', location: 'ov-video-uploads/dk/clip.mp4' },
  };
  const picture = attachment({ full: 'https://s3.example/ov-processed-media/dk/a.jpg' });
  // A function, because the `it.each` table is built while tests are collected, before `setUp` has
  // configured the injector. The test calls it only when it compares.
  const processedClip = () =>
    `${TestBed.inject(AppSettingsProvider).getS3Url()}/ov-processed-media/dk/clip.mp4`;

  it.each([
    ['one video', [clip], 'video', [processedClip]],
    ['one image', [picture], 'image', [picture.url.full]],
    ['an image and a video', [picture, clip], 'image', [picture.url.full, processedClip]],
    ['no attachment', [], 'image', []],
  ])('%s', (_case, attachments, type, urls) => {
    const { handOffs } = setUp();
    // The moment is in milliseconds and the record holds whole seconds as text, cut and not
    // rounded: 1700000123987 becomes "1700000123".
    expect(handOffs.record(post(attachments), IDS, 1_700_000_123_987)).toEqual({
      postContent: '<p>p-9</p>',
      type,
      attachments: urls.map((url) => (typeof url === 'string' ? url : url())),
      ...IDS,
      actualPostTime: '1700000123',
    });
  });
});

describe('handing a post over', () => {
  it.each([
    ['failed', [NOT_HANDED_OVER('TikTok')]],
    ['cancelled', []],
    ['handed-over', []],
  ] as const)('a hand-off that ended %s says %j', async (result, said) => {
    const { handOffs, fcm, overlays } = setUp();
    // Only the share is replaced, so `setFcmData` still runs and the stored record can be checked
    // below.
    vi.spyOn(fcm, 'shareToTikTok').mockResolvedValue(result as HandOffResult);
    await expect(handOffs.handOver(post([]), 'TikTok', IDS)).resolves.toBe(result);
    // Only "failed" speaks. A cancelled share is the user's own choice and leaves the list of
    // alerts empty.
    expect(overlays.alerts.map((alert) => (alert as { message: string }).message)).toEqual(said);
    // The record is stored before the share starts, so it is there however the share ends.
    expect(fcm.fcmData).toMatchObject(IDS);
  });

  it('takes one hand-off at a time', async () => {
    const { handOffs, fcm } = setUp();
    // The promise's executor runs at once, so `finish` is already the real resolver when the first
    // hand-off begins; the test then decides when the share ends.
    let finish: (result: HandOffResult) => void = () => undefined;
    const share = vi
      .spyOn(fcm, 'shareToInstagram')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const first = handOffs.handOver(post([]), 'Instagram', IDS);
    // `handOver` runs synchronously up to its first await, so the flag is set before the call
    // returns. That closes the gap in which a second tap could slip through.
    expect(handOffs.busy()).toBe(true);
    // The second call settles while the first is still pending: it is turned away, not queued.
    await expect(handOffs.handOver(post([]), 'Instagram', IDS)).resolves.toBeNull();
    finish('handed-over');
    await expect(first).resolves.toBe('handed-over');
    expect(share).toHaveBeenCalledTimes(1);
    // The flag falls in a `finally`, so it is down by the time the first promise settles.
    expect(handOffs.busy()).toBe(false);
  });
});
