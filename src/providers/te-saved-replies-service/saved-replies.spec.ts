/*
 * Runs the saved-reply functions in the order a pick uses them: an answer is reduced to its reply
 * records, a record becomes a row with sanitised HTML, plain text and attachments, and the row is
 * merged into a post. The functions are called directly, without Angular's test bed. The later
 * cases check the merge by its side effects on the post as well as by the change it returns.
 */
import { MappedPost } from '../publishing-service/mapped-post';
import { attachment, withAttachments } from '../../testing/fixtures/publishing/posts';
import {
  SavedReply,
  applySavedReply,
  savedRepliesOf,
  savedReplyHtml,
  savedReplyRow,
} from './saved-replies';

/**
 * No slash at the end: `savedReplyAttachments` puts one between the base and each location.
 */
const BASE = 'https://media.example';
const IMAGE = {
  externalLocation: 'ov-processed-media/dktp1/cake.jpg',
  imageThumbnail: 'ov-thumbs/dktp1/cake.jpg',
  name: 'cake.jpg',
  type: 'picture',
};

describe('saved replies', () => {
  // Ids are read through the row, which turns them into text, so the numeric 3 is expected as '3'.
  // In the mixed list, 'x' and null fail the record test and only '4' is left.
  it.each<[string, unknown, string[]]>([
    ['one record', { savedReplies: { savedReply: { id: '1', label: 'Hi' } } }, ['1']],
    [
      'a list',
      { savedReplies: { savedReply: [{ id: '1' }, { id: '2' }, { id: 3 }] } },
      ['1', '2', '3'],
    ],
    ['an empty element', { savedReplies: { savedReply: '' } }, []],
    ['no savedReply', { savedReplies: {} }, []],
    ['no savedReplies', { returnCode: 'SUCCESS' }, []],
    ['an empty savedReplies', { savedReplies: '' }, []],
    ['no answer', null, []],
    [
      'entries that are no records',
      { savedReplies: { savedReply: ['x', null, { id: '4' }] } },
      ['4'],
    ],
  ])('reads %s', (_, answer, ids) => {
    expect(savedRepliesOf(answer).map((reply) => savedReplyRow(reply, BASE).id)).toEqual(ids);
  });

  it.each<[string, SavedReply['attachments'], number]>([
    ['one attachment record', { postAttachment: IMAGE }, 1],
    ['a list of them', { postAttachment: [IMAGE, { ...IMAGE, name: 'pie.jpg' }] }, 2],
    ['attachments without postAttachment', {}, 0],
    ['an empty postAttachment', { postAttachment: '' }, 0],
    ['no attachments', undefined, 0],
  ])('makes a row with %s', (_, attachments, count) => {
    const row = savedReplyRow(
      { id: '7', label: 'Thanks', content: 'Thank you!', attachments },
      BASE,
    );
    expect(row.label).toBe('Label: Thanks');
    expect(row.displayText).toBe('Thank you!');
    expect(row.attachments).toHaveLength(count);
  });

  it('puts the storage base in front of each location and keeps the record as received', () => {
    const row = savedReplyRow({ id: '7', attachments: { postAttachment: IMAGE } }, BASE);
    expect(row.attachments).toEqual([
      {
        url: {
          full: `${BASE}/ov-processed-media/dktp1/cake.jpg`,
          thumbnail: `${BASE}/ov-thumbs/dktp1/cake.jpg`,
          alt: 'cake.jpg',
        },
        originalData: IMAGE,
      },
    ]);
    // `toEqual` would also accept a copy; this demands the very object that was received.
    expect(row.attachments[0]!.originalData).toBe(IMAGE);
  });

  // A script goes together with its text, while an anchor with a refused address stays and loses
  // only its `href`. The accepted web link gains a `rel`, so its output differs from its input.
  it.each<[string, string, string]>([
    ['a script', 'Hi<script>alert(1)</script> there', 'Hi there'],
    ['an event handler', '<b onclick="alert(1)">Hi</b>', '<b>Hi</b>'],
    ['a picture with onerror', '<img src="x" onerror="alert(1)">Hi', 'Hi'],
    ['a script address', '<a href="javascript:alert(1)">Hi</a>', '<a>Hi</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe>Hi', 'Hi'],
    [
      'a web link and a mention',
      '<a href="https://bakery.example">Shop</a> <span class="mentions-value" data-id="7" data-screen-name="bob">@bob</span>',
      '<a href="https://bakery.example" rel="noopener noreferrer">Shop</a> <span class="mentions-value" data-id="7" data-screen-name="bob">@bob</span>',
    ],
  ])('keeps the HTML, but sanitised: %s', (_, content, html) => {
    expect(savedReplyHtml(content)).toBe(html);
    expect(savedReplyRow({ content }, BASE).htmlContent).toBe(html);
  });

  // The plain text is made from the sanitised HTML: tags are dropped and `&amp;` becomes "&".
  it('shows the text of the HTML as plain text', () => {
    expect(
      savedReplyRow({ content: '<b>Fresh</b> bread &amp; <i>rolls</i>' }, BASE).displayText,
    ).toBe('Fresh bread & rolls');
  });

  describe('a pick', () => {
    // The content carries a picture with a handler, so the expected texts below also show that a
    // pick inserts the row's sanitised HTML, not the raw reply.
    const reply = (attachments?: SavedReply['attachments']) =>
      savedReplyRow(
        { id: '7', content: 'See <b>you</b><img src=x onerror="alert(1)">', attachments },
        BASE,
      );

    it('appends the sanitised text after a blank and the images after the attachments', () => {
      const kept = attachment();
      const post = withAttachments(new MappedPost(), kept);
      const list = post.attachments;
      post.htmlContent = 'Hello';
      // The same image twice is added twice: one kept attachment plus two makes three, with no
      // removal of duplicates.
      const update = applySavedReply(post, reply({ postAttachment: [IMAGE, IMAGE] }));
      expect(post.htmlContent).toBe('Hello See <b>you</b>');
      // The post's list must stay the same array, because the merge changes it in place for
      // whoever already holds it.
      expect(post.attachments).toBe(list);
      expect(post.attachments[0]).toBe(kept);
      expect(post.attachments.map((a) => a.url.full)).toEqual([
        kept.url.full,
        `${BASE}/ov-processed-media/dktp1/cake.jpg`,
        `${BASE}/ov-processed-media/dktp1/cake.jpg`,
      ]);
      // The change carries the whole new text of the post, not just the added part.
      expect(update).toEqual({
        query: '',
        profile: null,
        key: 'saved_reply',
        htmlContent: 'Hello See <b>you</b>',
      });
    });

    // The blank is put in unconditionally, so empty text plus "See" gives " See".
    it('starts an empty post with a blank', () => {
      const post = new MappedPost();
      post.htmlContent = '';
      applySavedReply(post, reply());
      expect(post.htmlContent).toBe(' See <b>you</b>');
      expect(post.attachments).toEqual([]);
    });

    it.each<[string, SavedReply['attachments'], number]>([
      ['with images, replaces every attachment by them', { postAttachment: IMAGE }, 1],
      ['without images, leaves none', undefined, 0],
    ])('for a post with a Giphy, %s', (_, attachments, count) => {
      const post = withAttachments(
        new MappedPost(),
        attachment(),
        attachment({ type: 'image/gif' }),
      );
      // Makes sure the GIF branch is the one tested; otherwise the images would be appended to the
      // two attachments already there.
      expect(post.hasGiphy()).toBe(true);
      applySavedReply(post, reply(attachments));
      expect(post.attachments).toHaveLength(count);
      expect(post.hasGiphy()).toBe(false);
    });
  });
});
