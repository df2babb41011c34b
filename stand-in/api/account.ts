import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiReply, ApiRequest, ApiRoutes, ok } from '../lib/api';
import { DemoState } from '../lib/demo-data';
import { field } from '../lib/http-kit';
import { selectedBrand, selectedBrandId, settingsOf } from './agency';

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

const asList = (value: unknown): ServerRecord[] =>
  value === undefined || value === null
    ? []
    : ((Array.isArray(value) ? value : [value]) as ServerRecord[]);

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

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

/** The accounts the signed-in user sees: their own, or those of their current brand. */
function accountsOf(request: ApiRequest): AccountsData {
  const held = accountsState(request.state);
  const email = request.user?.email ?? '';
  const brandId = selectedBrandId(request);
  const key = brandId !== undefined ? `brand:${brandId}` : `user:${email}`;
  let data = held.data.get(key);
  if (!data) {
    data = readAnswer(brandId !== undefined ? BRAND_ACCOUNTS[brandId] : USER_ACCOUNTS[email]);
    held.data.set(key, data);
  }
  return data;
}

function findAccount(request: ApiRequest, accountId: unknown): ServerRecord | undefined {
  return accountsOf(request).account.find(
    (account) => text(account['accountId']) === text(accountId),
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
  api.on('GET', '/account/accounts', (request) => {
    const data = accountsOf(request);
    const accounts = forUser(request, data.account);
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
    data.account = data.account.filter((account) => text(account['accountId']) !== text(accountId));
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
    const profileId = text(field(data, 'profileID'));
    const config = asList(account?.['config']).find((each) => text(each['sampleId']) === profileId);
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
    const profileName = text(field(request.body, 'profileName')).trim();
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
