import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiReply, ApiRequest, ApiRoutes, ok } from '../lib/api';
import { DemoState } from '../lib/demo-data';
import { DEMO_INBOX_PLANS, planProfileIds } from '../lib/demo-inbox';
import { field } from '../lib/http-kit';
import { selectedBrand, selectedBrandId, settingsOf } from './agency';
import { listOf, textOf } from '../../src/providers/server-records';

/** The app's own test fixtures: the stand-in serves the demo accounts from the same answers. */
const ACCOUNTS_FIXTURES = join(__dirname, '..', '..', 'src', 'testing', 'fixtures', 'accounts');

/** Demo accounts of single users by e-mail, and of the agency's brands by brand id. */
const USER_ACCOUNTS: Record<string, string> = {
  'demo@ovmobile.example': 'all-networks.json',
  'twostep@ovmobile.example': 'single-records.json',
};
const BRAND_ACCOUNTS: Record<string, string> = {
  '9001': 'brand-blue-bakery.json',
  '9002': 'brand-green-gym.json',
};

type ServerRecord = Record<string, unknown>;

/** The accounts part of one answer of GET "/account/accounts", as the stand-in holds it. */
interface AccountsData {
  account: ServerRecord[];
  account_order?: unknown;
  analyticsGroups?: unknown;
}

interface AccountsState {
  /** By "user:<e-mail>" or "brand:<brand id>". */
  data: Map<string, AccountsData>;
  nextId: number;
}

/** A list field of a record, one bare element or a list. */
const asList = (value: unknown): ServerRecord[] => listOf(value as ServerRecord | ServerRecord[]);

const failure = (status: number, message: string): ApiReply => ({
  status,
  body: { returnCode: 'FAILURE', message },
});

function readAnswer(name: string | undefined): AccountsData {
  if (!name) {
    return { account: [] };
  }
  const answer = JSON.parse(readFileSync(join(ACCOUNTS_FIXTURES, name), 'utf8')) as ServerRecord;
  return {
    account: asList(answer['account']),
    account_order: answer['account_order'],
    analyticsGroups: answer['analyticsGroups'],
  };
}

function accountsState(state: DemoState): AccountsState {
  return state.slice('accounts', () => ({ data: new Map(), nextId: 90001 }));
}

/** The stand-in's own picture, which the app's build serves. */
const LOCAL_PICTURE = '/img/no_user_image.jpg';

/**
 * The fixtures name pictures on made-up network hosts, which a browser cannot reach (and some
 * over plain http, which the app's content policy blocks): the answers point them at a local one.
 */
function localPictures(accounts: ServerRecord[]): ServerRecord[] {
  for (const account of accounts) {
    for (const config of asList(account['config'])) {
      const picture = config['profilePicture'];
      if (typeof picture === 'string' && /^https?:\/\/[^/]+\.example\//.test(picture)) {
        config['profilePicture'] = LOCAL_PICTURE;
      }
    }
  }
  return accounts;
}

/**
 * The profiles whose events the account's demo inbox holds monitor their events, as the backend
 * says of every profile whose events it gathers: the inbox filter offers exactly those.
 */
function monitoringInboxProfiles(data: AccountsData, key: string): AccountsData {
  const inboxProfiles = planProfileIds(DEMO_INBOX_PLANS[key]);
  for (const account of data.account) {
    for (const config of asList(account['config'])) {
      if (inboxProfiles.has(textOf(config['sampleId']))) {
        config['eventsMonitored'] ??= 'on';
      }
    }
  }
  return data;
}

/** The accounts the signed-in user sees: their own, or those of their current brand. */
export function accountsOf(request: ApiRequest): AccountsData {
  const held = accountsState(request.state);
  const email = request.user?.email ?? '';
  const brandId = selectedBrandId(request);
  const key = brandId !== undefined ? `brand:${brandId}` : `user:${email}`;
  let data = held.data.get(key);
  if (!data) {
    data = monitoringInboxProfiles(
      readAnswer(brandId !== undefined ? BRAND_ACCOUNTS[brandId] : USER_ACCOUNTS[email]),
      key,
    );
    held.data.set(key, data);
  }
  return data;
}

function findAccount(request: ApiRequest, accountId: unknown): ServerRecord | undefined {
  return accountsOf(request).account.find(
    (account) => textOf(account['accountId']) === textOf(accountId),
  );
}

/**
 * A team member works on the brand with the brand's permission: "view" makes every profile
 * view-only for them.
 */
function forUser(request: ApiRequest, accounts: ServerRecord[]): ServerRecord[] {
  const copy = structuredClone(accounts);
  const brand = selectedBrand(request);
  if (request.user?.settings['isAdminUser'] === 'true' || !brand) {
    return copy;
  }
  const permission = brand.permission === 'view' ? 'view' : 'edit';
  for (const account of copy) {
    for (const config of asList(account['config'])) {
      config['permission'] = permission;
    }
  }
  return copy;
}

/** The "/account/" paths of the main API. */
export function accountRoutes(api: ApiRoutes): void {
  connectionRoutes(api);
  api.on('GET', '/account/accounts', (request) => {
    const data = accountsOf(request);
    const accounts = localPictures(forUser(request, data.account));
    const answer: ServerRecord = { settings: settingsOf(request.state, request.user) };
    // As the backend converts its lists: one account arrives bare, none leaves the field out.
    if (accounts.length > 0) {
      answer['account'] = accounts.length === 1 ? accounts[0] : accounts;
    }
    if (data.account_order !== undefined) {
      answer['account_order'] = structuredClone(data.account_order);
    }
    if (data.analyticsGroups !== undefined) {
      answer['analyticsGroups'] = structuredClone(data.analyticsGroups);
    }
    return ok(answer);
  });

  api.on('POST', '/account/refresh', (request) => {
    const account = findAccount(request, field(request.body, 'accountID'));
    const action = field(request.body, 'action');
    if (action !== 'refreshAccount' && action !== 'updatePIBoards') {
      return failure(400, 'Unknown action');
    }
    if (!account) {
      return failure(404, 'No such account');
    }
    return ok({ returnCode: 'SUCCESS' });
  });

  api.on('POST', '/account/delete', (request) => {
    const data = accountsOf(request);
    const accountId = field(request.body, 'accid');
    if (field(request.body, 'action') !== 'deleteAccountByID') {
      return failure(400, 'Unknown action');
    }
    if (!findAccount(request, accountId)) {
      return failure(404, 'No such account');
    }
    data.account = data.account.filter(
      (account) => textOf(account['accountId']) !== textOf(accountId),
    );
    return ok({ returnCode: 'SUCCESS' });
  });

  api.on('POST', '/account/singleprofilemonitor', (request) => {
    const data = field(request.body, 'data');
    const checked = field(data, 'checked');
    if (
      field(request.body, 'action') !== 'setSingleProfileMonitored' ||
      typeof checked !== 'boolean'
    ) {
      return failure(400, 'Unknown action');
    }
    const account = findAccount(request, field(data, 'accountID'));
    const profileId = textOf(field(data, 'profileID'));
    const config = asList(account?.['config']).find(
      (each) => textOf(each['sampleId']) === profileId,
    );
    if (!config) {
      return failure(404, 'No such profile');
    }
    const state = checked ? 'on' : 'off';
    config['monitored'] = state;
    if (config['socialMonitored'] !== undefined) {
      config['socialMonitored'] = state;
    }
    return ok({ returnCode: 'SUCCESS' });
  });

  api.on('POST', '/account/addTikTok', (request) => {
    const profileName = textOf(field(request.body, 'profileName')).trim();
    if (profileName === '') {
      return failure(400, 'A TikTok profile needs a name');
    }
    const held = accountsState(request.state);
    const accountId = String(held.nextId++);
    const sampleId = String(held.nextId++);
    accountsOf(request).account.push({
      type: 'TikTok',
      nickName: profileName,
      accountId,
      userId: `tt-${accountId}`,
      monitored: 'on',
      config: {
        sampleId,
        userName: profileName,
        pageCategory: 'Creator',
        monitored: 'on',
        permission: 'edit',
      },
    });
    return ok({ returnCode: 'SUCCESS' });
  });
}

/** The connection page's `type` values and the network each connects. */
const PAGE_TYPES: Record<string, string> = {
  facebook: 'Facebook',
  twitter: 'Twitter',
  linkedin: 'Linkedin',
  pinterest: 'Pinterest',
  instagram: 'Instagram',
  'instagram-bis': 'InstaBusiness',
  pocket: 'Pocket',
  sniply: 'Sniply',
  zen: 'Zendesk',
};

const HOST_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

const escapeHtml = (value: string): string =>
  value.replace(
    /[&<>"']/g,
    (mark) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[mark] ?? mark,
  );

/** A small page of the connection site, as the service's own pages end. */
function page(status: number, title: string, body: string): ApiReply {
  return {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    },
    text:
      '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)}</title></head>\n<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>\n`,
  };
}

/** The connection's fields, from the query (GET) or the submitted form (POST). */
function connectionFields(request: ApiRequest): Record<string, string> {
  const fields: Record<string, string> = {};
  if (request.method === 'GET') {
    request.query.forEach((value, key) => (fields[key] = value));
  } else if (request.body && typeof request.body === 'object') {
    for (const [key, value] of Object.entries(request.body as Record<string, unknown>)) {
      fields[key] = textOf(value);
    }
  }
  return fields;
}

/** What a connection asks for, or the sentence that refuses it. */
interface ConnectionAsk {
  request: ApiRequest;
  fields: Record<string, string>;
  /** The network to connect; absent for a renewal. */
  network?: string;
  /** The account to renew. */
  renew?: ServerRecord;
}

function readConnection(request: ApiRequest): ConnectionAsk | string {
  const fields = connectionFields(request);
  const session = request.sessions.fromCredential(fields['user_pass'] ?? '');
  const user = session ? (request.state.user(session.email) ?? null) : null;
  if (!session || !user || fields['user_name'] !== session.email) {
    return 'This connection link is not valid. Start again from the app.';
  }
  const signedIn: ApiRequest = { ...request, session, user };
  if (fields['action'] === 'setExpiredKeyByID') {
    const account = findAccount(signedIn, fields['id']);
    return account ? { request: signedIn, fields, renew: account } : 'No such account.';
  }
  const network = PAGE_TYPES[fields['type'] ?? ''];
  if (!network) {
    return 'This network cannot be connected here.';
  }
  if (network === 'Zendesk' && !HOST_LABEL.test(fields['subdomain'] ?? '')) {
    return 'A Zendesk desk needs its subdomain.';
  }
  return { request: signedIn, fields, network };
}

/** Adds a demo account of the network, with one monitored profile. */
function connectDemoAccount(ask: ConnectionAsk, network: string): string {
  const held = accountsState(ask.request.state);
  const accountId = String(held.nextId++);
  const sampleId = String(held.nextId++);
  const name =
    network === 'Zendesk'
      ? `${ask.fields['subdomain']}.zendesk.example`
      : `Demo ${network} ${accountId}`;
  accountsOf(ask.request).account.push({
    type: network,
    nickName: name,
    accountId,
    userId: `demo-${accountId}`,
    monitored: 'on',
    config: {
      sampleId,
      userName: name,
      pageName: name,
      fullName: name,
      objectType: 'user',
      monitored: 'on',
      permission: 'edit',
    },
  });
  return name;
}

/**
 * The service's connection page ("/account/account"), opened by the app in a browser with the
 * session's credential in its query. It stands in for a network's authorisation: a button
 * connects a demo account of the asked network, or renews the named account.
 */
function connectionRoutes(api: ApiRoutes): void {
  api.open('GET', '/account/account', (request) => {
    const ask = readConnection(request);
    if (typeof ask === 'string') {
      return page(400, 'Connect an account', `<p>${escapeHtml(ask)}</p>`);
    }
    const hidden = Object.entries(ask.fields)
      .map(
        ([key, value]) =>
          `<input type="hidden" name="${escapeHtml(key)}" value="${escapeHtml(value)}">`,
      )
      .join('');
    const what = ask.renew
      ? `Renew the access of ${textOf(ask.renew['nickName'])}`
      : `Connect a demo ${ask.network} account`;
    return page(
      200,
      ask.renew ? 'Renew an account' : 'Connect an account',
      `<p>This local stand-in connects demo accounts without asking the network.</p>` +
        `<form method="post" action="account">${hidden}<button type="submit">${escapeHtml(what)}</button></form>`,
    );
  });

  api.open('POST', '/account/account', (request) => {
    const ask = readConnection(request);
    if (typeof ask === 'string') {
      return page(400, 'Connect an account', `<p>${escapeHtml(ask)}</p>`);
    }
    if (ask.renew) {
      ask.renew['monitored'] = 'on';
      for (const config of asList(ask.renew['config'])) {
        if (config['monitored'] === 'expired') {
          config['monitored'] = 'on';
        }
      }
      return page(
        200,
        'Account renewed',
        '<p class="ov-success-message">Access renewed. You can close this window.</p>',
      );
    }
    const name = connectDemoAccount(ask, ask.network ?? '');
    return page(
      200,
      'Account connected',
      `<p class="ov-success-message">${escapeHtml(name)} is connected. You can close this window.</p>`,
    );
  });
}
