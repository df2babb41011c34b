import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { BoardActionRequest } from './board-requests';

/** The backend's answer to a board request; `data.data` holds a board just created. */
export interface BoardActionAnswer {
  returnCode?: string;
  data?: { data?: { id?: unknown; name?: unknown } };
  [key: string]: unknown;
}

/** Pinterest pin and board changes go through the network actions' like path, as JSON. */
@Injectable({ providedIn: 'root' })
export class BoardActionsProvider {
  private readonly _http = inject(HttpClient);

  like(record: BoardActionRequest): Observable<BoardActionAnswer> {
    return this._http.post<BoardActionAnswer>('/feed/like', record, {
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
    });
  }
}
