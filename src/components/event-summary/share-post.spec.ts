/*
 * Drives Share Post from the card's button to the compose screen. A click opens a popover answered
 * by a fake navigation, and the pictures of the draft go to a fake publishing service whose
 * answers the test releases by hand, which puts their order and failures under its control. The
 * outcome is read from the recorded `push` calls and the toasts. As the click only starts
 * asynchronous work, the tests wait for an expected call, or let a timer turn pass before checking
 * that nothing happened.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { NavigationProvider } from '../../platform/navigation';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import type { FeedItemPostData } from '../../providers/feeds/feed-item.interface';
import {
  PublishingAnswer,
  PublishingProvider,
} from '../../providers/publishing-service/publishing';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { render } from '../../testing/page-harness';
import { CARD_INPUTS, CardHost, CardNavigation, liveItem } from './event-summary.testing';
import { SHARE_FAILED } from './share-post';

/** The copy requests the card sends, each answered by the test. */
class FakePublishing {
  /**
   * Requests are kept in the order they were made, so an index here matches the picture's place in
   * the draft.
   */
  readonly copies: { image: { src: string }; answer: Subject<PublishingAnswer> }[] = [];
  readonly convertExternalUrlToS3 = vi.fn((image: { src: string }) => {
    // A Subject stays silent until the test calls `next`, and `forkJoin` also needs its `complete`
    // before it gives a result.
    const answer = new Subject<PublishingAnswer>();
    this.copies.push({ image, answer });
    return answer.asObservable();
  });
}

const picture = (name: string) => ({
  src: `https://cdn.example/${name}.jpg`,
  title: '',
  filename: `${name}.jpg`,
});

async function shareWith(draft: FeedItemPostData) {
  const item = liveItem('twitter pictures');
  // Replaces the item's own draft, so the test decides which pictures are copied.
  item.preparePostData = () => draft;
  const nav = new CardNavigation();
  // Has to be set before the click below, which starts the share.
  nav.chosen = { label: 'Share Post', action: 'share' };
  const publishing = new FakePublishing();
  const context = await render(CardHost, {
    providers: [
      { provide: CARD_INPUTS, useValue: signal({ feedItem: item }) },
      { provide: NavigationProvider, useValue: nav },
      { provide: PublishingProvider, useValue: publishing },
    ],
  });
  context.element.querySelector<HTMLElement>('.event-summary-more')!.click();
  // Read from the same settings the provider uses, so the expected addresses do not repeat the
  // storage address.
  const base = TestBed.inject(AppSettingsProvider).getS3Url();
  return { ...context, nav, publishing, base };
}

/**
 * The entity and the link are there for the mapping: the first test expects a decoded "&" and an
 * empty list of links.
 */
const DRAFT: FeedItemPostData = {
  content: 'Rye &amp; spelt today',
  images: [],
  links: ['https://bakery.example'],
  postSummary: 'summary',
  videoUrl: 'https://video.example/v.mp4',
};

describe('Share Post', () => {
  it('opens the compose screen with the mapped post at once when the draft has no pictures', async () => {
    const { nav, publishing } = await shareWith(DRAFT);
    // The share awaits the mapping before it navigates, so the push cannot be expected right after
    // the click.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    const [page, params] = nav.push.mock.calls[0]!;
    const post = (params as { postData: MappedPostInterface }).postData;
    expect(page).toBe('PublishingPage');
    expect(params).toMatchObject({ triggerPasteEvent: true });
    expect(post.content).toBe('Rye & spelt today');
    expect(post.attachments).toEqual([]);
    expect(post.links).toEqual([]);
    expect(publishing.convertExternalUrlToS3).not.toHaveBeenCalled();
  });

  it('copies every picture at once and attaches them in the draft order, whatever order they answer in', async () => {
    const images = [picture('a'), picture('b'), picture('c')];
    const { nav, publishing, base } = await shareWith({ ...DRAFT, images });
    // Three requests before any answer prove that the copies run side by side; copying one after
    // another would stop at the first.
    await vi.waitFor(() => expect(publishing.copies).toHaveLength(3));
    expect(publishing.copies.map((copy) => copy.image)).toEqual(images);
    const answer = (name: string, extra: Partial<PublishingAnswer> = {}): PublishingAnswer => ({
      s3_url: `copies/${name}.jpg`,
      imageThumbnail: `thumbs/${name}.jpg`,
      ...extra,
    });
    const [a, b, c] = publishing.copies;
    // The answers arrive as c, a, b, while the attachments must still come out as a, b, c.
    c!.answer.next(answer('c'));
    c!.answer.complete();
    // Only this answer carries a width, so only the first attachment gets a dimension.
    a!.answer.next(answer('a', { width: 640, height: 480, size: 1234 }));
    a!.answer.complete();
    // With two of three copies complete, `forkJoin` has not emitted yet and nothing may open.
    expect(nav.push).not.toHaveBeenCalled();
    b!.answer.next(answer('b'));
    b!.answer.complete();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    const post = (nav.push.mock.calls[0]![1] as { postData: MappedPostInterface }).postData;
    expect(post.attachments.map((attachment) => attachment.url)).toEqual(
      ['a', 'b', 'c'].map((name) => ({
        full: `${base}/copies/${name}.jpg`,
        thumbnail: `${base}/thumbs/${name}.jpg`,
      })),
    );
    expect(post.attachments[0]!.originalData.dimension).toEqual({
      width: 640,
      height: 480,
      size: 1234,
    });
    // Without a width, `copiedAttachment` leaves the dimension unset instead of filling it with
    // empty values.
    expect(post.attachments[1]!.originalData.dimension).toBeUndefined();
  });

  it('opens no compose screen when one copy fails, and says so', async () => {
    const { nav, publishing, overlays } = await shareWith({
      ...DRAFT,
      images: [picture('a'), picture('b'), picture('c')],
    });
    await vi.waitFor(() => expect(publishing.copies).toHaveLength(3));
    publishing.copies[0]!.answer.next({ s3_url: 'copies/a.jpg' });
    publishing.copies[0]!.answer.complete();
    publishing.copies[1]!.answer.error(new Error('copy failed'));
    // The error has already ended the `forkJoin`, so this late answer must change nothing.
    publishing.copies[2]!.answer.next({ s3_url: 'copies/c.jpg' });
    // The rejection travels through promises; a timer turn lets the toast appear before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.push).not.toHaveBeenCalled();
    expect(overlays.toasts).toEqual([{ message: SHARE_FAILED, duration: 3000, position: 'top' }]);
  });

  it('does nothing when the popover closes without an entry', async () => {
    const item = liveItem('facebook photo');
    // The spy calls through, so it only records whether a draft was asked for.
    const prepare = vi.spyOn(item, 'preparePostData');
    const nav = new CardNavigation();
    const { element } = await render(CardHost, {
      providers: [
        { provide: CARD_INPUTS, useValue: signal({ feedItem: item }) },
        { provide: NavigationProvider, useValue: nav },
      ],
    });
    element.querySelector<HTMLElement>('.event-summary-more')!.click();
    // Waits until the popover was asked for, then one more turn for its answer; checking sooner
    // would pass before the card had a chance to act.
    await vi.waitFor(() => expect(nav.openPopover).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prepare).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });
});
