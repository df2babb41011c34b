import {
  AccountInterface,
  AccountRecordInterface,
  AccountsAnswerInterface,
  DeviceMapInterface,
  MappedAccountsInterface,
  NetworkInterface,
  NetworkKey,
  ProfileInterface,
} from './accounts.interface';
import { createNetworkTable } from './network-table';
import { ProfileMapper } from './profile-mapping';
import { before, listOf, optionalText, sameId } from '../server-records';

/** Networks added to the accounts order when the answer's order lacks them, in this order. */
const APPENDED_TO_ORDER: readonly NetworkKey[] = ['InstaBusiness', 'TikTok', 'GoogleMyBusiness'];

export interface AccountMapperDeps {
  readonly profiles: Pick<ProfileMapper, 'mapProfiles'>;
  /** This device's unique id; null when the platform has none. */
  readonly deviceId: () => Promise<string | null>;
  readonly now?: () => number;
  readonly log?: (...parts: unknown[]) => void;
}

type AccountNameRule = (record: AccountRecordInterface, account: AccountInterface) => string;

const ACCOUNT_NAME_RULES: Partial<Record<string, AccountNameRule>> = {
  GooglePlus: (record, account) => {
    const config = account.data.config;
    const fullName = optionalText((Array.isArray(config) ? config[0] : config)?.fullName);
    if (fullName !== undefined) {
      return before(fullName, '(');
    }
    const nickName = optionalText(record.nickName) ?? '';
    return nickName.includes('Google+') ? 'Google+' : before(nickName, '(');
  },
  YouTube: (record) => {
    const config = record.config;
    const channel =
      config && !Array.isArray(config) ? optionalText(config.userFirstName) : undefined;
    return channel || optionalText(record.nickName) || 'YouTube';
  },
};

/**
 * Owns the table of networks and the one accounts bundle, and refills that bundle from each
 * answer of GET "/account/accounts".
 */
export class AccountMapper {
  /** Made once; the bundle, every account and every profile hold its rows themselves. */
  readonly _networks: NetworkInterface[] = createNetworkTable();

  private readonly _bundle: MappedAccountsInterface = {
    networks: [],
    accounts_order: [],
    accounts: [],
    analytics_groups: [],
    _retrievedAt: 0,
  };
  private readonly _now: () => number;
  private readonly _log: (...parts: unknown[]) => void;

  constructor(private readonly _deps: AccountMapperDeps) {
    this._now = _deps.now ?? Date.now;
    this._log = _deps.log ?? console.log;
  }

  /**
   * Maps one answer into the shared bundle and delivers it once every account's profiles and
   * device mappings are attached. Single records in the answer are made lists in place.
   */
  async mapAccounts(
    apiAccountsAndSettings: AccountsAnswerInterface,
  ): Promise<MappedAccountsInterface> {
    const answer = apiAccountsAndSettings;
    if (answer.account !== undefined && answer.account !== null && !Array.isArray(answer.account)) {
      answer.account = [answer.account];
    }
    const deviceId = this._deps.deviceId();
    const accounts: AccountInterface[] = [];
    const steps: Promise<void>[] = [];
    for (const record of listOf(answer.account)) {
      const row = this._networks.find((network) => network.backend_network_name === record?.type);
      if (!row) {
        continue;
      }
      const account = this._mapAccount(record, row);
      steps.push(
        this._deps.profiles
          .mapProfiles(listOf(record.config), account)
          .then((profiles) => this._attachDevices(answer, profiles, deviceId))
          .then((profiles) => {
            account.profiles = profiles;
          })
          .catch((error: unknown) =>
            this._log(
              `Mapping the profiles of account ${account.account_id} failed: ${errorName(error)}`,
            ),
          ),
      );
      accounts.push(account);
    }
    await Promise.all(steps);

    // Refilled only now, so that no reader of the shared record sees accounts without profiles.
    const bundle = this._bundle;
    bundle.networks = this._networks;
    bundle.accounts_order = this._accountsOrder(answer);
    bundle.accounts = accounts;
    bundle.analytics_groups = answer.analyticsGroups?.analyticsGroup ?? [];
    bundle._retrievedAt = this._now();
    return bundle;
  }

  /** The first device entry that maps the profile `sampleId`; undefined when none does. */
  getDeviceInfoBySampleID(
    devices: DeviceMapInterface[],
    sampleId: string,
  ): DeviceMapInterface | undefined {
    return devices.find((entry) => sameId(entry?.sampleId, sampleId));
  }

  private _mapAccount(record: AccountRecordInterface, row: NetworkInterface): AccountInterface {
    const account: AccountInterface = {
      display: { account_name: '', network: row },
      account_id: record.accountId,
      user_id: record.userId ?? '',
      profiles: [],
      settings: { expired: record.monitored === 'expired' },
      data: {},
    };
    const streams = record.accountStreams?.stream;
    if (streams !== undefined && streams !== null) {
      account.data.streams = listOf(streams);
    }
    const config = record.config;
    if (config !== undefined) {
      account.data.config =
        Array.isArray(config) && row.backend_network_name !== 'Pinterest' ? config[0] : config;
    }
    const rule = ACCOUNT_NAME_RULES[row.backend_network_name];
    account.display.account_name = rule
      ? rule(record, account)
      : (optionalText(record.nickName) ?? '');
    return account;
  }

  private async _attachDevices(
    answer: AccountsAnswerInterface,
    profiles: ProfileInterface[],
    deviceId: Promise<string | null>,
  ): Promise<ProfileInterface[]> {
    const devices = answer.settings?.devices;
    if (!devices || devices.device === undefined || devices.device === null) {
      return profiles;
    }
    // In place: the settings published after the mapping carry the list too.
    devices.device = listOf(devices.device);
    const list = devices.device;
    const thisDevice = await deviceId;
    for (const profile of profiles) {
      const entry = this.getDeviceInfoBySampleID(list, profile.profile_id);
      if (entry) {
        profile.deviceInfo = entry;
        profile.settings.isDeviceMapped = true;
        profile.settings.mappingEnabled = sameId(entry.deviceId, thisDevice);
      }
    }
    return profiles;
  }

  private _accountsOrder(answer: AccountsAnswerInterface): string[] {
    const order: unknown = answer.account_order;
    if (order === undefined || order === null) {
      return [];
    }
    // That same list is appended to in place; a lone key arrives bare.
    const list = Array.isArray(order) ? (order as string[]) : [String(order)];
    for (const key of APPENDED_TO_ORDER) {
      if (!list.includes(key)) {
        list.push(key);
      }
    }
    return list;
  }
}

/** What a log line says of a failure: its kind, never the record or answer it came with. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
