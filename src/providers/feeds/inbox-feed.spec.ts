/*
 * Drives the unified inbox feed by hand, without Angular's injector, to check its requests, its
 * paging and the items it builds. A fake `http` records each request with a subject, so a test
 * decides when and in which order the answers come and can replay overlapping requests. Tests of
 * paging go through `getData`, while those of item building pass a page straight to
 * `prepareFeedItems`. Both share the feed's state: `nextToken` chooses between a first and a
 * further page, and `profile` changes with the events being built. Stored roles arrive
 * asynchronously, so tests that read them wait a turn first.
 */
import { HttpParams } from '@angular/common/http';
import { Observable, Subject, of } from 'rxjs';
import { PROFILES, teamRoles } from '../../testing/fixtures/feeds';
import {
  EVENT_TIME,
  USER_EVENTS,
  rawDirectMessage,
  userEvent,
  userEventsAnswer,
} from '../../testing/fixtures/feeds/user-events';
import type { ProfileInterface } from '../accounts-service/accounts.interface';
import type { UserSettingsInterface } from '../user-settings/user-settings.interface';
import { inboxItemClass } from './classes';
import type { FeedAccountsLike } from './feed';
import type { FeedItemData, NetworkRecord } from './feed-item.interface';
import { lastNoteOf, parseNote } from './feed-notes';
import { InboxFeed, InboxStoreLike, UserEvent } from './inbox-feed';
import { inboxProfile } from './feeds-engine';

/**
 * One recorded GET. The tests answer through `answer.next` without completing the subject, so the
 * feed has to act on the value itself and not wait for completion.
 */
interface SentRequest {
  url: string;
  params: HttpParams;
  answer: Subject<unknown>;
}

/**
 * By default the user is not a managed one and has the private view, so direct messages are shown
 * unless a test sets both options otherwise.
 */
function setup(options: { settings?: Partial<UserSettingsInterface>; privateView?: boolean } = {}) {
  const sent: SentRequest[] = [];
  const http = {
    get<T>(url: string, { params }: { params: HttpParams }): Observable<T> {
      const answer = new Subject<unknown>();
      // The request is recorded as soon as `get` is called, and `sent` keeps the order of the
      // calls. An index such as `sent[1]` therefore means the second request, whichever is
      // answered first.
      sent.push({ url, params, answer });
      return answer as Observable<T>;
    },
  };
  // Deep copies per setup, so changes to a profile while items are built do not reach the shared
  // fixtures.
  const profiles = Object.values(PROFILES).map((profile) => structuredClone(profile));
  const settings = { email: 'eve.editor@bluebakery.example', ...options.settings };
  const accounts: FeedAccountsLike = {
    getAccountByID: () => of(undefined),
    // The user id is derived by cutting the first four characters from the account id: `acc-tw-1`
    // gives `user-of-tw-1`. Each account is thus recognisable, and a test can tell whether an item
    // got the one of its own profile.
    getAccountDataByID: (id) =>
      ({ account_id: String(id), user_id: `user-of-${String(id).slice(4)}` }) as never,
    // Ids are compared as text. An unknown id gives undefined, which the case of an event without
    // a profile relies on.
    getProfileByID: (id) => profiles.find((profile) => profile.profile_id === String(id)),
    getUserSettings: () => settings as UserSettingsInterface,
  };
  // A mock rather than a plain function, so that a test can also check which profile the
  // permission was asked for.
  const privateView = vi.fn((_profile?: ProfileInterface | null) => options.privateView ?? true);
  const store = { get: vi.fn() };
  // The list comes through a promise. Directly after `setup` the feed has no roles yet, and tests
  // that need them await a resolved promise first.
  store.get.mockResolvedValue(storedMembers());
  const profile = inboxProfile();
  const feed = new InboxFeed(
    http,
    profile.data.streams[0],
    profile,
    {},
    {},
    store as InboxStoreLike,
  );
  feed.setAccountsServiceProvider(accounts);
  feed.setUserSettingsProvider({
    getManagedUserPrivateView: privateView,
    getUserSettings: () => settings as UserSettingsInterface,
  });
  // The notes are parsed with the real helpers, only with the clock format fixed at 24 hours. The
  // expected text then does not depend on a user setting.
  feed.setFeedNotesProvider({
    formatNotes: (raw) => {
      const eventNotes = (raw as string[]).map((note) => parseNote(note, '24h'));
      return { eventNotes, lastNote: lastNoteOf(eventNotes) };
    },
  });
  return { feed, sent, store, privateView };
}

/** The member list as sign-in stores it: "All Team Members" first. */
function storedMembers(chosen: string[] = []) {
  const members = teamRoles(chosen);
  // Sets the marker the feed recognises on the first entry. The feed leaves that entry out, both
  // from its own member list and from the roles it sends.
  members[0].userName = 'all_roles';
  return members;
}

/**
 * An item's data is a single record, or an array for a conversation. In a conversation the newest
 * message comes first, so the first element is the one the event is about.
 */
function head(data: FeedItemData | FeedItemData[]): FeedItemData {
  return Array.isArray(data) ? data[0] : data;
}

/**
 * Repeated keys are spread into one pair per value: two profile ids give two `profileIds[]` pairs.
 * Comparing the resulting array checks the order as well as the content.
 */
function queryOf(request: SentRequest): [string, string][] {
  return request.params
    .keys()
    .flatMap((key) =>
      (request.params.getAll(key) ?? []).map((value): [string, string] => [key, value]),
    );
}

describe('InboxFeed', () => {
  it('asks for the first page with every filter, in the backend order', async () => {
    const { feed, sent } = setup({ settings: { alwaysHideCompletedEvents: 'true' } });
    // Two members are chosen, but only Eve's address is sent as a role, because the entry for the
    // whole team is no member. The setting to hide completed events is turned round on its way out
    // and becomes `only_completed` "false".
    feed.setOptions({
      inboxFilters: { profileIds: ['tw-1', 'yt-1'], types: ['TWMentions'], tags: ['vip'] },
      inboxSearch: 'rye bread',
      roles: storedMembers(['All Team Members', 'Eve Editor']),
    });
    feed.getData().subscribe();
    expect(sent[0].url).toBe('/feed/userEvents');
    expect(queryOf(sent[0])).toEqual([
      ['action', 'getUserEvents'],
      ['maxEvents', '20'],
      ['startTime', '0'],
      ['endTime', '0'],
      ['request_action', ''],
      ['searchText', 'rye bread'],
      ['profileIds[]', 'tw-1'],
      ['profileIds[]', 'yt-1'],
      ['types[]', 'TWMentions'],
      ['tags[]', 'vip'],
      ['roles[]', 'eve.editor@bluebakery.example'],
      ['only_completed', 'false'],
    ]);
  });

  it('leaves out the search, filters and completed flag that are not set', () => {
    const { feed, sent } = setup();
    // An empty search counts as no search. Without filters and without the setting, only the five
    // fixed parameters remain; an absent filter is left out, not sent empty.
    feed.setOptions({ inboxSearch: '' });
    feed.getData().subscribe();
    expect(queryOf(sent[0]).map(([key]) => key)).toEqual([
      'action',
      'maxEvents',
      'startTime',
      'endTime',
      'request_action',
    ]);
  });

  // A usable token is kept as text, exactly as received. The last-page token, "0" and an empty
  // string are turned into false, which the feed uses for "no further page".
  it.each<[string, string | number, string | false]>([
    ['a further page', '1699999000000', '1699999000000'],
    ['the last-page token', '9223372036854776000', false],
    ['0 on a first page', '0', false],
    ['an empty token on a first page', '', false],
  ])('pages on with %s', (_name, startTime, expected) => {
    const { feed, sent } = setup();
    const items: unknown[] = [];
    feed.getData().subscribe((page) => items.push(...page));
    sent[0].answer.next(userEventsAnswer([USER_EVENTS['FBComments']], String(startTime)));
    // The item is delivered in each of the cases, including those that end the paging: a last page
    // still has content to show.
    expect(items).toHaveLength(1);
    expect(feed.nextToken).toBe(expected);
  });

  // Paging runs backwards in time: the `startTime` of one answer becomes the `endTime` of the next
  // request. An answer that repeats the token would lead to the same request over and over, so the
  // feed stops there. The items of that answer are still added, which gives two.
  it('sends the token as endTime and stops when the answer repeats it', () => {
    const { feed, sent } = setup();
    feed.getData().subscribe();
    sent[0].answer.next(userEventsAnswer([USER_EVENTS['FBComments']], '1699000000000'));
    feed.getData().subscribe();
    expect(sent[1].params.get('endTime')).toBe('1699000000000');
    sent[1].answer.next(userEventsAnswer([USER_EVENTS['FBShares']], '1699000000000'));
    expect(feed.nextToken).toBe(false);
    expect(feed.items).toHaveLength(2);
  });

  it.each([
    ['another code', { returnCode: 'FAILURE', data: { events: [USER_EVENTS['FBComments']] } }],
    ['no events', { returnCode: 'SUCCESS', data: { startTime: '5' } }],
    ['an empty page', { returnCode: 'SUCCESS', data: { events: [], startTime: '5' } }],
  ])('ends the paging on %s', (_name, answer) => {
    const { feed } = setup();
    // A token is set beforehand so that the check proves the answer resets it. On a new feed false
    // would prove nothing. The events of a failed answer are ignored, and an empty page ends the
    // paging although it carries a `startTime`.
    feed.nextToken = '77';
    expect(feed.prepareFeedItems(answer)).toEqual([]);
    expect(feed.nextToken).toBe(false);
  });

  it('sends no second next-page request while one is on its way', () => {
    const { feed, sent } = setup();
    // Setting the token makes the following call a request for a further page, without loading a
    // first page beforehand.
    feed.nextToken = '1699000000000';
    const pages: unknown[][] = [];
    feed.getData().subscribe((page) => pages.push(page));
    feed.getData().subscribe((page) => pages.push(page));
    expect(sent).toHaveLength(1);
    // The second call is not left hanging: it gets an empty page at once, while the first still
    // waits. Once the answer is in, the next call may send again, and the page was added only
    // once.
    expect(pages).toEqual([[]]);
    sent[0].answer.next(userEventsAnswer([USER_EVENTS['FBComments']], '1698000000000'));
    feed.getData().subscribe();
    expect(sent).toHaveLength(2);
    expect(feed.items).toHaveLength(1);
  });

  it('drops the answer of a next page that a first-page reload overtook', () => {
    const { feed, sent } = setup();
    feed.nextToken = '1699000000000';
    feed.getData().subscribe();
    // Clearing the token and the items is how a reload starts. The first-page request goes out
    // although a next page is still on its way; only further pages are held back.
    feed.nextToken = false;
    feed.items = [];
    feed.getData().subscribe();
    // The answers come in reverse order. Were the late one accepted, the FBComments item would
    // land in the reloaded list and the token would jump to 1697000000000, so the following page
    // would skip part of the inbox.
    sent[1].answer.next(userEventsAnswer([USER_EVENTS['FBShares']], '1698000000000'));
    sent[0].answer.next(userEventsAnswer([USER_EVENTS['FBComments']], '1697000000000'));
    expect(feed.items.map((item) => head(item.data).eventType)).toEqual(['FBShares']);
    expect(feed.nextToken).toBe('1698000000000');
  });

  it('passes a failed request on and lets the next page go out again', () => {
    const { feed, sent } = setup();
    feed.nextToken = '1';
    const errors: unknown[] = [];
    feed.getData().subscribe({ error: (error) => errors.push(error) });
    // The failure has to release the hold on next-page requests as well. Otherwise the second call
    // would get an empty page and the inbox could not page on after one error.
    sent[0].answer.error({ status: 500 });
    expect(errors).toEqual([{ status: 500 }]);
    feed.getData().subscribe();
    expect(sent).toHaveLength(2);
  });

  // The cases come from the fixture table itself, so an event added there is tested without a
  // change here. Some keys name a variant, such as "FBReviews comment", which is why the checks
  // use `event.eventType` and not the key.
  it.each(Object.keys(USER_EVENTS))('builds the %s event into its item kind', async (key) => {
    const { feed } = setup();
    await Promise.resolve();
    const event = structuredClone(USER_EVENTS[key]);
    const [item] = feed.prepareFeedItems(userEventsAnswer([event]));
    expect(item).toBeInstanceOf(inboxItemClass(event.eventType)!);
    const data = head(item.data);
    expect(data.eventType).toBe(event.eventType);
    expect(data.eventTime).toBe(EVENT_TIME);
    expect(data.eventUserName).toBe(event.userName);
    // The expected network is looked up from the fixtures: the profile whose id equals the event's
    // `sampleId`, with its backend name in lower case.
    expect(data.eventNetwork).toBe(
      PROFILES[
        Object.keys(PROFILES).find(
          (name) => PROFILES[name as keyof typeof PROFILES].profile_id === event.sampleId,
        ) as keyof typeof PROFILES
      ].display.network.backend_network_name.toLowerCase(),
    );
    expect(item.profile.profile_id).toBe(event.sampleId);
    // While building an event the feed takes on that event's profile in place of the synthetic
    // inbox one.
    expect(feed.profile.profile_id).toBe(event.sampleId);
  });

  it("builds each event of a page with its own profile and account, the feed's being the last", async () => {
    const { feed } = setup();
    await Promise.resolve();
    const events = [USER_EVENTS['TWMentions'], USER_EVENTS['FBComments']].map((event) =>
      structuredClone(event),
    );
    // Both events pass through the same feed, whose profile changes from `tw-1` to `fb-page-1`
    // along the way. Each item therefore has to keep its own profile and account in its context;
    // reading them from the feed later would give the Twitter item the Facebook page.
    const items = feed.prepareFeedItems(userEventsAnswer(events));
    expect(
      items.map((item) => [item.network, item.context.profile.profile_id, item.context.account]),
    ).toEqual([
      ['twitter', 'tw-1', expect.objectContaining({ user_id: 'user-of-tw-1' })],
      ['facebook', 'fb-page-1', expect.objectContaining({ user_id: 'user-of-fb-page-1' })],
    ]);
    expect(items.every((item) => item.context.feed === feed)).toBe(true);
    expect(feed.profile.profile_id).toBe('fb-page-1');
  });

  // Each row names a fixture, picks fields from the built record and gives their expected values.
  // The types count as much as the values: the time is the number 1700000000 for TWMentions but
  // the text '1700000500' for TWFollowers, and flags such as `user_likes` are the text 'true'.
  // Code that reads these records has to allow for both forms.
  it.each<[string, (data: NetworkRecord) => unknown, unknown]>([
    ['FBWallPosts', (d) => [d.id, d.user_likes], ['1001_555', 'true']],
    ['FBMentions', (d) => d.ovLike, 'true'],
    ['FBReviews', (d) => [d.eventTitle, d.message], ['Review', '']],
    [
      'FBReviews comment',
      (d) => [d.eventTitle, d.updateTime, d.profilePic, d.link, d.permalink],
      [
        'Review Comment',
        1700000400,
        'https://graph.example/pic.jpg',
        'https://www.facebook.com/1001_88',
        'https://www.facebook.com/1001_88',
      ],
    ],
    [
      'FBAdsComments',
      (d) => [d.updateTime, d.profilePic, d.link],
      [1700000300, 'https://graph.example/ad.jpg', 'https://www.facebook.com/1001_99'],
    ],
    ['TWMentions', (d) => [d.postID, d.updateTime, d.username], ['9101', 1700000000, 'carla']],
    ['TWRetweets', (d) => d.retweets, { count: 1, by_me: 'false', id: '9000' }],
    ['TWFollowers', (d) => d.updateTime, '1700000500'],
    [
      'GMBReviews',
      (d) => [d.fromId, d.fromName, d.updateTime, d.eventType, d.state],
      ['reviewer', 'Dana', 1700000000, 'GMBReviews', 'FOUR'],
    ],
    [
      'GMBQuestions',
      (d) => [d.eventTitle, d.message, d.totalAnswerCount, d.fromType],
      ['Q&A', 'Q: Do you bake on Sundays?', '0', 'REGULAR_USER'],
    ],
    [
      'GMBQuestions answer',
      (d) => [d.message, d.eventQuestion.rootEvent],
      [
        'A: Yes, till noon',
        { ovReply: 'true', eventTime: EVENT_TIME, eventUserName: 'owner@bluebakery.example' },
      ],
    ],
    [
      'YelpReviews',
      (d) => [d.updateTime, d.fromName, d.profilePic],
      [1700000500, 'Blue Bakery', 'https://cdn.example.com/profiles/yelp-1.jpg'],
    ],
    [
      'GPComments',
      (d) => [d.fromName, d.fromId, d.profileLink, d.profilePic, d.updateTime, d.createdTime],
      [
        'Hal',
        'h1',
        'https://plus.example/h1',
        'https://plus.example/h1.jpg',
        '1700042400',
        '2023-11-14T22:13:20Z',
      ],
    ],
    [
      'YTComments',
      (d) => [d.updateTime, d.media.video],
      [
        '1700000000',
        {
          display_url: 'https://www.youtube.com/embed/vid123?autoplay=1',
          source_url: 'https://www.youtube.com/embed/vid123?autoplay=1',
        },
      ],
    ],
    [
      'INComments',
      (d) => [d.business, d.id, d.user, d.caption, d.my_post_text, d.link, d.type, d.created_time],
      [
        true,
        'obj_9',
        { id: '6006', username: 'dana.dough' },
        { text: 'Can I pre-order?', id: 'cmt_9' },
        'Sourdough Saturday',
        'https://www.instagram.com/p/igb_1',
        'image',
        1700000100,
      ],
    ],
    [
      'INComments instagram',
      (d) => [d.user, d.my_post_time, d.my_post_text, d.created_time, d.caption.text],
      [{ id: '2', username: 'ann' }, '1700000000', 'Morning bake', '1700000600', 'Looks great'],
    ],
    [
      'INMentions',
      (d) => [
        d.caption,
        d.created_time,
        d.images.standard_resolution.url,
        d.videos.low_resolution.url,
      ],
      [{ text: 'Loving @bluebakery' }, 1700000000, '', 'https://cdn.instagram.example/m1.mp4'],
    ],
  ])('reshapes the %s record', (key, read, expected) => {
    const { feed } = setup();
    const [item] = feed.prepareFeedItems(userEventsAnswer([structuredClone(USER_EVENTS[key])]));
    expect(read(head(item.data))).toEqual(expected);
  });

  it('puts the first comment of a LinkedIn update in front', () => {
    const { feed } = setup();
    const creator = { firstName: 'Lu', lastName: 'Lin' };
    // The update has one comment, given as an object and not as an array. Its id, creator and time
    // take the front place: the record's id changes from the activity to `c5`, and the person
    // shown is the commenter instead of "Owner".
    const [item] = feed.prepareFeedItems(
      userEventsAnswer([
        userEvent('LNLikesComments', 'linkedinUser', {
          id: 'urn:li:activity:1',
          updateContent: { person: { firstName: 'Owner' } },
          comments: { values: { id: 'c5', creator, creationTimestamp: 1700000900000 } },
        }),
      ]),
    );
    const data = head(item.data);
    expect([data.id, data.updateContent.person, data.commentCreationTimestamp]).toEqual([
      'c5',
      creator,
      1700000900000,
    ]);
  });

  it('escapes the new follower name in the follower line', () => {
    const { feed } = setup();
    const [item] = feed.prepareFeedItems(
      userEventsAnswer([structuredClone(USER_EVENTS['TWFollowers'])]),
    );
    // The line is ready-made HTML with a span around the date, so markup in the follower's name
    // has to be escaped before it is put in. The name itself stays readable as text.
    const message = head(item.data).message as string;
    expect(message).not.toContain('<img');
    expect(message).toContain('&lt;img src=x onerror=alert(1)&gt;Fay is now following you. ');
    // The day is left open because it is shown in local time: 1700000500 is 22:21 UTC on November
    // 14, which is already the 15th in zones two or more hours ahead.
    expect(message).toMatch(/^<span class="day-following">November 1[45], 2023<\/span> /);
  });

  it.each<[string, Partial<UserEvent>, unknown]>([
    ['no profile', { sampleId: 'gone' }, 0],
    ['an unknown type', { eventType: 'TWLikes' }, 0],
    ['a missing record', { streamEntry: null }, 0],
    [
      'an unreadable YouTube record',
      { eventType: 'YTComments', sampleId: 'yt-1', streamEntry: '{' },
      0,
    ],
    [
      'a Messenger thread without participants',
      { eventType: 'FBDirectMessage', streamEntry: {} },
      0,
    ],
    [
      'a Twitter message without recipient',
      { eventType: 'TWDirectMessage', sampleId: 'tw-1', streamEntry: { sender: {} } },
      0,
    ],
    [
      'an empty Twitter conversation',
      {
        eventType: 'TWDirectMessage',
        sampleId: 'tw-1',
        streamEntry: { conversation: { streamEntry: [] } },
      },
      0,
    ],
  ])('drops an event with %s and keeps the rest of the page', (_name, change, _none) => {
    const { feed } = setup();
    // Each row spoils one valid event by overriding a few of its fields and puts a good one behind
    // it. Only the good one may come out, which shows that an unusable event costs its own card
    // and not the page.
    const page = [
      { ...structuredClone(USER_EVENTS['FBComments']), ...change },
      structuredClone(USER_EVENTS['FBShares']),
    ];
    const items = feed.prepareFeedItems(userEventsAnswer(page));
    expect(items.map((item) => head(item.data).eventType)).toEqual(['FBShares']);
  });

  it('marks the assigned members on copies of the stored member list', async () => {
    const { feed } = setup();
    // Gives the stored member list time to arrive. Without the wait the feed's roles would still
    // be empty and there would be nobody to mark.
    await Promise.resolve();
    await Promise.resolve();
    const assigned = ['eve.editor@bluebakery.example'];
    const [first, second, third] = feed.prepareFeedItems(
      userEventsAnswer([
        userEvent(
          'FBComments',
          'facebookPage',
          {},
          { assignedUsers: JSON.stringify(assigned), tags: ['vip'] },
        ),
        userEvent('FBShares', 'facebookPage', {}, { assignedUsers: '[]' }),
        userEvent('FBOthers', 'facebookPage', {}),
      ]),
    );
    // The assigned users come as JSON text and are matched to the members by `userName`. Three
    // forms are told apart: a name marks that member, "[]" gives the full list with nobody marked,
    // and a missing field gives no list.
    const roles = head(first.data).roles as { userName: string; enabled: boolean }[];
    expect(roles.map((role) => [role.userName, role.enabled])).toEqual([
      ['main.admin@bluebakery.example', false],
      ['eve.editor@bluebakery.example', true],
      ['sam.support@bluebakery.example', false],
    ]);
    expect(head(first.data).hasRoles).toBe(true);
    expect(head(first.data).tags).toEqual(['vip']);
    expect(head(second.data).roles.every((role: { enabled: boolean }) => !role.enabled)).toBe(true);
    expect(head(second.data).hasRoles).toBe(false);
    expect(head(third.data).roles).toEqual([]);
    // Marking the first member on one card must not show on another card or in the feed's own
    // list. Each event therefore needs its own role objects, not just its own array.
    roles[0].enabled = true;
    expect(head(second.data).roles[0].enabled).toBe(false);
    expect(feed.roles[0].enabled).toBe(false);
  });

  it('processes with an empty member list when none is stored', async () => {
    const { feed, store } = setup();
    // Queued after `setup`, so the null answers the explicit `loadSavedRoles` call below. That
    // call has to emit null instead of failing when the store has no list.
    store.get.mockResolvedValueOnce(null);
    await expect(
      new Promise((resolve) => feed.loadSavedRoles().subscribe(resolve)),
    ).resolves.toBeNull();
  });

  it('copies the workflow flags and attaches formatted notes', () => {
    const { feed } = setup();
    // A note is one string: time in milliseconds, author, then the text. The text here has a colon
    // of its own in "3:00", so only the colon after the author may separate the two. The address
    // in it becomes a link in the last note.
    const notes = ['1614956820000, Admin: call back at 3:00 https://bakery.com/menu'];
    const [item, plain] = feed.prepareFeedItems(
      userEventsAnswer([
        userEvent(
          'FBComments',
          'facebookPage',
          {},
          { ovCompleted: 'true', ovHidden: 'true', comments: JSON.stringify(notes) },
        ),
        userEvent('FBShares', 'facebookPage', {}, { comments: '[]' }),
      ]),
    );
    const data = head(item.data);
    expect([data.ovCompleted, data.ovHidden]).toEqual(['true', 'true']);
    expect(data.notes.rawNotes).toEqual(notes);
    expect(data.notes.eventNotes[0].note_by).toBe('Admin');
    // The hour is left open since it depends on the local time zone; 1614956820000 is 15:07 UTC.
    // An empty note list, by contrast, leaves `notes` unset.
    expect(data.notes.lastNote).toMatch(/^Note: Mar 0[45], 2021, \d+:07 - call back at 3:00 <a /);
    expect(head(plain.data).notes).toBeUndefined();
  });

  describe('Twitter direct messages', () => {
    // A function, so that each call builds new events. The messages run from newest to oldest:
    // three with the default partner, the middle one sent by the profile, and one with `dan`.
    const page = (): UserEvent[] => [
      userEvent(
        'TWDirectMessage',
        'twitter',
        rawDirectMessage('d3', 'Tue Nov 14 22:30:00 +0000 2023', false),
      ),
      userEvent(
        'TWDirectMessage',
        'twitter',
        rawDirectMessage('d2', 'Tue Nov 14 22:20:00 +0000 2023', true),
      ),
      userEvent(
        'TWDirectMessage',
        'twitter',
        rawDirectMessage('d1', 'Tue Nov 14 22:10:00 +0000 2023', false),
      ),
      userEvent(
        'TWDirectMessage',
        'twitter',
        rawDirectMessage('x1', 'Tue Nov 14 22:00:00 +0000 2023', false, 'dan'),
      ),
    ];

    it('threads each message with the earlier ones of its partner on the page', () => {
      const { feed } = setup();
      const items = feed.prepareFeedItems(userEventsAnswer(page()));
      // Each message stays an item of its own and takes along the older ones of the same partner,
      // in either direction. So `d3` carries three messages, `d2` two and `d1` only itself, while
      // `x1` does not mix with them.
      expect(items.map((item) => (item.data as FeedItemData[]).map((m) => m.id_str))).toEqual([
        ['d3', 'd2', 'd1'],
        ['d2', 'd1'],
        ['d1'],
        ['x1'],
      ]);
      // The conversations are kept by the profile's screen name first and by the partner second,
      // so two profiles writing to the same person stay apart.
      expect([...(feed.twDMConevrsations.get('BlueBakery')?.keys() ?? [])]).toEqual([
        'carla',
        'dan',
      ]);
    });

    it('brings a message’s own conversation along', () => {
      const { feed } = setup();
      const first = rawDirectMessage('c1', 'Tue Nov 14 22:10:00 +0000 2023', false);
      const other = rawDirectMessage('c2', 'Tue Nov 14 22:00:00 +0000 2023', true);
      // Here a single event holds the whole exchange under `conversation`. Its messages form the
      // thread in the given order, and the event's own fields are put on the first.
      const [item] = feed.prepareFeedItems(
        userEventsAnswer([
          userEvent('TWDirectMessage', 'twitter', {
            conversation: { streamEntry: [first, other] },
          }),
        ]),
      );
      const thread = item.data as FeedItemData[];
      expect(thread.map((m) => m.id_str)).toEqual(['c1', 'c2']);
      expect(thread[0].eventType).toBe('TWDirectMessage');
    });

    it.each([
      ['TWDirectMessage', 'twitter'],
      ['FBDirectMessage', 'facebookPage'],
      ['INMessages', 'instabusiness'],
    ] as const)('hides %s events from a managed user without the private view', (type, profile) => {
      const { feed, privateView } = setup({
        settings: { isManagedUser: 'true' },
        privateView: false,
      });
      const event = structuredClone(USER_EVENTS[type]);
      expect(feed.prepareFeedItems(userEventsAnswer([event]))).toEqual([]);
      // The permission is asked for the profile the message belongs to, not for the synthetic
      // inbox profile, because it can differ between profiles.
      expect(privateView).toHaveBeenCalledWith(
        expect.objectContaining({ profile_id: PROFILES[profile].profile_id }),
      );
    });

    it('shows private messages to a managed user with the private view', () => {
      // Being a managed user is not enough to hide the messages; the private view has to be
      // missing too.
      const { feed } = setup({ settings: { isManagedUser: 'true' }, privateView: true });
      expect(
        feed.prepareFeedItems(userEventsAnswer([structuredClone(USER_EVENTS['FBDirectMessage'])])),
      ).toHaveLength(1);
    });
  });

  describe('a page holding hostile events', () => {
    // The tests in this group spy on `console.warn`. Restoring it keeps calls from one test out of
    // the next one's checks.
    afterEach(() => vi.restoreAllMocks());

    // `minute` goes into the date text without padding, so it must have two digits.
    const message = (id: string, minute: number, fromProfile: boolean, partner: string) =>
      userEvent(
        'TWDirectMessage',
        'twitter',
        rawDirectMessage(id, `Tue Nov 14 22:${minute}:00 +0000 2023`, fromProfile, partner),
      );

    // These handles are also names of members that plain JavaScript objects inherit. A lookup by
    // handle in such an object would find the inherited member instead of nothing, so the
    // conversations have to be kept in a way that knows only its own keys.
    it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
      'threads the messages of the handle %s and keeps the other cards',
      (handle) => {
        const { feed } = setup();
        const warn = vi.spyOn(console, 'warn');
        const items = feed.prepareFeedItems(
          userEventsAnswer([
            message('h2', 30, false, handle),
            structuredClone(USER_EVENTS['TWMentions']),
            message('h1', 20, true, handle),
            message('c1', 10, false, 'carla'),
          ]),
        );
        // A direct message is identified by `id_str`, the mention by its `postID`. The order of
        // the page is kept, with the mention still between the two messages of the odd handle.
        expect(items.map((item) => head(item.data).id_str ?? head(item.data).postID)).toEqual([
          'h2',
          '9101',
          'h1',
          'c1',
        ]);
        expect((items[0].data as FeedItemData[]).map((entry) => entry.id_str)).toEqual([
          'h2',
          'h1',
        ]);
        // A warning is what a left-out event produces, so silence confirms that no card was lost.
        expect(warn).not.toHaveBeenCalled();
      },
    );

    it('builds the addresses of a screen name holding a lone surrogate from well-formed text', () => {
      const { feed } = setup();
      const warn = vi.spyOn(console, 'warn');
      const mention = structuredClone(USER_EVENTS['TWMentions']);
      const tweet = mention.streamEntry as { user: Record<string, unknown> };
      // Half of a surrogate pair makes `encodeURIComponent` throw, which would cost the whole
      // card. The half is replaced by U+FFFD first, encoded as %EF%BF%BD. One name has it at the
      // end and the other at the start, so both positions are covered.
      tweet.user = { ...tweet.user, screen_name: 'carla\uD800' };
      const items = feed.prepareFeedItems(
        userEventsAnswer([
          mention,
          message('s1', 20, false, '\uDC00dan'),
          structuredClone(USER_EVENTS['TWFollowers']),
        ]),
      );
      expect(items).toHaveLength(3);
      expect(items[0].summary.messageView.sender.senderProfileURL).toMatch(/\/carla%EF%BF%BD$/);
      expect(items[1].summary.messageView.sender.senderProfileURL).toMatch(/\/%EF%BF%BDdan$/);
      expect(warn).not.toHaveBeenCalled();
    });

    it('leaves out an event that cannot be read with one short line and keeps the rest', () => {
      const { feed } = setup();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const broken = structuredClone(USER_EVENTS['TWMentions']);
      // The getter goes on after cloning, since `structuredClone` would read it and throw within
      // the test itself. It is enumerable, so copying the record's fields triggers it as well as
      // reading `text` directly.
      Object.defineProperty(broken.streamEntry, 'text', {
        enumerable: true,
        get: () => {
          throw new Error('secret record text');
        },
      });
      const items = feed.prepareFeedItems(
        userEventsAnswer([
          structuredClone(USER_EVENTS['FBComments']),
          broken,
          structuredClone(USER_EVENTS['TWFollowers']),
        ]),
      );
      expect(items.map((item) => head(item.data).eventType)).toEqual(['FBComments', 'TWFollowers']);
      expect(feed.items).toEqual(items);
      // The broken event does not disturb the paging: the token of the answer is taken over as for
      // any other page.
      expect(feed.nextToken).toBe('1699999000000');
      // The whole list of calls is compared, so there is exactly one warning. It names the event
      // type but not the error's message, which could carry text from a user's record.
      expect(warn.mock.calls).toEqual([
        ['An inbox event (TWMentions) could not be read and is left out'],
      ]);
    });
  });

  it('has no groups', () => {
    const { feed } = setup();
    let groups: unknown;
    // The inbox spans several profiles and has no groups of its own. The empty list arrives
    // synchronously, so `groups` is already set on the next line.
    feed.getGroups().subscribe((value) => (groups = value));
    expect(groups).toEqual([]);
    expect([feed.id, feed.name, feed.network]).toEqual(['uinbox', 'uinbox', 'uinbox']);
  });
});
