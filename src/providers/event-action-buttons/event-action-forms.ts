import type { FormValue } from '../../platform/http/http-params';

/**
 * The form-encoded event actions of the earlier views, one row per operation: where it posts and
 * which fields it sends, in the backend's order. A field copies the record field of its own name,
 * or the one named beside it; fields of the record outside its row are not sent.
 */

type Scalar = string | number | boolean | null | undefined;

/** A request record whose fields `K` the caller supplies (ids, `action`, state fields). */
export type ActionRecord<K extends string> = Readonly<Record<K, Scalar>> &
  Readonly<Record<string, unknown>>;

type Ids = 'accountId' | 'profileId' | 'action';
export type TwitterLikeRequest = ActionRecord<Ids | 'userId'>;
/** The comment like reads `userId`, the post like `postId`. */
export type FacebookLikeRequest = ActionRecord<Ids | 'like'> & { userId?: Scalar; postId?: Scalar };
export type TwitterFollowRequest = ActionRecord<Ids | 'userId'>;
export type TwitterDeleteInterface = ActionRecord<Ids | 'postId'>;
export type FacebookDeleteCommentRequest = ActionRecord<Ids | 'commentId'>;
export type YTLikeRequest = ActionRecord<Ids | 'userId' | 'like'>;
/** The like reads `like`, the follow `follow`. */
export type InstagramLikeRequest = ActionRecord<Ids | 'userId'> & {
  like?: Scalar;
  follow?: Scalar;
};
export type PublishingDeleteInterface = ActionRecord<'action' | 'id'>;

export type EventActionOperation =
  | 'saveLikeForTwitter'
  | 'saveLikeForFacebook'
  | 'savePostLikeForFacebook'
  | 'saveTWFollower'
  | 'deleteTWDirectMessage'
  | 'deleteFBComment'
  | 'saveLikeForYoutube'
  | 'saveLikeForInstagram'
  | 'saveFollowForInstagram'
  | 'saveLikeForLinkedin'
  | 'saveUnLikeForLinkedin'
  | 'deleteLnShare'
  | 'deleteInstagramBusinessComment'
  | 'deleteInstagramComment'
  | 'deletedraftPostPublishing'
  | 'deleteYoutubeComment';

/** A form field: sent under its own name, or [form name, record field]. */
type FieldRule = string | readonly [string, string];

export interface EventActionRowInterface {
  path: string;
  fields: readonly FieldRule[];
}

const ACCOUNT: readonly FieldRule[] = [
  ['accountID', 'accountId'],
  ['profileID', 'profileId'],
];

function row(path: string, ...fields: FieldRule[]): EventActionRowInterface {
  return { path, fields: [...ACCOUNT, ...fields] };
}

export const EVENT_ACTION_ROWS: Readonly<Record<EventActionOperation, EventActionRowInterface>> = {
  saveLikeForTwitter: row('/feed/favorite', ['id', 'userId'], 'action'),
  saveLikeForFacebook: row('/feed/like', ['comment_id', 'userId'], 'action', ['liked', 'like']),
  savePostLikeForFacebook: row('/feed/like', ['post_id', 'postId'], 'action', 'like'),
  saveTWFollower: row('/feed/follow', ['user_id', 'userId'], 'action'),
  deleteTWDirectMessage: row('/feed/deletePost', ['post_id', 'postId'], 'action'),
  deleteFBComment: row('/feed/reply', ['comment_id', 'commentId'], 'action'),
  saveLikeForYoutube: row('/feed/like', ['post_id', 'userId'], 'action', 'like'),
  saveLikeForInstagram: row('/feed/like', ['post_id', 'userId'], 'action', 'like'),
  saveFollowForInstagram: row('/feed/like', ['user_id', 'userId'], 'action', 'follow'),
  saveLikeForLinkedin: row('/feed/like', 'post_id', 'action', 'payload'),
  saveUnLikeForLinkedin: row('/feed/like', 'post_id', 'action', 'actor'),
  deleteLnShare: row('/feed/deleteLinkedinShare', 'id', 'action'),
  deleteInstagramBusinessComment: row('/feed/reply', 'comment_id', 'action'),
  deleteInstagramComment: row('/feed/like', 'comment_id', 'post_id', 'action'),
  deletedraftPostPublishing: {
    path: '/publishing/deleteUnscheduledPosts',
    fields: ['action', 'id'],
  },
  deleteYoutubeComment: row('/feed/reply', 'object_id', 'action'),
};

/** A record value as a form value; anything that is not a plain value goes as the empty text. */
function scalar(value: unknown): FormValue {
  return typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    value === null ||
    value === undefined
    ? value
    : '';
}

/** The form fields of one operation, in its row's order. */
export function eventActionFields(
  operation: EventActionOperation,
  record: Readonly<Record<string, unknown>>,
): Record<string, FormValue> {
  const fields: Record<string, FormValue> = {};
  for (const rule of EVENT_ACTION_ROWS[operation].fields) {
    const [name, from] = typeof rule === 'string' ? [rule, rule] : rule;
    fields[name] = scalar(record[from]);
  }
  return fields;
}
