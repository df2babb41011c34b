/*
 * Checks, with no HTTP involved, how a stored copy and a chosen library result become an
 * attachment, and how that attachment joins a post. The copies pass through storedCopyOf first,
 * libraryAttachment turns them into addresses and a dimension, and addLibraryAttachment puts the
 * outcome into a MappedPost. The two library results are shared between tests because the code
 * only reads them; copies, attachments and posts are built anew for each use.
 */
import { MappedPost } from '../publishing-service/mapped-post';
import { attachment, withAttachments } from '../../testing/fixtures/publishing/posts';
import { addLibraryAttachment, libraryAttachment, storedCopyOf } from './library-pick';
import { LibraryResultInterface } from './te-image-list.interface';

/**
 * Joined to bucket and key with a slash in between, so it carries none at its end.
 */
const BASE = 'https://s3.example';

/**
 * The original rendition is 480 by 270 while the GIF's copy is 100 by 50, so the numbers in an
 * attachment tell which of the two was read.
 */
const GIF_RESULT: LibraryResultInterface = {
  url: { full: 'https://media2.giphy.com/media/abc/giphy.gif', thumbnail: '', alt: '' },
  originalData: {
    id: 'abc',
    type: 'gif',
    images: { original: { url: '', width: '480', height: '270', size: '1500' } },
  },
};
const PHOTO_RESULT: LibraryResultInterface = {
  url: { full: '', thumbnail: '', alt: 'photo' },
  originalData: { type: 'photo', webformatURL: 'https://pixabay.com/get/g7_640.png' },
};

/**
 * Has a thumbnail and a size of its own, both of which a GIF's attachment must pass over. The
 * non-null assertion holds because s3_url is filled.
 */
const gifCopy = () =>
  storedCopyOf({
    s3_url: 'ov-processed-media/dktp1/a_GID-abc-media2.gif',
    imageThumbnail: 'ov-thumbs/dktp1/a.png',
    width: 100,
    height: 50,
    size: 9,
    type: 'image/gif',
  })!;
const photoCopy = () =>
  storedCopyOf({
    s3_url: 'ov-processed-media/dktp1/b.png',
    imageThumbnail: 'ov-thumbs/dktp1/b.png',
    width: 640,
    height: 427,
    size: 30000,
    type: 'image/png',
  })!;

const storedGif = () =>
  attachment({ type: 'image/gif', full: `${BASE}/ov-processed-media/dktp1/old.gif` });

describe('the attachment of a library picture', () => {
  it('shows a GIF by its stored copy and keeps the dimension of its original rendition', () => {
    const made = libraryAttachment(gifCopy(), GIF_RESULT, 'giphy', BASE);
    expect(made.url).toEqual({
      full: `${BASE}/ov-processed-media/dktp1/a_GID-abc-media2.gif`,
      thumbnail: `${BASE}/ov-processed-media/dktp1/a_GID-abc-media2.gif`,
    });
    expect(made.originalData.dimension).toEqual({ width: '480', height: '270', size: '1500' });
    // The type comes from the copy, whose fields are spread into originalData; the library's own
    // record says "gif".
    expect(made.originalData.type).toBe('image/gif');
  });

  it("shows a photo by its stored thumbnail and takes the copy's dimension", () => {
    const made = libraryAttachment(photoCopy(), PHOTO_RESULT, 'pixabay', BASE);
    expect(made.url).toEqual({
      full: `${BASE}/ov-processed-media/dktp1/b.png`,
      thumbnail: `${BASE}/ov-thumbs/dktp1/b.png`,
    });
    expect(made.originalData.dimension).toEqual({ width: 640, height: 427, size: 30000 });
  });

  // A missing width alone decides: the copy's height and size are then not looked at.
  it('gives a copy without a width no dimension, and one without a thumbnail its full address', () => {
    const made = libraryAttachment(
      storedCopyOf({ s3_url: 'ov-processed-media/dktp1/c.png' })!,
      PHOTO_RESULT,
      'pixabay',
      BASE,
    );
    expect(made.originalData.dimension).toBeUndefined();
    expect(made.url.thumbnail).toBe(`${BASE}/ov-processed-media/dktp1/c.png`);
  });
});

describe('adding a library picture to the post', () => {
  const gif = () => libraryAttachment(gifCopy(), GIF_RESULT, 'giphy', BASE);
  const photo = () => libraryAttachment(photoCopy(), PHOTO_RESULT, 'pixabay', BASE);

  // The count is the total afterwards: two uploads plus a photo make 3, while a replaced list
  // holds 1. The attachments come from a function, so no case shares objects with another.
  it.each([
    [
      'a GIF to a post with two uploads leaves only the GIF',
      'giphy',
      () => [attachment(), attachment()],
      1,
    ],
    [
      'a photo to a post with a GIF leaves only the photo',
      'pixabay',
      () => [attachment(), storedGif()],
      1,
    ],
    [
      'a photo to a post with two uploads adds a third',
      'pixabay',
      () => [attachment(), attachment()],
      3,
    ],
    ['a GIF to an empty post', 'giphy', () => [], 1],
  ] as const)('%s', (_, source, before, count) => {
    const post = withAttachments(new MappedPost(), ...before());
    const kept = post.attachments;
    const added = source === 'giphy' ? gif() : photo();
    addLibraryAttachment(post, added, source);
    expect(post.attachments).toHaveLength(count);
    expect(post.attachments.at(-1)).toBe(added);
    // The list is replaced, so the editor's strip sees a new one.
    expect(post.attachments).not.toBe(kept);
    // The array held from before the call keeps its length, which a push onto it would break.
    expect(kept).toHaveLength(before().length);
  });

  it.each(['giphy', 'pixabay'] as const)(
    'drops the link preview, its pictures and the other attachments (%s)',
    (source) => {
      const scrapped = attachment({ isScrapped: true });
      // For a photo the second attachment would stay if there were no link preview, so this case
      // shows that the preview alone empties the list.
      const post = withAttachments(new MappedPost(), scrapped, attachment());
      post.previewContent = {
        title: 'Page',
        description: '',
        image: [],
        url: 'https://a.example',
        scrappedUrl: 'https://a.example',
        twitterData: {},
        twitterTag: false,
      };
      post.scrappedAttachments = [scrapped];
      const added = source === 'giphy' ? gif() : photo();
      addLibraryAttachment(post, added, source);
      expect(post.previewContent).toBeNull();
      expect(post.scrappedAttachments).toEqual([]);
      expect(post.attachments).toEqual([added]);
    },
  );

  it('makes the post one with a GIF', () => {
    const post = new MappedPost();
    addLibraryAttachment(post, gif(), 'giphy');
    // addLibraryAttachment asks the same hasGiphy before keeping attachments, so a photo added
    // after this one would replace the GIF.
    expect(post.hasGiphy()).toBe(true);
  });
});
