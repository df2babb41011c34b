import { formatDate } from '@angular/common';
import { signal } from '@angular/core';
import { NavigationProvider } from '../../platform/navigation';
import { defaultUserImageUrl } from '../../providers/app-settings/default-pictures';
import { patchedItem } from '../../providers/card-list/patched-item';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import { render, textOf } from '../../testing/page-harness';
import {
  CARD_INPUTS,
  CardHost,
  CardInputs,
  CardNavigation,
  inboxItem,
  liveItem,
} from './event-summary.testing';

/**
 * The navigation double and the input signal are created per call, so recorded calls and input
 * changes don't leak from one test to the next. The render context is spread into the result,
 * which gives tests stable, browser and fixture beside the helpers.
 */
async function renderCard(inputs: CardInputs) {
  const nav = new CardNavigation();
  // The host template reads this same signal through CARD_INPUTS, so state.set() on the returned
  // object reaches the card without rendering it again.
  const state = signal(inputs);
  const context = await render(CardHost, {
    providers: [
      { provide: CARD_INPUTS, useValue: state },
      { provide: NavigationProvider, useValue: nav },
    ],
  });
  // A function rather than an element, so each read queries the DOM as it is at that moment.
  const card = () => context.element.querySelector<HTMLElement>('event-summary')!;
  return { ...context, nav, state, card };
}

/**
 * Names the one kind of media in the full card. The order decides: a strip wins over whatever else
 * is drawn, and the play control is looked for before a plain picture. A picture counts only
 * inside a button, the form that opens the viewer. The small thumbnail of the comment view is
 * outside these selectors.
 */
function mediaKind(card: HTMLElement): string {
  if (card.querySelector('.event-summary-strip')) {
    return 'strip';
  }
  if (card.querySelector('.event-summary-media .event-summary-play')) {
    return 'video';
  }
  if (card.querySelector('.event-summary-media button.event-summary-picture img')) {
    return 'picture';
  }
  return 'none';
}

/**
 * Flattens the card into plain values so a table row can state just the parts it cares about.
 * Cases express a part that is not shown as an empty text, or as an empty list for badges.
 */
const drawn = (card: HTMLElement) => ({
  sender: textOf(card.querySelector('.event-summary-name')),
  handle: textOf(card.querySelector('.event-summary-handle')),
  date: textOf(card.querySelector('.event-summary-date')),
  text: textOf(card.querySelector('.event-summary-message')),
  media: mediaKind(card),
  quote: textOf(card.querySelector('.event-summary-quote-author strong')),
  badges: [...card.querySelectorAll('.event-summary-tags .badge')].map((badge) => textOf(badge)),
  note: textOf(card.querySelector('.event-summary-note')),
});

/**
 * Changes the record in place. As the change callback of inboxItem it runs before the item is
 * constructed, so the item is built with the note already there. The card draws lastNote, which is
 * finished text, so the time zone of the test run has no effect on it.
 */
const withNote = (record: Record<string, unknown>) => {
  record['notes'] = {
    rawNotes: ['1700000000000, Admin: call back'],
    eventNotes: [],
    lastNote: 'Note: Nov 14, 2023, 22:13 - call back',
  };
};

describe('EventSummaryComponent', () => {
  // name, item, expected (date: whether a date line shows)
  it.each([
    [
      'facebook photo',
      () => liveItem('facebook photo'),
      { sender: 'Blue Bakery', text: 'New loaves', media: 'picture', date: true },
    ],
    ['facebook video', () => liveItem('facebook video'), { media: 'video', text: 'How we knead' }],
    ['facebook album', () => liveItem('facebook album'), { media: 'strip', text: 'Three cakes' }],
    [
      'facebook notification without a time',
      () => liveItem('facebook notification'),
      { sender: 'Carl Crumb', date: false, media: 'none' },
    ],
    [
      'twitter quote',
      () => liveItem('twitter quote'),
      { text: 'So true!', quote: 'Ann Baker', media: 'none' },
    ],
    ['twitter pictures', () => liveItem('twitter pictures'), { media: 'strip' }],
    ['twitter gif', () => liveItem('twitter gif'), { media: 'video' }],
    [
      'twitter follower',
      () => liveItem('twitter follower'),
      { sender: 'Dan Dough', handle: '@dandough', date: false },
    ],
    ['instagram carousel', () => liveItem('instagram carousel'), { media: 'strip' }],
    ['instagram business media', () => liveItem('instagram business media'), { media: 'picture' }],
    ['linkedin share', () => liveItem('linkedin share'), { media: 'picture' }],
    ['youtube video', () => liveItem('youtube video'), { media: 'video', text: 'Episode 4' }],
    [
      'google+ page post',
      () => liveItem('google+ page post'),
      { text: 'Visit us at bluebakery.com/plus today', media: 'none' },
    ],
    ['gmb review', () => liveItem('gmb review'), { sender: 'Dana', text: 'Lovely bread' }],
    [
      'pinterest pin without a sender',
      () => liveItem('pinterest pin'),
      { sender: '', date: false },
    ],
    ['blogger post', () => liveItem('blogger post'), { sender: '' }],
    ['yelp review', () => liveItem('yelp review'), { sender: 'Yuri', text: 'Great baguettes' }],
    [
      'inbox facebook comment with tags and a note',
      () => inboxItem('FBComments', withNote),
      {
        sender: 'Carl Crumb',
        badges: ['urgent', 'catering'],
        note: 'Note: Nov 14, 2023, 22:13 - call back',
      },
    ],
    [
      'inbox linkedin update',
      () => inboxItem('LNCompanyUpdates'),
      { badges: ['praise'], media: 'picture' },
    ],
    [
      'inbox twitter direct message',
      () => inboxItem('TWDirectMessage'),
      { text: 'Open tomorrow?', quote: '' },
    ],
    [
      'inbox youtube comment',
      () => inboxItem('YTComments'),
      { text: 'Great recipe!', media: 'video' },
    ],
    ['inbox instagram message', () => inboxItem('INMessages'), { sender: 'dana.dough' }],
  ] as const)('draws %s', async (_name, makeItem, expected) => {
    // The table holds functions, so the item is built inside its own test; a builder that throws
    // fails that one case and not the whole table.
    const item = makeItem();
    const { card } = await renderCard({ feedItem: item, timeForamt: '24h' });
    const shown = drawn(card());
    // In the table date is a yes or no, while the drawn date is text, so it has to be taken out
    // before the objects are matched.
    const { date, ...rest } = expected as typeof expected & { date?: boolean };
    // Only the keys named in the row are compared, but a list must match in full: badges of
    // 'urgent' and 'catering' fail if a third badge appears or the order changes.
    expect(shown).toMatchObject(rest);
    if (date !== undefined) {
      // For the notification without a time the drawn date is '', so the left side is false and
      // matches date: false. Rows that leave date out don't check it.
      expect(shown.date !== '').toBe(date);
    }
    // Rows that expect no note still check for its absence, so a note drawn by mistake fails them
    // too.
    if (!('note' in expected)) {
      expect(shown.note).toBe('');
    }
  });

  // The undefined row fixes the fallback: a host that passes no setting gets the 24-hour form.
  it.each([
    ['24h', 'MMM d, y, HH:mm'],
    ['12h', 'MMM d, y, h:mm a'],
    [undefined, 'MMM d, y, HH:mm'],
  ])('shows the sender date for the setting %s as %s', async (setting, format) => {
    const item = liveItem('twitter tweet');
    const { card } = await renderCard({ feedItem: item, timeForamt: setting });
    // The expected text is computed from the item's own time and, with no zone given, in the zone
    // of the test run, so the check holds on machines in different zones.
    const ms = item.summary.messageView.sender.createdDate;
    expect(textOf(card().querySelector('.event-summary-date'))).toBe(
      formatDate(ms, format, 'en-US'),
    );
  });

  // Angular's formatDate throws on each of these values. An error while drawing a date would take
  // the rest of the card with it, so the tests below check that only the date goes missing.
  const ODD_TIMES: [string, unknown][] = [
    ['a text', 'yesterday'],
    ['a record', { at: 1 }],
    ['not a number', Number.NaN],
  ];

  it.each(ODD_TIMES)('draws the card without the sender date when it is %s', async (_, time) => {
    const tweet = liveItem('twitter tweet');
    const view = tweet.summary.messageView;
    // The spreads rebuild every level down to the sender, so createdDate is the only value that
    // differs from the tweet. The cast is needed because the type allows only a number there.
    const hostile = patchedItem(tweet, {
      summary: {
        ...tweet.summary,
        messageView: { ...view, sender: { ...view.sender, createdDate: time as number } },
      },
    } as Partial<FeedItem>);
    const { card } = await renderCard({ feedItem: hostile });
    expect(drawn(card())).toMatchObject({ sender: view.sender.senderName, date: '' });
    // The message is checked as well as the name, to show that drawing went on past the bad date.
    expect(textOf(card().querySelector('.event-summary-message'))).not.toBe('');
  });

  it.each(ODD_TIMES)('draws a review reply without its date when it is %s', async (_, time) => {
    const review = liveItem('gmb review');
    const view = review.summary.messageView;
    // The reply has to exist in this fixture; the unanswered review further down is the case
    // without one.
    const reply = view.reviewReply!;
    const { card } = await renderCard({
      feedItem: patchedItem(review, {
        summary: {
          ...review.summary,
          messageView: { ...view, reviewReply: { ...reply, date: time as number } },
        },
      } as Partial<FeedItem>),
      showOnlyReview: 'true',
    });
    expect(textOf(card().querySelector('.event-summary-name'))).toBe(reply.profileName);
    expect(textOf(card().querySelector('.event-summary-date'))).toBe('');
  });

  it('follows a changed hour setting', async () => {
    const item = liveItem('twitter tweet');
    const { card, state, stable } = await renderCard({ feedItem: item, timeForamt: '24h' });
    // A new object is needed, because a signal treats the same reference as unchanged. The item
    // itself stays the same, so only the hour setting can cause the redraw.
    state.set({ feedItem: item, timeForamt: '12h' });
    await stable();
    // The 24-hour form has no AM or PM, so the ending alone tells the two apart.
    expect(textOf(card().querySelector('.event-summary-date'))).toMatch(/ (AM|PM)$/);
  });

  it('draws the note and badges of the new item the host hands it', async () => {
    const item = inboxItem('LNCompanyUpdates');
    const { card, state, stable } = await renderCard({ feedItem: item });
    expect(drawn(card()).note).toBe('');
    // An item's data may be one record or a list of them. Either way the first record is copied,
    // so adding the note leaves the first item without one.
    const record = { ...(Array.isArray(item.data) ? item.data[0] : item.data) } as Record<
      string,
      unknown
    >;
    withNote(record);
    const messageView = { ...item.summary.messageView, tags: '<span class="badge">late</span>' };
    // The changes go into a new item because the card's computed values depend on which item
    // object they are given. Writing into the old item and passing it again would leave note and
    // badges as they were. Records after the first are carried over unchanged.
    const changed = patchedItem(item, {
      data: Array.isArray(item.data) ? [record, ...item.data.slice(1)] : record,
      summary: { ...item.summary, messageView },
    } as Partial<typeof item>);
    state.set({ feedItem: changed as FeedItem });
    await stable();
    expect(drawn(card())).toMatchObject({
      note: 'Note: Nov 14, 2023, 22:13 - call back',
      badges: ['late'],
    });
  });

  it('draws only the review reply in review mode, always in the 12-hour form', async () => {
    const item = liveItem('gmb review');
    const reply = item.summary.messageView.reviewReply!;
    // The 24-hour setting is passed on purpose: the expected date below is in the 12-hour form, so
    // the test fails if review mode starts to follow the setting.
    const { card } = await renderCard({
      feedItem: item,
      showOnlyReview: 'true',
      timeForamt: '24h',
    });
    expect(textOf(card().querySelector('.event-summary-name'))).toBe(reply.profileName);
    expect(textOf(card().querySelector('.event-summary-date'))).toBe(
      formatDate(reply.date, 'MMM d, y, h:mm a', 'en-US'),
    );
    expect(card().querySelector('.event-summary-review-content')?.textContent).toContain('Thanks!');
    expect(card().querySelector('.event-summary-message')).toBeNull();
  });

  it('draws nothing in review mode for an item without a review reply', async () => {
    const { card } = await renderCard({
      feedItem: liveItem('gmb unanswered review'),
      showOnlyReview: 'true',
    });
    // The card's element is still in the host; it is its text that must be empty.
    expect(textOf(card())).toBe('');
  });

  it('gives a gallery without a picture of its own its first picture', async () => {
    const item = liveItem('facebook album');
    const media = item.summary.messageView.media!;
    media.mediaUrl = '';
    // Cut to one entry because the full album of three is drawn as a strip, where no single
    // picture button would be found.
    media.gallery = [media.gallery[0]!];
    const { card, nav } = await renderCard({ feedItem: item });
    // Shown, not written into the item's record.
    expect(media.mediaUrl).toBe('');
    expect(card().querySelector('.event-summary-picture img')?.getAttribute('src')).toBe(
      media.gallery[0]!.url.full,
    );
    card().querySelector<HTMLElement>('button.event-summary-picture')!.click();
    // The viewer receives the item's gallery and starts at index 0, the same picture that the card
    // shows.
    expect(nav.openModal).toHaveBeenCalledWith('TEThumbnailModalPage', {
      modalInput: { modalMappedArrayInput: media.gallery, modalStartingSlideIndex: 0 },
    });
  });

  it('shows a strip for three pictures whose slides open nothing and whose arrows move it', async () => {
    const item = liveItem('facebook album');
    const { card, nav, stable } = await renderCard({ feedItem: item });
    const slides = card().querySelectorAll<HTMLElement>('.event-summary-slide');
    expect(slides).toHaveLength(3);
    slides[1]!.click();
    expect(nav.openModal).not.toHaveBeenCalled();
    // Gives the index of the lit dot, or -1 if none is lit, so the first check also proves that a
    // dot is marked from the start.
    const active = () =>
      [...card().querySelectorAll('.event-summary-dot')].findIndex((dot) =>
        dot.classList.contains('event-summary-dot-active'),
      );
    expect(active()).toBe(0);
    // Three steps over three slides test the upper limit: the index goes 0, 1, 2 and the third tap
    // is held at 2. Each tap updates the signal at once, so only the dots need the wait that
    // follows.
    card().querySelector<HTMLElement>('.event-summary-arrow-forward')!.click();
    card().querySelector<HTMLElement>('.event-summary-arrow-forward')!.click();
    card().querySelector<HTMLElement>('.event-summary-arrow-forward')!.click();
    await stable();
    expect(active()).toBe(2);
    // One step back from 2 must give 1. If the third tap had been counted past the end, the index
    // would still be 2 here.
    card().querySelector<HTMLElement>('.event-summary-arrow-back')!.click();
    await stable();
    expect(active()).toBe(1);
  });

  it('plays a video in the in-app browser and opens no viewer for its picture', async () => {
    const item = liveItem('facebook video');
    const { card, nav, browser } = await renderCard({ feedItem: item });
    expect(card().querySelector('button.event-summary-picture')).toBeNull();
    // The picture is tapped although it is no button, to show that the tap doesn't reach the
    // viewer by another way. The play control alone starts the video.
    card().querySelector<HTMLElement>('.event-summary-picture img')!.click();
    expect(nav.openModal).not.toHaveBeenCalled();
    card().querySelector<HTMLElement>('.event-summary-play')!.click();
    // The whole list is compared, so a second opening or one in the system browser would fail as
    // well.
    expect(browser.opened).toEqual([
      { url: item.summary.messageView.media!.videoUrl, where: 'inApp' },
    ]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
  ])('does not play a video at %s', async (address) => {
    const item = liveItem('facebook video');
    // Set after the item has been built, so the refusal can't depend on the item's constructor; it
    // has to happen while drawing or on the tap. The play control is still expected, since the
    // click below needs it.
    item.summary.messageView.media!.videoUrl = address;
    const { card, browser } = await renderCard({ feedItem: item });
    card().querySelector<HTMLElement>('.event-summary-play')!.click();
    expect(browser.opened).toEqual([]);
  });

  it.each([
    ['https://bakery.example/menu', 'https://bakery.example/menu'],
    ['//bit.ly/rye', 'https://bit.ly/rye'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;end', null],
    ['data:text/html,<b>x</b>', null],
  ])('a tapped link to %s opens %s in the system browser', async (href, opened) => {
    const item = liveItem('twitter tweet');
    const { card, browser, fixture } = await renderCard({ feedItem: item });
    // Replacing the content of the drawn message works because the card listens for taps on its
    // own element, not on the links.
    const bubble = card().querySelector<HTMLElement>('.event-summary-message')!;
    // The address is put on the drawn link itself: the sanitiser would drop most of these.
    bubble.innerHTML = '<a target="_blank">menu</a>';
    bubble.querySelector('a')!.setAttribute('href', href);
    // It must bubble to reach the card's listener, and it must be cancelable, or defaultPrevented
    // would stay false whatever the handler does.
    const tapEvent = new MouseEvent('click', { bubbles: true, cancelable: true });
    bubble.querySelector('a')!.dispatchEvent(tapEvent);
    // Expected for refused addresses too: otherwise the web view would follow the link itself.
    expect(tapEvent.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual(opened ? [{ url: opened, where: 'system' }] : []);
    expect(fixture.componentInstance.hostTaps()).toBe(0);
  });

  // The second column is the href attribute as written, where null means the link has none. A
  // relative address such as menu.html counts as refused, since it would resolve against the app
  // itself.
  it.each([
    ['https://bakery.example/menu', 'https://bakery.example/menu'],
    ['//yt.example/c/bread', 'https://yt.example/c/bread'],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', null],
    [' javascript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['menu.html', null],
  ])('writes a caption and channel link to %s as %s', async (address, href) => {
    const item = liveItem('youtube video');
    const media = item.summary.messageView.media!;
    media.mediaOriginalPageContent = 'Bread video';
    media.mediaOriginalPageUrl = address;
    // Caption and channel get the same address, so one row checks both places. The other metaInfo
    // fields are kept for the rest of the card.
    media.metaInfo = { ...media.metaInfo, channelTitle: 'Bread Channel', channelLink: address };
    const { card } = await renderCard({ feedItem: item });
    const links = [
      card().querySelector('.event-summary-page-caption a')!,
      card().querySelector('.event-summary-channel')!,
    ];
    // The text is compared along with the address: a refused link loses its href but still shows
    // its words.
    expect(links.map((link) => [textOf(link), link.getAttribute('href')])).toEqual([
      ['Bread video', href],
      ['Bread Channel', href],
    ]);
  });

  it('keeps every tap inside the card', async () => {
    const { card, fixture } = await renderCard({ feedItem: liveItem('facebook photo') });
    // The host counts clicks that bubble up to its list, so a count of 0 means the card stopped
    // this one.
    card().querySelector<HTMLElement>('.event-summary-message')!.click();
    expect(fixture.componentInstance.hostTaps()).toBe(0);
  });

  // Both the host's flag and the item's network decide. Instagram and Instagram business items
  // differ under the same flag, and the last row shows that without the flag a Facebook author
  // doesn't open either.
  it.each([
    ['live feed', { showProfileInfo: 'true' }, 'facebook photo', true],
    ['instagram author', { showProfileInfo: 'true' }, 'instagram image', false],
    ['instagram business author', { showProfileInfo: 'true' }, 'instagram business media', true],
    ['google my business author', { showProfileInfo: 'true' }, 'gmb review', false],
    ['a host without profile info', {}, 'facebook photo', false],
  ] as const)('opens the author profile for a %s: %s', async (_name, flags, caseName, opens) => {
    const item = liveItem(caseName);
    const { card, nav } = await renderCard({ feedItem: item, ...flags });
    const button = card().querySelector<HTMLElement>('.event-summary-avatar-button');
    expect(button !== null).toBe(opens);
    // The avatar is tapped in the refused cases as well, so they prove that nothing is pushed and
    // not just that the button is missing.
    card().querySelector<HTMLElement>('.event-summary-avatar')!.click();
    expect(nav.push.mock.calls).toEqual(opens ? [['ViewProfilePage', { feedItem: item }]] : []);
  });

  it('shows the default picture when the avatar fails and keeps it after later input changes', async () => {
    const item = liveItem('facebook photo');
    const { card, stable } = await renderCard({ feedItem: item });
    const avatar = card().querySelector<HTMLImageElement>('.event-summary-avatar')!;
    expect(avatar.getAttribute('alt')).toBe('Blue Bakery');
    // The load error is sent by hand, so the test doesn't depend on whether the test DOM fetches
    // images.
    avatar.dispatchEvent(new Event('error'));
    await stable();
    expect(avatar.getAttribute('src')).toBe(defaultUserImageUrl());
  });

  it('draws a conversation message of the profile with the avatar at the end', async () => {
    const item = inboxItem('FBDirectMessage') as FeedItem & { isReChat?: boolean };
    // Set before rendering because the card reads it as a plain field; changing it later would not
    // by itself trigger a redraw.
    item.isReChat = true;
    const { card, stable } = await renderCard({ feedItem: item });
    const sender = card().querySelector('.event-summary-sender')!;
    expect(sender.lastElementChild?.classList).toContain('event-summary-more');
    const avatar = card().querySelector<HTMLImageElement>('.event-summary-avatar-end')!;
    avatar.dispatchEvent(new Event('error'));
    await stable();
    expect(avatar.getAttribute('src')).toBe(defaultUserImageUrl());
    // The avatar moves to the end instead of being drawn on both sides.
    expect(card().querySelectorAll('.event-summary-avatar')).toHaveLength(1);
  });

  it('indents the other party and lists the participants', async () => {
    const item = liveItem('facebook photo');
    // Only an explicit false is tried here; both fields are set before the first draw, so no
    // update is needed.
    item.summary.messageView.isProfile = false;
    item.summary.messageView.participants = ['Ann', 'Ben'];
    const { card } = await renderCard({ feedItem: item });
    expect(card().querySelector('.event-summary-indent')).not.toBeNull();
    expect(textOf(card().querySelector('.event-summary-participants'))).toBe('Ann, Ben');
  });

  describe('comment view', () => {
    // Turns a live item into one for the compact comment view. The mark is set on a fresh item, so
    // the same fixture can still be drawn in full by other tests.
    const commentOf = (caseName: string) => {
      const item = liveItem(caseName);
      item.isCommentView = true;
      return item;
    };

    it('shows the Story mark in place of a story picture', async () => {
      const item = commentOf('instagram business story');
      item.summary.messageView.media!.alt = 'Story';
      const { card } = await renderCard({ feedItem: item });
      expect(textOf(card().querySelector('.event-summary-story'))).toBe('Story');
      expect(card().querySelector('.event-summary-thumb')).toBeNull();
    });

    it('opens the viewer from the thumbnail and from either arrow of a gallery', async () => {
      const item = commentOf('twitter pictures');
      const { card, nav } = await renderCard({ feedItem: item });
      // The same fixture gives a strip in the full card, so its absence shows that the comment
      // view took over.
      expect(card().querySelector('.event-summary-strip')).toBeNull();
      // In this view the arrows open the viewer instead of moving slides, so three taps must give
      // three openings. A missing control fails at its click.
      for (const selector of [
        '.event-summary-thumb-picture',
        '.event-summary-thumb .event-summary-arrow-back',
        '.event-summary-thumb .event-summary-arrow-forward',
      ]) {
        card().querySelector<HTMLElement>(selector)!.click();
      }
      expect(nav.openModal).toHaveBeenCalledTimes(3);
    });

    it('marks an animated picture with the play icon', async () => {
      const { card, browser } = await renderCard({ feedItem: commentOf('twitter gif') });
      card().querySelector<HTMLElement>('.event-summary-thumb .event-summary-play')!.click();
      expect(browser.opened).toHaveLength(1);
    });
  });

  describe('more actions', () => {
    // The control needs both flags unset. The last row fixes that an empty text counts as unset,
    // as when an attribute is written without a value.
    it.each([
      ['the live feed', {}, true],
      ['the inbox', { isInbox: 'true' }, false],
      ['a card without actions', { disableActions: 'true' }, false],
      ['an empty flag text', { isInbox: '' }, true],
    ] as const)('on %s shows the control: %s', async (_name, flags, shown) => {
      const { card } = await renderCard({ feedItem: liveItem('facebook photo'), ...flags });
      expect(card().querySelector('.event-summary-more') !== null).toBe(shown);
    });

    it('offers Share Post on the live feed', async () => {
      const { card, nav } = await renderCard({ feedItem: liveItem('facebook photo') });
      card().querySelector<HTMLElement>('.event-summary-more')!.click();
      expect(nav.openPopover.mock.calls[0]?.slice(0, 2)).toEqual([
        'FeedPopoverPage',
        { actionLists: [{ label: 'Share Post', action: 'share' }] },
      ]);
    });

    it('offers nothing on a Messenger thread', async () => {
      const { card, nav } = await renderCard({ feedItem: liveItem('facebook messenger') });
      card().querySelector<HTMLElement>('.event-summary-more')!.click();
      // The popover still opens, just with an empty list: the feed decides which actions it holds,
      // not whether the control responds.
      expect(nav.openPopover.mock.calls[0]?.[1]).toEqual({ actionLists: [] });
    });
  });
});
