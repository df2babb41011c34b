import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { SavedRepliesAnswerInterface } from './saved-replies';

/** Fetches the team's saved replies; it keeps nothing, so each opening asks afresh. */
@Injectable({ providedIn: 'root' })
export class TESavedRepliesServiceProvider {
  private readonly _http = inject(HttpClient);

  getSavedReplies(): Observable<SavedRepliesAnswerInterface> {
    return this._http.get<SavedRepliesAnswerInterface>('/publishing/savedReplies', {
      params: { action: 'getSavedReplies' },
    });
  }
}
