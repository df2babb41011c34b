/*
 * Pins down the share draft that `preparePostData` builds from a feed record, network by network.
 * A case passes a fixture, a fixture spread with changed fields or a small literal record,
 * together with the network name that selects the builder. Checks with `toMatchObject` ignore
 * draft fields they don't list but still compare array lengths, so `images: []` proves that no
 * picture was attached.
 */
import {
  FB_INBOX_WALL_POST,
  FB_PHOTO_POST,
  FB_VIDEO_POST,
  FB_WALL_POST,
  GP_ARTICLE_POST,
  GP_PAGE_POST,
  IG_CAROUSEL,
  IG_IMAGE,
  IG_VIDEO,
  LN_SHARE,
  PN_PIN,
  TW_TWEET,
  TW_VIDEO_TWEET,
  YT_BARE_VIDEO,
  YT_VIDEO,
} from '../../../testing/fixtures/feeds';
import { FeedItemData } from '../feed-item.interface';
import { preparePostData } from './share-post-data';

describe('preparePostData', () => {
  describe('Twitter', () => {
    it('shares a video tweet as its variant address, without pictures', () => {
      const post = preparePostData(TW_VIDEO_TWEET, 'twitter');
      expect(post).toMatchObject({
        images: [],
        videoUrl: 'https://video.twimg.example/v1.mp4',
        content: 'Watch us bake https://video.twimg.example/v1.mp4',
      });
      // The message already holds the variant address, so the text must come back unchanged
      // instead of naming the video twice.
      expect(
        preparePostData(
          { ...TW_VIDEO_TWEET, message: 'See https://video.twimg.example/v1.mp4' },
          'twitter',
        ).content,
      ).toBe('See https://video.twimg.example/v1.mp4');
    });

    // The first row's text contains neither form of the link, so the expanded one is added after a
    // space; one visible form, short or expanded, is enough to prevent that.
    it.each([
      [
        'appends the expanded link of a text that shows neither link',
        { ...TW_TWEET, message: 'Fresh rye' },
        'Fresh rye https://bakery.example/rye',
      ],
      ['keeps a text that shows its short link', TW_TWEET, TW_TWEET['message']],
    ])('%s', (_name, record, content) => {
      expect(preparePostData(record, 'twitter').content).toBe(content);
    });
  });

  describe('Facebook', () => {
    it('shares a link post with its link and the links of its text', () => {
      const post = preparePostData(
        { ...FB_WALL_POST, media: { type: 'link', href: 'https://bakery.example/menu' } },
        'facebook',
      );
      // A `link` attachment gives its `href` as it stands, whereas `share` and `video` attachments
      // take the `u` parameter out of theirs.
      expect(post.shared_url).toBe('https://bakery.example/menu');
      expect(post.links).toEqual(['https://bakery.example/menu']);
    });

    it('takes the "u" parameter of a shared post\'s decoded address, and survives a broken escape', () => {
      const shared = preparePostData(
        {
          message: 'x',
          media: {
            type: 'share',
            href: 'https://l.example/l.php?u=https%3A%2F%2Fa.example%2Fp&h=1',
          },
        },
        'facebook',
      );
      expect([shared.shared_url, shared.links]).toEqual([
        'https://a.example/p',
        ['https://a.example/p'],
      ]);
      // `%E0%A4%A` ends in an incomplete escape, on which plain `decodeURIComponent` throws. The
      // draft must still be built, with the parameter left undecoded.
      const broken = preparePostData(
        { message: 'x', media: { type: 'share', href: 'https://l.example/?u=%E0%A4%A&h=1' } },
        'facebook',
      );
      expect(broken.shared_url).toBe('%E0%A4%A');
    });

    it('shares a video as its source, appended to the text, without pictures', () => {
      // The video step runs after the pictures are collected and empties them, so a preview image
      // cannot end up beside the video.
      expect(preparePostData(FB_VIDEO_POST, 'facebook')).toMatchObject({
        images: [],
        videoUrl: FB_VIDEO_POST['media'].video.source_url,
        content: `How we knead ${FB_VIDEO_POST['media'].video.source_url}`,
      });
    });

    it('attaches a photo full size with its alt as title and a ".jpg" file name', () => {
      // The alt text serves as both title and summary because it differs from the message; an alt
      // equal to the message would be passed over.
      expect(preparePostData(FB_PHOTO_POST, 'facebook')).toMatchObject({
        content: 'New loaves',
        images: [
          {
            src: 'https://scontent.example/p_n.jpg',
            title: 'Loaves on a shelf',
            filename: 'p_n.jpg',
          },
        ],
        postSummary: 'Loaves on a shelf',
      });
    });

    it("puts the record's title before its text", () => {
      expect(preparePostData({ message: 'body', title: 'Head' }, 'facebook').content).toBe(
        'Head body',
      );
    });
  });

  describe('LinkedIn', () => {
    // The commentary defaults to an empty string, which is what makes the builder fall back on the
    // shared title and description.
    const withContent = (content: FeedItemData, comment = ''): FeedItemData => ({
      updateContent: { currentUpdate: { comment, content } },
    });

    it("shares an update's commentary, its links and the decoded shared address", () => {
      const post = preparePostData(LN_SHARE, 'linkedin');
      expect(post.content).toBe(LN_SHARE['updateContent'].currentUpdate.comment);
      // The address found in the commentary comes first, because the decoded shared address is
      // pushed only after the text has been searched.
      expect(post.links).toEqual(['https://acme.example.com', 'https://acme.example/flour']);
    });

    it('takes the shared title and description as the text of a share without commentary', () => {
      expect(
        preparePostData(
          withContent({ title: 'Acme flour', description: 'Stone-ground' }),
          'linkedin',
        ).content,
      ).toBe('Acme flour Stone-ground');
    });

    // Each title trips a different check: the placeholder list, the media file extension and the
    // upload marker.
    it.each(['View Image', 'photo.png', 'x_ovsize_2'])(
      'adds no link for the shared title %s',
      (title) => {
        // The commentary is still empty when addresses are searched, and the title joins the text
        // only afterwards, so `submittedUrl` is the one thing that could fill `links` here.
        expect(
          preparePostData(withContent({ title, submittedUrl: 'https://a.example' }), 'linkedin')
            .links,
        ).toEqual([]);
      },
    );
  });

  describe('Instagram', () => {
    it.each<[string, FeedItemData, object]>([
      [
        'a picture',
        { ...IG_IMAGE, type: 'image' },
        {
          images: [
            {
              src: 'https://cdn.instagram.example/p1.jpg',
              title: 'https://cdn.instagram.example/p1.jpg',
              filename: 'p1.jpg',
            },
          ],
        },
      ],
      [
        'a video',
        IG_VIDEO,
        {
          images: [],
          videoUrl: 'http://cdn.instagram.example/v1.mp4',
          content: 'Kneading http://cdn.instagram.example/v1.mp4',
        },
      ],
      [
        'a carousel',
        IG_CAROUSEL,
        {
          images: [
            { src: 'https://cdn.instagram.example/c1.jpg' },
            { src: 'https://cdn.instagram.example/c2.jpg' },
          ],
        },
      ],
    ])('shares %s', (_name, record, expected) => {
      // The carousel row lists only `src`, so it checks the number and order of the pictures but
      // not their titles or file names.
      expect(preparePostData(record, 'instagram')).toMatchObject(expected);
    });
  });

  it.each<[string, FeedItemData, object]>([
    [
      'an embedded YouTube video as its watch address',
      YT_VIDEO,
      {
        content: 'https://www.youtube.com/watch?v=vid123',
        shared_url: 'https://www.youtube.com/watch?v=vid123',
      },
    ],
    [
      'another YouTube video with its source appended',
      { ...YT_BARE_VIDEO, media: { video: { source_url: 'https://v.example/1.mp4' } } },
      { content: 'Short https://v.example/1.mp4', shared_url: 'https://v.example/1.mp4' },
    ],
  ])('shares %s', (_name, record, expected) => {
    // In the first row the watch address replaces the whole text; in the second the source has no
    // `embed`, so it follows the message after a space.
    expect(preparePostData(record, 'youtube')).toMatchObject(expected);
  });

  it('shares a pin with its trimmed text and its picture', () => {
    // Unlike the other networks' pictures, a pin's picture gets an empty title and its full
    // address as file name.
    expect(preparePostData(PN_PIN, 'pinterest')).toMatchObject({
      content: 'Rye recipe',
      images: [
        {
          src: 'https://i.pinimg.example/rye.jpg',
          title: '',
          filename: 'https://i.pinimg.example/rye.jpg',
        },
      ],
    });
  });

  it('shares a Google+ post with the addresses of its text and its article', () => {
    // The scheme is optional in the address pattern, so a bare domain with a path counts as a link
    // and gets no scheme added.
    expect(preparePostData(GP_PAGE_POST, 'googleplus').links).toEqual(['bluebakery.com/plus']);
    expect(preparePostData(GP_ARTICLE_POST, 'googleplus')).toMatchObject({
      content: 'Read this https://news.example/rye',
      links: ['https://news.example/rye'],
      images: [],
    });
    // A Google+ picture is attached only when no link was found, hence the message without an
    // address.
    expect(
      preparePostData(
        { message: 'no address', media: { image: { url: 'https://gp.example/i.jpg' } } },
        'googleplus',
      ).images,
    ).toEqual([
      { src: 'https://gp.example/i.jpg', title: 'https://gp.example/i.jpg', filename: '' },
    ]);
  });

  it.each(['uinbox', 'blogger', 'googlemybusiness', 'yelp'])(
    'gives an empty record on a %s feed',
    (network) => {
      // The record is a wall post with content of its own, so the empty draft follows from the
      // network name alone. `toEqual` also rules out a defined `videoUrl` or `shared_url`.
      expect(preparePostData(FB_INBOX_WALL_POST, network)).toEqual({
        content: '',
        images: [],
        links: [],
        postSummary: '',
      });
    },
  );
});
