import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { MappedAccountsInterface } from './accounts.interface';

/** Fetches and holds the accounts bundle of the signed-in user. */
@Injectable({ providedIn: 'root' })
export class AccountsServiceProvider {
  /** Null empties the bundle for every reader (sign-out, a failed stored-session check). */
  readonly accountsSource = new BehaviorSubject<MappedAccountsInterface | null>(null);
  readonly accounts$ = this.accountsSource.asObservable();
}
