import { AccountInterface } from '../../providers/accounts-service/accounts.interface';

/** The host's account operations, shared by all its account header rows. */
export interface OvAccountInputInterface {
  refreshAccountMethod(account: AccountInterface): void;
  deleteAccountMethod(account: AccountInterface): void;
}
