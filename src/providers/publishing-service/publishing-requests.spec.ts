/*
 * Checks the exact requests the publishing service sends for single posts, picture copies, hashtag
 * and tweet searches, YouTube categories and saved replies, and how it unwraps the answers. Calls
 * are subscribed to first, settle is awaited, and then the fake backend is asked for the request.
 * Some tests flush an answer and check the mapped result; others stop at the request body. Missing
 * input must give an empty list with no request at all.
 */
import { firstValueFrom } from 'rxjs';
import calendarAnswer from '../../testing/fixtures/publishing/calendar-posts.json';
import { PUBLISHING_PROFILES } from '../../testing/fixtures/publishing/profiles';
import { publishingSetup, settle } from '../../testing/fixtures/publishing/service-setup';

const IGB = PUBLISHING_PROFILES.instaBusiness;
const TW = PUBLISHING_PROFILES.twitter;

/**
 * Lists parameters in the order they were added, so the comparisons below fix their order as well
 * as their values.
 */
function pairs(params: {
  keys(): string[];
  get(key: string): string | null;
}): [string, string | null][] {
  return params.keys().map((key) => [key, params.get(key)]);
}

describe('PublishingProvider.getPostByID', () => {
  it('asks for one post and maps it; no post gives an empty post', async () => {
    const { service, backend } = publishingSetup();
    const found = firstValueFrom(service.getPostByID('p-101', 'scheduled'));
    await settle();
    // Matching on r.url ignores the query; a plain string would be compared with the address
    // including its parameters.
    const request = backend.expectOne((r) => r.url === '/publishing/postByID');
    expect(pairs(request.request.params)).toEqual([
      ['postID', 'p-101'],
      ['postSource', 'scheduled'],
    ]);
    // The clone keeps the shared fixture intact should the mapping change the record it receives.
    request.flush({ post: structuredClone(calendarAnswer.posts.post[0]) });
    expect((await found).id).toBe('p-101');
    const empty = firstValueFrom(service.getPostByID('p-0', 'scheduled'));
    await settle();
    // An answer without a post still resolves, to a mapped post whose id is null.
    backend.expectOne((r) => r.url === '/publishing/postByID').flush({});
    expect((await empty).id).toBeNull();
  });
});

describe('PublishingProvider list requests', () => {
  it('copies a picture to storage under a new time-based name', async () => {
    const { service, backend } = publishingSetup();
    void firstValueFrom(service.convertExternalUrlToS3({ src: 'https://x.example/a.jpg' }));
    await settle();
    const body = backend.expectOne('/upload/s3').request.body;
    expect(body).toEqual({
      action: 's3_upload',
      images: { src: 'https://x.example/a.jpg', title: '', filename: expect.any(String) },
    });
    // The leading 1 in the third group marks a version 1 UUID, the time-based kind. The name
    // differs on each run, so only its shape can be checked.
    expect(body.images.filename).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  });

  it('searches Instagram Business hashtags with the text encoded as an address', async () => {
    const { service, backend } = publishingSetup();
    // The space becomes %20 while '#' stays as it is, which is how encodeURI behaves;
    // encodeURIComponent would turn '#' into %23.
    const found = firstValueFrom(
      service.instagramBusinessFeed(IGB, 'page-1', 'igbSearch', '#rye bread'),
    );
    await settle();
    const request = backend.expectOne((r) => r.url === '/feed/instagramBusiness');
    expect(pairs(request.request.params)).toEqual([
      ['accountID', 'acc-4101'],
      ['profileID', '4101'],
      ['parameters', '[{"key":"q","value":"#rye%20bread"},{"key":"type","value":"top"}]'],
      ['stream', 'igbSearch'],
      ['action', 'instagramBusiness'],
      ['post_id', 'page-1'],
    ]);
    // A lone record under data must come back as a list of one.
    request.flush({ data: { name: 'rye' } });
    expect(await found).toEqual([{ name: 'rye' }]);
  });

  it('searches popular tweets and lists them only on SUCCESS', async () => {
    const { service, backend } = publishingSetup();
    const found = firstValueFrom(service.getTWHashTags('#rye', TW));
    await settle();
    const request = backend.expectOne('/publishing/listMentions');
    expect(request.request.body).toEqual({
      action: 'getTWSearch',
      parameters: [
        { key: 'q', value: '#rye' },
        { key: 'result_type', value: 'popular' },
      ],
      type: 'tweets',
      accountID: 'acc-2001',
      profileID: '2001',
    });
    expect(request.request.headers.get('skipLoader')).toBe('true');
    request.flush({ returnCode: 'SUCCESS', data: { text: 'a' } });
    expect(await found).toEqual([{ text: 'a' }]);
    const refused = firstValueFrom(service.getTWHashTags('#rye', TW));
    await settle();
    // The refused answer carries data on purpose: the return code alone must make the list empty.
    backend.expectOne('/publishing/listMentions').flush({ returnCode: 'FAILURE', data: [{}] });
    expect(await refused).toEqual([]);
  });

  it('lists YouTube categories from data.items', async () => {
    const { service, backend } = publishingSetup();
    const found = firstValueFrom(
      service.youtubeFeed({ profile: PUBLISHING_PROFILES.youtube }, 'yt_videoCategories'),
    );
    await settle();
    const request = backend.expectOne((r) => r.url === '/feed/youTube');
    expect(pairs(request.request.params)).toEqual([
      ['accountID', 'acc-9001'],
      ['profileID', '9001'],
      ['stream', 'yt_videoCategories'],
      ['action', 'getYouTubeFeed'],
    ]);
    // Here the list is one level deeper, and a single item is again wrapped into a list.
    request.flush({ data: { items: { id: '22' } } });
    expect(await found).toEqual([{ id: '22' }]);
  });

  // Each row carries its own call, so one test body covers different methods. The final verify
  // fails if any request was left open.
  it.each([
    ['Instagram Business without a profile', (s: PublishingSetup) => s.instagramBusinessFeed(null)],
    ['Twitter with an empty text', (s: PublishingSetup) => s.getTWHashTags('', TW)],
    ['Twitter without a profile', (s: PublishingSetup) => s.getTWHashTags('#a', null)],
    [
      'YouTube without a profile',
      (s: PublishingSetup) => s.youtubeFeed({}, 'yt_myChannelPlayLists'),
    ],
  ])('gives an empty list without a request for %s', async (_name, ask) => {
    const { service, backend } = publishingSetup();
    expect(await firstValueFrom(ask(service))).toEqual([]);
    backend.verify();
  });

  it('adds a saved reply as a form with five fields per attachment', async () => {
    const { service, backend } = publishingSetup();
    // The number makes each attachment's values distinct, so finding 'k/1' at index 1 proves that
    // the attachments were not swapped or repeated.
    const attachment = (n: number) => ({
      type: 'picture',
      name: `a${n}`,
      source: 'upload',
      location: `k/${n}`,
      imageThumbnail: `t/${n}`,
    });
    void firstValueFrom(
      service.addSavedReply(
        {
          id: '',
          type: 'hashtag',
          label: 'rye',
          content: '#rye #bread',
          attachments: [attachment(0), attachment(1)],
        },
        true,
      ),
    );
    await settle();
    const request = backend.expectOne('/publishing/addSavedReply');
    expect(request.request.headers.get('skipLoader')).toBe('true');
    const body = request.request.body as { keys(): string[]; get(key: string): string | null };
    // Builds the bracketed form key of one attachment field, with the attachment's position as the
    // index.
    const at = (i: number, field: string) =>
      `data[savedReply][attachments][${i}][postAttachment][${field}]`;
    const fields = ['type', 'name', 'source', 'location', 'imageThumbnail'];
    // Four reply fields follow the action, then five per attachment: 1 + 4 + 2 × 5 = 15 keys, in
    // exactly this order.
    expect(body.keys()).toEqual([
      'action',
      'data[savedReply][id]',
      'data[savedReply][type]',
      'data[savedReply][label]',
      'data[savedReply][content]',
      ...fields.map((field) => at(0, field)),
      ...fields.map((field) => at(1, field)),
    ]);
    // Reading through get shows the content with its '#' and space unencoded.
    expect([
      body.get('action'),
      body.get('data[savedReply][content]'),
      body.get(at(1, 'location')),
    ]).toEqual(['addSavedReply', '#rye #bread', 'k/1']);
  });
});

/**
 * Names the service type for the callbacks above; a type alias may be used before the line that
 * declares it.
 */
type PublishingSetup = ReturnType<typeof publishingSetup>['service'];
