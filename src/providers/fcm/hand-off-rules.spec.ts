/*
 * Runs the pure media rules of a hand-off against tables of addresses, each row as its own test
 * with no injector or server. The first tables cover spotting a stored Giphy GIF, deriving its
 * looping MP4 and naming a download; the last gives small attachment lists to `buildFcmMedia` and
 * compares the whole result. Most rows are edge cases, where a name looks almost right and must
 * fall back or give null.
 */
import { buildFcmMedia } from './fcm-record';
import { downloadName, giphyLoopUrl, isGiphyImage } from './hand-off-rules';
import type { OvThumbnailMappedInterface } from '../publishing-service/publishing.interface';

const STORE = 'https://media.example/processed';

describe('hand-off rules', () => {
  // Only the part after the last slash counts, and the check is exact: "GIF" differs from "gif", a
  // query makes the ending "gif?x=1", and a mark in a folder name is ignored.
  it.each([
    [`${STORE}/4c1a_GID-abc123-media2.gif`, true],
    [`${STORE}/4c1a_GID-abc123-media2.GIF`, false],
    [`${STORE}/4c1a_GID-abc123-media2.gif?x=1`, false],
    [`${STORE}/plain.gif`, false],
    [`${STORE}/4c1a_GID-abc123-media2.png`, false],
    ['https://x.example/_GID-dir/name.gif', false],
  ])('isGiphyImage(%s) is %s', (url, expected) => {
    expect(isGiphyImage(url)).toBe(expected);
  });

  // The text after the last mark must split at "-" into exactly an id and a host label.
  // "a_GID-old-x_GID-Id9-i" leaves "Id9-i", so id "Id9" on host "i"; "abc-12-media2" gives three
  // pieces and so null.
  it.each([
    [`${STORE}/4c1a_GID-abc123-media2.gif`, 'https://media2.giphy.com/media/abc123/giphy-loop.mp4'],
    [`${STORE}/a_GID-old-x_GID-Id9-i.gif`, 'https://i.giphy.com/media/Id9/giphy-loop.mp4'],
    [`${STORE}/4c1a_GID-abc123.gif`, null],
    [`${STORE}/4c1a_GID-abc-12-media2.gif`, null],
    [`${STORE}/4c1a_GID-abc-evil.com#.gif`, null],
    [`${STORE}/4c1a_GID-abc-media2@x.gif`, null],
    [`${STORE}/4c1a_GID-a%2F-media2.gif`, null],
    [`${STORE}/picture.jpg`, null],
  ])('the looping video of %s is %s', (url, expected) => {
    expect(giphyLoopUrl(url, 'giphy.com')).toBe(expected);
  });

  // The `%2F` row stays one path segment whose text after the last dot is "%2Fx", which is not
  // plain, so the media type decides.
  it.each([
    ['https://m.example/a/photo.JPG', 'image', 'ov-1700-4.JPG'],
    ['https://m.example/a.jpg?x=1/y', 'image', 'ov-1700-4.jpg'],
    ['https://m.example/clip.mp4#t=1', 'video', 'ov-1700-4.mp4'],
    ['https://m.example/a.b/noextension', 'video', 'ov-1700-4.mp4'],
    ['https://m.example/photo.jpeg%2F..%2F..%2Fx', 'image', 'ov-1700-4.jpg'],
    ['https://m.example/file.toolong', 'image', 'ov-1700-4.jpg'],
    ['/s3/processed/local.png', 'image', 'ov-1700-4.png'],
  ] as const)('downloads %s as %s under %s', (url, type, expected) => {
    expect(downloadName(url, type, 1700, 4)).toBe(expected);
  });

  // The type is video only for a video on its own; next to a picture both go as images. Only the
  // leading bucket leaves a location: the second "ov-video" in the `.mov` path stays.
  it.each([
    ['no attachment', [], { type: 'image', attachments: [] }],
    ['one picture', [picture('a.jpg')], { type: 'image', attachments: [`${STORE}/a.jpg`] }],
    [
      'one video, as its processed copy',
      [video('ov-video/2026/ov-video/clip.mov')],
      { type: 'video', attachments: [`${STORE}/2026/ov-video/clip.mov`] },
    ],
    [
      'a video with a picture, as pictures',
      [video('ov-video/clip.mp4'), picture('a.jpg')],
      { type: 'image', attachments: [`${STORE}/clip.mp4`, `${STORE}/a.jpg`] },
    ],
  ])('buildFcmMedia: %s', (_case, attachments, expected) => {
    expect(
      buildFcmMedia(attachments, {
        storageBaseUrl: 'https://media.example',
        processedBucket: 'processed',
        videoBucket: 'ov-video',
      }),
    ).toEqual(expected);
  });
});

function picture(name: string): OvThumbnailMappedInterface {
  return { url: { full: `${STORE}/${name}`, isVideo: false } } as OvThumbnailMappedInterface;
}

/**
 * `full` points elsewhere on purpose: the expected addresses can only come from `location`.
 */
function video(location: string): OvThumbnailMappedInterface {
  return {
    url: { full: 'https://media.example/ov-video/x', isVideo: true },
    originalData: { location },
  } as unknown as OvThumbnailMappedInterface;
}
