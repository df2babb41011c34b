import { Observable, defer, map, of, take } from 'rxjs';
import type {
  AccountInterface,
  FeedGroup,
  ProfileInterface,
} from '../../accounts-service/accounts.interface';
import { formParams } from '../../../platform/http/http-params';
import { devLog } from '../../logger/dev-log';
import { Feed } from '../feed';
import { nextPageToken, pageRecords } from './next-page-token';
import { TimelineFeedItem } from './timeline-feed-item';

/** The stream whose groups are the account's boards. */
export const PINTEREST_BOARD_STREAM = 'pi_board';
/** The stream asked for once a board is selected. */
const BOARD_PINS_STREAM = 'pi_board_pins';

interface PinterestAnswer {
  data?: { data?: unknown; page?: { cursor?: unknown } | null } | null;
}

interface Pin {
  type?: unknown;
}

/** The board group of one board profile: "Cakes(Board)", with no blank before the bracket. */
export function boardGroup(board: ProfileInterface): FeedGroup {
  const display = board.display;
  return {
    id: board.original_config?.userId ?? '',
    name: `${display?.profile_name ?? ''}(${display?.profile_type ?? ''})`,
  };
}

/** The board profiles of a Pinterest account, in the account's order; the user is no board. */
export function boardGroupsOf(account: AccountInterface): FeedGroup[] {
  return (account.profiles ?? [])
    .filter((profile) => profile.data?.objectType !== 'user')
    .map(boardGroup);
}

/** A Pinterest profile's streams; on the board stream, the pins of the selected board. */
export class PinterestFeed extends Feed {
  getGroups(): Observable<FeedGroup[]> {
    if (this.id !== PINTEREST_BOARD_STREAM) {
      return of([]);
    }
    const accounts = this.accountsServiceProvider;
    if (!accounts) {
      return of(this.groups);
    }
    // The bundle held now decides; a cached feed asked again lists each board once.
    return accounts.getAccountByID(this.profile.account_id).pipe(
      take(1),
      map((account) => {
        if (account) {
          this.groups = boardGroupsOf(account);
        }
        this.defaultGroupID = this.profile.original_config?.defaultGroupId;
        return this.groups;
      }),
    );
  }

  getData(): Observable<TimelineFeedItem[]> {
    return defer(() => {
      const boardSelected = this.isGroupFeed();
      const pairs = [
        ...(boardSelected ? [{ key: 'object_id', value: String(this.group.id ?? '') }] : []),
        ...(this.nextToken === false ? [] : [{ key: 'bookmark', value: String(this.nextToken) }]),
      ];
      const params = formParams({
        accountID: this.profile.account_id,
        profileID: this.profile.profile_id,
        action: 'getPinterestFeed',
        stream: boardSelected ? BOARD_PINS_STREAM : this.id,
        ...(pairs.length ? { parameters: pairs } : {}),
      });
      return this.http
        .get<PinterestAnswer>('/feed/pinterest', {
          params,
          headers: { 'Content-Type': 'application/json' },
        })
        .pipe(map((answer) => this.prepareFeedItems(answer)));
    });
  }

  prepareFeedItems(response: unknown): TimelineFeedItem[] {
    devLog('Pinterest answer', response);
    const answer = (response ?? {}) as PinterestAnswer;
    const items = pageRecords(answer.data?.data)
      .filter((pin) => (pin as Pin | null)?.type !== 'story')
      .map((pin) => new TimelineFeedItem(this.http, this.formatPinterestItem(pin), this));
    this.nextToken = nextPageToken(answer.data?.page?.cursor);
    this.items.push(...items);
    return items;
  }
}
