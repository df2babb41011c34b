/**
 * The stored pictures of the demo saved replies, by bucket and key, and the app's own pictures
 * that stand in for them (storage holds them from the start, and again after a reset).
 */
export const SAVED_REPLY_OBJECTS: Readonly<Record<string, string>> = {
  'ov-processed-media/dktp5a1/4c0f1e52-7a7e-4c21-9a1b-2d3c4e5f6a70.png': '/img/no_brand_image.png',
  'ov-thumbnails/dktp5a1/4c0f1e52-7a7e-4c21-9a1b-2d3c4e5f6a70.png': '/img/no_brand_image.png',
  'ov-processed-media/dktp5a1/9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d.jpg': '/img/no_user_image.jpg',
  'ov-thumbnails/dktp5a1/9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d.jpg': '/img/no_user_image.jpg',
  'ov-processed-media/dktp5a1/0e1d2c3b-4a59-4687-9a6b-5c4d3e2f1a0b.png':
    '/img/video_empty_thumb.png',
  'ov-thumbnails/dktp5a1/0e1d2c3b-4a59-4687-9a6b-5c4d3e2f1a0b.png': '/img/video_empty_thumb.png',
};

/**
 * Storage paths of the pictures that the demo posts, drafts and approvals name ("<bucket>/<key>",
 * a still frame's "_00001.png" included): found in the app's publishing fixtures, from which
 * those posts are made.
 */
export const DEMO_POST_PICTURE_PATH =
  /\bov-[a-z-]+\/[A-Za-z0-9][A-Za-z0-9/_.-]*\.(?:jpe?g|png|gif)\b/g;

/** What stands in for each demo post picture. */
export const DEMO_POST_PICTURE = '/img/no_brand_image.png';
