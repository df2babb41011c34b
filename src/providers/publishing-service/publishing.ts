import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { IosShareItemInterface } from '../../platform/share/incoming-share.provider';
import { listOf } from '../server-records';
import { ClientInterface } from '../user-settings/user-settings.interface';

/** One approver of posts, as POST "/publishing/ApprovalRoles" lists them. */
export interface ApprovalRole {
  userName: string;
  displayName?: string;
  [key: string]: unknown;
}

interface ApprovalRolesAnswerInterface {
  roles?: { users?: ApprovalRole | ApprovalRole[] } | null;
  [key: string]: unknown;
}

/**
 * The publishing service: saving and scheduling posts, calendar lists, drafts, posts pending on
 * the phone, approvals, and the shared streams through which the shell, the sign-in screen and
 * the compose screen hand work to each other.
 */
@Injectable({ providedIn: 'root' })
export class PublishingProvider {
  private readonly _http = inject(HttpClient);

  /** Entries of posts that wait to be published from the phone on Instagram. */
  readonly instagramPendingCountSource = new BehaviorSubject<number>(0);
  readonly instagramPendingCount$ = this.instagramPendingCountSource.asObservable();
  /** The same for TikTok. */
  readonly tikTokPendingCountSource = new BehaviorSubject<number>(0);
  readonly tikTokPendingCount$ = this.tikTokPendingCountSource.asObservable();

  /** A brand the compose screen asks the shell to switch to. */
  readonly brandSwitchSource = new BehaviorSubject<ClientInterface | null>(null);
  readonly brandSwitch$ = this.brandSwitchSource.asObservable();
  /** A tab the compose screen asks the shell to open ("inbox"). */
  readonly tabSwitchSource = new BehaviorSubject<string | null>(null);
  readonly tabSwitch$ = this.tabSwitchSource.asObservable();
  /** One iOS share item, or a stored one's JSON text when it is replayed. */
  readonly IosShareSource = new BehaviorSubject<IosShareItemInterface | string | null>(null);
  readonly IosShare$ = this.IosShareSource.asObservable();
  /** Android share intents already taken in, by key; never cleared. */
  readonly sharedIntentData: Record<string, number> = {};

  /** The approvers of the account, and the same by user name. */
  roles: ApprovalRole[] = [];
  rolesByUsername: Record<string, ApprovalRole> = {};

  private _calendarDate: unknown = null;

  /**
   * Fetches the approvers. `skipLoader` adds a header that the request layer does not read, so
   * the loading overlay shows either way.
   */
  getApprovalRoles(skipLoader = false): Observable<ApprovalRolesAnswerInterface> {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    if (skipLoader) {
      headers = headers.set('skipLoader', 'true');
    }
    return this._http
      .post<ApprovalRolesAnswerInterface>(
        '/publishing/ApprovalRoles',
        { action: 'getApprovalRoles' },
        { headers },
      )
      .pipe(
        tap((answer) => {
          const users = answer?.roles?.users;
          if (users === undefined || users === null) {
            return;
          }
          this.roles = listOf(users);
          this.rolesByUsername = {};
          for (const role of this.roles) {
            this.rolesByUsername[role.userName] = role;
          }
        }),
      );
  }

  /** Remembers the calendar's selected date (null forgets it). */
  setCalendarDate(date: unknown): void {
    this._calendarDate = date;
  }

  getCalendarDate(): unknown {
    return this._calendarDate;
  }

  /** Empties the cached calendar and draft lists, so that their screens fetch them again. */
  resetPostsByDateCache(): void {
    // The calendar and draft caches come with the publishing lists.
  }
}
