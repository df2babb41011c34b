import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, map, of } from 'rxjs';
import { environment } from '../../environments/environment';
import { escapeHtml } from '../../platform/html/markup-text';
import { wellFormedText } from '../../platform/http/well-formed-text';
import { ProfileInterface } from '../accounts-service/accounts.interface';
import { commas } from '../feeds/number-text';
import { addressPart, answeredSuccess, listOf, textOf } from '../server-records';

/** One mention candidate, as every mention list shows it. */
export interface MappedMention {
  profile_picture_url: string;
  name: string;
  /** Twitter: the handle without "@"; null elsewhere. */
  screenName: string | null;
  isVerified?: boolean;
  postsCount?: number | string;
  address?: string;
  /** The backend's item as received. */
  rawData: Record<string, unknown>;
  type: 'twitter' | 'facebook' | 'instagram' | 'linkedin';
}

/** A change for the open rich-text editor: a pick, typed text, an insert, or an iOS share. */
export interface ContentUpdate {
  query?: string;
  profile?: ProfileInterface | null;
  key?: string;
  htmlContent?: string;
  selectedMention?: MappedMention;
  searchedText?: string;
  isIosShare?: boolean;
}

type Rec = Record<string, unknown>;

interface MentionsAnswerInterface {
  returnCode?: string;
  data?: Rec | Rec[];
  streamEntry?: Rec | Rec[];
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

// Record fields are read as text only: a field holding a record (even one with its own
// `toString`) gives "", never a thrown conversion.
const text = textOf;

/**
 * Searches mention candidates per network through one of the user's profiles, keeps the last
 * results, and builds the markup of a picked mention. Names come from social networks, so the
 * markup escapes them.
 */
@Injectable({ providedIn: 'root' })
export class MentionsProvider {
  private readonly _http = inject(HttpClient);

  /** The results of the last answer. */
  mentions: MappedMention[] = [];
  isMentionsPageOpened = false;
  /** True for a second after each key-up in the editor. */
  readonly ovKeyUpSource = new BehaviorSubject<boolean>(false);
  readonly ovKeyUp$ = this.ovKeyUpSource.asObservable();
  readonly querySource = new BehaviorSubject<string>('');
  readonly query$ = this.querySource.asObservable();

  private readonly _byNetwork: Readonly<
    Record<string, (q: string, profile: ProfileInterface) => Observable<MappedMention[]>>
  > = {
    twitter: (q, profile) => this.getTWMentions(q, profile),
    facebook: (q, profile) => this.getFBMentions(q, profile),
    linkedin: (q, profile) => this.getLNMentions(q, profile),
    instagram: (q, profile) => this.getIGMentions(q, profile),
    instabusiness: (q, profile) => this.getIGMentions(q, profile),
  };

  /** Whether the profile's network has a mention search. */
  searches(profile?: ProfileInterface | null): boolean {
    const network = text(profile?.display?.network?.backend_network_name).toLowerCase();
    return !!profile && Object.hasOwn(this._byNetwork, network);
  }

  /** Candidates on the profile's network; other networks give an empty list without a request. */
  getMentions(q = '', profile?: ProfileInterface | null): Observable<MappedMention[]> {
    const network = text(profile?.display?.network?.backend_network_name).toLowerCase();
    const search = Object.hasOwn(this._byNetwork, network) ? this._byNetwork[network] : null;
    return search && profile ? search(q, profile) : of([]);
  }

  getTWMentions(q = '', profile: ProfileInterface): Observable<MappedMention[]> {
    return this._search({
      action: 'getTWSearch',
      parameters: [{ key: 'q', value: q }],
      type: 'users',
      ...this._ids(profile),
    }).pipe(
      map((answer) => {
        this.mentions = [];
        if (answeredSuccess(answer) && answer.data !== undefined) {
          this.mentions = listOf(answer.data).map((item) => ({
            profile_picture_url: text(item['profile_image_url']),
            name: text(item['name']),
            screenName: text(item['screen_name']),
            isVerified: item['verified'] === 'true',
            rawData: item,
            type: 'twitter',
          }));
        }
        return this.mentions;
      }),
    );
  }

  getFBMentions(q = '', profile: ProfileInterface): Observable<MappedMention[]> {
    return this._search({
      action: 'doFbRequest',
      stream: 'search',
      parameters: [
        { key: 'q', value: q },
        { key: 'type', value: 'page' },
      ],
      wall: false,
      next: '?typeahead',
      limit: 10,
      type: 'publish_mention',
      ...this._ids(profile),
    }).pipe(
      map((answer) => {
        // Without data the previous results stand.
        if (answer?.data !== undefined) {
          this.mentions = listOf(answer.data).map((item) => {
            const mention: MappedMention = {
              profile_picture_url: `${environment.networkSites.facebookGraph}/${addressPart(item['fromId'])}/picture?width=50&height=50`,
              name: text(item['fromName']),
              screenName: null,
              isVerified: item['verification_status'] === 'blue_verified',
              rawData: item,
              type: 'facebook',
            };
            const location = item['location'] as Rec | undefined;
            if (location && typeof location === 'object') {
              mention.address = ['street', 'city', 'state', 'country', 'zip']
                .filter((field) => location[field] !== undefined && location[field] !== null)
                .map((field) => `${text(location[field])} `)
                .join('');
            }
            return mention;
          });
        }
        return this.mentions;
      }),
    );
  }

  /**
   * Facebook places whose names match the text, searched through the given Facebook profile (the
   * ids are left out without one): the records as listed, or null when the answer lists none.
   */
  searchPlaces(
    q: string,
    profile: Pick<ProfileInterface, 'account_id' | 'profile_id'> | null,
  ): Observable<Rec[] | null> {
    return this._search({
      action: 'doFbRequest',
      stream: 'search',
      parameters: [
        // A lone surrogate (half of a pasted emoji) would make the encoding throw.
        { key: 'q', value: encodeURI(wellFormedText(q)) },
        { key: 'type', value: 'place' },
      ],
      wall: false,
      next: '?typeahead',
      limit: 10,
      type: 'publish_mention',
      ...(profile ? this._ids(profile) : {}),
    }).pipe(
      map((answer) =>
        answeredSuccess(answer) && answer.data !== undefined
          ? listOf(answer.data).filter((item): item is Rec => !!item && typeof item === 'object')
          : null,
      ),
    );
  }

  getIGMentions(q = '', profile: ProfileInterface): Observable<MappedMention[]> {
    return this._search({
      action: 'getInFeed',
      stream: 'search',
      parameters: [
        { key: 'q', value: q },
        { key: 'type', value: 'tags' },
      ],
      ...this._ids(profile),
    }).pipe(
      map((answer) => {
        if (answer?.data !== undefined) {
          this.mentions = listOf(answer.data).map((item) => ({
            profile_picture_url: '',
            name: text(item['type']),
            screenName: null,
            postsCount: this._postsCount(item),
            rawData: item,
            type: 'instagram',
          }));
        }
        return this.mentions;
      }),
    );
  }

  getLNMentions(q = '', profile?: ProfileInterface | null): Observable<MappedMention[]> {
    if (!q || !profile) {
      return of([]);
    }
    return this._search(
      {
        action: 'getLnsSearch',
        stream: 'search',
        parameters: [{ key: 'q', value: q }],
        ...this._ids(profile),
      },
      true,
    ).pipe(
      map((answer) => {
        this.mentions = [];
        if (answer?.streamEntry !== undefined) {
          this.mentions = listOf(answer.streamEntry).map((item) => ({
            profile_picture_url: text(item['smallLogoUrl']),
            name: text(item['name']),
            screenName: null,
            postsCount: this._postsCount(item),
            rawData: item,
            type: 'linkedin',
          }));
        }
        return this.mentions;
      }),
    );
  }

  /** A Facebook mention: a hidden "@" and the name, both keyed "@<name>". */
  getFBMentionReplaceText(mentionName: string): string {
    const name = escapeHtml(mentionName);
    const key = `@${name}`;
    return (
      `<span data-id="${key}" class="mentions-key hide">@</span>` +
      `<span data-id="${key}" data-screen-name="${name}" class="mentions-value">${name}</span>&nbsp;`
    );
  }

  getTWMentionReplaceText(mentionName: string, key = '@'): string {
    const name = escapeHtml(mentionName);
    return `<span data-id="${name}" data-screen-name="${name}" class="twitter mentions-value">${escapeHtml(key)}${name}</span>&nbsp;`;
  }

  getLNMentionReplaceText(mentionName: string): string {
    const name = escapeHtml(mentionName);
    return `<span data-id="${name}" data-screen-name="${name}" class="mentions-value">${name}</span>&nbsp;`;
  }

  setMentionsPageStatus(flag = false): void {
    this.isMentionsPageOpened = flag;
  }

  getMentionsPageStatus(): boolean {
    return this.isMentionsPageOpened;
  }

  getMentionsCount(): number {
    return this.mentions.length;
  }

  unsetMentions(): void {
    this.mentions = [];
  }

  /** "1234567.891" → "1,234,567.891"; an absent value gives "". */
  numberWithCommas(x: number | string | null | undefined): string {
    if (x === undefined || x === null) {
      return '';
    }
    return commas(x);
  }

  private _postsCount(item: Rec): number | string {
    const count = (item['comments'] as Rec | undefined)?.['count'];
    return count === undefined || count === null || count === 0 || count === ''
      ? 0
      : this.numberWithCommas(count as number | string);
  }

  private _ids(profile: Pick<ProfileInterface, 'account_id' | 'profile_id'>): {
    accountID: string;
    profileID: string;
  } {
    return { accountID: profile.account_id, profileID: profile.profile_id };
  }

  private _search(body: Rec, skipLoader = false): Observable<MentionsAnswerInterface> {
    return this._http.post<MentionsAnswerInterface>('/publishing/listMentions', body, {
      headers: skipLoader ? { ...JSON_HEADERS, skipLoader: 'true' } : JSON_HEADERS,
    });
  }
}
