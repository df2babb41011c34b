import type { OvToggleMappedInputInterface } from '../../components/ov-toggle/ov-toggle.interface';
import type { ProfileConfigInterface } from '../../providers/accounts-service/accounts.interface';
import type { EventFilterType } from '../../providers/feeds/inbox-filter';

/** One event-type switch of a profile: the configuration flag it stands for. */
export interface MappedEventSetting extends OvToggleMappedInputInterface {
  keyForRequest: string;
}

/** The configuration values a save overwrites, as they were (absent ones as undefined). */
export type ConfigSnapshot = ReadonlyMap<string, { present: boolean; value: unknown }>;

/** The switches of the profile's network, in table order; on only for exactly "on". */
export function mapEventSettings(
  config: ProfileConfigInterface,
  network: string,
  table: readonly EventFilterType[],
  logoName: string,
): MappedEventSetting[] {
  return table
    .filter((row) => row.network_name === network.toLowerCase())
    .map((row) => ({
      displayText: row.displayText,
      selected: config[row.keyForInboxSettings] === 'on',
      keyForRequest: row.keyForInboxSettings,
      logo: { name: logoName, color: row.network_name },
    }));
}

/** The saved states again; a flag the configuration lacks counts as on. */
export function resetEventSettings(
  settings: readonly MappedEventSetting[],
  config: ProfileConfigInterface,
): MappedEventSetting[] {
  return settings.map((setting) => ({
    ...setting,
    selected: Object.hasOwn(config, setting.keyForRequest)
      ? config[setting.keyForRequest] === 'on'
      : true,
  }));
}

/** Writes the whole choice into the configuration; answers what it overwrote. */
export function writeEventSettings(
  config: ProfileConfigInterface,
  addToInbox: boolean,
  settings: readonly MappedEventSetting[],
): ConfigSnapshot {
  const snapshot = new Map<string, { present: boolean; value: unknown }>();
  const write = (key: string, value: string) => {
    if (!snapshot.has(key)) {
      snapshot.set(key, { present: Object.hasOwn(config, key), value: config[key] });
    }
    config[key] = value;
  };
  write('eventsMonitored', addToInbox ? 'on' : 'off');
  for (const setting of settings) {
    write(setting.keyForRequest, setting.selected ? 'on' : 'off');
  }
  return snapshot;
}

/** Puts back what a failed save had written. */
export function restoreConfig(config: ProfileConfigInterface, snapshot: ConfigSnapshot): void {
  for (const [key, { present, value }] of snapshot) {
    if (present) {
      config[key] = value;
    } else {
      delete config[key];
    }
  }
}
