/*
 * Renders the post card inside a small host component and checks what it draws and which taps it
 * keeps to itself. Each test builds a post, passes it to card(), which stores the options,
 * prepares the providers and renders the host, and then queries or taps through the helpers it
 * gets back. The host counts the clicks that bubble out of the card, so a count of 0 proves that
 * the card stopped the event. Opened addresses, toasts and modals are read from the page harness.
 * The clock is fixed for every test, because the status label depends on the current time.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import type { MappedPost } from '../../providers/publishing-service/mapped-post';
import type { PendingQueueInterface } from '../../providers/publishing-service/publishing.interface';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import {
  attachment,
  postTo,
  video,
  withAttachments,
} from '../../testing/fixtures/publishing/posts';
import { render, textOf } from '../../testing/page-harness';
import { OvPostComponent, PostCardHost } from './ov-post';
import { LINK_NOT_OPENED, VIDEO_NOT_OPENED } from './ov-post-rules';

/** 15:00 UTC: midnight of the next day in Tokyo. */
const TIME = Date.UTC(2026, 2, 5, 15, 0);

/**
 * Options left out fall back to the schedule host, the calendar view and an empty queue name.
 */
interface CardSetupInterface {
  post: MappedPost;
  host?: PostCardHost;
  isCalView?: boolean;
  queueName?: string;
}

/**
 * Handed over through a module variable because render() takes the host's class and the host reads
 * its options in field initialisers. card() must therefore assign it before rendering.
 */
let setup: CardSetupInterface;

/**
 * The click listener sits on the card's own element, so it hears each click inside the card whose
 * propagation was not stopped.
 */
@Component({
  selector: 'test-card-host',
  template: `<ov-post
    [postData]="post()"
    [fromPage]="host"
    [isCalView]="isCalView"
    (click)="hostTaps.set(hostTaps() + 1)"
  />`,
  imports: [OvPostComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CardHostComponent {
  /**
   * A signal, so that a test can hand the same card another record after the first drawing; the
   * host name and view stay fixed.
   */
  readonly post = signal(setup.post);
  readonly host = setup.host ?? 'schedule';
  readonly isCalView = setup.isCalView ?? true;
  readonly hostTaps = signal(0);
}

/**
 * The time is stored as text holding epoch milliseconds, the form the card gets it in. Each call
 * sets a new calendarData object, so a test can change its post freely.
 */
function scheduledPost(time: number = TIME): MappedPost {
  const post = postTo('facebookPage');
  post.source = 'scheduled';
  post.content = 'Fresh bread';
  post.calendarData = {
    scheduledTime: String(time),
    isDraftPost: false,
    buttons: { duplicatePost: true, edit: true, delete: true },
  };
  return post;
}

async function card(options: CardSetupInterface) {
  setup = options;
  const context = await render(CardHostComponent, {
    // This must happen before the card exists: it reads the zone in a field initialiser and the
    // queue name in ngOnInit, and reads neither again. Values set after the drawing would have no
    // effect.
    before: () => {
      TestBed.inject(UserSettingsProvider).userSettingsSource.next({
        email: 'a@bakery.example',
        timezone: 'Asia/Tokyo',
      });
      vi.spyOn(TestBed.inject(PublishingProvider), 'getQueueNameByID').mockReturnValue(
        options.queueName ?? '',
      );
    },
  });
  const find = <E extends HTMLElement = HTMLElement>(selector: string) =>
    context.element.querySelector<E>(selector);
  // A missing control throws, so a test that expects nothing to happen cannot pass merely because
  // there was nothing to tap. Waiting for stability lets signal changes reach the page before the
  // next check.
  const tap = async (selector: string) => {
    const control = find(selector);
    if (!control) {
      throw new Error(`No ${selector} on the card`);
    }
    control.click();
    await context.stable();
  };
  // hostTaps is a function so that each call reads the current count rather than the one at
  // rendering.
  return { ...context, find, tap, hostTaps: () => context.component.hostTaps() };
}

describe('OvPostComponent', () => {
  // The clock stands one hour before TIME, so the posts still lie ahead. Only Date is faked; real
  // timers keep running for rendering and for vi.waitFor.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: TIME - 3_600_000 }));
  afterEach(() => vi.useRealTimers());

  // TIME is 15:00 UTC on 5 March; Tokyo is nine hours ahead, which gives 12:00 am on 6 March. A
  // null label stands for a host in which the card draws no status at all.
  it.each<[PostCardHost, boolean, string, string | null]>([
    ['schedule', true, '12:00 am', 'Scheduled'],
    ['schedule', false, 'Mar 06, 2026 12:00 am', 'Scheduled'],
    ['draft-post', true, 'Added: Mar 06, 2026 12:00 am', null],
    ['approval-list', true, 'Mar 06, 2026 12:00 am', null],
    ['approval-post-detail', false, 'Mar 06, 2026 12:00 am', null],
  ])(
    'in the %s host (calendar view %s) the time reads %j in the user zone',
    async (host, isCalView, time, label) => {
      const { find } = await card({ post: scheduledPost(), host, isCalView });
      const status = find('.ov-post-status');
      // The status is drawn inside the time element, so its text is taken out before the time is
      // compared.
      expect(textOf(find('.ov-post-time')).replace(textOf(status), '').trim()).toBe(time);
      expect(status ? textOf(status) : null).toBe(label);
    },
  );

  // The name comes from the mocked getQueueNameByID, not from the post's pendingQueues. An empty
  // name gives the plain label; any other turns it into "Queue:" plus the name and changes the
  // mark's colour.
  it.each([
    ['', 'Scheduled', 'rgb(0, 165, 249)'],
    ['Evergreen', 'Queue:Evergreen', 'rgb(251, 140, 0)'],
  ])('a post of the queue %j is marked %j in %s', async (queueName, label, colour) => {
    const { find } = await card({ post: scheduledPost(), queueName });
    expect(textOf(find('.ov-post-status'))).toBe(label);
    expect(find('.ov-post-status-mark')?.style.backgroundColor).toBe(colour);
  });

  // The draft host normally puts "Added: " before the time. The empty text checked here shows that
  // this prefix goes away together with the value.
  it('shows no time for a post without one, as a draft saved without a date', async () => {
    const post = scheduledPost();
    post.calendarData = { ...post.calendarData!, scheduledTime: '' };
    const { find } = await card({ post, host: 'draft-post' });
    expect(find('.ov-post-time-value')).toBeNull();
    expect(textOf(find('.ov-post-time'))).toBe('');
  });

  // A new record makes the computed signals run again, but ngOnInit runs once per card and is the
  // one place that sets the status. The clock is moved a minute past TIME to show that the label
  // does not follow it.
  it('keeps the status it started with when the post comes again', async () => {
    const { find, component, stable } = await card({ post: scheduledPost() });
    vi.setSystemTime(TIME + 60_000);
    component.post.set(scheduledPost());
    await stable();
    expect(textOf(find('.ov-post-status'))).toBe('Scheduled');
  });

  // "Weekend specials" is cut after ten characters, "Weekend sp", and gets three dots; the full
  // name stays in an element of its own. The logo name is built from the queue type in lower case,
  // so "Facebook" becomes "logo-facebook".
  it('shows the first queue with its network logo and a cut name', async () => {
    const post = scheduledPost();
    post.pendingQueues = [
      { queueId: 'q-1', queueName: 'Weekend specials', queueType: 'Facebook' },
      { queueId: 'q-2', queueName: 'Other', queueType: 'Twitter' },
    ];
    const { find, element } = await card({ post });
    expect(element.querySelectorAll('.ov-post-queue')).toHaveLength(1);
    expect(textOf(find('.ov-post-queue-name'))).toBe('Weekend sp...');
    expect(textOf(find('.ov-post-queue-full-name'))).toBe('Weekend specials');
    expect(find('.ov-post-queue ion-icon')?.getAttribute('name')).toBe('logo-facebook');
  });

  it('shows a post whose queue name and type are no texts, without them', async () => {
    const post = scheduledPost();
    // The cast lets in values the type forbids. Both go through textOf in the card, so an object
    // as name ends as empty text instead of breaking the drawing; the time line checked below
    // shows that the rest of the card still appears.
    post.pendingQueues = [
      {
        queueId: 'q-1',
        queueName: { en: 'Tips' },
        queueType: 42,
      } as unknown as PendingQueueInterface,
    ];
    const { find } = await card({ post });
    expect(find('.ov-post-queue')).not.toBeNull();
    expect(textOf(find('.ov-post-queue-name'))).toBe('');
    expect(textOf(find('.ov-post-time-value'))).not.toBe('');
  });

  // Two chips are drawn at most and the remainder is counted: three profiles give 3 - 2 = 1. The
  // approval list adds the word "more" to that count.
  it.each<[PostCardHost, number, string[], string | null]>([
    ['schedule', 0, [], null],
    ['schedule', 2, ['Corner Bakery', 'cornerbakery'], null],
    ['schedule', 3, ['Corner Bakery', 'cornerbakery'], '+ 1'],
    ['approval-list', 3, ['Corner Bakery', 'cornerbakery'], '+ 1 more'],
  ])(
    'in the %s host %i profiles show chips %j and the count %j',
    async (host, count, names, more) => {
      const post = postTo(
        ...(['facebookPage', 'twitter', 'facebookPlainPage'] as const).slice(0, count),
      );
      const { element, find } = await card({ post, host });
      const chips = [...element.querySelectorAll('.ov-post-chip')];
      expect(chips.map((chip) => textOf(chip.querySelector('.ov-profile-name')))).toEqual(names);
      expect(find('.ov-post-more') ? textOf(find('.ov-post-more')) : null).toBe(more);
    },
  );

  // The chips' clickMethod stops the event, which is why the host's counter stays at 0 as well.
  it('a chip tap does nothing, not even in the host', async () => {
    const { tap, hostTaps, nav, browser } = await card({ post: postTo('facebookPage') });
    await tap('.ov-post-chip button');
    expect(hostTaps()).toBe(0);
    expect(nav.openModal).not.toHaveBeenCalled();
    expect(browser.opened).toEqual([]);
  });

  // The count leaves out the picture already shown: 3 - 1 = 2. The viewer still gets the whole
  // list and starts at the first. The exact modalInput is compared, so an added delete option
  // would fail here.
  it('shows the first picture with +2 and opens the viewer on all three, without delete', async () => {
    const post = withAttachments(scheduledPost(), attachment(), attachment(), attachment());
    const { find, tap, nav, hostTaps } = await card({ post });
    expect(find<HTMLImageElement>('.ov-post-thumb img')?.src).toBe(
      post.attachments[0].url.thumbnail,
    );
    expect(textOf(find('.ov-post-thumb-more'))).toBe('+2');
    await tap('.ov-post-thumb');
    expect(nav.openModal).toHaveBeenCalledWith('TEThumbnailModalPage', {
      modalInput: { modalMappedArrayInput: post.attachments, modalStartingSlideIndex: 0 },
    });
    expect(hostTaps()).toBe(0);
  });

  // Link preview pictures stand in when the post has no attachments of its own, and then just
  // while its link is not empty. One picture leaves nothing to count, so there is no "+" text.
  it.each([
    ['with a link shows its link preview pictures', 'https://bakery.example', true],
    ['without a link shows no picture', '', false],
  ])('a post without attachments %s', async (_name, link, shown) => {
    const post = scheduledPost();
    post.link = link;
    post.scrappedAttachments = [attachment({ isScrapped: true })];
    const { find, tap, nav } = await card({ post });
    expect(find('.ov-post-thumb') !== null).toBe(shown);
    expect(find('.ov-post-thumb-more')).toBeNull();
    // The row without a picture has no thumbnail to tap, and tap() would throw.
    if (shown) {
      await tap('.ov-post-thumb');
      expect(nav.openModal).toHaveBeenCalledWith('TEThumbnailModalPage', {
        modalInput: { modalMappedArrayInput: post.scrappedAttachments, modalStartingSlideIndex: 0 },
      });
    }
  });

  // The card looks at the first attachment alone and does not move on to the second when that one
  // has no thumbnail.
  it('a first attachment without a thumbnail shows nothing, video or not', async () => {
    const clip = video();
    clip.url.thumbnail = '';
    const { find } = await card({ post: withAttachments(scheduledPost(), clip, attachment()) });
    expect(find('.ov-post-media')).toBeNull();
  });

  it('plays a video from public storage in the in-app browser', async () => {
    const clip = video();
    // The space is there on purpose: the address built from this location must carry it as %20.
    clip.originalData.externalLocation = 'ov-processed-media/dktp1/clip 1.mp4';
    const { find, tap, browser, hostTaps } = await card({
      post: withAttachments(scheduledPost(), clip),
    });
    expect(find('.ov-post-thumb')).toBeNull();
    await tap('.ov-post-play');
    // Read from the same provider the card asks, so the expectation holds whatever storage address
    // is configured.
    const base = TestBed.inject(AppSettingsProvider).getS3Url();
    expect(browser.opened).toEqual([
      { url: `${base}/ov-processed-media/dktp1/clip%201.mp4`, where: 'inApp' },
    ]);
    expect(hostTaps()).toBe(0);
  });

  it('says so when a video has no address to play', async () => {
    const clip = video();
    clip.url.full = '';
    const { tap, browser, overlays } = await card({ post: withAttachments(scheduledPost(), clip) });
    await tap('.ov-post-play');
    // The tap handler does not wait for the opening to finish, so the toast can come after the
    // page is stable and has to be waited for.
    await vi.waitFor(() => expect(overlays.toasts).toEqual([{ message: VIDEO_NOT_OPENED }]));
    expect(browser.opened).toEqual([]);
  });

  // The limit itself still counts as short: 200 characters stay whole, and 201 in the next test
  // are cut.
  it('shows a text of 200 characters whole, without Read More', async () => {
    const post = scheduledPost();
    post.content = 'b'.repeat(200);
    const { find } = await card({ post });
    expect(textOf(find('.ov-post-text'))).toBe(post.content);
    expect(find('.ov-post-read-more')).toBeNull();
  });

  // The dots come on top of the 200 characters kept. The second tap shows that the button switches
  // both ways on the same card.
  it('cuts a longer text and switches it with Read More and Read Less', async () => {
    const post = scheduledPost();
    post.content = 'b'.repeat(201);
    const { find, tap, hostTaps } = await card({ post });
    expect(textOf(find('.ov-post-text'))).toBe('b'.repeat(200) + '...');
    expect(textOf(find('.ov-post-read-more'))).toBe('Read More');
    await tap('.ov-post-read-more');
    expect(textOf(find('.ov-post-text'))).toBe(post.content);
    expect(textOf(find('.ov-post-read-more'))).toBe('Read Less');
    expect(find('.ov-post-read-more')?.getAttribute('aria-expanded')).toBe('true');
    await tap('.ov-post-read-more');
    expect(textOf(find('.ov-post-text'))).toBe('b'.repeat(200) + '...');
    expect(hostTaps()).toBe(0);
  });

  it('draws the text through the HTML gate after the cut', async () => {
    const post = scheduledPost();
    const tail = '<img src="x" onerror="alert(1)"><b>fresh</b>';
    // The markup before the tail is 3 + 190 + 4 = 197 characters long, so a cut at 200 keeps just
    // "<im" of it.
    post.content = '<i>' + 'r'.repeat(190) + '</i>' + tail;
    const { find, tap } = await card({ post });
    // The cut ends inside the picture's tag; the half tag never reaches the page.
    expect(find('.ov-post-text i')).not.toBeNull();
    expect(find('.ov-post-text')?.innerHTML).not.toMatch(/onerror|<img|&lt;img/);
    // Expanded, the whole tail goes through the pipe: the bold tag has to survive and the event
    // handler has to be gone.
    await tap('.ov-post-read-more');
    expect(find('.ov-post-text b')).not.toBeNull();
    expect(find('.ov-post-text')?.innerHTML).not.toMatch(/onerror/);
  });

  it.each([
    ['bakery.example/menu', 'https://bakery.example/menu'],
    ['https://bakery.example/a b', 'https://bakery.example/a%20b'],
  ])('the link %j opens %j in the in-app browser', async (link, url) => {
    const post = scheduledPost();
    post.link = link;
    const { find, tap, browser, hostTaps } = await card({ post });
    expect(textOf(find('.ov-post-link'))).toBe(link);
    await tap('.ov-post-link');
    expect(browser.opened).toEqual([{ url, where: 'inApp' }]);
    expect(hostTaps()).toBe(0);
  });

  // Each of these contains "://" without being a web address, so a test for the mere presence of a
  // scheme would not be enough to refuse them.
  it.each(['javascript://%0Aalert(1)', 'intent://scan/#Intent;end', 'file:///etc/passwd'])(
    'refuses the link %j with a sentence',
    async (link) => {
      const post = scheduledPost();
      post.link = link;
      const { tap, browser, overlays, hostTaps } = await card({ post });
      await tap('.ov-post-link');
      await vi.waitFor(() => expect(overlays.toasts).toEqual([{ message: LINK_NOT_OPENED }]));
      expect(browser.opened).toEqual([]);
      expect(hostTaps()).toBe(0);
    },
  );

  it.each([
    ['https://bakery.example/menu', 'https://bakery.example/menu'],
    ['javascript:alert(1)', null],
  ])(
    'a link to %j inside the text opens %j in the in-app browser, never in the app',
    async (href, url) => {
      const post = scheduledPost();
      post.content = `See <a href="${href}">the menu</a>`;
      const { find, browser, overlays, hostTaps, stable } = await card({ post });
      // Built by hand so that defaultPrevented can be read afterwards. It must be cancelable, or
      // preventDefault would leave no trace, and it must bubble to reach the listener around the
      // text.
      const tapEvent = new MouseEvent('click', { bubbles: true, cancelable: true });
      // Were the link missing from the drawn text, nothing would be dispatched and the
      // defaultPrevented check below would fail.
      find('.ov-post-text a')?.dispatchEvent(tapEvent);
      await stable();
      expect(tapEvent.defaultPrevented).toBe(true);
      expect(hostTaps()).toBe(0);
      if (url) {
        expect(browser.opened).toEqual([{ url, where: 'inApp' }]);
      } else {
        await vi.waitFor(() => expect(overlays.toasts).toEqual([{ message: LINK_NOT_OPENED }]));
        expect(browser.opened).toEqual([]);
      }
    },
  );

  // The counterpart of the checks for 0: a tap on text outside a link returns before the event is
  // stopped, which also proves that the host's counter works.
  it('lets a tap elsewhere on the card reach the host', async () => {
    const { tap, hostTaps } = await card({ post: scheduledPost() });
    await tap('.ov-post-text');
    expect(hostTaps()).toBe(1);
  });
});
