/*
 * Checks the rules behind the video options screen as plain functions, without rendering the page.
 * A post built from fixtures goes through openingOptions to become the working record, and
 * savedOptions turns such a record back into the post's stored options. The remaining cases cover
 * which tabs are enabled, how tags and YouTube items are read, and which pictures may become a
 * thumbnail. Most expectations turn on one rule: an empty value neither hides a default on opening
 * nor clears a stored value on saving.
 */
import type { CallsToAction } from '../../providers/publishing-service/publishing.interface';
import {
  attachment,
  postTo,
  video,
  withAttachments,
} from '../../testing/fixtures/publishing/posts';
import type { PublishingProfileName } from '../../testing/fixtures/publishing/profiles';
import {
  THUMBNAIL_MAX_BYTES,
  VIDEO_TEXTS,
  VideoOptionsInterface,
  enabledTabs,
  firstTab,
  openingOptions,
  savedOptions,
  thumbnailList,
  thumbnailRefusal,
  typedTags,
  uploadedThumbnail,
  withThumbnail,
  youtubeChoices,
} from './video-properties-rules';

const FRAMES = ['ov-thumbs/dktp1/clip_00001.png', 'ov-thumbs/dktp1/clip_00002.png'];

/** A video whose upload generated `frames`, the first of them its own thumbnail. */
function framedVideo(frames: string[] | null = FRAMES) {
  const clip = video();
  clip.originalData.name = 'clip';
  // With null neither the video's own thumbnail nor its list is set here, which gives a video
  // without generated pictures.
  if (frames) {
    clip.originalData.imageThumbnail = frames[0];
    // A copy, so that a list changed through one video leaves FRAMES as it is for the other cases.
    clip.originalData.videoData = { videoThumbnails: { thumbnail: [...frames] } };
  }
  return clip;
}

function videoPost(targets: PublishingProfileName[], calls: CallsToAction | null = null) {
  const post = withAttachments(postTo(...targets), framedVideo());
  post.callsToAction = calls;
  return post;
}

/**
 * Every field is empty, so merging this record into stored options must change nothing.
 */
const EMPTY_OPTIONS: VideoOptionsInterface = {
  facebook: { thumbnail: '', name: '' },
  instagram: { thumbnail: '' },
  youtube: { thumbnail: '', title: '', access: '', tags: [], playlists: [], categoryId: '' },
  linkedin: { thumbnail: '', name: '' },
};

describe('tabs', () => {
  // The last column lists the disabled tabs. A post for Twitter alone enables none, and firstTab
  // still answers 'facebook', so a caller can get a tab that is disabled.
  it.each<[string, PublishingProfileName[], string, string[]]>([
    ['every network', ['facebookPage', 'instagram', 'youtube', 'linkedinPerson'], 'facebook', []],
    ['no Facebook target', ['youtube', 'linkedinCompany'], 'youtube', ['facebook', 'instagram']],
    [
      'Instagram Business only',
      ['instaBusiness'],
      'instagram',
      ['facebook', 'youtube', 'linkedin'],
    ],
    ['a LinkedIn page only', ['linkedinCompany'], 'linkedin', ['facebook', 'instagram', 'youtube']],
    ['no video network', ['twitter'], 'facebook', ['facebook', 'instagram', 'youtube', 'linkedin']],
  ])('with %s the first enabled tab is shown', (_case, targets, first, disabled) => {
    const post = postTo(...targets);
    expect(firstTab(post)).toBe(first);
    const enabled = enabledTabs(post);
    // Object.keys follows the order in which enabledTabs builds its result, so the expected arrays
    // have to be written in that order.
    expect(Object.keys(enabled).filter((network) => !enabled[network as never])).toEqual(disabled);
  });
});

describe('thumbnailList', () => {
  // Only the first attachment counts: in the second row the other video does have pictures, and
  // the answer is still null.
  it.each([
    ['the generated pictures of the first attachment', [framedVideo(), attachment()], FRAMES],
    ['none when the first attachment has no list', [framedVideo(null), framedVideo()], null],
    ['none without attachments', [], null],
  ])('gives %s', (_case, attachments, expected) => {
    expect(thumbnailList(attachments)).toEqual(expected);
  });
});

describe('openingOptions', () => {
  it('starts from the first generated picture and the video name, YouTube public', () => {
    // The video's name becomes the Facebook title only; the YouTube title and the LinkedIn name
    // start empty.
    expect(openingOptions(videoPost(['facebookPage']))).toEqual({
      facebook: { thumbnail: FRAMES[0], name: 'clip' },
      instagram: { thumbnail: FRAMES[0] },
      youtube: {
        thumbnail: FRAMES[0],
        title: '',
        access: 'public',
        tags: [],
        playlists: [],
        categoryId: '',
      },
      linkedin: { thumbnail: FRAMES[0], name: '' },
    });
  });

  it('takes every stored value that is not empty over those, splitting tags and playlists', () => {
    // The empty Instagram thumb and the absent LinkedIn thumb both fall back to FRAMES[0]. The
    // category comes as the number 22 and is turned into the text '22', since the record holds
    // texts.
    const options = openingOptions(
      videoPost(['facebookPage'], {
        fbVideo: { thumb: FRAMES[1], name: 'Launch' },
        igVideo: { thumb: '' },
        linkedinVideo: { name: 'Launch on LinkedIn' },
        yt: {
          title: 'Bakery tour',
          thumb: 'ov-thumbs/own.jpg',
          access: 'unlisted',
          tags: 'bread,,ovens',
          playlists: 'PL1,PL2',
          categoryId: 22 as unknown as string,
        },
      }),
    );
    expect(options).toEqual({
      facebook: { thumbnail: FRAMES[1], name: 'Launch' },
      instagram: { thumbnail: FRAMES[0] },
      youtube: {
        thumbnail: 'ov-thumbs/own.jpg',
        title: 'Bakery tour',
        access: 'unlisted',
        tags: ['bread', '', 'ovens'],
        playlists: ['PL1', 'PL2'],
        categoryId: '22',
      },
      linkedin: { thumbnail: FRAMES[0], name: 'Launch on LinkedIn' },
    });
  });

  it('takes a stored title only when it is a text', () => {
    // A number is accepted as text for the category, but not for a name: 7 is dropped and the
    // video's own name stays.
    const post = videoPost(['facebookPage'], { fbVideo: { name: 7 as unknown as string } });
    expect(openingOptions(post).facebook.name).toBe('clip');
  });
});

describe('savedOptions', () => {
  // Filled in for all four networks, so a key absent from a result is absent because the post does
  // not target that network.
  const chosen: VideoOptionsInterface = {
    facebook: { thumbnail: FRAMES[1], name: 'Launch' },
    instagram: { thumbnail: FRAMES[0] },
    youtube: {
      thumbnail: FRAMES[1],
      title: 'Bakery tour',
      access: 'private',
      tags: ['bread', 'ovens'],
      playlists: ['PL1', 'PL2'],
      categoryId: '22',
    },
    linkedin: { thumbnail: FRAMES[0], name: 'On LinkedIn' },
  };

  it.each<[string, PublishingProfileName[], CallsToAction]>([
    [
      'every network',
      ['facebookPage', 'instagram', 'youtube', 'linkedinPerson'],
      {
        yt: {
          title: 'Bakery tour',
          thumb: FRAMES[1],
          access: 'private',
          tags: 'bread,ovens',
          playlists: 'PL1,PL2',
          categoryId: '22',
        },
        fbVideo: { thumb: FRAMES[1], name: 'Launch' },
        igVideo: { thumb: FRAMES[0] },
        linkedinVideo: { thumb: FRAMES[0], name: 'On LinkedIn' },
      },
    ],
    ['Instagram only', ['instaBusiness'], { igVideo: { thumb: FRAMES[0] } }],
    [
      'LinkedIn only',
      ['linkedinCompany'],
      { linkedinVideo: { thumb: FRAMES[0], name: 'On LinkedIn' } },
    ],
  ])('writes only the keys of the targeted networks: %s', (_case, targets, expected) => {
    // These posts start with null options, so the result consists of nothing but what savedOptions
    // wrote.
    expect(savedOptions(videoPost(targets), chosen)).toEqual({ refusal: null, calls: expected });
  });

  it('never clears a stored value with an empty one, and keeps every other key', () => {
    // piData and gmb belong to no tab of the screen and have to come through a save untouched.
    const stored: CallsToAction = {
      yt: { title: 'Old', tags: 'a,b', thumb: 'old.png', categoryId: '10' },
      fbVideo: { name: 'Old fb', thumb: 'old.png' },
      linkedinVideo: { name: 'Old li' },
      piData: { title: 'Pin' },
      gmb: { actionType: 'CALL', url: '' },
    };
    const post = videoPost(['facebookPage', 'youtube', 'linkedinPerson'], stored);
    // The title has to be filled: with an empty one savedOptions would refuse before it merges
    // anything, and the case would prove nothing about the other fields.
    const emptied = { ...EMPTY_OPTIONS, youtube: { ...EMPTY_OPTIONS.youtube, title: 'New' } };
    expect(savedOptions(post, emptied).calls).toEqual({
      ...stored,
      yt: { ...stored.yt, title: 'New' },
    });
    // savedOptions works on a copy, so the post still holds the very same object afterwards.
    expect(post.callsToAction).toBe(stored);
  });

  // The title is compared with '' and not trimmed, so three blanks count as a title.
  it.each([
    ['an empty title', '', VIDEO_TEXTS.youtubeTitleNeeded],
    ['a title of blanks', '   ', null],
  ])('with a YouTube target and %s gives refusal %s', (_case, title, refusal) => {
    const post = videoPost(['facebookPage', 'youtube']);
    const options = { ...chosen, youtube: { ...chosen.youtube, title } };
    const result = savedOptions(post, options);
    expect(result.refusal).toBe(refusal);
    // The yt entry is created before the title is checked, which is why an empty one remains. The
    // return comes before the Facebook step, so fbVideo is absent although Facebook is targeted.
    if (refusal !== null) {
      // Nothing of the choices is written, for Facebook either.
      expect(result.calls).toEqual({ yt: {} });
    }
  });
});

describe('choices and tags', () => {
  it('splits the typed tags at every comma, as typed', () => {
    // Pieces are not trimmed, so ' fresh' keeps its blank. Splitting '' would give one empty tag,
    // hence the separate answer of no tags for it.
    expect(typedTags('bread,,ovens, fresh')).toEqual(['bread', '', 'ovens', ' fresh']);
    expect(typedTags('')).toEqual([]);
  });

  it('reads YouTube items with an id, the label defaulting to the id', () => {
    // The numeric id 10 becomes '10' and serves as its own label. The item without an id, the null
    // and the plain text are skipped without an error.
    expect(
      youtubeChoices([
        { fromId: '22', fromName: 'People & Blogs' },
        { fromId: 10 },
        { fromName: 'no id' },
        null,
        'x',
      ]),
    ).toEqual([
      { id: '22', label: 'People & Blogs' },
      { id: '10', label: '10' },
    ]);
  });

  it("sets the thumbnail of one tab's entry only", () => {
    const options = withThumbnail(EMPTY_OPTIONS, 'instagram', FRAMES[1]);
    expect(options.instagram.thumbnail).toBe(FRAMES[1]);
    // The same object, not just an equal one: only the entry of the changed tab is copied.
    expect(options.facebook).toBe(EMPTY_OPTIONS.facebook);
  });
});

describe('custom thumbnails', () => {
  // The extension is compared in lower case. The limit is 10 * 1024 * 1024 = 10485760 bytes and is
  // itself still allowed. Without a size only the extension is judged, so the check can run before
  // the file is read.
  it.each<[string, string, number | undefined, string | null]>([
    ['jpg', 'jpg', undefined, null],
    ['upper-case PNG', 'PNG', undefined, null],
    ['JPEG', 'JPEG', 1000, null],
    ['gif', 'gif', undefined, VIDEO_TEXTS.extension],
    ['an address without a point', 'file:///photos/picture', undefined, VIDEO_TEXTS.extension],
    ['exactly 10 MB', 'jpeg', THUMBNAIL_MAX_BYTES, null],
    ['one byte more', 'jpeg', THUMBNAIL_MAX_BYTES + 1, VIDEO_TEXTS.size],
  ])('%s', (_case, extension, size, refusal) => {
    expect(thumbnailRefusal(extension, size)).toBe(refusal);
  });

  it.each([
    ['a confirmed path', 'ov-thumbs/dktp9/own.jpg', 'ov-thumbs/dktp9/own.jpg'],
    ['no confirmed thumbnail', null, null],
    ['an empty path', ' ', null],
  ])('appends %s only when there is one', (_case, path, expected) => {
    const result = attachment();
    result.originalData.imageThumbnail = path;
    // Trimming only decides whether there is a path; a path that passes is returned as it came.
    expect(uploadedThumbnail(result)).toBe(expected);
    expect(uploadedThumbnail(null)).toBeNull();
  });
});
