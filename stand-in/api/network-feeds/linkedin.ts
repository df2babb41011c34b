/*
 * Answers two LinkedIn streams, a company's wall and a member's own updates, through one shared
 * page function. The handlers differ in the `action` they accept and in the company flag, which
 * sets the update key and the number of updates. Paging is by a plain record offset in `start`;
 * the answer holds no token for the next page, so the caller has to work out the next offset
 * itself.
 */
import { ApiRequest, ApiRoutes } from '../../lib/api';
import { demoAnswer } from './local-pictures';
import { DEMO_NOW, HOUR } from './offset-pages';

/** LinkedIn answers a page of this many updates from the asked `start`. */
const PAGE_SIZE = 5;

const TOPICS = [
  'Our spring workshop dates are out',
  'Behind the scenes: framing the new prints',
  'We are hiring a studio assistant',
  'Thank you for 1,000 followers!',
  'New print series: harbour mornings',
  'Meet the team: Dana',
  'Studio open day this Saturday',
  'How we pack prints for shipping',
  'A look back at the year',
  'Gift cards are back',
  'Holiday opening hours',
  'Our first exhibition poster',
];

/**
 * Updates run from newest to oldest, five hours apart, with the time as a string of milliseconds.
 * Like counts only look irregular: index 4 gives 28 % 23 = 5. Updates at even indexes carry link
 * content, the others just the comment.
 */
function update(profileId: string, company: boolean, index: number) {
  const key = company ? 'c10001' : 'p-ln-dana';
  return {
    updateKey: `UPDATE-${key}-${8000 + index}`,
    id: `s-${profileId}-${8000 + index}`,
    updateType: 'SHAR',
    creationTimestamp: String(DEMO_NOW - (index + 1) * 5 * HOUR),
    isLiked: index % 3 === 0 ? 'true' : 'false',
    likes: { _total: (index * 7) % 23 },
    comments: { _total: index % 4, values: [] },
    updateContent: {
      currentUpdate: {
        comment: `${TOPICS[index % TOPICS.length]} https://demo-studio.example/news/${index + 1}`,
        content:
          index % 2 === 0
            ? {
                title: TOPICS[index % TOPICS.length],
                description: 'Demo Studio news',
                submittedUrl: `https://demo-studio.example/news/${index + 1}`,
                submittedImageUrl: `https://media.licdn.example/news-${index + 1}.jpg`,
              }
            : undefined,
      },
    },
  };
}

/** The demo's updates of a stream: a company wall and every other stream of a member. */
function updatesOf(profileId: string, company: boolean): ReturnType<typeof update>[] {
  // Twelve updates make pages of 5, 5 and 2; seven make 5 and 2.
  const count = company ? 12 : 7;
  return Array.from({ length: count }, (_unused, index) => update(profileId, company, index));
}

function linkedinPage(request: ApiRequest, action: string, company: boolean) {
  const query = request.query;
  if (query.get('action') !== action) {
    return demoAnswer({ returnCode: 'FAILURE', message: 'Unknown action' });
  }
  // A missing or empty `start` means 0. Text that is no number becomes NaN, fails the integer test
  // below and gets an empty list.
  const start = Number(query.get('start') ?? '0');
  const updates = updatesOf(query.get('profileID') ?? '', company);
  // The network pages by record offset and answers an empty list past the end.
  const data = Number.isInteger(start) && start >= 0 ? updates.slice(start, start + PAGE_SIZE) : [];
  return demoAnswer({ returnCode: 'SUCCESS', data });
}

export function linkedinFeedRoutes(api: ApiRoutes): void {
  api.on('GET', '/feed/linkedIn/companyHome', (request) =>
    linkedinPage(request, 'getLNCmpHome', true),
  );
  api.on('GET', '/feed/linkedIn/getMyUpdates', (request) =>
    linkedinPage(request, 'getMyUpdates', false),
  );
}
