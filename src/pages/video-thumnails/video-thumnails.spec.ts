/*
 * Renders the picker with two thumbnails and checks what value it hands to `dismissModal`, which
 * is the modal's only result. The tapped entry and null must both be covered, as the caller tells
 * a choice from a cancel by them.
 */
import { video } from '../../testing/fixtures/publishing/posts';
import { render, tap, textOf } from '../../testing/page-harness';
import { VideoThumnailsPage } from './video-thumnails';

describe('VideoThumnailsPage', () => {
  async function setup() {
    const videoThumbnails = [video(), video()];
    return {
      ...(await render(VideoThumnailsPage, { params: { videoThumbnails } })),
      videoThumbnails,
    };
  }

  it('closes with the tapped thumbnail', async () => {
    const context = await setup();
    expect(textOf(context.element.querySelector('.ov-header-title'))).toBe('Select Thumbnail');
    const pictures = context.element.querySelectorAll<HTMLElement>('.ov-thumbnail-picture');
    expect(pictures).toHaveLength(2);
    // The second picture is tapped, so the index must match the second entry passed in.
    pictures[1].click();
    expect(context.nav.dismissModal).toHaveBeenCalledWith(context.videoThumbnails[1]);
  });

  it('closes with null from the close button', async () => {
    const context = await setup();
    tap(context.element, '.ov-header-button');
    expect(context.nav.dismissModal).toHaveBeenCalledWith(null);
  });
});
