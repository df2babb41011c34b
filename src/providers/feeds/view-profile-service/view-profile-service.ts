import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, map, take } from 'rxjs';
import { ownEntry, textOf } from '../../server-records';
import { UserSettingsProvider } from '../../user-settings/user-settings';
import type { AuthorProfileInterface, ProfileItemInterface } from './author-profile.interface';
import { PROFILE_RULES, ProfileRecord } from './profile-rules';

export type * from './author-profile.interface';

/**
 * Fetches the public profile of a feed item's author, one request per call, nothing kept. Each
 * answer is mapped against the item of its own call.
 */
@Injectable({ providedIn: 'root' })
export class ViewProfileProvider {
  private readonly _userSettings = inject(UserSettingsProvider);

  /**
   * The author's profile, once. A network the backend does not describe completes at once
   * without one; a failed request ends with its error.
   */
  getProfile(item: ProfileItemInterface): Observable<AuthorProfileInterface> {
    const rule = ownEntry(PROFILE_RULES, item.network);
    if (!rule) {
      return EMPTY;
    }
    return this._userSettings
      .getUserProfile<unknown>({
        accountID: textOf(item.profile?.account_id),
        profileID: textOf(item.profile?.profile_id),
        ...rule.request(item),
      })
      .pipe(
        take(1),
        map((answer) =>
          rule.map(
            answer !== null && typeof answer === 'object' ? (answer as ProfileRecord) : {},
            item,
          ),
        ),
      );
  }
}
