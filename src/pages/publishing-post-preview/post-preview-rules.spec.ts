/*
 * Checks the preview's rules on fixture posts and attachments, without a page. The tests cover the
 * choice of networks, the fallback order for a card's picture, and the building of a video's
 * address from storage base, bucket and stored path.
 */
import { attachment, postTo, video } from '../../testing/fixtures/publishing/posts';
import { previewNetworks, videoAddress, videoPicture } from './post-preview-rules';

const BASE = 'https://media.example';

describe('post preview rules', () => {
  // The two Facebook targets collapse into one name, which keeps the place of the first.
  it('gives one card per network, in the order of first appearance', () => {
    expect(previewNetworks(postTo('facebookPage', 'twitter', 'facebookPlainPage'))).toEqual([
      'Facebook',
      'Twitter',
    ]);
    expect(previewNetworks(postTo())).toEqual([]);
  });

  // InstaBusiness has no entry of its own in the thumbnail table, so it falls back to the clip's
  // thumbnail even though a Facebook one is set.
  it.each([
    ['Facebook', 'fb-thumb.jpg', `${BASE}/fb-thumb.jpg`],
    ['Linkedin', '', `${BASE}/own-thumb.jpg`],
    ['InstaBusiness', 'fb-thumb.jpg', `${BASE}/own-thumb.jpg`],
  ])('a %s card of a video shows its thumbnail', (network, fbThumb, picture) => {
    const clip = video();
    clip.originalData.imageThumbnail = 'own-thumb.jpg';
    const options = fbThumb ? { fbVideo: { thumb: fbThumb } } : {};
    expect(videoPicture(network, clip, options, BASE)).toBe(picture);
  });

  it('a picture shows its own image, else its address in storage', () => {
    const picture = attachment({ s3_url: 'ov-images/a.jpg' });
    // Cleared because an external location would win over the storage path.
    picture.originalData.externalLocation = undefined;
    expect(videoPicture('Facebook', picture, null, BASE)).toBe(`${BASE}/ov-images/a.jpg`);
    expect(videoPicture('Facebook', undefined, null, BASE)).toBe('');
  });

  it('plays a stored video from the processed bucket', () => {
    expect(videoAddress(video(), BASE, 'processed')).toBe(
      `${BASE}/processed/ov-videos/dktp1/clip.mp4`,
    );
    // The path already contains the bucket name, so it is not prefixed again; the space is encoded
    // as %20.
    const done = video({}, 'processed/clip 1.mp4');
    expect(videoAddress(done, BASE, 'processed')).toBe(`${BASE}/processed/clip%201.mp4`);
  });
});
