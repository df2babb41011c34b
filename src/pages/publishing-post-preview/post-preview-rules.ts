import type { ovProfileInputInterface } from '../../components/ov-profile/ov-profile.interface';
import { s3Url } from '../../providers/publishing-service/publishing-helper';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import { textOf } from '../../providers/server-records';

/**
 * The rules of the post preview: which networks get a card, the picture of a video, and the
 * addresses that a card's video and title open.
 */

export const PREVIEW_TITLE = 'Post Preview';
/** The date line of a card, in the device's zone. */
export const PREVIEW_DATE_FORMAT = 'MMM D, YYYY h:mm A';
export const FACEBOOK_NOTICE =
  'Due to Facebook privacy policy, we could not generate a link preview in Ovantis. However, the link preview WILL BE PUBLISHED appropriately on each channel.';

/** The networks of the post's targets, in the order they first appear; none for no target. */
export function previewNetworks(post: Pick<MappedPostInterface, 'accounts'>): string[] {
  const names: string[] = [];
  for (const entry of post.accounts ?? []) {
    const name = textOf(entry?.profile?.display?.network?.backend_network_name);
    if (name && !names.includes(name)) {
      names.push(name);
    }
  }
  return names;
}

/** The header of a card without a profile. */
export function placeholderProfile(picture: string): ovProfileInputInterface {
  return {
    display: {
      profile_name: 'Name (Page)',
      profile_picture_url: picture,
      network: { backend_network_name: 'Facebook', circle_logo: 'logo-facebook' },
    },
  };
}

const VIDEO_THUMBS: Record<string, 'fbVideo' | 'linkedinVideo' | 'yt' | 'igVideo'> = {
  facebook: 'fbVideo',
  linkedin: 'linkedinVideo',
  youtube: 'yt',
  instagram: 'igVideo',
};

/** The picture of a card's first attachment: a video's thumbnail, else the picture's own. */
export function videoPicture(
  network: string,
  attachment: OvThumbnailMappedInterface | undefined,
  callsToAction: MappedPostInterface['callsToAction'],
  storageBaseUrl: string,
): string {
  const data = attachment?.originalData;
  if (data?.type === 'video') {
    const key = Object.hasOwn(VIDEO_THUMBS, network.toLowerCase())
      ? VIDEO_THUMBS[network.toLowerCase()]
      : null;
    const thumb = key
      ? textOf((callsToAction?.[key] as { thumb?: unknown } | undefined)?.thumb)
      : '';
    const picture = thumb || textOf(data.imageThumbnail);
    return picture ? s3Url(picture, storageBaseUrl) : '';
  }
  const image = textOf((data as { image?: unknown } | undefined)?.image);
  if (image) {
    return image;
  }
  const other = textOf(data?.externalLocation) || textOf(data?.s3_url);
  return other ? s3Url(other, storageBaseUrl) : '';
}

/** The address a card's video plays from. */
export function videoAddress(
  media: OvThumbnailMappedInterface | undefined,
  storageBaseUrl: string,
  processedBucket: string,
): string {
  const stored = textOf(media?.originalData?.s3_url);
  if (stored) {
    const bucket = stored.includes(processedBucket) ? '' : `${processedBucket}/`;
    return encodeURI(`${storageBaseUrl}/${bucket}${stored}`);
  }
  return encodeURI(textOf(media?.url?.full));
}
