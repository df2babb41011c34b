import type { FormValue } from '../../platform/http/http-params';
import type { OvThumbnailMappedInterface } from '../../providers/publishing-service/publishing.interface';

/**
 * The form bodies of the earlier reply requests, one row per kind of reply. Each row lists its
 * fields in the order the backend reads them; a field copies the record field of its own name,
 * or the one named beside it.
 */

type Scalar = string | number | boolean | null | undefined;

/** The one record a reply body is built from; each kind reads only the fields of its row. */
export interface ReplyFormData {
  action?: Scalar;
  accountId?: Scalar;
  profileId?: Scalar;
  /** The object answered (a Twitter reply or retweet, a Facebook message). */
  id?: Scalar;
  /** The Twitter user who receives a direct message. */
  userId?: Scalar;
  status?: Scalar;
  text?: Scalar;
  post_id?: Scalar;
  message?: Scalar;
  comment?: Scalar;
  /** Facebook message flags, "true" or "false". */
  user?: Scalar;
  inbox?: Scalar;
  /** Instagram Business: the comment answered; sent only when set. */
  reply?: Scalar;
  parent_id?: Scalar;
  /** Read by the Twitter kinds only. */
  attachments?: readonly OvThumbnailMappedInterface[];
}

type ReplyField = Exclude<keyof ReplyFormData, 'attachments'>;

/** A form field: sent under its own name, or [form name, record field]. */
type FieldRule = ReplyField | readonly [string, ReplyField];

export interface ReplyFormRowInterface {
  fields: readonly FieldRule[];
  /** Added last, only when the record holds a non-empty value. */
  optional?: ReplyField;
  /** The uploaded files go along (Twitter only). */
  attachments?: true;
}

export type ReplyFormOperation =
  | 'saveSendForTwitter'
  | 'saveReplyRetweetForTwitter'
  | 'saveReplytForFacebook'
  | 'saveDMForFacebook'
  | 'saveReplytForInstaBusiness'
  | 'saveReplytForYouTube'
  | 'saveCommentForYouTube'
  | 'saveReplytForGoogleMyBusiness'
  | 'saveCommentForLinkedin';

const IDS: readonly FieldRule[] = [
  'action',
  ['accountID', 'accountId'],
  ['profileID', 'profileId'],
];

export const REPLY_FORM_ROWS: Readonly<Record<ReplyFormOperation, ReplyFormRowInterface>> = {
  saveSendForTwitter: {
    fields: [...IDS, ['id', 'userId'], 'status', 'text', ['user_id', 'userId']],
    attachments: true,
  },
  saveReplyRetweetForTwitter: { fields: [...IDS, 'id', 'status'], attachments: true },
  saveReplytForFacebook: { fields: [...IDS, 'post_id', 'message'] },
  saveDMForFacebook: { fields: [...IDS, 'id', 'user', 'inbox', 'message'] },
  saveReplytForInstaBusiness: { fields: [...IDS, 'post_id', 'message'], optional: 'reply' },
  saveReplytForYouTube: { fields: [...IDS, 'parent_id', 'comment'] },
  saveCommentForYouTube: { fields: [...IDS, 'post_id', ['comment', 'message']] },
  saveReplytForGoogleMyBusiness: { fields: [...IDS, 'post_id', 'message'] },
  saveCommentForLinkedin: { fields: [...IDS, 'post_id', ['message', 'comment']] },
};

/** A value of an uploaded file's record as a form value: records and lists keep their shape. */
function formValue(value: unknown): FormValue {
  if (Array.isArray(value)) {
    return value.map(formValue);
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, formValue(item)] as const),
    );
  }
  return typeof value === 'function' || typeof value === 'symbol'
    ? ''
    : (value as Exclude<FormValue, object>);
}

/**
 * The attachment fields: every key of each file's source record as `attachments[i][key]`,
 * except `size`, which the backend reads under `attachments[i][dimension][size]`.
 */
export function replyAttachmentFields(
  attachments: readonly OvThumbnailMappedInterface[] | null | undefined,
): Record<string, FormValue> {
  const fields: Record<string, FormValue> = {};
  (attachments ?? []).forEach((attachment, index) => {
    for (const [key, value] of Object.entries(attachment.originalData ?? {})) {
      const name =
        key === 'size' ? `attachments[${index}][dimension][size]` : `attachments[${index}][${key}]`;
      fields[name] = formValue(value);
    }
  });
  return fields;
}

/** The form fields of one kind of reply, in order; absent record fields go as empty texts. */
export function replyFormFields(
  operation: ReplyFormOperation,
  data: ReplyFormData,
): Record<string, FormValue> {
  const row = REPLY_FORM_ROWS[operation];
  const fields: Record<string, FormValue> = {};
  for (const rule of row.fields) {
    const [name, from] = typeof rule === 'string' ? [rule, rule] : rule;
    fields[name] = data[from];
  }
  const optional = row.optional ? data[row.optional] : undefined;
  if (row.optional && optional !== undefined && optional !== null && optional !== '') {
    fields[row.optional] = optional;
  }
  return row.attachments ? { ...fields, ...replyAttachmentFields(data.attachments) } : fields;
}
