/**
 * The accounts bundle published on `accounts$`: the mapped accounts and profiles with the table
 * of networks.
 */
export interface MappedAccountsInterface {
  networks: unknown;
  accounts_order: string[];
  accounts: Record<string, unknown>;
  analytics_groups: unknown[];
  _retrievedAt?: number;
  [key: string]: unknown;
}
