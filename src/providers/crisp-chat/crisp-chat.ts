import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UserSettingsProvider } from '../user-settings/user-settings';

export interface IcHashAnswerInterface {
  /** The identity token of the user's chat session. */
  hash?: string;
  [key: string]: unknown;
}

/** The support chat's identity: the per-user token that the backend computes. */
@Injectable({ providedIn: 'root' })
export class CrispChatProvider {
  private readonly _http = inject(HttpClient);
  private readonly _userSettings = inject(UserSettingsProvider);

  getIcHash(): Observable<IcHashAnswerInterface> {
    const email = this._userSettings.userSettingsSource.value?.email;
    return this._http.post<IcHashAnswerInterface>(
      '/notification/icHash',
      { action: 'getIcHash', email },
      { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) },
    );
  }
}
