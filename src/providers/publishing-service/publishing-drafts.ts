/*
 * Turns mapped posts into the backend's draft records and stored records back into mapped posts.
 * Saving builds one record and posts it; listing queries by filter and range, reshapes each record
 * into what the post mapper reads, and adds calendar data once the mapper is done. Times change
 * unit on the way: a record is dated with the `now` it is given, a listed draft keeps the first
 * ten characters of that date, and its calendar data multiplies them by 1000. No state is kept
 * here; the client, the mapper and the time are handed in.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Observable, from, switchMap } from 'rxjs';
import { STRICT_HTTP_CODEC } from '../../platform/http/http-params';
import { filledListOf } from '../server-records';
import { APP_VERSION } from './publishing-calendar';
import type { PostMapperLike, PublishingAnswer } from './publishing-records';
import { isPictureType, normaliseTime, previewText, scrapedEntry } from './publishing-store';
import { MappedPostInterface, OvThumbnailMappedInterface } from './publishing.interface';

/** The list requests of drafts and approval posts. */
export interface DraftListRequest {
  filter: string;
  startDate: string;
  endDate: string;
}

/**
 * `facebookGroupsList` is one comma-separated text, such as `_self_,g-501`, and is left out when
 * there is nothing to list.
 */
interface DraftAccountEntry {
  account: {
    accountId: string;
    type: string;
    config: { profileId: string; facebookGroupsList?: string };
  };
}

/** A draft as the backend keeps it (element `savedUrl`). */
export interface SavedUrlRecord {
  /**
   * Holds the post's content, while `text` below holds its subject; `draftSource` reads them back
   * the same way round.
   */
  description: string;
  text: string;
  post_time: (string | number)[];
  date: number;
  url: string;
  links: { link: unknown }[];
  /**
   * Null for a post that has no id yet.
   */
  id: string | null;
  accounts: DraftAccountEntry[];
  attachments: { postAttachment: Record<string, unknown> }[];
  preview_content: string | null;
  /**
   * The text "true" or "false", not a boolean; reading back compares with "true" exactly.
   */
  isIGStory: string;
  callsToAction?: unknown;
  fbContentReplacement?: unknown;
}

type Rec = Record<string, unknown>;

/** Absent, an empty text or a record without members. */
function isEmpty(value: unknown): boolean {
  // Zero and false count as filled. An empty array counts as empty, since it has no keys.
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    (typeof value === 'object' && Object.keys(value).length === 0)
  );
}

function draftAttachment(attachment: OvThumbnailMappedInterface): Rec {
  if (attachment.url?.isScrapped === true) {
    return scrapedEntry(attachment);
  }
  const data = attachment.originalData ?? {};
  // Whatever `isPictureType` refuses is sent as a video. The name uses `||`, so an empty
  // `filename` also falls back to `name`.
  const entry: Rec = {
    type: isPictureType(data.type) ? 'picture' : 'video',
    name: data.filename || data.name,
    source: 'upload',
  };
  // Only undefined fields are skipped; null or an empty text is copied into the entry.
  for (const field of ['location', 'videoData', 'imageUrlSource', 'imageThumbnail'] as const) {
    if (data[field] !== undefined) {
      entry[field] = data[field];
    }
  }
  return entry;
}

/** One account entry per profile; a Facebook page's wall and groups join in one list. */
function draftAccounts(post: MappedPostInterface): DraftAccountEntry[] {
  // A Map keeps the order of first insertion, so accounts are sent in the order in which their
  // profiles first appear in the post.
  const byProfile = new Map<string, DraftAccountEntry>();
  for (const entry of post.accounts) {
    const profile = entry.profile;
    const network = profile.display.network.backend_network_name;
    const made: DraftAccountEntry = {
      account: {
        accountId: profile.account_id,
        type: network.toLowerCase(),
        config: { profileId: profile.profile_id },
      },
    };
    // Compared with the network name as given, before the lower-casing used for `type`. A page's
    // own entry gets `_self_` only if the page has groups; otherwise its config holds the profile
    // id alone.
    if (network === 'Facebook') {
      if (entry.isGroup === true && entry.group) {
        made.account.config.facebookGroupsList = entry.group.id;
      } else if ((profile.data?.groups?.length ?? 0) > 0) {
        made.account.config.facebookGroupsList = '_self_';
      }
    }
    // The first entry of a profile is kept and later ones only extend its list, and only when both
    // have one. Wall, g-501 and g-502 of one page give `_self_,g-501,g-502`; a repeated profile
    // without lists adds nothing.
    const kept = byProfile.get(profile.profile_id);
    if (!kept) {
      byProfile.set(profile.profile_id, made);
    } else if (
      kept.account.config.facebookGroupsList !== undefined &&
      made.account.config.facebookGroupsList !== undefined
    ) {
      kept.account.config.facebookGroupsList += `,${made.account.config.facebookGroupsList}`;
    }
  }
  return [...byProfile.values()];
}

export function buildDraftRecord(post: MappedPostInterface, now: number): SavedUrlRecord {
  const preview = post.previewContent;
  // The keys are written in the order in which they are sent, which the spec checks; the optional
  // ones follow at the end.
  const record: SavedUrlRecord = {
    description: post.content,
    text: post.subject,
    post_time: post.scheduledTimes.map(normaliseTime),
    date: now,
    url: post.link,
    links: post.links.map((link) => ({ link })),
    id: post.id ?? null,
    accounts: draftAccounts(post),
    attachments: post.attachments.map((attachment) => ({
      postAttachment: draftAttachment(attachment),
    })),
    preview_content:
      preview && typeof preview === 'object' && Object.keys(preview).length > 0
        ? previewText(preview, true)
        : null,
    isIGStory: String(post.isIGStory === true),
  };
  if (post.callsToAction) {
    record.callsToAction = post.callsToAction;
  }
  // An empty array is sent too; any other value leaves the key out.
  if (Array.isArray(post.fbContentReplacement)) {
    record.fbContentReplacement = post.fbContentReplacement;
  }
  return record;
}

export function saveToDraftPost(
  http: HttpClient,
  post: MappedPostInterface,
  now: number,
): Observable<PublishingAnswer> {
  // The record is built when this is called, but the request goes out on subscription, once per
  // subscription. The answer is passed on without a look at its return code.
  return http.post<PublishingAnswer>(
    '/publishing/schedulePost',
    { action: 'savedUrls', data: { savedUrls: { savedUrl: buildDraftRecord(post, now) } } },
    { headers: { 'Content-Type': 'application/json' } },
  );
}

/**
 * A draft's saving time as the list shows it, in milliseconds; the empty text (no time) for a
 * draft saved without a readable date, which would otherwise show as the first second of 1970.
 */
export function draftMilliseconds(draftTime: unknown): string {
  const text =
    typeof draftTime === 'string' || typeof draftTime === 'number' ? String(draftTime) : '';
  // Digits only, so signs, decimals and spaces give the empty text, as does "0". "1771581600"
  // gives "1771581600000".
  return /^\d+$/.test(text) && Number(text) > 0 ? String(Number(text) * 1000) : '';
}

/** A stored draft as the post mapping reads it. */
export function draftSource(record: Rec): Rec {
  // Empty elements arrive as `{}`, so the text fields are checked with `isEmpty` before use. A
  // date of 1771581600999 is cut to 1771581600, from milliseconds to seconds. A draft without a
  // description shows its title as content.
  const source: Rec = {
    id: record['id'],
    accounts: isEmpty(record['accounts'])
      ? {}
      : { account: filledListOf((record['accounts'] as Rec)['account']) },
    postTime: record['postTime'],
    draftTime: String(record['date'] ?? '').slice(0, 10),
    content: isEmpty(record['description']) ? (record['text'] ?? '') : record['description'],
    postTitle: isEmpty(record['text']) ? '' : record['text'],
    link: isEmpty(record['url']) ? '' : record['url'],
    links: record['links'],
    fbContentReplacement: record['fbContentReplacement'],
    preview_content: record['preview_content'] ?? '',
    source: 'draft',
    isIGStory: record['isIGStory'] === 'true',
    callsToAction: record['callsToAction'] ?? {},
  };
  // The title used in place of the description can itself be an empty element, so the result is
  // checked once more.
  if (isEmpty(source['content'])) {
    source['content'] = '';
  }
  if (!isEmpty(record['attachments'])) {
    source['postAttachment'] = (record['attachments'] as Rec)['postAttachment'];
  }
  return source;
}

/** The query of a list of posts by filter and date range (drafts, approvals). */
export function postListParams(data: DraftListRequest): HttpParams {
  // `HttpParams` is immutable: each `append` returns a new object, so the chain's result must be
  // the one returned.
  return new HttpParams({ encoder: STRICT_HTTP_CODEC })
    .append('filter', data.filter)
    .append('start_date', data.startDate)
    .append('end_date', data.endDate)
    .append('appVersion', APP_VERSION);
}

/** The drafts of a range, mapped, each with its calendar data. */
export function getDraftPost(
  inputs: { readonly http: HttpClient; readonly mapper: PostMapperLike },
  data: DraftListRequest,
): Observable<MappedPostInterface[]> {
  const { http, mapper } = inputs;
  const params = postListParams(data);
  // `Promise.all` keeps the answer's order whichever mapping ends first, and a single failed
  // mapping fails the whole list. An answer without drafts gives an empty array.
  return http.get<{ savedUrls?: { savedUrl?: Rec | Rec[] } }>('/publishing/posts', { params }).pipe(
    switchMap((answer) =>
      from(
        Promise.all(
          filledListOf<Rec>(answer?.savedUrls?.savedUrl).map((record) =>
            mapper.mapPost(draftSource(record)),
          ),
        ).then((drafts) => {
          // Runs after the mapping because it reads `draftTime` from the mapped draft. Every draft
          // can be edited and deleted, whatever its time.
          for (const draft of drafts) {
            draft.calendarData = {
              scheduledTime: draftMilliseconds(draft.draftTime),
              isDraftPost: true,
              buttons: { duplicatePost: true, edit: true, delete: true },
            };
          }
          return drafts as MappedPostInterface[];
        }),
      ),
    ),
  );
}
