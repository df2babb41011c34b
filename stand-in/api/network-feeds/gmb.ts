/*
 * Answers the reviews, questions and posts of a business location from fixed lists. The handler
 * reads the stream and the cursor, `recordsOf` builds the whole list for the asked profile, and
 * `pageAt` cuts one page from it. Times count back from the fixed demo "now", so repeated requests
 * get the same records and an offset keeps pointing at the same place.
 */
import { ApiRoutes } from '../../lib/api';
import { demoAnswer } from './local-pictures';
import { cursorOf, hoursAgo, offsetOf, pageAt } from './offset-pages';

const PAGE_SIZE = 4;
/**
 * Runs parallel to REVIEWERS: a review takes its stars and its name from the same index, so the
 * two lists must keep the same length.
 */
const STARS = ['FIVE', 'FOUR', 'FIVE', 'THREE', 'FIVE', 'TWO', 'FOUR', 'FIVE', 'ONE'];
const REVIEWERS = ['Pat Portland', 'Sam Sees', '', 'Rita Reader', 'Lee', 'Jo', 'Kim', 'Max', 'Ada'];
const QUESTIONS = [
  'Do you frame prints on site?',
  'Is there parking nearby?',
  'Can I book a private session?',
  'Do you ship abroad?',
  'Are dogs welcome?',
  'Do you sell gift cards?',
];

/**
 * The empty third name becomes undefined, which gives a review without a reviewer name. Every
 * third review has a reply dated five hours after it: at index 3 the review is 24 hours old and
 * the reply 19.
 */
function reviews(location: string) {
  return STARS.map((state, index) => ({
    id: `${location}/reviews/r${index + 1}`,
    reviewerName: REVIEWERS[index] || undefined,
    summary: `Review ${index + 1}: ${state === 'ONE' ? 'Closed when the sign said open.' : 'Friendly team, great prints.'}`,
    state,
    createTime: hoursAgo(6 * (index + 1)),
    ...(index % 3 === 0
      ? {
          reviewReply: {
            comment: 'Thank you! See demo-studio.example/visit',
            updateTime: hoursAgo(6 * index + 1),
          },
        }
      : {}),
  }));
}

/**
 * The second question has no author. Questions at odd indexes have no answer and give their count
 * as the text 'null', not as a number or a real null.
 */
function questions(location: string, owner: string) {
  return QUESTIONS.map((summary, index) => ({
    id: `${location}/questions/q${index + 1}`,
    summary,
    createTime: hoursAgo(10 * (index + 1)),
    ...(index === 1
      ? {}
      : { author: { fromName: `Visitor ${index + 1}`, profilePic: '', fromType: 'REGULAR_USER' } }),
    upvoteCount: index,
    totalAnswerCount: index % 2 === 0 ? '1' : 'null',
    ...(index % 2 === 0
      ? {
          topAnswers: {
            answer: {
              summary: 'Yes, just ask at the desk.',
              updateTime: hoursAgo(10 * index + 2),
              author: { fromName: owner, fromType: 'MERCHANT' },
            },
          },
        }
      : {}),
  }));
}

function posts(location: string) {
  return [
    'New print series in store',
    'Open day this Saturday',
    'Holiday hours',
    'Workshop week',
    'Gift cards',
  ].map((summary, index) => ({
    id: `${location}/localPosts/p${index + 1}`,
    summary,
    state: 'LIVE',
    createTime: hoursAgo(12 * (index + 1)),
    callToAction: { actionType: 'LEARN_MORE', url: 'https://demo-studio.example/' },
    ...(index % 2 === 0
      ? {
          mediaArray: {
            media: { mediaFormat: 'PHOTO', googleUrl: `https://lh3.example/post-${index + 1}.jpg` },
          },
        }
      : {}),
  }));
}

/** The records of a location's stream; the account name answers the location's questions. */
function recordsOf(stream: string, profileId: string): unknown[] {
  const location = `accounts/111/locations/${profileId}`;
  if (stream === 'gmbReviews') {
    return reviews(location);
  }
  if (stream === 'gmbQuestions') {
    return questions(location, 'Demo Studio Locations');
  }
  // Any other stream name gets the posts, and their cursors carry that name as it was asked.
  return posts(location);
}

export function gmbFeedRoutes(api: ApiRoutes): void {
  api.on('GET', '/feed/googleMyBusinessFeed', (request) => {
    const query = request.query;
    const stream = query.get('stream') ?? '';
    const cursor = query.get('next');
    // A missing cursor must be caught here, since `offsetOf` gives undefined for null and the
    // first page would come back empty.
    const offset = cursor === null ? 0 : offsetOf(stream, cursor);
    if (offset === undefined) {
      return demoAnswer({ returnCode: 'SUCCESS', data: [] });
    }
    const { page, next } = pageAt(
      recordsOf(stream, query.get('profileID') ?? ''),
      offset,
      PAGE_SIZE,
    );
    return demoAnswer({
      returnCode: 'SUCCESS',
      data: page,
      ...(next === undefined ? {} : { next: cursorOf(stream, next) }),
    });
  });
}
