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
    return missing.length > 0
      ? failure(`Missing ${missing.join(', ')}`)
      : ok({ returnCode: 'SUCCESS' });
  };
}

export function eventActionRoutes(api: ApiRoutes): void {
  for (const path of Object.keys(ACTIONS)) {
    api.on('POST', path, actionsOf(path, api.find('POST', path)));
  }
}
