import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The client of the second (reputation) API. */
@Injectable({ providedIn: 'root' })
export class ReputationsProvider {
  /** True asks the reputation screen, where it exists, to reload for the new brand. */
  readonly repReloadSource = new BehaviorSubject<boolean | null>(null);
  readonly repReload$ = this.repReloadSource.asObservable();
}
