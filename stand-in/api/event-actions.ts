import { ApiHandler, ApiRequest, ApiRoutes, ok } from '../lib/api';
import { field } from '../lib/http-kit';
import { isPresent } from '../../src/providers/server-records';

/**
 * The network actions of the event card (likes, favourites, follows, comment hiding, deletes),
 * answered as the backend does once the network has carried them out. The networks themselves
 * are not reached: a known action in the name of an account and profile succeeds.
 */

/** The actions each path carries out; the fields each needs beside `accountID` and `profileID`. */
const ACTIONS: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  '/feed/like': {
    likeFBComment: ['comment_id', 'liked'],
    likeFBPost: ['post_id', 'like'],
    likeINPost: ['post_id', 'like'],
    followInUser: ['user_id', 'follow'],
    likeYT: ['post_id', 'like'],
    likeLnShare: ['post_id', 'payload'],
    deleteLnLike: ['post_id', 'actor'],
    // Instagram comments are deleted through the like path.
    deleteInstagramBusinessComment: ['comment_id'],
  },
  '/feed/favorite': { TWFavorite: ['id'], TWUnFavorite: ['id'] },
  '/feed/follow': { TWFollow: ['user_id'], TWUnFollow: ['user_id'] },
  '/feed/reply': {
    // Answers written in the reply editor: the text goes in the network's own field.
    addFbPost: ['message'],
    addFbComment: ['post_id', 'message'],
    addFbPrivateReply: ['post_id', 'message'],
    TWReply: ['id', 'status'],
    TWWallPost: ['id', 'status'],
    TWSend: ['id', 'user_id', 'text'],
    addInComment: ['post_id', 'message'],
    addInstagramBusinessComment: ['post_id', 'message'],
    addInstagramBusinessMessage: ['post_id', 'message'],
    addYTReply: ['parent_id', 'comment'],
    addYTComment: ['post_id', 'comment'],
    updateYTComment: ['object_id', 'comment'],
    addGooglePlusComment: ['post_id', 'comment'],
    updateGPPost: ['id', 'content'],
    updateGPComment: ['comment_id', 'content'],
    updateGMBReviewReply: ['post_id', 'message'],
    upsertGMBAnswer: ['post_id', 'message'],
    commentLnShare: ['post_id', 'comment'],
    updateFBComment: ['comment_id', 'parameters'],
    deleteFBComment: ['comment_id'],
    deleteInstagramBusinessComment: ['comment_id'],
    deleteYTComment: ['object_id'],
  },
  '/feed/deletePost': {
    deletePostItem: [],
    deleteGPPost: ['post_id'],
    deleteGPComment: ['comment_id'],
    TWSTDestroy: ['post_id'],
    TWDestroy: ['id', 'parameters'],
    deleteGMBReviewReply: ['post_id'],
    deleteGMBAnswer: ['post_id'],
  },
  '/feed/deleteLinkedinShare': { deleteLnShare: ['id'] },
};

const failure = (message: string) => ok({ returnCode: 'FAILURE', message });

/** LinkedIn comments arrive as the JSON text of a record with the message's text. */
function linkedinCommentText(comment: unknown): string | null {
  if (typeof comment !== 'string') {
    return null;
  }
  try {
    const text = field(field(JSON.parse(comment) as unknown, 'message'), 'text');
    return typeof text === 'string' && text !== '' ? text : null;
  } catch {
    return null;
  }
}

/** Answers the actions of one path; any other action goes to the route that was there before. */
function actionsOf(path: string, before: ApiHandler | undefined): ApiHandler {
  const known = ACTIONS[path] ?? {};
  return (request: ApiRequest) => {
    const action = String(field(request.body, 'action') ?? '');
    const needs = Object.hasOwn(known, action) ? known[action] : undefined;
    if (!needs) {
      return before ? before(request) : failure('Unknown action');
    }
    if (
      !isPresent(field(request.body, 'accountID')) ||
      !isPresent(field(request.body, 'profileID'))
    ) {
      return failure('No account given');
    }
    const missing = needs.filter((name) => !isPresent(field(request.body, name)));
    if (missing.length > 0) {
      return failure(`Missing ${missing.join(', ')}`);
    }
    if (action === 'commentLnShare' && !linkedinCommentText(field(request.body, 'comment'))) {
      return failure('The comment is not a comment record');
    }
    return ok({ returnCode: 'SUCCESS' });
  };
}

export function eventActionRoutes(api: ApiRoutes): void {
  for (const path of Object.keys(ACTIONS)) {
    api.on('POST', path, actionsOf(path, api.find('POST', path)));
  }
}
