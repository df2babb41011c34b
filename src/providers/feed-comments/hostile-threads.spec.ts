/*
 * Runs the comment loaders of several networks on answers filled with hostile texts and checks the
 * HTML they produce. A row of `CASES` supplies the item, the request path and the answer; the
 * table test repeats the row for each text in `HOSTILE_TEXTS`, collects the HTML through `htmlOf`
 * and parses it to inspect real elements instead of matching strings. The last test pins down what
 * a reader sees when a comment contains markup. Feeds are registered and the date is fixed before
 * each test, and both are undone afterwards.
 */
import { HOSTILE_TEXTS, hostileRecord, unsafeMarkup } from '../../testing/fixtures/feeds/hostile';
import { parseHtml } from '../../testing/fixtures/feeds/html';
import {
  FB_POST_ANSWER,
  GMB_ANSWERS_ANSWER,
  GP_COMMENTS_ANSWER,
  IGB_COMMENTS_ANSWER,
  IG_COMMENTS_ANSWER,
  LN_COMMENTS_ANSWER,
  YT_COMMENTS_ANSWER,
  fbConversationAnswer,
  igbConversationAnswer,
} from '../../testing/fixtures/threads';
import {
  answered,
  registerStandInFeeds,
  threadItem,
  threadSetup,
} from '../../testing/fixtures/threads/thread-setup';
import type { CommentInterface, ThreadItem } from './comment.interface';

/**
 * `Date.UTC` counts months from zero, so 11 is December. The conversation fixtures and the fake
 * clock share this instant, so message times and the current time agree whenever the tests run.
 */
const NOW = Date.UTC(2026, 11, 26, 12);

/** A Messenger conversation that also carries a page notice with an address. */
function messengerAnswer() {
  const answer = fbConversationAnswer(NOW, '1001');
  answer.data.push({
    comments: {
      comment: {
        messageId: 'm-notice',
        fromId: '7001',
        fromName: 'Rita',
        message:
          'You are responding to Rita Reader on your Page. View Ad. (https://fb.example/ad) ',
        timestamp: String(NOW),
      },
    },
  });
  return answer;
}

/**
 * Changes the item it is given and returns that same item, so a row can wrap it around
 * `threadItem` in one expression.
 */
function withLink(item: ThreadItem): ThreadItem {
  item.actionButtons = { showViewLatest: { label: 'View' } };
  return item;
}

/**
 * Item and answer are functions because the test calls them again for each text, after the hooks
 * have run, not once while the table is being built.
 */
const CASES: [string, () => ThreadItem, string, () => object][] = [
  [
    'facebook comments',
    () => withLink(threadItem('facebookPage', 'uinbox', { id: 'p', eventType: 'FBComments' })),
    '/feed/singleFBPost',
    () => FB_POST_ANSWER,
  ],
  [
    'facebook messenger',
    () => withLink(threadItem('facebookPage', 'inBox', { id: 't' })),
    '/feed/fbConversations',
    messengerAnswer,
  ],
  [
    'youtube',
    () => threadItem('youtube', 'uinbox', { media: { id: 'v' } }),
    '/feed/youTubeFeed',
    () => YT_COMMENTS_ANSWER,
  ],
  [
    'instagram',
    () => threadItem('instagram', 'igMyMedia', { id: 'm' }),
    '/feed/igPostComments',
    () => IG_COMMENTS_ANSWER,
  ],
  [
    'instagram business comments',
    () => threadItem('instabusiness', 'igbMedia', { id: 'm' }),
    '/feed/instagramBusiness',
    () => IGB_COMMENTS_ANSWER,
  ],
  [
    'instagram business messages',
    () => threadItem('instabusiness', 'igbInbox', { recipient_id: 'r' }),
    '/feed/instagramBusiness',
    () => igbConversationAnswer(NOW, '1788'),
  ],
  [
    'google+',
    () => threadItem('googleplus', 'gp_pages', { postID: 'p' }),
    '/feed/gpPostComments',
    () => GP_COMMENTS_ANSWER,
  ],
  [
    'linkedin',
    () => threadItem('linkedinUser', 'ln_posted', { updateKey: 'u' }),
    '/feed/linkedInPostComments',
    () => LN_COMMENTS_ANSWER,
  ],
  [
    'google my business',
    () => threadItem('googlemybusiness', 'gmbQuestions', { id: 'q' }),
    '/feed/gmbQuestionAnswer',
    () => GMB_ANSWERS_ANSWER,
  ],
];

/**
 * Recursion flattens replies into the same list: a record with a preview and one plain reply gives
 * [text, preview, reply text]. A missing or empty preview adds no entry.
 */
function htmlOf(list: CommentInterface[]): string[] {
  return list.flatMap((record) => [
    record.summary.messageView.messageText,
    ...(record.summary.messageView.media?.mediaOriginalPagePreview
      ? [record.summary.messageView.media.mediaOriginalPagePreview]
      : []),
    ...htmlOf(record.replies ?? []),
  ]);
}

describe('thread texts from hostile network answers', () => {
  let undo: () => void;
  beforeEach(() => {
    undo = registerStandInFeeds();
    // Only `Date` is replaced. Timers stay real, so awaited work that depends on them can still
    // finish.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  });
  afterEach(() => {
    undo();
    vi.useRealTimers();
  });

  it.each(CASES)(
    '%s: nothing in a record can run, and every link is a web link',
    async (_name, item, path, answer) => {
      const setup = threadSetup();
      for (const text of HOSTILE_TEXTS) {
        const hostile: { returnCode?: unknown } = hostileRecord(answer(), text);
        const clean: { returnCode?: unknown } = answer();
        // The return code is copied back from an unaltered answer, so the loader still meets the
        // fixture's own code and not a hostile text in its place.
        if (clean.returnCode) {
          hostile.returnCode = clean.returnCode;
        }
        const { list } = await answered(setup, setup.threads.getComments(item()), path, hostile);
        // Without this check an empty list would pass, because the loops below would have nothing
        // to inspect.
        expect(list.length, text).toBeGreaterThan(0);
        for (const html of htmlOf(list)) {
          expect(unsafeMarkup(html), `${text} gave ${html}`).toEqual([]);
          const body = parseHtml(html);
          // Plain text has no elements and passes. If there is an element, it must be an anchor
          // with an http or https address and the exact `rel` value.
          for (const element of body.querySelectorAll('*')) {
            expect(element.tagName, html).toBe('A');
            expect(element.getAttribute('href'), html).toMatch(/^https?:\/\//);
            expect(element.getAttribute('rel')).toBe('noopener noreferrer');
          }
        }
      }
    },
  );

  it('shows markup and encoded markup of a comment as its text', async () => {
    const setup = threadSetup();
    // The fixture is also used by the table above, so the text is changed on a deep copy.
    const answer = structuredClone(IG_COMMENTS_ANSWER);
    answer.comment[0].text = '<img src=x onerror=alert(1)> &lt;b&gt;bold&lt;/b&gt;';
    const { list } = await answered(
      setup,
      setup.threads.getComments(threadItem('instagram', 'igMyMedia', { id: 'm' })),
      '/feed/igPostComments',
      answer,
    );
    const body = parseHtml(list[0].summary.messageView.messageText);
    // Zero children shows that neither form of markup became an element. The encoded part is
    // decoded once, so `&lt;b&gt;` is read by the user as the characters `<b>`.
    expect(body.children).toHaveLength(0);
    expect(body.textContent).toBe('<img src=x onerror=alert(1)> <b>bold</b>');
  });
});
