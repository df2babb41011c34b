/*
 * Renders the preview page for fixture posts and inspects the resulting cards. A shared helper
 * opens the page, runs its enter hook and collects the card elements, in page order. The tests
 * follow a post into the cards: one per network, with the right profile, picture and text
 * position. They also follow taps out to the picture viewer and the browser, and check that post
 * text and scraped text are never turned into markup.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import {
  attachment,
  postTo,
  video,
  withAttachments,
} from '../../testing/fixtures/publishing/posts';
import { render, textOf } from '../../testing/page-harness';
import type { MappedPost } from '../../providers/publishing-service/mapped-post';
import { FACEBOOK_NOTICE } from './post-preview-rules';
import { PublishingPostPreviewPage } from './publishing-post-preview';

/**
 * Calls Ionic's enter hook by hand and waits for the page to settle before collecting the cards;
 * cards drawn later would be missing from the returned list.
 */
async function preview(post: MappedPost) {
  const context = await render(PublishingPostPreviewPage, { params: { post } });
  context.component.ionViewWillEnter();
  await context.stable();
  const cards = [...context.element.querySelectorAll<HTMLElement>('.preview-card')];
  return { ...context, cards };
}

describe('PublishingPostPreviewPage', () => {
  // Corner Bakery must head the Facebook card, although a second Facebook target follows it in the
  // post.
  it('shows one card per network with the first profile of each', async () => {
    const post = postTo('facebookPage', 'twitter', 'facebookPlainPage');
    post.content = 'Fresh bread';
    const { cards } = await preview(post);
    expect(cards.map((card) => card.dataset['network'])).toEqual(['Facebook', 'Twitter']);
    expect(textOf(cards[0].querySelector('.ov-profile-name'))).toBe('Corner Bakery');
    expect(textOf(cards[1].querySelector('.preview-text'))).toBe('Fresh bread');
  });

  it('a post without targets gets one Facebook card headed "Name (Page)"', async () => {
    const post = postTo();
    post.content = 'Hello';
    const { cards } = await preview(post);
    expect(cards).toHaveLength(1);
    expect(textOf(cards[0].querySelector('.ov-profile-name'))).toBe('Name (Page)');
  });

  // Both rows set a Facebook thumbnail, but only the card with a real Facebook target uses it; the
  // card without a profile shows the clip's own.
  it.each([
    ['a card without a profile', postTo(), 'own-thumb.jpg'],
    ['a Facebook card', postTo('facebookPage'), 'fb-thumb.jpg'],
  ])('%s of a video shows the thumbnail of its network', async (_case, post, picture) => {
    const clip = video();
    clip.originalData.imageThumbnail = 'own-thumb.jpg';
    withAttachments(post, clip);
    post.callsToAction = { fbVideo: { thumb: 'fb-thumb.jpg' } };
    const { cards } = await preview(post);
    // Matches just the end of the address, which leaves the storage base out of the test.
    expect(cards[0].querySelector<HTMLImageElement>('.preview-image')?.src).toMatch(
      new RegExp(`/${picture}$`),
    );
  });

  it('an Instagram card shows the text below the picture, and the other network above', async () => {
    const post = withAttachments(postTo('instagram', 'twitter'), attachment());
    post.content = 'Crusty';
    const { cards } = await preview(post);
    expect(cards[0].querySelector('.preview-text')).toBeNull();
    expect(textOf(cards[0].querySelector('.preview-description'))).toBe('Crusty');
    expect(textOf(cards[1].querySelector('.preview-text'))).toBe('Crusty');
  });

  // One of the three pictures is visible, so the badge counts the other two. The viewer still gets
  // the full list and starts at index 0, the picture that was tapped.
  it('three pictures show the first with +2, and a tap opens the viewer with all three', async () => {
    const post = withAttachments(postTo('twitter'), attachment(), attachment(), attachment());
    const { cards, nav } = await preview(post);
    expect(textOf(cards[0].querySelector('.preview-more'))).toBe('+2');
    cards[0].querySelector<HTMLElement>('.preview-open')?.click();
    expect(nav.openModal).toHaveBeenCalledWith('TEThumbnailModalPage', {
      modalInput: { modalMappedArrayInput: post.attachments, modalStartingSlideIndex: 0 },
    });
  });

  // The markup in both texts has to come out as visible characters. Comparing the text shows that
  // nothing was dropped, and the missing child elements show that nothing was parsed.
  it('shows the text and the scraped description as text, opens title links as web addresses only', async () => {
    const post = postTo('facebookPage');
    post.content = 'Hi <img src=x onerror="alert(1)"><script>alert(2)</script>';
    post.previewContent = {
      title: 'Our news',
      // As the scrape leaves it: the page's "&lt;i&gt;" decoded once into text.
      description: '<i>Baked</i> daily',
      image: [],
      scrappedUrl: 'bakery.example/news',
      twitterData: {},
      twitterTag: false,
      isFbUrl: true,
    };
    const { cards, element } = await preview(post);
    const browser = TestBed.inject(BrowserProvider);
    // Replaced before the click, so that the title's address is recorded and no browser opens.
    const open = vi.spyOn(browser, 'openInApp').mockResolvedValue(true);
    expect(textOf(cards[0].querySelector('.preview-text'))).toBe(post.content);
    expect(cards[0].querySelector('.preview-text')?.children).toHaveLength(0);
    expect(textOf(cards[0].querySelector('.preview-description'))).toBe('<i>Baked</i> daily');
    expect(cards[0].querySelector('.preview-description i')).toBeNull();
    cards[0].querySelector<HTMLElement>('.preview-title')?.click();
    expect(open).toHaveBeenCalledWith('https://bakery.example/news');
    expect(textOf(element.querySelector('.preview-notice'))).toBe(FACEBOOK_NOTICE);
  });

  // The counterpart to the notice above: a Twitter post without any scraped preview must not show
  // it.
  it('shows no notice without a Facebook link preview', async () => {
    const { element } = await preview(postTo('twitter'));
    expect(element.querySelector('.preview-notice')).toBeNull();
  });
});
