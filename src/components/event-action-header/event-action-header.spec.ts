/*
 * Renders the counter row inside a small host component and checks the drawn texts, the emphasis
 * and where taps lead. renderRow supplies the item through an injection token and returns helpers
 * that read the entries from the page and click one by its text. Navigation and browser are
 * recorded by the harness, so a tap is judged by the calls it caused. Most tests replace an item's
 * counters through withCounters so that the expected texts follow from the test itself.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, inject, signal } from '@angular/core';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type { EventActionHeader, FeedItemData } from '../../providers/feeds/feed-item.interface';
import { patchedItem } from '../../providers/card-list/patched-item';
import { deepFrozen } from '../../testing/frozen';
import { render, textOf } from '../../testing/page-harness';
import { liveItem } from '../event-summary/event-summary.testing';
import { EventActionHeaderComponent } from './event-action-header';

/**
 * The token brings the item into the host at creation, so the very first drawing already has it.
 */
const ROW = new InjectionToken<FeedItem>('row item');

/**
 * With OnPush the host redraws when its signal changes, so a test has to set a new item instead of
 * altering the old one.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'row-host',
  imports: [EventActionHeaderComponent],
  template: `<event-action-header
    [eventButtonsHeader]="item().actionHeader"
    [feedItem]="item()"
    [eventButtonsInput]="item().actionButtons"
    [eventSummaryHeaderInput]="item().header"
    [eventSummary]="item().summary"
  ></event-action-header>`,
})
class RowHost {
  /** The card's item; a list puts a new record here when a count changes. */
  readonly item = signal(inject(ROW));
}

async function renderRow(item: FeedItem) {
  const context = await render(RowHost, { providers: [{ provide: ROW, useValue: item }] });
  // Queried anew on every call, so the same helper serves before and after a change. An entry
  // counts as tappable when it is drawn as a button.
  const entries = () =>
    [...context.element.querySelectorAll<HTMLElement>('.event-action-header-counter')].map(
      (entry) => ({
        text: textOf(entry),
        emphasised: entry.classList.contains('event-action-header-emphasised'),
        tappable: entry.tagName === 'BUTTON',
      }),
    );
  // Needs the exact text of a drawn entry. It also clicks entries that are no buttons, which lets
  // a test prove that such a click does nothing.
  const tapOn = (text: string) =>
    [...context.element.querySelectorAll<HTMLElement>('.event-action-header-counter')]
      .find((entry) => textOf(entry) === text)!
      .click();
  return { ...context, entries, tapOn };
}

/** An item of a case with its counters (and record) replaced. */
function withCounters(
  caseName: string,
  header: EventActionHeader,
  change?: (record: FeedItemData) => void,
): FeedItem {
  // The record is changed while the item is being made, and the counters are replaced as a whole
  // afterwards, so none of the fixture's own counters remain.
  const item = liveItem(caseName, change);
  item.actionHeader = header;
  return item;
}

describe('EventActionHeaderComponent', () => {
  it.each([
    ['facebook photo', ['0 likes', '2 comments']],
    ['facebook video', ['10 likes', '12 reactions', '1 comment']],
    ['twitter tweet', ['0 retweets', '2 likes']],
    ['facebook messenger', []],
    ['linkedin share', ['4 likes', '1 comment']],
    ['youtube video', ['15 likes', '0 dislikes', '3 comments']],
    ['google+ page post', ['0 likes', '2 comments', '3 shares']],
    ['pinterest pin', ['Visit Site', '12 Repins']],
    ['gmb question', ['2 answers']],
    ['gmb review', []],
    ['yelp review', []],
  ])('draws the counters of a %s: %j', async (caseName, texts) => {
    const { entries } = await renderRow(liveItem(caseName));
    expect(entries().map((entry) => entry.text)).toEqual(texts);
  });

  it('emphasises a counter above zero and lets only it open its list', async () => {
    const item = withCounters('twitter tweet', {
      retweets: { count: 1, highlighted: true },
      likes: { count: 0, highlighted: false },
    });
    const { entries, tapOn, nav } = await renderRow(item);
    expect(entries()).toEqual([
      { text: '1 retweet', emphasised: true, tappable: true },
      { text: '0 likes', emphasised: false, tappable: false },
    ]);
    // Both entries are clicked, but one navigation is expected: the zero count must not open a
    // list.
    tapOn('0 likes');
    tapOn('1 retweet');
    expect(nav.push.mock.calls).toEqual([['RetweetListPage', { feedItem: item, isRetweet: true }]]);
  });

  it('never emphasises reactions and draws no stars', async () => {
    const item = withCounters('facebook video', {
      reactions: { count: 4, highlighted: true },
      stars: { count: 5, highlighted: true },
    });
    const { entries } = await renderRow(item);
    expect(entries()).toEqual([{ text: '4 reactions', emphasised: false, tappable: false }]);
  });

  it.each([
    ['a Facebook post whose likes hold no likers', 'facebook photo', { count: 3 }, false],
    ['a Facebook post with likers', 'facebook photo', { count: 3, like: [{ id: '1' }] }, true],
    ['a LinkedIn update with a total of "0"', 'linkedin share', { _total: '0' }, false],
    ['a LinkedIn update with a total of 5', 'linkedin share', { _total: 5 }, true],
    ['a tweet', 'twitter tweet', { count: 3 }, false],
  ])('opens the likers of %s: %s', async (_name, caseName, likes, opens) => {
    // The visible counter is 3 in every case, so the outcome depends on the network and on the
    // record's likes. A Facebook post with a count of 3 but no like field opens nothing.
    const item = withCounters(caseName, { likes: { count: 3, highlighted: true } }, (record) => {
      record.likes = likes;
    });
    const { tapOn, nav } = await renderRow(item);
    tapOn('3 likes');
    expect(nav.push.mock.calls).toEqual(
      opens ? [['RetweetListPage', { feedItem: item, isRetweet: false }]] : [],
    );
  });

  it.each([
    ['google+ article', { count: 4, highlighted: true }, '4 comments', false],
    ['facebook photo', { count: '1', highlighted: true }, '1 comment', true],
    ['facebook photo', { count: 0, highlighted: false }, '0 comments', false],
  ])(
    'on a %s the comment count %j reads %s and opens the comments: %s',
    async (caseName, comments, text, opens) => {
      const item = withCounters(caseName, { comments });
      const { tapOn, nav, entries } = await renderRow(item);
      expect(entries().map((entry) => entry.text)).toEqual([text]);
      tapOn(text);
      expect(nav.push.mock.calls).toEqual(opens ? [['CommentsListPage', { feedItem: item }]] : []);
    },
  );

  it.each([
    [0, '0 answers', false],
    [2, '2 answers', true],
  ])('a question with %s answers shows %s and opens them: %s', async (count, text, opens) => {
    const item = withCounters('gmb question', { answers: { count, highlighted: count > 0 } });
    const { tapOn, nav } = await renderRow(item);
    tapOn(text);
    expect(nav.push.mock.calls).toEqual(
      opens ? [['CommentsListPage', { feedItem: item, pageTitle: 'Question' }]] : [],
    );
  });

  it.each([
    ['its link', { link: 'https://recipes.example/rye' }, ['https://recipes.example/rye']],
    [
      'its permalink without a link',
      { link: '', permalink: 'https://www.pinterest.com/pin/1' },
      ['https://www.pinterest.com/pin/1'],
    ],
    ['nothing without either', { link: '', permalink: '' }, []],
    ['nothing for another scheme', { link: 'intent://x#Intent;end', permalink: '' }, []],
  ])('Visit Site opens %s', async (_name, fields, opened) => {
    // A repins count of 0 keeps that counter out of the row, so Visit Site stands alone.
    const item = withCounters('pinterest pin', { repins: { count: 0 } }, (record) =>
      Object.assign(record, fields),
    );
    const { tapOn, browser, entries } = await renderRow(item);
    expect(entries().map((entry) => entry.text)).toEqual(['Visit Site']);
    // Without a link there is no button and nothing to tap. The intent link does give a button, so
    // it is tapped to show that the browser still opens nothing.
    if (opened.length || entries()[0]!.tappable) {
      tapOn('Visit Site');
    }
    expect(browser.opened.map((entry) => entry.url)).toEqual(opened);
    expect(browser.opened.every((entry) => entry.where === 'system')).toBe(true);
  });

  it('draws a new counter record it is handed and never writes the one it had', async () => {
    const item = withCounters('facebook photo', { comments: { count: 2, highlighted: true } });
    // Frozen, so a write to the old counters would throw instead of passing unnoticed.
    deepFrozen(item.actionHeader);
    const { entries, tapOn, nav, component, stable } = await renderRow(item);
    expect(entries().map((entry) => entry.text)).toEqual(['2 comments']);
    // The patch yields a separate item with 5 comments, as a list would hand over after a count
    // changed.
    const counted = patchedItem(item, {
      actionHeader: { comments: { count: 5, highlighted: true } },
    });
    component.item.set(counted);
    await stable();
    expect(entries().map((entry) => entry.text)).toEqual(['5 comments']);
    tapOn('5 comments');
    // The navigation must carry the new item. Passing on the first one would open the comments
    // with the old record.
    expect(nav.push.mock.calls).toEqual([['CommentsListPage', { feedItem: counted }]]);
    expect(item.actionHeader.comments).toEqual({ count: 2, highlighted: true });
  });

  it('shows an empty row for an item without counters', async () => {
    const { entries } = await renderRow(withCounters('facebook photo', {}));
    expect(entries()).toEqual([]);
  });
});
