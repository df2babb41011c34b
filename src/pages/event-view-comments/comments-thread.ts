/*
 * Fetches the comments belonging to an event and turns the answers into mapped records for
 * display. commentsThread picks a pass by event type and gives it the ids taken from the event.
 * The pass sends its request or requests, finds the comments in the answer and runs them through
 * mappedComments. The FBComments pass also returns the event, copied with the post's media when
 * there is any. A failed mapping becomes an empty list, whereas a failed request isn't caught here
 * and reaches the subscriber as an error.
 */
import { Observable, catchError, map, of, switchMap } from 'rxjs';
import type { EventViewConversationsServiceProvider } from '../../providers/event-view-conversations-service/event-view-conversations-service';
import type {
  MappedEventInterface,
  OrginalEventParametersInterface,
} from '../../providers/event-view-conversations-service/event-view-conversations.interface';
import {
  LegacyEventIdsInterface,
  eventIds,
} from '../../providers/event-view-conversations-service/legacy-event-records';
import type { EventMediaInterface } from '../../providers/feeds/feed-item.interface';
import { listOf, ownEntry, textOf } from '../../providers/server-records';

/**
 * Narrowed to the calls made here, so a caller can supply a smaller object than the whole
 * provider.
 */
type CommentsService = Pick<
  EventViewConversationsServiceProvider,
  | 'getsingleFBPost'
  | 'getFBUserProfile'
  | 'getInstagramBusinessFeed'
  | 'getInComments'
  | 'mapEventsToArray'
>;

/** What one answer makes of the screen: the comments, and the event where it changed. */
export interface CommentsResultInterface {
  readonly comments: MappedEventInterface[];
  /**
   * Set by the FBComments pass unless the answer is 'FAIL'. For a post without media it is the
   * given event itself, not a copy.
   */
  readonly event?: OrginalEventParametersInterface;
}

/** The event types whose comments the comments view fetches. */
export type CommentsEventType = 'FBMentions' | 'FBComments' | 'INComments';

type CommentsPass = (
  service: CommentsService,
  event: OrginalEventParametersInterface,
  ids: LegacyEventIdsInterface,
) => Observable<CommentsResultInterface>;

/** The post request's action for the kind of Facebook object commented on. */
const FB_POST_ACTIONS: Readonly<Record<string, string>> = {
  Photos: 'getFBPhoto',
  Videos: 'getFBVideo',
};

/**
 * A kind outside the table, such as 'Status', takes the fallback, and the post request is still
 * sent with it.
 */
export function facebookPostAction(typeForFBComment: unknown): string {
  return ownEntry(FB_POST_ACTIONS, typeForFBComment) ?? '';
}

/**
 * Fields are unknown because they come straight from the server; each is checked or converted
 * where it is read.
 */
interface FacebookPostInterface {
  media?: { type?: unknown } | null;
  source?: unknown;
  comments?: { comment?: unknown } | null;
}

/**
 * An empty list or a first entry that isn't an object gives undefined. Null needs its own test
 * because typeof null is 'object' too.
 */
function firstPost(data: unknown): FacebookPostInterface | undefined {
  const post: unknown = listOf(data)[0];
  return post !== null && typeof post === 'object' ? (post as FacebookPostInterface) : undefined;
}

/** The card media of a Facebook post's picture, video or animated GIF. */
export function facebookMedia(post: FacebookPostInterface): EventMediaInterface {
  // Anything but the two named types counts as a picture, a missing type included. 'animated_gif'
  // gives isImage false, isAnimated true and an empty gallery.
  const type = textOf(post.media?.type);
  const isImage = type !== 'video' && type !== 'animated_gif';
  const mediaUrl = textOf(post.source);
  return {
    isImage,
    isAnimated: type === 'animated_gif',
    alt: '',
    mediaUrl,
    // A tap on a picture shows it full-size; a video's source is no picture to show.
    gallery:
      isImage && mediaUrl
        ? [{ originalData: '', url: { full: mediaUrl, thumbnail: mediaUrl } }]
        : [],
  };
}

/** A copy of the event whose card shows the post's media. */
export function withMedia(
  event: OrginalEventParametersInterface,
  media: EventMediaInterface,
): OrginalEventParametersInterface {
  // Without a messageView there is no place for the media, so the same event object comes back.
  const summary = event.eventSummary;
  if (!summary?.messageView) {
    return event;
  }
  // Each level down to messageView is copied, so the caller's event keeps its old media.
  return { ...event, eventSummary: { ...summary, messageView: { ...summary.messageView, media } } };
}

/** The comments mapped, newest last in the answer and shown first; no list gives none. */
function mappedComments(
  service: CommentsService,
  comments: unknown,
  event: OrginalEventParametersInterface,
  newestFirst: boolean,
): Observable<MappedEventInterface[]> {
  // The records are copied before reversing because reverse() works in place and would reorder the
  // mapper's own array. With newestFirst, a, b, c becomes c, b, a.
  return service.mapEventsToArray(comments, event).pipe(
    map((records) => (newestFirst ? [...records].reverse() : records)),
    catchError(() => of([])),
  );
}

/**
 * The Record type makes the compiler demand a pass for each CommentsEventType.
 */
export const COMMENTS_PASSES: Record<CommentsEventType, CommentsPass> = {
  FBMentions: (service, event, ids) =>
    service
      .getsingleFBPost({
        action: 'getSingleFBPost',
        accountId: ids.accountId,
        profileId: ids.profileId,
        postId: textOf(ids.streamEntryData.objectId),
      })
      .pipe(
        switchMap((answer) => {
          // A list of one is dropped like a single record: its length of 1 fails the test, so the
          // mapper gets an empty list.
          const comment = firstPost(answer?.data)?.comments?.comment;
          // A post with one comment sends it as a record, not a list: it shows no comment.
          const comments = Array.isArray(comment) && comment.length > 1 ? comment : [];
          return mappedComments(service, comments, event, true);
        }),
        map((comments) => ({ comments })),
      ),
  // The profile answer itself is ignored; it only gates the second request. If the profile request
  // errors, switchMap never runs and no post is asked for.
  FBComments: (service, event, ids) =>
    service
      .getFBUserProfile({
        action: 'getFBUserProfile',
        accountId: ids.accountId,
        profileId: ids.profileId,
        id: textOf(ids.streamEntryData.userId),
      })
      .pipe(
        switchMap(() =>
          service.getsingleFBPost({
            action: facebookPostAction(ids.streamEntryData.typeForFBComment),
            accountId: ids.accountId,
            profileId: ids.profileId,
            postId: textOf(ids.streamEntryData.objectId),
          }),
        ),
        switchMap((answer): Observable<CommentsResultInterface> => {
          // Checked before the post is read, so comments or media sent along with 'FAIL' are
          // ignored and no event is returned.
          if (answer?.code === 'FAIL') {
            return of({ comments: [] });
          }
          const post = firstPost(answer?.data);
          const shown = post?.media ? withMedia(event, facebookMedia(post)) : event;
          const comment = post?.comments?.comment;
          // Unlike FBMentions, a single comment record is wrapped in a list and shown. A missing
          // value is passed on unwrapped.
          const comments = comment === undefined || comment === null ? comment : listOf(comment);
          return mappedComments(service, comments, event, true).pipe(
            map((mapped) => ({ comments: mapped, event: shown })),
          );
        }),
      ),
  INComments: (service, event, ids) => {
    // The stream entry's userId, not its objectId, is what both Instagram requests send as the
    // post id.
    const postId = textOf(ids.streamEntryData.userId);
    // The two endpoints keep their comments in different places, data and comment, so each branch
    // unwraps its own answer. Any network other than 'InstaBusiness' takes the second branch.
    const answered =
      event.eventActionButtons?.network === 'InstaBusiness'
        ? service
            .getInstagramBusinessFeed({
              action: 'getInstagramBusinessFeed',
              accountId: ids.accountId,
              profileId: ids.profileId,
              postId,
              stream: 'igbComments',
              next: '',
            })
            .pipe(map((answer) => answer?.data))
        : service
            .getInComments({
              action: 'getInComments',
              accountId: ids.accountId,
              profileId: ids.profileId,
              postId,
            })
            .pipe(map((answer) => answer?.comment));
    return answered.pipe(
      switchMap((comments) => mappedComments(service, comments, event, false)),
      map((comments) => ({ comments })),
    );
  },
};

/** The fetch of the event's comments; null for an event type that has none. */
export function commentsThread(
  service: CommentsService,
  event: OrginalEventParametersInterface,
): Observable<CommentsResultInterface> | null {
  // An event without action buttons or with an unlisted type finds no pass and gives null; ids are
  // worked out only once a pass is found.
  const pass = ownEntry(COMMENTS_PASSES, event.eventActionButtons?.eventType);
  return pass ? pass(service, event, eventIds(event)) : null;
}
