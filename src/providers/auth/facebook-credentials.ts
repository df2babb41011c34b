import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** The pseudo-credential rule agreed with the backend (a build setting). */
export interface PseudoCredentialRuleInterface {
  readonly prefix: string;
  readonly factor: number;
  readonly offset: number;
}

export const FACEBOOK_PSEUDO_CREDENTIALS = new InjectionToken<PseudoCredentialRuleInterface | null>(
  'FACEBOOK_PSEUDO_CREDENTIALS',
  { providedIn: 'root', factory: () => environment.facebookPseudoCredentials },
);

/**
 * The e-mail and password that stand for a Facebook user: the prefix followed by the user id,
 * and the prefix followed by the number the rule derives from the id. The id is read as a 64-bit
 * real number and the result written as its shortest decimal text, as the backend computes it.
 */
export function pseudoCredentials(
  userID: string,
  rule: PseudoCredentialRuleInterface,
): { email: string; password: string } {
  return {
    email: `${rule.prefix}${userID}`,
    password: `${rule.prefix}${String(Number(userID) * rule.factor + rule.offset)}`,
  };
}
