import { Observable, forkJoin, of, throwError } from 'rxjs';
import { textOf } from '../server-records';
import type {
  ConversationArgumentsInterface,
  ConversationOperation,
  MappedEventInterface,
  OrginalEventParametersInterface,
} from './event-view-conversations.interface';

/** A query value: a field of the argument record, or a value the request always sends. */
type QuerySource<A> = (keyof A & string) | { readonly fixed: string };

interface ConversationRequestRow<A> {
  readonly path: string;
  /** Query keys in the order the backend reads them, each with where its value comes from. */
  readonly query: readonly (readonly [key: string, source: QuerySource<A>])[];
}

type ConversationRequestTable = {
  readonly [O in ConversationOperation]: ConversationRequestRow<ConversationArgumentsInterface[O]>;
};

/** The read requests of the earlier conversation and comments views. */
export const CONVERSATION_REQUESTS: ConversationRequestTable = {
  getYouTubeFeed: {
    path: '/feed/youTubeFeed',
    query: [
      ['action', { fixed: 'getYouTubeFeed' }],
      ['accountID', 'accountId'],
      ['profileID', 'profileId'],
      ['video_id', 'videoId'],
      ['stream', 'stream'],
      ['nextToken', 'nextToken'],
    ],
  },
  getTWConversationKeys: {
    path: '/feed/twitter',
    query: [
      ['action', 'action'],
      ['accountID', 'accountId'],
      ['profileID', 'profileId'],
      ['id_str', 'userId'],
    ],
  },
  getTWConversationsForKeys: {
    path: '/feed/twitter',
    query: [
      ['action', 'action'],
      ['accountID', 'accountId'],
      ['profileID', 'profileId'],
      ['ids', 'userIds'],
    ],
  },
  getConversationHistory: {
    path: '/feed/conversationHistory',
    query: [
      ['eventType', 'eventType'],
      ['eventDate', 'date'],
      ['recipientId', 'recipientId'],
      ['senderId', 'senderId'],
      ['sampleId', 'sampleId'],
    ],
  },
  getFBConversationHistory: {
    path: '/feed/fbConversations',
    query: [
      ['action', 'action'],
      ['objectID', 'objectId'],
      ['accountID', 'accountId'],
      ['profileID', 'profileId'],
    ],
  },
  getsingleFBPost: {
    path: '/feed/singleFBPost',
    query: [
      ['action', 'action'],
      ['postId', 'postId'],
      ['accountID', 'accountId'],
      ['profileID', 'profileId'],
    ],
  },
  getFBUserProfile: {
    path: '/user/profiles',
    query: [
      ['action', 'action'],
      ['accountID', 'accountId'],
      ['profileID', 'profileId'],
      ['user_id', 'id'],
    ],
  },
  getInComments: {
    path: '/feed/igPostComments',
    query: [
      ['action', 'action'],
      ['accountID', 'accountId'],
      ['profileID', 'profileId'],
      ['post_id', 'postId'],
    ],
  },
  getGPComments: {
    path: '/feed/gpPostComments',
    query: [
      ['action', 'action'],
      ['accountID', 'accountId'],
      ['profileID', 'profileId'],
      ['post_id', 'postId'],
    ],
  },
  getInstagramBusinessFeed: {
    path: '/feed/instagramBusiness',
    query: [
      ['action', 'action'],
      ['accountID', 'accountId'],
      ['profileID', 'profileId'],
      ['post_id', 'postId'],
      ['stream', 'stream'],
      ['next', 'next'],
    ],
  },
};

/** The path and the query pairs, in order, of one read request; a missing field is sent empty. */
export function conversationRequest<O extends ConversationOperation>(
  operation: O,
  data: ConversationArgumentsInterface[O],
): { path: string; query: [string, string][] } {
  const row = CONVERSATION_REQUESTS[operation] as ConversationRequestRow<
    ConversationArgumentsInterface[O]
  >;
  return {
    path: row.path,
    query: row.query.map(([key, source]) => [
      key,
      typeof source === 'string' ? textOf(data[source]) : source.fixed,
    ]),
  };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The Google+ comments of an answer as a list: one comment stands for a list of one. */
export function gpComments(answer: unknown): unknown[] {
  const data = present(answer) ? (answer as { data?: unknown }).data : undefined;
  const comments = present(data) ? (data as { comments?: unknown }).comments : undefined;
  const comment = present(comments) ? (comments as { comment?: unknown }).comment : undefined;
  if (!present(comment)) {
    return [];
  }
  return Array.isArray(comment) ? comment : [comment];
}

/** Thrown when an answer has no entries to map at all. */
export class NoEventsError extends Error {
  constructor() {
    super('The answer holds no thread entries');
    this.name = 'NoEventsError';
  }
}

/**
 * One thread entry as the earlier views take it. Their cards were never filled from the entry:
 * the record carries no summary and no action flags.
 */
function mapSingleEvent(
  _event: unknown,
  _originalData: OrginalEventParametersInterface | null | undefined,
): Observable<MappedEventInterface> {
  return of({ eventSummary: undefined, eventActionButtons: undefined });
}

/**
 * The entries of an answer, one record each in the answer's order. A single record (no list)
 * maps to nothing; a missing value fails.
 */
export function mapEventsToArray(
  events: unknown,
  originalData: OrginalEventParametersInterface | null | undefined,
): Observable<MappedEventInterface[]> {
  if (!present(events)) {
    return throwError(() => new NoEventsError());
  }
  if (!Array.isArray(events) || events.length === 0) {
    return of([]);
  }
  return forkJoin(events.map((event: unknown) => mapSingleEvent(event, originalData)));
}
