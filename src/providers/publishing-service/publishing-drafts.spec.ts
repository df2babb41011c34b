/*
 * Checks how drafts are saved and listed through the publishing service, against a mocked HTTP
 * backend. Two helpers do the work: one saves a post and hands back the request body and the
 * answer, the other answers the list request and hands back the mapped drafts. Both keep the same
 * order: start the call, let pending work settle, expect the request, flush the answer, and await
 * the result last. The tests then compare plain records, so they fix the wire format as well as
 * the mapping.
 */
import { firstValueFrom } from 'rxjs';
import draftsAnswer from '../../testing/fixtures/publishing/drafts.json';
import { attachment, postTo } from '../../testing/fixtures/publishing/posts';
import { PUBLISHING_PROFILES } from '../../testing/fixtures/publishing/profiles';
import { publishingSetup, settle } from '../../testing/fixtures/publishing/service-setup';
import { SavedUrlRecord } from './publishing-drafts';
import { PreviewContent } from './publishing.interface';

async function saveDraft(post: ReturnType<typeof postTo>) {
  const { service, backend } = publishingSetup();
  // `firstValueFrom` subscribes at once, which is what sends the request. The promise is kept and
  // awaited only after the flush below, since awaiting it here would wait for an answer that has
  // not been given.
  const answer = firstValueFrom(service.saveToDraftPost(post));
  await settle();
  const request = backend.expectOne('/publishing/schedulePost');
  expect(request.request.method).toBe('POST');
  expect(request.request.headers.get('Content-Type')).toBe('application/json');
  const body = request.request.body as {
    action: string;
    data: { savedUrls: { savedUrl: SavedUrlRecord } };
  };
  // A failure code in an answer that HTTP counts as a success: the caller gets it as a value, not
  // as an error.
  request.flush({ returnCode: 'FAILURE' });
  return { body, record: body.data.savedUrls.savedUrl, answer: await answer };
}

async function listDrafts(answer: object) {
  const { service, backend } = publishingSetup();
  const result = firstValueFrom(
    service.getDraftPost({ filter: 'unscheduled', startDate: '', endDate: '' }),
  );
  await settle();
  // Matched by a function on `url` because the request carries query parameters; a plain string
  // would be compared with the address including them.
  const request = backend.expectOne((r) => r.url === '/publishing/posts');
  request.flush(answer);
  return { request, drafts: await result, service };
}

describe('PublishingProvider.saveToDraftPost', () => {
  it('sends the record in order and passes any answer on', async () => {
    const post = postTo('twitter');
    post.content = 'Rye';
    post.subject = 'Launch';
    // One time as text in seconds, one as a number in milliseconds. The text stays as it is, while
    // 1893456000123 is cut to the number 1893456000.
    post.scheduledTimes = ['1893456000', 1893456000123];
    post.link = 'https://bakery.example';
    post.links = [{ long: post.link, short: 'https://bit.ly/x' }];
    post.isIGStory = false;
    // Taken before saving, as the lower bound for the record's `date`, whose exact value depends
    // on the clock.
    const before = Date.now();
    const { body, record, answer } = await saveDraft(post);
    expect(body.action).toBe('savedUrls');
    // Key order is compared through `Object.keys`, since `toEqual` on the record itself would
    // accept any order. `callsToAction` is missing from the list because it is added only for a
    // post that has one.
    expect(Object.keys(record)).toEqual([
      'description',
      'text',
      'post_time',
      'date',
      'url',
      'links',
      'id',
      'accounts',
      'attachments',
      'preview_content',
      'isIGStory',
      'fbContentReplacement',
    ]);
    expect(record).toMatchObject({
      description: 'Rye',
      text: 'Launch',
      post_time: ['1893456000', 1893456000],
      url: post.link,
      links: [{ link: post.links[0] }],
      id: null,
      accounts: [
        { account: { accountId: 'acc-2001', type: 'twitter', config: { profileId: '2001' } } },
      ],
      preview_content: null,
      isIGStory: 'false',
    });
    expect(record.date).toBeGreaterThanOrEqual(before);
    expect(answer).toEqual({ returnCode: 'FAILURE' });
  });

  it('joins a page wall and its groups into one account, and gives plain pages no list', async () => {
    const page = PUBLISHING_PROFILES.facebookPage;
    const post = postTo('facebookPage', 'facebookPlainPage', 'linkedinPerson');
    // Both groups share the page's profile id 1001, so with the page's own entry three account
    // entries must end as one.
    post.accounts.push(
      {
        selected: true,
        profile: page,
        isGroup: true,
        group: { id: 'g-501', name: 'R', profileId: '1001' },
      },
      {
        selected: true,
        profile: page,
        isGroup: true,
        group: { id: 'g-502', name: 'S', profileId: '1001' },
      },
    );
    const { record } = await saveDraft(post);
    // The wall gives `_self_`, then each group adds its id in post order. Page 1002 stays without
    // a list, as does the LinkedIn profile.
    expect(record.accounts.map((entry) => entry.account.config)).toEqual([
      { profileId: '1001', facebookGroupsList: '_self_,g-501,g-502' },
      { profileId: '1002' },
      { profileId: '3001' },
    ]);
  });

  it('sends every preview picture, options as they are and uploads by file name', async () => {
    const post = postTo('linkedinPerson');
    post.previewContent = {
      title: 'T',
      description: 'D',
      image: [{ src: 'a' }, { src: 'b', previewContent: {} }, { src: 'c' }],
      scrappedUrl: 'u',
      twitterData: {},
      twitterTag: false,
    } as PreviewContent;
    const annotations = [{ start: 0, entity: 'e', name: 'n', length: 1 }];
    post.callsToAction = { liAnnotations: { annotations } };
    post.isIGStory = true;
    const upload = attachment({ type: 'image/jpeg' });
    upload.originalData = { ...upload.originalData, filename: 'loaf.jpg', location: 'k/loaf.jpg' };
    post.attachments = [upload, attachment({ isScrapped: true, full: 'https://x.example/p.jpg' })];
    const { record } = await saveDraft(post);
    // The second picture's empty `previewContent` member is gone from the sent text, while all
    // three pictures remain.
    expect(JSON.parse(record.preview_content ?? '').image).toEqual([
      { src: 'a' },
      { src: 'b' },
      { src: 'c' },
    ]);
    expect(record.callsToAction).toEqual({ liAnnotations: { annotations } });
    expect(record.isIGStory).toBe('true');
    // The name comes from `filename`, which wins over `name`, and image/jpeg becomes the type
    // `picture`.
    expect(record.attachments[0].postAttachment).toEqual({
      type: 'picture',
      name: 'loaf.jpg',
      source: 'upload',
      location: 'k/loaf.jpg',
    });
    expect(record.attachments[1].postAttachment).toMatchObject({ source: 'scrape', type: 'file' });
  });
});

describe('PublishingProvider.getDraftPost', () => {
  it('asks with the filter and dates, in order', async () => {
    const { request } = await listDrafts({});
    expect(
      request.request.params.keys().map((key) => [key, request.request.params.get(key)]),
    ).toEqual([
      ['filter', 'unscheduled'],
      ['start_date', ''],
      ['end_date', ''],
      ['appVersion', '1.2.5'],
    ]);
  });

  it('maps the stored drafts in answer order with their draft times', async () => {
    // Cloned so that nothing done to the answer while mapping can reach the imported fixture,
    // which other tests may share.
    const { drafts, service } = await listDrafts(structuredClone(draftsAnswer));
    expect(
      drafts.map((draft) => [
        draft.id,
        draft.source,
        draft.content,
        draft.subject,
        draft.isIGStory,
      ]),
    ).toEqual([
      ['d-201', 'draft', 'Draft: our new rye & caraway loaf', 'Rye launch', false],
      ['d-202', 'draft', 'Title only draft', 'Title only draft', true],
      ['d-203', 'draft', 'Pin this: seeded loaf', '', false],
    ]);
    // The draft keeps seconds as text, while its calendar data below holds the same moment in
    // milliseconds: 1771581600 becomes 1771581600000.
    expect(drafts[0].draftTime).toBe('1771581600');
    expect(drafts[0].calendarData).toEqual({
      scheduledTime: '1771581600000',
      isDraftPost: true,
      buttons: { duplicatePost: true, edit: true, delete: true },
    });
    expect(drafts[0].accounts.length).toBeGreaterThan(0);
    // Listing hands the drafts to the caller and leaves the service's map by day empty.
    expect(service.draftPostsByDate).toEqual({});
  });

  it('reads one draft as a list of one and a draft without texts as empty', async () => {
    // A single record arrives as an object instead of an array, and `{}` stands for an element
    // without text. The 13-digit date is cut to its first ten digits.
    const { drafts } = await listDrafts({
      savedUrls: { savedUrl: { id: 'd-1', date: '1771581600999', description: {}, text: {} } },
    });
    expect(drafts).toHaveLength(1);
    expect([drafts[0].content, drafts[0].subject, drafts[0].draftTime]).toEqual([
      '',
      '',
      '1771581600',
    ]);
  });

  // Ten characters of the date are kept and multiplied by 1000, so the final 999 milliseconds
  // become 000. An empty element turns into text that is not all digits, and "0" is all digits but
  // not above zero; both give the empty text.
  it.each<[string, unknown, string]>([
    ['seconds of a saving time', '1771581600999', '1771581600000'],
    ['no date', undefined, ''],
    ['an empty date', '', ''],
    ['an empty element', {}, ''],
    ['a date that is no number', 'yesterday', ''],
    ['a zero date', '0', ''],
  ])('lists a draft with %s with that time', async (_case, date, scheduledTime) => {
    const { drafts } = await listDrafts({ savedUrls: { savedUrl: { id: 'd-1', date } } });
    expect(drafts[0].calendarData?.scheduledTime).toBe(scheduledTime);
  });

  // The list may be missing at either level or be an empty text; each must give an empty array,
  // not an error.
  it.each([{}, { savedUrls: {} }, { savedUrls: { savedUrl: '' } }])(
    'gives no drafts for %o',
    async (answer) => {
      expect((await listDrafts(answer)).drafts).toEqual([]);
    },
  );
});
