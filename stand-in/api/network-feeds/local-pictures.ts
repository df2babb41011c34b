import { ApiReply, ok } from '../../lib/api';

/** The picture the app's build serves: the demo records' made-up hosts cannot be reached. */
export const LOCAL_PICTURE = '/img/no_user_image.jpg';

const PICTURE_ADDRESS = /^https?:\/\/\S+(\.(jpe?g|png|gif|mp4)|\/picture)(\?\S*)?$/i;
/** A picture inside a network's HTML (a blog post's body). */
const PICTURE_IN_HTML = /(<img\b[^>]*\bsrc=")https?:\/\/[^"]+(")/gi;

/** A copy of a demo answer whose pictures point at the local one; everything else stays. */
export function localPictures(value: unknown): unknown {
  if (typeof value === 'string') {
    return PICTURE_ADDRESS.test(value)
      ? LOCAL_PICTURE
      : value.replace(PICTURE_IN_HTML, `$1${LOCAL_PICTURE}$2`);
  }
  if (Array.isArray(value)) {
    return value.map(localPictures);
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
        key,
        localPictures(inner),
      ]),
    );
  }
  return value;
}

/** A demo feed answer, drawable without reaching the networks' picture hosts. */
export const demoAnswer = (body: unknown): ApiReply => ok(localPictures(body));
