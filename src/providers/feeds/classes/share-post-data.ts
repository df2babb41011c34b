/*
 * Turns a feed record into the draft of a new post: text, pictures, links, a summary and, where
 * there is one, a video or shared address. `preparePostData` picks a builder by network name; each
 * builder starts from a fresh empty draft and writes only to that. Facebook, Twitter and LinkedIn
 * share `socialPostData`, where the order of steps matters, because later ones append to, replace
 * or empty what earlier ones wrote. A network without a builder gets the empty draft.
 */
import {
  FB_thumbnail_to_full_size,
  asList,
  first,
  getUrlParam,
  hqThumbnail,
  isEmptyObject,
  isText,
  safeDecodeURIComponent,
  urlPattern,
} from '../feed-helper';
import { FeedItemData, FeedItemPostData, NetworkRecord } from '../feed-item.interface';

/** Shared titles that name an attachment rather than a page worth linking. */
const MEDIA_TITLE = /\.(jpg|jpeg|png|bmp|tiff|avi|mpeg|mkv|ogg|mov|mpg|mpe|flv|3gp|gif)$/i;
/**
 * Compared as whole titles in exact letter case, unlike the extension test above, which ignores
 * case.
 */
const PLACEHOLDER_TITLES = ['View Image', 'Click Here to View Image', 'Content title'];
/** The marker of the app's own uploaded attachments. */
const OWN_UPLOAD_MARKER = '_ovsize_';

/** A LinkedIn shared title that stands for a page (not an attachment or a placeholder). */
export function isLinkableTitle(title: unknown): boolean {
  // A missing title becomes an empty string, which passes all three checks, so an untitled share
  // still counts as linkable.
  const text = isText(title) ? title : '';
  return (
    !MEDIA_TITLE.test(text) &&
    !PLACEHOLDER_TITLES.includes(text) &&
    !text.includes(OWN_UPLOAD_MARKER)
  );
}

/**
 * The `\b` that follows this list in the pattern makes the whole ending count: `a.community` does
 * not match through `com`.
 */
const TOP_LEVEL_DOMAINS =
  'com|org|net|edu|gov|mil|int|info|biz|name|pro|io|co|me|tv|ly|gl|us|uk|ca|au|de|fr|es|it|nl|be|ch|at|se|no|dk|fi|pl|pt|ru|br|mx|ar|in|jp|cn|kr|nz|za|ie|eu|asia|app|dev|blog|news|online|site|xyz';
/** A web address in a Google+ text: optional scheme and user, a known domain or IPv4, port, path. */
const GOOGLE_PLUS_ADDRESS = new RegExp(
  `(?:(?:[Hh]ttps?|[Rr]tsp)://(?:[^\\s:@/]+(?::[^\\s@/]*)?@)?)?` +
    `(?:(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\\.)+(?:${TOP_LEVEL_DOMAINS})\\b|\\d{1,3}(?:\\.\\d{1,3}){3})` +
    `(?::\\d{1,5})?(?:/[^\\s]*)?`,
);

function fileName(address: string): string {
  const path = address.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return `${dot > 0 ? last.slice(0, dot) : last}.jpg`;
}

function appendOnce(content: string, address: string): string {
  return content.includes(address) ? content : `${content} ${address}`;
}

/**
 * Builds new arrays on each call, because the builders push into `images` and `links`; a shared
 * constant would carry pictures from one draft to the next.
 */
function emptyPostData(): FeedItemPostData {
  return { content: '', images: [], links: [], postSummary: '' };
}

/** The post draft that Share Post starts from, by the network of the item's feed. */
export function preparePostData(data: FeedItemData, feedNetwork: string): FeedItemPostData {
  switch (feedNetwork) {
    case 'facebook':
    case 'twitter':
    case 'linkedin':
      return socialPostData(data, feedNetwork);
    case 'instagram':
    case 'instabusiness':
      return instagramPostData(data);
    case 'youtube':
      return youtubePostData(data);
    case 'pinterest':
      return pinterestPostData(data);
    case 'googleplus':
      return googlePlusPostData(data);
    default:
      return emptyPostData();
  }
}

function socialPostData(data: FeedItemData, network: string): FeedItemPostData {
  const post = emptyPostData();
  const update = data.updateContent?.currentUpdate;
  if (data.message) {
    post.content = String(data.message);
  } else if (data.shortDescription) {
    post.content = String(data.shortDescription);
  } else if (isText(update?.comment)) {
    post.content = update.comment;
  }

  if (network === 'twitter') {
    for (const entity of asList<NetworkRecord>(data.raw_data?.entities?.urls)) {
      // Both forms are looked up in the text as it grows, so an entity listed twice is appended
      // once.
      if (
        entity?.expanded_url &&
        !post.content.includes(entity.url) &&
        !post.content.includes(entity.expanded_url)
      ) {
        post.content += ` ${entity.expanded_url}`;
      }
    }
  }

  let sharedLink = '';
  if (network === 'facebook' && data.media?.type) {
    const type = data.media.type;
    if (type === 'link') {
      sharedLink = isText(data.media.href) ? data.media.href : '';
    } else if (type === 'share' || type === 'video') {
      // The target sits escaped in the `u` parameter of `href`. A missing `href` is read as an
      // empty string, and a nullish result leaves `sharedLink` empty, so nothing is pushed.
      sharedLink = getUrlParam('u', safeDecodeURIComponent(String(data.media.href ?? ''))) ?? '';
    }
    if (sharedLink) {
      post.links.push(sharedLink);
    }
  }

  if (network === 'facebook' || network === 'linkedin') {
    const found = post.content.match(urlPattern());
    if (found?.length) {
      // Addresses in the text replace the list, so a Facebook shared link that the text doesn't
      // show then remains only in `shared_url`.
      post.links = [...found];
    }
  }

  if (network === 'linkedin' && update?.content) {
    const shared = update.content;
    // This fallback runs after the address search, so an address inside a shared title or
    // description is not collected as a link.
    if (!post.content) {
      if (isText(shared.title)) {
        post.content += shared.title;
      }
      if (isText(shared.description)) {
        post.content += ` ${shared.description}`;
      }
    }
    if (isText(shared.submittedUrl) && isLinkableTitle(shared.title)) {
      post.links.push(safeDecodeURIComponent(shared.submittedUrl));
    }
  }

  if (network === 'facebook' && sharedLink) {
    post.shared_url = sharedLink;
  }
  if (data.title) {
    post.content = `${data.title} ${post.content}`;
  }

  for (const element of asList<NetworkRecord>(data.media)) {
    if (isEmptyObject(element)) {
      continue;
    }
    let summary: unknown = '';
    let title: unknown;
    // A media description gives only the summary, and the picture is then titled with its address;
    // a caption or a differing alt text gives both.
    if (!isEmptyObject(data.mediaDescription)) {
      summary = data.mediaDescription;
    } else if (data.caption) {
      summary = title = data.caption;
    } else if (element.alt && element.alt !== data.message) {
      summary = title = element.alt;
    }
    let address = '';
    if (element.type === 'photo') {
      address = FB_thumbnail_to_full_size(element.src);
    } else if (element.type === 'video' && element.video && isText(element.src)) {
      address = hqThumbnail(element.src);
    } else if (isText(element.src)) {
      address = element.src;
    }
    // Set for each non-empty element, even one without an address, so the last such element
    // decides the summary.
    post.postSummary = isText(summary) ? summary : '';
    if (address) {
      post.images.push({
        src: address,
        title: isText(title) && title ? title : address,
        filename: fileName(address),
      });
    }
  }

  const media = data.media;
  // Must follow the picture loop, which may already have added the video's preview image; emptying
  // `images` leaves the video alone in the draft.
  if (
    network === 'facebook' &&
    media &&
    !Array.isArray(media) &&
    media.type === 'video' &&
    isText(media.video?.source_url)
  ) {
    post.images = [];
    post.videoUrl = media.video.source_url;
    post.content = appendOnce(post.content, media.video.source_url);
  }
  if (network === 'twitter') {
    const extended = first(data.raw_data?.entities?.ext_media?.media);
    // Only the first variant of the first media entry is considered. Any other kind of entry
    // leaves the pictures collected above in place.
    const variant =
      extended?.type === 'video' ? first(extended.video_info?.variants?.variant) : undefined;
    if (isText(variant?.url)) {
      post.images = [];
      post.videoUrl = variant.url;
      post.content = appendOnce(post.content, variant.url);
    }
  }
  return post;
}

function instagramPostData(data: FeedItemData): FeedItemPostData {
  const post = emptyPostData();
  if (isText(data.caption?.text)) {
    post.content = data.caption.text;
  }
  let picture = '';
  switch (data.type) {
    case 'image':
      picture = isText(data.images?.standard_resolution?.url)
        ? data.images.standard_resolution.url
        : '';
      break;
    case 'video': {
      post.images = [];
      const video = data.videos?.standard_resolution?.url;
      if (isText(video) && video) {
        post.videoUrl = video;
        post.content = appendOnce(post.content, video);
      }
      break;
    }
    case 'carousel':
      for (const entry of asList<NetworkRecord>(data.carousel_media?.media)) {
        const url = entry?.standard_resolution?.url;
        if (isText(url)) {
          post.images.push({ src: url, title: url, filename: fileName(url) });
        }
      }
      break;
    default:
      // For other types the standard picture's address only decides whether there is a picture;
      // the address used is `media.src`.
      if (!isEmptyObject(data.images?.standard_resolution?.url) && isText(data.media?.src)) {
        picture = data.media.src;
      }
  }
  if (picture && !post.images.length) {
    post.images.push({ src: picture, title: picture, filename: fileName(picture) });
  }
  return post;
}

function youtubePostData(data: FeedItemData): FeedItemPostData {
  const post = emptyPostData();
  post.content = isText(data.message) ? data.message : '';
  const source = data.media?.video?.source_url;
  if (isText(source) && source) {
    if (source.indexOf('embed') > 0) {
      const watch = source.split('?')[0].replace('embed/', 'watch?v=');
      post.content = watch;
      post.shared_url = watch;
    } else {
      post.content = `${post.content} ${source}`;
      post.shared_url = source;
    }
  }
  return post;
}

function pinterestPostData(data: FeedItemData): FeedItemPostData {
  const post = emptyPostData();
  post.content = isText(data.message) ? data.message.trim() : '';
  const src = data.media?.src;
  if (isText(src) && src) {
    post.images.push({ src, title: '', filename: src });
  }
  return post;
}

function googlePlusPostData(data: FeedItemData): FeedItemPostData {
  const post = emptyPostData();
  post.content = isText(data.message) ? data.message : '';
  // The pattern has no `g` flag, so it finds just the first address and carries no `lastIndex`
  // from one call to the next.
  const found = GOOGLE_PLUS_ADDRESS.exec(post.content);
  if (found) {
    post.links.push(safeDecodeURIComponent(found[0].trim()));
  }
  const media = data.media;
  if ((media?.type === 'article' || media?.type === 'video') && isText(media.url)) {
    const address = safeDecodeURIComponent(media.url);
    post.links.push(address);
    post.content = `${post.content} ${address}`;
  }
  // Pictures are a last resort: one link from the text or the article is enough to leave them out.
  // The full image is preferred to the smaller field.
  if (!post.links.length && (media?.image || media?.fullImage)) {
    const src = media.fullImage?.url ?? media.image?.url;
    if (isText(src) && src) {
      post.images.push({ src, title: src, filename: '' });
    }
  }
  return post;
}
