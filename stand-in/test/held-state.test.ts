/*
 * Checks that brand changes of an agency outlive the request and the session that made them, and
 * that the site's legal pages are served as plain HTML. The tests change brands through one
 * Client, then read them from the settings, from the accounts answer or from the sign-in of a
 * second Client. brandsOf and selected reduce those differently nested settings to a list of
 * brands and the current name. The tests expect the seeded brands at their start: two of them
 * delete brand 9001, and each needs it to be there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MainApiClient, useStandIn } from './support';

const standIn = useStandIn();

class Client extends MainApiClient {
  constructor() {
    super(standIn);
  }
}

/**
 * The selected mark is a text, 'true' for the current brand, so a plain truth test would also
 * accept 'false'.
 */
interface Brand {
  clientId: string;
  clientName: string;
  selected: string;
}

function brandsOf(settings: Record<string, unknown>): Brand[] {
  // The client field may be absent, a single record or a list, and the three become an empty list,
  // a list of one and the list itself. The agencyConfiguration must exist, or reading client from
  // it throws.
  const client = (settings['agencyConfiguration'] as { client?: Brand | Brand[] }).client;
  return client === undefined ? [] : Array.isArray(client) ? client : [client];
}

/**
 * Gives the name of the first brand marked 'true', or undefined when no brand is marked, which
 * fails a comparison with an expected name.
 */
const selected = (settings: Record<string, unknown>) =>
  brandsOf(settings).find((brand) => brand.selected === 'true')?.clientName;

async function badgeCount(client: Client): Promise<string> {
  const answer = await client.answer(
    'GET',
    '/feed/uncompletedEventsNumber?action=getUncompletedEventsNumber&maxNumber=99',
  );
  // The count is turned into text, so the assertions hold whether the answer gives a number or a
  // text.
  return String(answer.body['numberOfNewEvents']);
}

describe('the held brand state', () => {
  it('keeps a brand switch for the settings, the next sign-in and the badge count', async () => {
    const agency = new Client();
    const first = await agency.signIn('agency@ovmobile.example', 'Agency#2026');
    assert.equal(selected(first), 'Blue Bakery');
    assert.equal(await badgeCount(agency), '4');

    const switched = await agency.answer('POST', '/agency/selectClient', {
      agencyId: '501',
      clientId: '9002',
    });
    assert.equal(switched.status, 200);

    assert.equal(selected((await agency.answer('GET', '/user/settings')).body), 'Green Gym');
    // The badge follows the current brand: 4 events for Blue Bakery before the switch, 1 for Green
    // Gym after it.
    assert.equal(await badgeCount(agency), '1');
    const accounts = await agency.answer('GET', '/account/accounts');
    assert.equal(selected(accounts.body['settings'] as Record<string, unknown>), 'Green Gym');

    const again = await new Client().signIn('agency@ovmobile.example', 'Agency#2026');
    assert.equal(selected(again), 'Green Gym');
  });

  it('keeps added, renamed and deleted brands, for the owner and the team', async () => {
    const agency = new Client();
    await agency.signIn('agency@ovmobile.example', 'Agency#2026');
    // Adding is a PUT and deleting a POST on the same path. The type field and the nested
    // agencyConfiguration say what to do, while the rename below uses a flat record on a path of
    // its own.
    const added = await agency.answer('PUT', '/agency/client', {
      data: {
        type: 'addAgencyClient',
        agencyConfiguration: { agencyId: '501', client: { clientName: 'Red Cafe' } },
      },
    });
    assert.equal(added.status, 200);
    await agency.answer('POST', '/user/updateBrandName', {
      agencyId: '501',
      clientId: '9002',
      name: 'Green Gym Plus',
    });
    await agency.answer('POST', '/agency/client', {
      data: {
        type: 'deleteAgencyClient',
        agencyConfiguration: { agencyId: '501', client: { clientId: '9001' } },
      },
    });

    const names = (settings: Record<string, unknown>) =>
      brandsOf(settings).map((brand) => brand.clientName);
    // The order matters in this comparison: the renamed brand keeps its place and the added one
    // comes after it.
    assert.deepEqual(names((await agency.answer('GET', '/user/settings')).body), [
      'Green Gym Plus',
      'Red Cafe',
    ]);
    assert.deepEqual(names(await new Client().signIn('agency@ovmobile.example', 'Agency#2026')), [
      'Green Gym Plus',
      'Red Cafe',
    ]);
    // The team member sees the rename as well, but not the added Red Cafe.
    assert.deepEqual(names(await new Client().signIn('editor@ovmobile.example', 'Editor#2026')), [
      'Green Gym Plus',
    ]);
  });

  it('answers the delete of the current brand with the brand it moved the user to', async () => {
    const agency = new Client();
    await agency.signIn('agency@ovmobile.example', 'Agency#2026');
    // No brand was selected beforehand, so 9001 is still the current one, and its deletion forces
    // a move to another brand.
    const deleted = await agency.answer('POST', '/agency/client', {
      data: {
        type: 'deleteAgencyClient',
        agencyConfiguration: { agencyId: '501', client: { clientId: '9001' } },
      },
    });
    // The delete answers with the settings as its whole body, whereas the settings change in the
    // next test puts them under a settings field.
    assert.equal(selected(deleted.body), 'Green Gym');
    assert.equal(selected((await agency.answer('GET', '/user/settings')).body), 'Green Gym');
  });

  it('answers a settings change with the held brands', async () => {
    const agency = new Client();
    await agency.signIn('agency@ovmobile.example', 'Agency#2026');
    await agency.answer('POST', '/agency/selectClient', { agencyId: '501', clientId: '9002' });
    const saved = await agency.answer('POST', '/user/settings', {
      action: 'saveSettings',
      data: { postHourFormat: '24h' },
    });
    const settings = saved.body['settings'] as Record<string, unknown>;
    assert.equal(settings['postHourFormat'], '24h');
    // The brand switch came before the save, so the answer has to join the new hour format with
    // the held brand, not with the seeded one.
    assert.equal(selected(settings), 'Green Gym');
  });

  it('starts again from the seeded brands after a reset', async () => {
    const agency = new Client();
    await agency.signIn('agency@ovmobile.example', 'Agency#2026');
    await agency.answer('POST', '/agency/selectClient', { agencyId: '501', clientId: '9002' });
    await fetch(`${standIn.base}/__stand-in/reset`, { method: 'POST' });
    assert.equal(
      selected(await agency.signIn('agency@ovmobile.example', 'Agency#2026')),
      'Blue Bakery',
    );
  });
});

describe('the web site pages', () => {
  // The constant assertion keeps each entry a pair of path and title, so both are typed as texts
  // when taken apart.
  for (const [path, title] of [
    ['/site/terms/', 'Terms Of Use'],
    ['/site/privacy/', 'Privacy Policy'],
  ] as const) {
    it(`serves ${path} as a plain page`, async () => {
      const response = await fetch(`${standIn.base}${path}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      const html = await response.text();
      assert.match(html, new RegExp(`<h1>${title}</h1>`));
      // A plain page must carry no trace of the app shell: no root element and no script.
      assert.doesNotMatch(html, /<app-root|ov-app|<script/);
    });
  }

  it('answers other site addresses with 404', async () => {
    assert.equal((await fetch(`${standIn.base}/site/pricing/`)).status, 404);
  });
});
