/*
 * Renders the location page against a fake backend and checks the requests it sends, the rows it
 * draws and what Ok or Cancel leaves behind. `open` puts a post and the accounts in place, `type`
 * and `tapFooter` act as the user, and `answer` flushes the search that is waiting. The readers
 * below turn the drawn rows into plain text, so the tests compare what is shown and not the page's
 * signals. Matching a request also takes it off the backend's list, so a test that needs a search
 * twice has to keep it in a variable.
 */
import { TestBed } from '@angular/core/testing';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { SITES } from '../../providers/feeds/network-sites';
import type { MappedPost } from '../../providers/publishing-service/mapped-post';
import type { CallsToAction } from '../../providers/publishing-service/publishing.interface';
import { postTo } from '../../testing/fixtures/publishing/posts';
import { publishingAccountsBundle } from '../../testing/fixtures/publishing/profiles';
import { Rendered, render, textOf } from '../../testing/page-harness';
import { AddLocationPage } from './add-location';
import type { AddLocationParamsInterface } from './add-location-rules';

type Page = Rendered<AddLocationPage>;

/**
 * `id` is what a stored location is matched by, while `fromId` goes into the picture address. Only
 * this place has a `location`, so the other one draws a row without an address.
 */
const PARK = { id: '501', fromId: '1101', fromName: 'Zilker Park', location: { city: 'Austin' } };
const PIER = { id: '502', fromId: '1102', fromName: 'Pier 39' };

interface OpenOptions {
  post?: MappedPost;
  calls?: CallsToAction;
  mediaType?: AddLocationParamsInterface['mediaType'];
}

/**
 * Overwrites `callsToAction` even on a post that was passed in: a test that wants a stored
 * location has to give it through `calls`.
 */
async function open(options: OpenOptions = {}) {
  const post = options.post ?? postTo('twitter', 'facebookPlainPage', 'facebookPage');
  post.callsToAction = options.calls ?? null;
  const callback = vi.fn<AddLocationParamsInterface['callback']>();
  const context = await render(AddLocationPage, {
    params: { posData: post, callback, mediaType: options.mediaType ?? 'fb' },
    // The page picks its search profile once, in `ngOnInit`, so the accounts have to be emitted
    // before it is created.
    before: () =>
      TestBed.inject(AccountsServiceProvider).accountsSource.next(publishingAccountsBundle()),
  });
  return { ...context, post, callback };
}

/**
 * Sends the text in `detail.value`, where Ionic's searchbar puts it, and resolves once the page
 * has settled.
 */
async function type(context: Page, value: string): Promise<void> {
  context.element
    .querySelector('ov-header ion-searchbar')!
    .dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  await context.stable();
}

/** The searches sent since the last look (each is looked at once). */
const searches = (context: Page) => context.backend.match('/publishing/listMentions');

/**
 * Answers the first search still waiting. With none waiting `request` is undefined and the flush
 * throws, so this also proves that a search was sent.
 */
async function answer(context: Page, data: unknown): Promise<void> {
  const [request] = searches(context);
  request.flush({ returnCode: 'SUCCESS', data });
  await context.stable();
}

/** A row as "name address". */
const rowText = (row: Element | null) =>
  [
    textOf(row?.querySelector('.add-location-name')),
    textOf(row?.querySelector('.add-location-address')),
  ]
    .filter((part) => part !== '')
    .join(' ');
const names = (context: Page) =>
  [...context.element.querySelectorAll('.add-location-row')].map(rowText);
/**
 * Gives the empty text when no row is selected, which the tests use to check for no choice.
 */
const selectedRow = (context: Page) =>
  rowText(context.element.querySelector('.add-location-row-selected'));
const loading = (context: Page) => !!context.element.querySelector('.add-location-loading');
/**
 * Reads the element's `value` property, which follows the page's query, and not an attribute.
 */
const searchText = (context: Page) =>
  context.element.querySelector<HTMLIonSearchbarElement>('ov-header ion-searchbar')!.value;

/**
 * Finds the button by its visible label; a missing label makes the click throw and fails the test.
 */
async function tapFooter(context: Page, name: 'Ok' | 'Cancel'): Promise<void> {
  [...context.element.querySelectorAll<HTMLElement>('.ov-footer-button')]
    .find((button) => textOf(button) === name)!
    .click();
  await context.stable();
}

describe('AddLocationPage', () => {
  it('searches places on each input through the first Facebook target and lists them', async () => {
    const context = await open();
    // Nothing is stored on this post, so opening the page must not search by itself.
    expect(searches(context)).toEqual([]);
    await type(context, 'Zilker Park');
    const [request] = searches(context);
    // The text is already encoded inside the parameter: "Zilker Park" goes out as "Zilker%20Park".
    // The account and profile are those of the post's Facebook target, not of the Twitter one
    // before it.
    expect(request.request.body).toEqual({
      action: 'doFbRequest',
      stream: 'search',
      parameters: [
        { key: 'q', value: 'Zilker%20Park' },
        { key: 'type', value: 'place' },
      ],
      wall: false,
      next: '?typeahead',
      limit: 10,
      type: 'publish_mention',
      accountID: 'acc-1002',
      profileID: '1002',
    });
    expect(loading(context)).toBe(true);
    // The data is one bare record here and not a list, and it still has to become one row.
    request.flush({ returnCode: 'SUCCESS', data: PARK });
    await context.stable();
    expect(loading(context)).toBe(false);
    expect(names(context)).toEqual(['Zilker Park Austin']);
    const picture = context.element.querySelector<HTMLImageElement>('.add-location-picture')!;
    // The picture is addressed by `fromId` 1101, not by the place's own id 501.
    expect(picture.getAttribute('src')).toBe(
      `${SITES.facebookGraph}/1101/picture?width=50&height=50`,
    );
  });

  it('draws only the answer to the latest text', async () => {
    const context = await open();
    await type(context, 'Zil');
    await type(context, 'Pier');
    // Both requests are matched in the order they were sent, the cancelled one included. The
    // second text makes `switchMap` drop the first search, so "Zil" can no longer draw anything.
    const [older, latest] = searches(context);
    expect(older.cancelled).toBe(true);
    latest.flush({ returnCode: 'SUCCESS', data: [PIER] });
    await context.stable();
    expect(names(context)).toEqual(['Pier 39']);
  });

  it('searches the stored place at once and selects it again; Ok hands that row back', async () => {
    const context = await open({ calls: { fbLocation: { id: '501', name: 'Zilker Park' } } });
    expect(searchText(context)).toBe('Zilker Park');
    // This search comes from the stored name during init; nothing was typed.
    const [search] = searches(context);
    expect(search.request.body.parameters[0].value).toBe('Zilker%20Park');
    // The stored place comes second in the answer, so selecting the first row would not pass: the
    // match has to be by id 501.
    search.flush({ returnCode: 'SUCCESS', data: [PIER, PARK] });
    await context.stable();
    expect(selectedRow(context)).toBe('Zilker Park Austin');
    await tapFooter(context, 'Ok');
    // The address keeps the blank that follows each part, hence "Austin " here, while the row's
    // text above is compared without it.
    expect(context.callback).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Zilker Park', address: 'Austin ', rawData: PARK }),
      'fb',
    );
    expect(context.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a tapped row is chosen and named in the bar, without a search', async () => {
    const context = await open();
    await type(context, 'pi');
    await answer(context, [PARK, PIER]);
    // Index 1 is the second row, Pier 39.
    context.element.querySelectorAll<HTMLElement>('.add-location-row')[1].click();
    await context.stable();
    expect(selectedRow(context)).toBe('Pier 39');
    // Chosen is a state of the row, not its colour only.
    expect(
      [...context.element.querySelectorAll('.add-location-row')].map((row) =>
        row.getAttribute('aria-pressed'),
      ),
    ).toEqual(['false', 'true']);
    expect(searchText(context)).toBe('Pier 39');
    // Choosing a row sets the bar's text from code, and that must not count as typing; a search
    // here would replace the list under the user's finger.
    expect(searches(context)).toEqual([]);
    await tapFooter(context, 'Ok');
    expect(context.callback).toHaveBeenCalledWith(expect.objectContaining({ rawData: PIER }), 'fb');
  });

  // Two ways to end up without a choice. In the first, the answer holds only 502, so stored id 501
  // matches no row and the selection stays null. In the second, the empty text drops the search
  // that init started and resets the selection itself.
  it.each([
    ['the stored place is no longer found', (c: Page) => answer(c, [PIER])],
    ['the text is cleared', (c: Page) => type(c, '')],
  ])('Ok after %s removes that kind of location only', async (_case, step) => {
    const pier = { id: '502', name: 'Pier 39' };
    const context = await open({
      mediaType: 'instagram',
      calls: { igbLocation: { id: '501', name: 'Zilker Park' }, fbLocation: pier },
    });
    await step(context);
    expect(selectedRow(context)).toBe('');
    await tapFooter(context, 'Ok');
    // Both kinds were stored, 501 for Instagram and 502 for Facebook. Only `igbLocation` may go,
    // since the page was opened for "instagram".
    expect(context.post.callsToAction).toEqual({ fbLocation: pier });
    // The callback still runs without a choice, with undefined, so the opener learns that the
    // location was removed.
    expect(context.callback).toHaveBeenCalledWith(undefined, 'instagram');
  });

  it('a failed search clears the loading line and keeps the list and the choice', async () => {
    const context = await open();
    await type(context, 'pi');
    await answer(context, [PARK, PIER]);
    context.element.querySelector<HTMLElement>('.add-location-row')!.click();
    await type(context, 'pie');
    // The error ends only this one search. The rows and the choice from the "pi" answer must
    // outlive it, so Ok could still hand back Zilker Park.
    searches(context)[0].error(new ProgressEvent('error'));
    await context.stable();
    expect(loading(context)).toBe(false);
    expect(names(context)).toEqual(['Zilker Park Austin', 'Pier 39']);
    expect(selectedRow(context)).toBe('Zilker Park Austin');
  });

  // The post's only target is an Instagram one, so the profile has to come from the user's
  // accounts and not from the post.
  it('for Instagram without a Facebook target searches through the last monitored Facebook profile', async () => {
    const context = await open({ post: postTo('instaBusiness'), mediaType: 'instagram' });
    await type(context, 'pier');
    expect(searches(context)[0].request.body).toMatchObject({
      accountID: 'acc-1002',
      profileID: '1002',
    });
  });

  // Both Cancel buttons have to behave alike, even after a new row was tapped.
  it.each([
    ['the footer', (c: Page) => tapFooter(c, 'Cancel')],
    ['the header', (c: Page) => c.element.querySelector<HTMLElement>('.ov-header-button')!.click()],
  ])('Cancel in %s leaves after a tap without any change', async (_case, cancel) => {
    const stored = { fbLocation: { id: '501', name: 'Zilker Park' } };
    const context = await open({ calls: stored });
    // The answer leaves out stored id 501, so the tap below chooses a place that differs from the
    // stored one.
    await answer(context, [PIER]);
    context.element.querySelector<HTMLElement>('.add-location-row')!.click();
    await cancel(context);
    expect(context.nav.pop).toHaveBeenCalledTimes(1);
    expect(context.callback).not.toHaveBeenCalled();
    // `toBe` checks for the very same object: removing a location replaces `callsToAction` with a
    // copy, which would fail here even with equal content.
    expect(context.post.callsToAction).toBe(stored);
  });
});
