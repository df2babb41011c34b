/*
 * Works out what a counter row shows for an item: the text of each entry, whether it is emphasised
 * and where a tap leads. counterRow walks COUNTER_RULES in order, and each rule supplies the
 * wording and a function that picks the tap target from the item and its counter. The functions
 * only read what they are given and return new entries.
 */
import type {
  CounterKey,
  EventActionCounter,
  EventActionHeader,
  FeedItemData,
} from '../../providers/feeds/feed-item.interface';

/** What the item of a counter row offers the row. */
export interface CounterRowItemInterface {
  network: string;
  feed?: { id?: string } | null;
  data: unknown;
}

/** Where a tap on a counter leads. */
export type CounterTap =
  | { page: 'RetweetListPage'; isRetweet: boolean }
  | { page: 'CommentsListPage'; pageTitle?: 'Question' }
  | { site: string }
  | null;

/**
 * A null tap means that the entry leads nowhere.
 */
export interface CounterEntry {
  key: CounterKey | 'visitSite';
  text: string;
  emphasised: boolean;
  tap: CounterTap;
}

/** The count as a number; counts arrive as numbers or digit texts. */
function countOf(counter: EventActionCounter | undefined): number {
  // parseInt makes 12 of '12', and a missing or unreadable count becomes 0, so the callers can
  // compare with > 0.
  const count = Number.parseInt(String(counter?.count ?? ''), 10);
  return Number.isNaN(count) ? 0 : count;
}

function counterText(counter: EventActionCounter, singular: string, plural: string): string {
  // The count is shown as it arrived. 1 and '1' take the singular, and 0 takes the plural, as in
  // "0 likes".
  const count = counter.count;
  return `${count}${count === 1 || count === '1' ? singular : plural}`;
}

function recordOf(item: CounterRowItemInterface): FeedItemData {
  // Of an array only the first record counts. Anything that is no object becomes {}, so callers
  // can read fields without a check.
  const data = Array.isArray(item.data) ? item.data[0] : item.data;
  return (data && typeof data === 'object' ? data : {}) as FeedItemData;
}

/** Likers are listed for Facebook records that hold them and LinkedIn records with a total. */
function likesTap(item: CounterRowItemInterface, counter: EventActionCounter): CounterTap {
  // LinkedIn goes by the record's _total and ignores the counter: '0' gives no tap, 5 does.
  const likes = recordOf(item).likes;
  const lists =
    item.network === 'facebook'
      ? likes?.like !== undefined && likes?.like !== null && countOf(counter) > 0
      : item.network === 'linkedin'
        ? !!likes && countOf({ count: likes._total }) > 0
        : false;
  return lists ? { page: 'RetweetListPage', isRetweet: false } : null;
}

function visitSiteTap(item: CounterRowItemInterface): CounterTap {
  const record = recordOf(item);
  // An empty link falls through to the permalink.
  const site = record.link || record.permalink;
  return typeof site === 'string' && site !== '' ? { site } : null;
}

interface CounterRule {
  key: CounterKey;
  singular: string;
  plural: string;
  emphasis: boolean;
  shown?: (counter: EventActionCounter) => boolean;
  tap: (item: CounterRowItemInterface, counter: EventActionCounter) => CounterTap;
}

const NO_TAP = (): CounterTap => null;

/** The counters in the order the row draws them; "Visit Site" follows the shares. */
const COUNTER_RULES: readonly CounterRule[] = [
  {
    key: 'retweets',
    singular: ' retweet',
    plural: ' retweets',
    emphasis: true,
    tap: (_item, counter) =>
      countOf(counter) > 0 ? { page: 'RetweetListPage', isRetweet: true } : null,
  },
  { key: 'likes', singular: ' like', plural: ' likes', emphasis: true, tap: likesTap },
  { key: 'disLikes', singular: ' dislike', plural: ' dislikes', emphasis: true, tap: NO_TAP },
  { key: 'reactions', singular: ' reaction', plural: ' reactions', emphasis: false, tap: NO_TAP },
  {
    key: 'comments',
    singular: ' comment',
    plural: ' comments',
    emphasis: true,
    // Comments of the feed gp_activities never open, however many there are.
    tap: (item, counter) =>
      item.feed?.id !== 'gp_activities' && countOf(counter) > 0
        ? { page: 'CommentsListPage' }
        : null,
  },
  { key: 'shares', singular: ' share', plural: ' shares', emphasis: true, tap: NO_TAP },
  {
    key: 'repins',
    singular: ' Repin',
    plural: ' Repins',
    emphasis: true,
    // With 0 repins the entry is left out, while rules without shown also draw a zero.
    shown: (counter) => countOf(counter) > 0,
    tap: NO_TAP,
  },
  {
    key: 'answers',
    singular: ' answer',
    plural: ' answers',
    emphasis: true,
    tap: (_item, counter) =>
      countOf(counter) > 0 ? { page: 'CommentsListPage', pageTitle: 'Question' } : null,
  },
];

/** The entries of the counter row for an item; stars are drawn by the action row instead. */
export function counterRow(
  header: EventActionHeader | null | undefined,
  item: CounterRowItemInterface,
): CounterEntry[] {
  const entries: CounterEntry[] = [];
  for (const rule of COUNTER_RULES) {
    // Pushed before the counter is looked up, so a Pinterest item gets this entry even without
    // repins.
    if (rule.key === 'repins' && item.network === 'pinterest') {
      entries.push({
        key: 'visitSite',
        text: 'Visit Site',
        emphasised: false,
        tap: visitSiteTap(item),
      });
    }
    const counter = header?.[rule.key];
    if (!counter || (rule.shown && !rule.shown(counter))) {
      continue;
    }
    entries.push({
      key: rule.key,
      text: counterText(counter, rule.singular, rule.plural),
      emphasised: rule.emphasis && !!counter.highlighted,
      tap: rule.tap(item, counter),
    });
  }
  return entries;
}
