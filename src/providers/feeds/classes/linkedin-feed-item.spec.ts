/*
 * Builds LinkedIn items from fixture records and checks what they offer for display: sender,
 * message, media, counters and buttons. The same item class serves live streams and the inbox, and
 * the feed handed to the constructor decides which layout results. Everything is read straight
 * after construction, without any request. Building also writes into the item's data, so each test
 * works on a fresh copy of its record.
 */
import { environment } from '../../../environments/environment';
import {
  LN_BARE_UPDATE,
  LN_INBOX_COMPANY_COMMENT,
  LN_INBOX_UPDATE_EVENT,
  LN_SHARE,
  LN_VIDEO_UPDATE,
  LN_YOUTUBE_SHARE,
  ProfileKey,
  fresh,
  inboxFeed,
  liveFeed,
} from '../../../testing/fixtures/feeds';
import { linksOf, parseHtml, visibleText } from '../../../testing/fixtures/feeds/html';
import { FeedItemData } from '../feed-item.interface';
import { LinkedinFeedItem } from './linkedin-feed-item';

/**
 * Link expectations are built from the configured site address, so they follow a change of
 * environment.
 */
const LN = environment.networkSites.linkedin;

/**
 * The request layer is `null` because these tests only read what construction leaves behind and
 * never trigger an action.
 */
const live = (profile: ProfileKey, stream: string, record: FeedItemData) =>
  new LinkedinFeedItem(null, fresh(record), liveFeed(profile, stream));
const inbox = (profile: ProfileKey, record: FeedItemData) =>
  new LinkedinFeedItem(null, fresh(record), inboxFeed(profile));

describe('LinkedinFeedItem', () => {
  it('shows an own update with its commentary, mentions, shared content, counters and buttons', () => {
    const item = live('linkedinCompany', 'ln_posted', LN_SHARE);
    const view = item.summary.messageView;
    expect(view.sender).toEqual({
      senderName: 'Blue Bakery (Company Page)',
      createdDate: 1700000000000,
      twittterHandle: '',
      senderProfileImage: 'https://cdn.example.com/profiles/ln-company-1.jpg',
      senderProfileURL: '',
    });
    expect(visibleText(view.messageText)).toBe(
      'We bake with Acme and Acme Labs flour & love https://acme.example.com',
    );
    // Matching an array also checks its length, so the message must hold exactly three links. For
    // the last one only the address is compared.
    expect(linksOf(view.messageText)).toMatchObject([
      { href: `${LN}/company/11`, text: 'Acme', class: 'link' },
      { href: `${LN}/company/11`, text: 'Acme', class: 'link' },
      { href: 'https://acme.example.com' },
    ]);
    expect(view.media).toMatchObject({
      isImage: true,
      mediaUrl: 'https://media.licdn.example/flour.jpg',
      mediaOriginalPageUrl: LN_SHARE['updateContent'].currentUpdate.content.submittedUrl,
      mediaOriginalPageContent: 'Acme flour',
      mediaOriginalPagePreview: 'Stone-ground since 1900',
    });
    expect(view.media?.gallery).toHaveLength(1);
    expect(item.actionHeader).toEqual({
      likes: { count: 4, highlighted: true },
      comments: { count: 1, highlighted: true },
    });
    const actor = 'urn:li:organization:5550';
    // Two ids are in play: liking and commenting address the update by its key
    // `UPDATE-c5550-6400`, while deleting needs the share's own id `s-6400`. Like and comment also
    // name the organisation as the actor.
    expect(item.actionButtons).toEqual({
      lnLike: { highlighted: true, post_id: 'UPDATE-c5550-6400', actor },
      comment: { highlighted: false, id: 'UPDATE-c5550-6400', text: '', actor },
      delete: { action: 'deleteLnShare', postID: 's-6400' },
    });
  });

  it('writes the names cut from the commentary into the annotations', () => {
    const item = live('linkedinCompany', 'ln_posted', LN_SHARE);
    const names = item.data.updateContent.currentUpdate.annotations.annotation.map(
      (note: FeedItemData) => note['name'],
    );
    // The names follow the order of the annotation list, not of the text, where "Acme" stands
    // before "Acme Labs".
    expect(names).toEqual(['Acme Labs', 'Acme']);
  });

  // Only the marker is cut, so the space before it stays at the end of the name. On a company's
  // `ln_posted` stream the marker is kept, as the first test shows with "Blue Bakery (Company
  // Page)".
  it.each([
    [
      'the company wall drops the company marker',
      'linkedinCompany',
      'lnc_homeWall',
      'Blue Bakery ',
    ],
    ['a member profile drops the user marker', 'linkedinUser', 'ln_posted', 'Ann Baker '],
  ] as const)('sender name: %s', (_name, profile, stream, name) => {
    expect(live(profile, stream, LN_SHARE).summary.messageView.sender.senderName).toBe(name);
  });

  // The record is the one that yields a full message on `ln_posted`, so the difference comes from
  // the feed and not from the data.
  it('gives an update of another stream no message, no picture and no buttons, but its counters', () => {
    const item = live('linkedinUser', 'ln_network', LN_SHARE);
    expect(item.summary.messageView.messageText).toBe('');
    // Media is still a complete record with empty values, not `undefined`, so a reader can use its
    // fields without a check.
    expect(item.summary.messageView.media).toEqual({
      isImage: false,
      isAnimated: false,
      alt: '',
      mediaUrl: '',
      gallery: [],
    });
    expect(item.actionButtons).toEqual({});
    expect(item.actionHeader.likes).toEqual({ count: 4, highlighted: true });
  });

  it('gives an update without shared content the empty message and a media record without picture', () => {
    const item = live('linkedinUser', 'ln_posted', LN_BARE_UPDATE);
    expect(item.summary.messageView.messageText).toBe('');
    expect(item.summary.messageView.media?.isImage).toBe(false);
    // Missing counters become a count of 0. `toEqual` ignores undefined properties, so
    // `highlighted` may be absent or undefined.
    expect(item.actionHeader).toEqual({ likes: { count: 0 }, comments: { count: 0 } });
  });

  // The second row replaces the whole `updateContent`, leaving `submittedUrl` as the only content
  // field, so there is no other source for a video. In the first row `abc123` is taken from the
  // `v` parameter and put behind the embed path.
  it.each<[string, FeedItemData, boolean, string | undefined]>([
    [
      'a YouTube share plays the first "v" value',
      LN_YOUTUBE_SHARE,
      false,
      `${environment.networkSites.youtube}/embed/abc123`,
    ],
    [
      'a YouTube address without "v" plays nothing',
      {
        ...LN_YOUTUBE_SHARE,
        updateContent: {
          currentUpdate: { content: { submittedUrl: 'https://www.youtube.com/channel/x' } },
        },
      },
      false,
      undefined,
    ],
    [
      'a video update plays its address',
      LN_VIDEO_UPDATE,
      false,
      'https://media.licdn.example/clip.mp4',
    ],
  ])('%s', (_name, record, isImage, videoUrl) => {
    const media = live('linkedinUser', 'ln_posted', record).summary.messageView.media;
    expect([media?.isImage, media?.videoUrl]).toEqual([isImage, videoUrl]);
  });

  it('plays no video update whose thumbnail is the blank one', () => {
    const record = fresh(LN_VIDEO_UPDATE);
    // Nothing but the thumbnail changes from the playable record above, so the missing address is
    // due to it alone.
    record['updateContent'].currentUpdate.content.thumbnailUrl =
      'https://x.example/img/video_empty_thumb.png';
    expect(
      live('linkedinUser', 'ln_posted', record).summary.messageView.media?.videoUrl,
    ).toBeUndefined();
  });

  // These titles suppress the link that "Acme flour" gets in the first test. `photo.JPG` shows
  // that upper case in the extension doesn't matter, and `x_ovsize_1.png2` doesn't end in an image
  // extension, so it depends on the marker within the name.
  it.each([
    ['an image file name', 'photo.JPG'],
    ['the uploads marker', 'x_ovsize_1.png2'],
    ['"View Image"', 'View Image'],
    ['"Content title"', 'Content title'],
  ])('links no shared content titled %s', (_name, title) => {
    const record = fresh(LN_SHARE);
    record['updateContent'].currentUpdate.content.title = title;
    expect(
      live('linkedinUser', 'ln_posted', record).summary.messageView.media?.mediaOriginalPageUrl,
    ).toBeUndefined();
  });

  it('shows no "Content description" preview', () => {
    const record = fresh(LN_SHARE);
    record['updateContent'].currentUpdate.content.description = 'Content description';
    // The placeholder text gives an empty string, whereas a real description such as "Stone-ground
    // since 1900" is passed through.
    expect(
      live('linkedinUser', 'ln_posted', record).summary.messageView.media?.mediaOriginalPagePreview,
    ).toBe('');
  });

  describe('in the inbox', () => {
    it("shows the post and the comment under their headings, with the comment's picture", () => {
      const item = inbox('linkedinCompany', LN_INBOX_COMPANY_COMMENT);
      const html = item.summary.messageView.messageText;
      const headings = [...parseHtml(html).querySelectorAll('span.comment-subtitle')].map(
        (span) => span.textContent,
      );
      // The two headings treat the company marker differently: it is dropped for the post and kept
      // for the comment.
      expect(headings).toEqual(["Blue Bakery's Post:", "Blue Bakery (Company Page)'s Comment:"]);
      expect(visibleText(html)).toContain('Where can I buy it? soon');
      expect(item.summary.messageView.media).toMatchObject({
        isImage: true,
        mediaUrl: 'https://media.licdn.example/c99.jpg',
      });
      // `last_comment` is the same object as the first entry of the comment list, not a copy, so a
      // change to one shows in the other.
      expect(item.data.last_comment).toBe(item.data.comments.values[0]);
      expect(Array.isArray(item.data.last_comment.contentList.content)).toBe(true);
      expect(item.header).toMatchObject({ eventType: 'Comment', eventTags: { hasTags: true } });
    });

    it('links the mentions of the commentary, cut from the commentary itself', () => {
      const html = inbox('linkedinCompany', LN_INBOX_COMPANY_COMMENT).summary.messageView
        .messageText;
      // Mentions are told from plain web addresses by their `link` class; the filter leaves the
      // latter out.
      expect(
        linksOf(html)
          .filter((link) => link['class'] === 'link')
          .map((link) => link['text']),
      ).toEqual(['Acme', 'Acme']);
    });

    it('likes and answers a comment event in the name of the organisation', () => {
      const item = inbox('linkedinCompany', LN_INBOX_COMPANY_COMMENT);
      const actor = 'urn:li:organization:5550';
      const commentId = LN_INBOX_COMPANY_COMMENT['id'];
      // The like goes to the comment, whose id is the event's own. The reply needs both levels:
      // `id` is the update it belongs to and `parentComment` the comment being answered.
      expect(item.actionButtons).toEqual({
        completeItem: { highlighted: false },
        lnLike: { highlighted: true, post_id: commentId, actor },
        reply: { highlighted: false, id: 'UPDATE-c5550-6400', actor, parentComment: commentId },
        showViewLatest: { label: 'View Post & Comments', pageTitle: 'Comments' },
      });
      expect(item.summary.messageView.sender.createdDate).toBe(1700000900000);
    });

    it('takes the shared title as post text and offers no like or reply for an update event', () => {
      const item = inbox('linkedinUser', LN_INBOX_UPDATE_EVENT);
      // Post and comment are adjacent elements with no white space between them, which is why the
      // visible text runs together as "flourAnn". The gap before "'s Comment" is the space left
      // when the user marker is cut from the name.
      expect(visibleText(item.summary.messageView.messageText)).toBe(
        "Ann Baker's Post: Acme flourAnn Baker 's Comment: Nice!",
      );
      expect(item.actionButtons).toEqual({
        completeItem: { highlighted: false },
        showViewLatest: { label: 'View Post & Comments', pageTitle: 'Comments' },
      });
      expect(item.data.updateContent.currentUpdate.content.description).toBe('');
    });

    it('builds an event without tags or comments', () => {
      // The keys stay on the record with undefined values, so the item has to test the values and
      // not just whether the keys exist.
      const record = { ...fresh(LN_INBOX_UPDATE_EVENT), comments: undefined, tags: undefined };
      const item = inbox('linkedinUser', record);
      expect(item.header?.eventTags).toBeUndefined();
      expect(item.actionButtons.showViewLatest).toBeUndefined();
      // An event without comments still gets a `last_comment` with empty text, so its `text` can
      // be read without a check. The button for viewing post and comments is left out.
      expect(item.data.last_comment).toEqual({ text: '' });
    });
  });
});
