/*
 * Exercises the inbox of the main API as signed-in users see it: listing, filtering, tagging and
 * completing events, and the badge that counts what is still open. `Client` adds paging and the
 * badge to the shared API client, and the tests compare the two against each other, mostly by
 * reading the open events first, changing something and reading again. A second suite reads the
 * accounts answer and checks that it fits the profiles the inbox shows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MainApiClient, useStandIn } from './support';

const standIn = useStandIn();

/**
 * Hides the DOM type of the same name within this module. Only the fields the tests read are
 * listed.
 */
interface Event {
  date: string;
  eventType: string;
  sampleId: string;
  userName: string;
  ovCompleted: string;
  tags: string[];
  assignedUsers?: string;
}

/** One signed-in user of the main API. */
class Client extends MainApiClient {
  constructor() {
    super(standIn);
  }

  /** Every event the query names, page by page. */
  async events(query = ''): Promise<Event[]> {
    const all: Event[] = [];
    // Paging runs through `endTime`: '0' asks for the first page, and each answer's `startTime`
    // becomes the `endTime` of the next request.
    let token = '0';
    for (;;) {
      const answer = (await this.send(
        'GET',
        `/feed/userEvents?action=getUserEvents&maxEvents=20&startTime=0&endTime=${token}${query}`,
      )) as { data: { events: Event[]; startTime: string } };
      all.push(...answer.data.events);
      // This value in `startTime` marks the last page and is the only way out of the loop. It is
      // compared as text, because a number of this size is beyond what a JavaScript number holds
      // exactly. The page's events are added before the check, so the last page is not lost.
      if (answer.data.startTime === '9223372036854776000') {
        return all;
      }
      token = answer.data.startTime;
    }
  }

  async badge(): Promise<number> {
    const answer = await this.send(
      'GET',
      '/feed/uncompletedEventsNumber?action=getUncompletedEventsNumber&maxNumber=99',
    );
    // Converted because the tests do arithmetic on the count and compare strictly, where '5' and 5
    // would differ.
    return Number(answer['numberOfNewEvents']);
  }
}

async function demo(): Promise<Client> {
  const client = new Client();
  await client.signIn('demo@ovmobile.example', 'Demo#2026');
  return client;
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields);

describe('the demo inbox', () => {
  it('holds a few hundred events of every type over the demo profiles of every network', async () => {
    const events = await (await demo()).events();
    assert.ok(events.length >= 300);
    const types = new Set(events.map((event) => event.eventType));
    for (const type of [
      'FBComments',
      'FBDirectMessage',
      'FBReviews',
      'TWMentions',
      'TWDirectMessage',
      'TWFollowers',
      'LNCompanyUpdates',
      'INComments',
      'INMentions',
      'INMessages',
      'YTComments',
      'GMBReviews',
      'GMBQuestions',
      'YelpReviews',
      'GPComments',
    ]) {
      assert.ok(types.has(type), type);
    }
    const profiles = new Set(events.map((event) => event.sampleId));
    // The ids are strings of equal length, so the default text sort gives numeric order. The
    // comparison is exact: a profile without events fails it as much as an unexpected one does.
    assert.deepEqual([...profiles].sort(), [
      '2001',
      '2011',
      '2021',
      '2031',
      '2041',
      '2042',
      '2051',
      '2052',
      '2071',
      '2072',
      '2081',
      '2082',
      '2171',
    ]);
    assert.ok(events.some((event) => event.tags.length > 0));
  });

  it('counts the uncompleted events: completing one lowers the badge, undoing it raises it', async () => {
    const client = await demo();
    const before = await client.badge();
    // Any open event will do, so the first is taken; the check after it fails clearly if none is
    // open.
    const [open] = (await client.events('&only_completed=false')).slice(0, 1);
    assert.ok(open && before > 0);
    // The same event can be switched both ways, since only the flag varies. The user name is sent
    // in lower case whatever its spelling in the event.
    const flag = (value: string) =>
      form({
        'events[0][date]': open.date,
        'events[0][eventUserName]': open.userName.toLowerCase(),
        'events[0][ovCompleted]': value,
        'events[0][ovCompletedBy]': 'demo@ovmobile.example',
      });
    assert.equal(
      (await client.send('POST', '/user/events', flag('true')))['returnCode'],
      'SUCCESS',
    );
    // Measured against the count read at the start, so the test does not depend on how many events
    // the demo data leaves open.
    assert.equal(await client.badge(), before - 1);
    const hidden = await client.events('&only_completed=false');
    assert.ok(!hidden.some((event) => event.date === open.date));
    await client.send('POST', '/user/events', flag('false'));
    assert.equal(await client.badge(), before);
  });

  it('completes all events of one profile for a narrowed completion, and every one for all', async () => {
    const client = await demo();
    const open = await client.events('&only_completed=false');
    // Counted before anything is completed. The check below also requires open events of other
    // profiles, without which a narrowed completion would look the same as a full one.
    const twitter = open.filter((event) => event.sampleId === '2031').length;
    assert.ok(twitter > 0 && twitter < open.length);
    await client.send(
      'POST',
      '/user/events',
      form({
        action: 'setUserEvents',
        markAll: String(Date.now()),
        'sampleIds[0]': '2031',
        'feeds[0]': 'all',
      }),
    );
    // With 60 open events of which 8 belong to the profile, for example, the badge would have to
    // read 52.
    assert.equal(await client.badge(), open.length - twitter);
    await client.send(
      'POST',
      '/user/events',
      form({
        action: 'setUserEvents',
        markAll: String(Date.now()),
        'sampleIds[0]': 'all',
        'feeds[0]': 'all',
      }),
    );
    assert.equal(await client.badge(), 0);
    assert.deepEqual(await client.events('&only_completed=false'), []);
  });

  it('completes all events of a tag filter, and only those', async () => {
    const client = await demo();
    const open = await client.events('&only_completed=false');
    // Some open events must lack the tag, or completing everything would pass as well.
    const urgent = open.filter((event) => event.tags.includes('urgent'));
    assert.ok(urgent.length > 0 && urgent.length < open.length);
    const answer = await client.send(
      'POST',
      '/user/events',
      form({
        action: 'setUserEvents',
        markAll: String(Date.now()),
        'sampleIds[0]': 'all',
        'feeds[0]': 'all',
        'tags[0]': 'urgent',
      }),
    );
    assert.equal(answer['returnCode'], 'SUCCESS');
    // A strict comparison, so `completed` has to be a number and has to count the events this
    // request completed, not all completed ones.
    assert.equal(answer['completed'], urgent.length);
    const left = await client.events('&only_completed=false');
    assert.equal(left.length, open.length - urgent.length);
    assert.ok(!left.some((event) => event.tags.includes('urgent')));
    // The account's tag list is not what the filter named.
    const tags = await client.send(
      'GET',
      '/feed/userEvents?action=getUserEvents&request_action=getUserTags',
    );
    assert.deepEqual(tags['tags'], ['order', 'urgent']);
  });

  it('keeps the tags of an event and filters by them and by search text', async () => {
    const client = await demo();
    const [first] = await client.events();
    // Sent as a nested object, while the completions above go out as a form with bracketed field
    // names.
    const tags = { events: [{ date: first.date, tags: ['feedback'] }] };
    await client.send('POST', '/user/events', tags);
    // The encoded name is `tags[]`. Exactly one event may come back, so no other event of the demo
    // data can carry this tag.
    const tagged = await client.events('&tags%5B%5D=feedback');
    assert.deepEqual(
      tagged.map((event) => event.date),
      [first.date],
    );
    const found = await client.events(`&searchText=${encodeURIComponent('croissant workshop')}`);
    assert.ok(found.length > 0 && found.length < 40);
  });

  it('gives each brand its own inbox, with team members assigned to some events', async () => {
    const agency = new Client();
    await agency.signIn('agency@ovmobile.example', 'Agency#2026');
    const events = await agency.events();
    assert.ok(events.length > 20);
    // Pages hold up to 20 events, so the check for more than 20 above means that the inbox was
    // read over several pages before its profiles are compared.
    assert.ok(events.every((event) => ['6001', '6002', '6003', '6004'].includes(event.sampleId)));
    assert.ok(events.every((event) => typeof event.assignedUsers === 'string'));
    // `roles[]` narrows the list to one team member. The result must be shorter than the full
    // inbox, which shows that the filter was not ignored.
    const mine = await agency.events('&roles%5B%5D=editor%40ovmobile.example');
    assert.ok(mine.length > 0 && mine.length < events.length);
    assert.ok(mine.every((event) => event.assignedUsers?.includes('editor@ovmobile.example')));
    // The chosen client is kept outside these requests: the calls after this one name no brand,
    // yet must answer for the new one. The order therefore matters, and the badge of 1 belongs to
    // the second brand.
    await agency.send('POST', '/agency/selectClient', { agencyId: '501', clientId: '9002' });
    const gym = await agency.events();
    assert.ok(gym.every((event) => ['6101', '6102', '6103', '6104'].includes(event.sampleId)));
    assert.equal(await agency.badge(), 1);
  });
});

/** A profile record of the accounts answer, as far as the inbox filter reads it. */
interface ProfileConfig {
  sampleId: string;
  monitored?: string;
  eventsMonitored?: string;
  socialMonitored?: string;
  pageCategory?: string;
  objectType?: string;
}

describe('the demo accounts', () => {
  async function configs(
    client: Client,
  ): Promise<Map<string, ProfileConfig & { network: string }>> {
    const answer = await client.send('GET', '/account/accounts');
    // `concat` accepts a single record as well as a list, so an answer with one account unwrapped
    // reads the same. The `config` of each account is treated alike below.
    const accounts = ([] as Record<string, unknown>[]).concat(
      answer['account'] as Record<string, unknown>[],
    );
    const held = new Map<string, ProfileConfig & { network: string }>();
    for (const account of accounts) {
      const network = String(account['type'] ?? '').toLowerCase();
      for (const config of ([] as ProfileConfig[]).concat(account['config'] as ProfileConfig[])) {
        // Keyed by profile id as text, to match the `sampleId` of an event. The account's network
        // is added because the record itself does not name it.
        held.set(String(config.sampleId), { ...config, network });
      }
    }
    return held;
  }

  it('monitor the events of every profile the demo inbox shows', async () => {
    for (const [email, password] of [
      ['demo@ovmobile.example', 'Demo#2026'],
      ['agency@ovmobile.example', 'Agency#2026'],
      ['twostep@ovmobile.example', 'TwoStep#2026'],
    ]) {
      const client = new Client();
      if (email === 'twostep@ovmobile.example') {
        // This user needs two steps: the login answers an `authorizeId`, and only the verification
        // that sends it back with the code completes the sign-in. The other users go through
        // `signIn`.
        const first = await client.send('POST', '/user/login', { email, password });
        const key = encodeURIComponent(String(first['authorizeId']));
        await client.send(
          'GET',
          `/user/verifyGoogleTwoStepCode?googleTwoStepHashkey=${key}&googleTwoStepCode=123456`,
        );
      } else {
        await client.signIn(email, password);
      }
      const held = await configs(client);
      const shown = new Set((await client.events()).map((event) => event.sampleId));
      assert.ok(shown.size > 0, email);
      // Looked up from the inbox side: a profile that shows events but is missing from the
      // accounts fails here, while an account profile without events is not looked at.
      for (const sampleId of shown) {
        const config = held.get(sampleId);
        assert.equal(config?.eventsMonitored, 'on', `${email}: ${sampleId}`);
        assert.equal(config?.monitored, 'on', `${email}: ${sampleId}`);
      }
    }
  });

  it("offer more than ten of the demo user's profiles to the inbox filter, so Show More shows", async () => {
    const client = await demo();
    const held = await configs(client);
    // The filter's rules: events monitored, no Facebook user profile, no Google+ person.
    const offered = [...held.values()].filter(
      (config) =>
        config.eventsMonitored === 'on' &&
        config.monitored === 'on' &&
        config.network !== 'pinterest' &&
        config.pageCategory !== 'User' &&
        config.objectType !== 'person',
    );
    assert.ok(offered.length > 10, `${offered.length} profiles offered`);
  });
});
