import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpParams,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../environments/environment';
import { withStrictCodec } from '../../platform/http/http-params';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AppSettingsProvider, absoluteUrl } from '../app-settings/app-settings';
import { UserDataProvider, parseSessionUserData } from '../user-data/user-data';

/**
 * Requests that never show the loading overlay (a part of the URL the caller gave). The mention
 * search, link preview and short link start while the user types: an overlay would take the
 * keyboard's focus, and the letters typed meanwhile would be lost.
 */
const QUIET_PATHS = [
  '/feed/notifications',
  '/publishing/listMentions',
  '/publishing/scrapeurl',
  '/publishing/shortenurl',
  '/user/addNotification',
];

/** Sign-in, registration and forgotten password go without the held session. */
const OPEN_PATHS = ['/user/login', '/user/create', '/user/forgotPassword'];

/**
 * How long (ms) a request may go without any sign of life (its answer, or progress of an upload
 * or download) before it ends as a failure.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * The request ended at the time limit: the backend may still have carried it out, which a caller
 * that creates something tells the user before a retry makes it twice.
 */
export function requestTimedOut(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse &&
    error.error instanceof DOMException &&
    error.error.name === 'TimeoutError'
  );
}

/**
 * The failure of a request that outlived the time limit: like a lost connection (status 0), so
 * every caller's failure path, and `failureText`, treat it as no answer at all.
 */
function timedOut(url: string): HttpErrorResponse {
  return new HttpErrorResponse({
    error: new DOMException('The request timed out', 'TimeoutError'),
    status: 0,
    statusText: 'Request timeout',
    url,
  });
}

/**
 * The one request filter of the app. It completes relative paths with the main API's base URL,
 * marks requests as the mobile app's, sends the session the backend handed out last, shows a
 * loading overlay per request, ends a request that hears nothing within the time limit, and takes
 * the renewed session from every successful answer, before the caller sees that answer.
 *
 * The session and the mobile-app header go only to the app's own APIs (the main API's current
 * base URL and the second API); other hosts, such as object storage, get neither, and their
 * answers cannot set the session.
 */
@Injectable({ providedIn: 'root' })
export class HttpInterceptorProvider implements HttpInterceptor {
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _userData = inject(UserDataProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _secondApiUrl = absoluteUrl(environment.secondApiUrl);

  private _baseUrl = this._appSettings.getApiUrl();
  private _sessionText: string | null = null;
  /** Counts sign-outs: an answer to a request sent before the last one renews nothing. */
  private _signOuts = 0;

  constructor() {
    this._appSettings.appSettings$.subscribe((settings) => {
      this._baseUrl = settings?.baseUrl ?? '';
    });
    this._userData.userData$.subscribe((userData) => {
      if (userData === null) {
        this._sessionText = null;
        this._signOuts += 1;
      }
    });
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const callerUrl = request.url;
    const quiet =
      QUIET_PATHS.some((path) => callerUrl.includes(path)) ||
      request.params.get('disableLoader') === 'true';
    if (OPEN_PATHS.includes(callerUrl.split('?')[0] ?? '')) {
      this._sessionText = null;
    }
    const absolute = /^https?:\/\//.test(callerUrl);
    const url = absolute ? callerUrl : `${this._baseUrl}${callerUrl}`;
    const ownApi = this._isOwnApi(url);

    let headers = request.headers;
    if (ownApi) {
      headers = headers.set('is_mobile_app', '1');
      const sessionHeader = this._userData.requestHeadersAndStorageKey;
      if (this._sessionText !== null && !headers.has(sessionHeader)) {
        headers = headers.set(sessionHeader, this._sessionText);
      }
    }
    const body = request.body instanceof HttpParams ? withStrictCodec(request.body) : request.body;
    const outgoing = request.clone({ url, headers, params: withStrictCodec(request.params), body });

    const signOuts = this._signOuts;
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      const loading = quiet ? null : this._overlays.showLoading();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Every event (sent, progress, answer) restarts the wait; its end cancels the request.
      const wait = () => {
        clearTimeout(timer);
        timer = setTimeout(() => subscriber.error(timedOut(url)), REQUEST_TIME_LIMIT_MS);
      };
      wait();
      const subscription = next
        .handle(outgoing)
        .pipe(map((event) => (ownApi ? this._readAnswer(event, url, signOuts) : event)))
        .subscribe({
          next: (event) => {
            wait();
            subscriber.next(event);
          },
          error: (error: unknown) => subscriber.error(error),
          complete: () => subscriber.complete(),
        });
      // Runs on answer, failure, time-out and cancellation alike.
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
        loading?.dismiss();
      };
    });
  }

  /** Takes a renewed session out of a successful answer; a bad `ov_data` fails the request. */
  private _readAnswer(
    event: HttpEvent<unknown>,
    requestUrl: string,
    signOutsAtSend: number,
  ): HttpEvent<unknown> {
    if (!(event instanceof HttpResponse)) {
      return event;
    }
    const answerUrl = event.url ?? requestUrl;
    const baseIndex = this._baseUrl ? answerUrl.indexOf(this._baseUrl) : -1;
    if (
      baseIndex >= 0 &&
      answerUrl.slice(baseIndex + this._baseUrl.length).startsWith('/giphy/gf')
    ) {
      return event;
    }
    const text = event.headers.get(this._userData.responseHeadersKey);
    const token = event.headers.get(this._userData.responseHeadersKey2);
    if (text === null) {
      return event;
    }
    const userData = parseSessionUserData(text);
    // A late answer must not sign back in a user who has signed out since the request left.
    if (userData && signOutsAtSend === this._signOuts) {
      this._sessionText = text;
      this._userData.userDataSource.next(userData);
      if (!answerUrl.includes('/feed/notifications')) {
        // Not awaited here: the caller may see the answer first; a sign-in waits for the store.
        this._userData.storeSession(text, token);
      }
    }
    return event;
  }

  private _isOwnApi(url: string): boolean {
    return (
      (this._baseUrl !== '' && url.startsWith(this._baseUrl)) || url.startsWith(this._secondApiUrl)
    );
  }
}
