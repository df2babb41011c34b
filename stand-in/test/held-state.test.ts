import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './support';

const standIn = useStandIn();

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A signed-in client of the main API that sends back the session of the last answer. */
class Client {
  private _userData = '';

  async send(method: string, path: string, body?: unknown): Promise<Answer> {
    const headers: Record<string, string> = { is_mobile_app: '1' };
    if (this._userData) {
      headers['user_data'] = this._userData;
    }
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
    }
    const response = await fetch(`${standIn.base}/service${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    this._userData = response.headers.get('ov_data') ?? this._userData;
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  async signIn(email: string, password: string): Promise<Record<string, unknown>> {
    this._userData = '';
    const answer = await this.send('POST', '/user/login', { email, password });
    assert.equal(answer.body['status'], true, `sign-in of ${email}`);
    return answer.body['all_settings'] as Record<string, unknown>;
  }
}

interface Brand {
  clientId: string;
  clientName: string;
  selected: string;
}

function brandsOf(settings: Record<string, unknown>): Brand[] {
  const client = (settings['agencyConfiguration'] as { client?: Brand | Brand[] }).client;
  return client === undefined ? [] : Array.isArray(client) ? client : [client];
}

const selected = (settings: Record<string, unknown>) =>
  brandsOf(settings).find((brand) => brand.selected === 'true')?.clientName;

async function badgeCount(client: Client): Promise<string> {
  const answer = await client.send(
    'GET',
    '/feed/uncompletedEventsNumber?action=getUncompletedEventsNumber&maxNumber=99',
  );
  return String(answer.body['numberOfNewEvents']);
}

describe('the held brand state', () => {
  it('keeps a brand switch for the settings, the next sign-in and the badge count', async () => {
    const agency = new Client();
    const first = await agency.signIn('agency@ovmobile.example', 'Agency#2026');
    assert.equal(selected(first), 'Blue Bakery');
    assert.equal(await badgeCount(agency), '4');

    const switched = await agency.send('POST', '/agency/selectClient', {
      agencyId: '501',
      clientId: '9002',
    });
    assert.equal(switched.status, 200);

    assert.equal(selected((await agency.send('GET', '/user/settings')).body), 'Green Gym');
    assert.equal(await badgeCount(agency), '1');
    const accounts = await agency.send('GET', '/account/accounts');
    assert.equal(selected(accounts.body['settings'] as Record<string, unknown>), 'Green Gym');

    const again = await new Client().signIn('agency@ovmobile.example', 'Agency#2026');
    assert.equal(selected(again), 'Green Gym');
  });

  it('keeps added, renamed and deleted brands, for the owner and the team', async () => {
    const agency = new Client();
    await agency.signIn('agency@ovmobile.example', 'Agency#2026');
    const added = await agency.send('PUT', '/agency/client', {
      data: {
        type: 'addAgencyClient',
        agencyConfiguration: { agencyId: '501', client: { clientName: 'Red Cafe' } },
      },
    });
    assert.equal(added.status, 200);
    await agency.send('POST', '/user/updateBrandName', {
      agencyId: '501',
      clientId: '9002',
      name: 'Green Gym Plus',
    });
    await agency.send('POST', '/agency/client', {
      data: {
        type: 'deleteAgencyClient',
        agencyConfiguration: { agencyId: '501', client: { clientId: '9001' } },
      },
    });

    const names = (settings: Record<string, unknown>) =>
      brandsOf(settings).map((brand) => brand.clientName);
    assert.deepEqual(names((await agency.send('GET', '/user/settings')).body), [
      'Green Gym Plus',
      'Red Cafe',
    ]);
    assert.deepEqual(names(await new Client().signIn('agency@ovmobile.example', 'Agency#2026')), [
      'Green Gym Plus',
      'Red Cafe',
    ]);
    assert.deepEqual(names(await new Client().signIn('editor@ovmobile.example', 'Editor#2026')), [
      'Green Gym Plus',
    ]);
  });

  it('answers the delete of the current brand with the brand it moved the user to', async () => {
    const agency = new Client();
    await agency.signIn('agency@ovmobile.example', 'Agency#2026');
    const deleted = await agency.send('POST', '/agency/client', {
      data: {
        type: 'deleteAgencyClient',
        agencyConfiguration: { agencyId: '501', client: { clientId: '9001' } },
      },
    });
    assert.equal(selected(deleted.body), 'Green Gym');
    assert.equal(selected((await agency.send('GET', '/user/settings')).body), 'Green Gym');
  });

  it('answers a settings change with the held brands', async () => {
    const agency = new Client();
    await agency.signIn('agency@ovmobile.example', 'Agency#2026');
    await agency.send('POST', '/agency/selectClient', { agencyId: '501', clientId: '9002' });
    const saved = await agency.send('POST', '/user/settings', {
      action: 'saveSettings',
      data: { postHourFormat: '24h' },
    });
    const settings = saved.body['settings'] as Record<string, unknown>;
    assert.equal(settings['postHourFormat'], '24h');
    assert.equal(selected(settings), 'Green Gym');
  });

  it('starts again from the seeded brands after a reset', async () => {
    const agency = new Client();
    await agency.signIn('agency@ovmobile.example', 'Agency#2026');
    await agency.send('POST', '/agency/selectClient', { agencyId: '501', clientId: '9002' });
    await fetch(`${standIn.base}/__stand-in/reset`, { method: 'POST' });
    assert.equal(
      selected(await agency.signIn('agency@ovmobile.example', 'Agency#2026')),
      'Blue Bakery',
    );
  });
});

describe('the web site pages', () => {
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
      assert.doesNotMatch(html, /<app-root|ov-app|<script/);
    });
  }

  it('answers other site addresses with 404', async () => {
    assert.equal((await fetch(`${standIn.base}/site/pricing/`)).status, 404);
  });
});
