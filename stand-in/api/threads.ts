import { ApiHandler, ApiRequest, ApiRoutes, ok } from '../lib/api';
import { demoAnswer, localPictures } from './network-feeds/local-pictures';
import {
  FB_POST_ANSWER,
  GMB_ANSWERS_ANSWER,
  GP_COMMENTS_ANSWER,
  IGB_COMMENTS_ANSWER,
  IG_COMMENTS_ANSWER,
  LN_COMMENTS_ANSWER,
  LN_REPLIES_ANSWER,
  YT_COMMENTS_ANSWER,
  TwitterPersonInterface,
  fbConversationAnswer,
  igbConversationAnswer,
  twConversationAnswer,
  twHistoryAnswer,
  twTweetCollection,
} from '../../src/testing/fixtures/threads';

/** The demo Facebook page and Instagram business account whose messages show on the right. */
const DEMO_PAGE_ID = '501001';
const DEMO_IGB_PAGE_ID = '17841400000001';

/** The names of the demo inbox's Twitter direct messages: Carla writes to the profile. */
const DEMO_TW_PARTNER = { screen_name: 'carla', name: 'Carla Crust' };
const DEMO_TW_OWN = { screen_name: 'bluebakery', name: 'Blue Bakery' };
/** The demo Twitter profile's own user, who started every demo mention's conversation. */
const DEMO_TW_PROFILE_USER: TwitterPersonInterface = {
  id_str: '4400001',
  screen_name: 'DemoStudio',
  name: 'Demo Studio',
  profile_image_url: 'https://pbs.twimg.example/profile/demo.jpg',
};
const DEMO_TW_OTHER: TwitterPersonInterface = {
  id_str: '882',
  screen_name: 'rita_reads',
  name: 'Rita Reader',
  profile_image_url: 'https://pbs.twimg.example/rita_reads.jpg',
};

const FAILURE = ok({ returnCode: 'FAILURE', message: 'Unknown action' });

// Thread records name the networks' picture hosts, which cannot be reached from here.
const copy = <T>(record: T): T => localPictures(structuredClone(record)) as T;

/** Answers when the query's `action` is the expected one. */
function forAction(action: string, answer: (request: ApiRequest) => unknown): ApiHandler {
  return (request) =>
    request.query.get('action') === action ? ok(localPictures(answer(request))) : FAILURE;
}

/** The conversation of a demo mention: the same three tweets around every mention. */
function twitterConversation(tweetId: string) {
  return twConversationAnswer(tweetId, DEMO_TW_PROFILE_USER, DEMO_TW_OTHER, Date.now());
}

/** The full tweets of the demo conversations' entries that the query's `ids` name. */
function tweetCollection(request: ApiRequest) {
  const ids = (request.query.get('ids') ?? '').split(',').filter((id) => id !== '');
  const entries = ids.flatMap((id) =>
    twitterConversation(id.slice(0, -1)).data.filter((entry) => entry.id === id),
  );
  return twTweetCollection(entries, [DEMO_TW_PROFILE_USER, DEMO_TW_OTHER]);
}

/**
 * Demo threads under the demo inbox and feeds: every post, video and question has the same
 * small thread, and conversations are dated around the time of the request.
 */
export function threadRoutes(api: ApiRoutes): void {
  api.on(
    'GET',
    '/feed/fbConversations',
    forAction('fbConversations', () => fbConversationAnswer(Date.now(), DEMO_PAGE_ID)),
  );
  api.on('GET', '/feed/singleFBPost', (request) =>
    ['getSingleFBPost', 'getFBPhoto', 'getFBVideo', 'getFBLink', 'getFBReview'].includes(
      request.query.get('action') ?? '',
    )
      ? ok(copy(FB_POST_ANSWER))
      : FAILURE,
  );
  api.on(
    'GET',
    '/feed/igPostComments',
    forAction('getInComments', () => copy(IG_COMMENTS_ANSWER)),
  );
  api.on(
    'GET',
    '/feed/gpPostComments',
    forAction('getGPComments', () => copy(GP_COMMENTS_ANSWER)),
  );
  // A comment's replies are asked for with the comment's own id.
  api.on(
    'GET',
    '/feed/linkedInPostComments',
    forAction('lnShareComments', (request) =>
      copy(
        String(request.query.get('post_id')).startsWith('ln-c-')
          ? LN_REPLIES_ANSWER
          : LN_COMMENTS_ANSWER,
      ),
    ),
  );
  api.on('GET', '/feed/gmbQuestionAnswer', (request) =>
    request.query.get('stream') === 'gmbAnswers' ? ok(copy(GMB_ANSWERS_ANSWER)) : FAILURE,
  );

  // The history between the event's two people, newest first, ending at the event's time.
  api.on(
    'GET',
    '/feed/conversationHistory',
    forAction('getConversationHistory', (request) =>
      localPictures(
        twHistoryAnswer(
          { ...DEMO_TW_PARTNER, id_str: request.query.get('senderId') ?? '' },
          { ...DEMO_TW_OWN, id_str: request.query.get('recipientId') ?? '' },
          Number(request.query.get('eventDate')) || Date.now(),
        ),
      ),
    ),
  );

  // The YouTube and Instagram Business paths also serve the live feeds: keep their routes.
  const youtubeFeed = api.find('GET', '/feed/youTubeFeed');
  api.on('GET', '/feed/youTubeFeed', (request) =>
    request.query.get('stream') === 'yt_comments'
      ? ok(copy(YT_COMMENTS_ANSWER))
      : youtubeFeed
        ? youtubeFeed(request)
        : FAILURE,
  );
  const instagramBusiness = api.find('GET', '/feed/instagramBusiness');
  api.on('GET', '/feed/instagramBusiness', (request) => {
    const stream = request.query.get('stream');
    if (stream === 'igbComments') {
      return ok(copy(IGB_COMMENTS_ANSWER));
    }
    if (stream === 'igbInbox' && request.query.get('post_id') !== null) {
      return ok(localPictures(igbConversationAnswer(Date.now(), DEMO_IGB_PAGE_ID)));
    }
    return instagramBusiness ? instagramBusiness(request) : FAILURE;
  });
  const twitterFeed = api.find('GET', '/feed/twitter');
  api.on('GET', '/feed/twitter', (request) => {
    const action = request.query.get('action');
    if (action === 'getTWConversation') {
      return demoAnswer(twitterConversation(request.query.get('id_str') ?? ''));
    }
    if (action === 'getTweetCollection') {
      return demoAnswer(tweetCollection(request));
    }
    return twitterFeed ? twitterFeed(request) : FAILURE;
  });
}
