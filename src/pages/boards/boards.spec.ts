/*
 * Checks how a pin is saved to a board, first on the request builders alone and then on the
 * rendered boards page with a fake backend. A page test makes a pin, renders the page through
 * setup, taps or types, answers the pending '/feed/like' requests and looks at toasts, alerts,
 * title and rows. Board creation, the list refresh and the pin save share that one address, so the
 * tests tell them apart by body and order. Checks of an answer's effect come after awaiting
 * stable, which lets the page settle.
 */
import type { TestRequest } from '@angular/common/http/testing';
import type { FeedGroup } from '../../providers/accounts-service/accounts.interface';
import { FeedItem, TimelineFeedItem } from '../../providers/feeds/classes';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { PN_PIN, fresh, liveFeed } from '../../testing/fixtures/feeds';
import { deepFrozen } from '../../testing/frozen';
import { leave, render, submitForm, tap, textOf, typeInto } from '../../testing/page-harness';
import { BoardsPage } from './boards';
import { boardLabel, pinSaveRequest } from './board-requests';

type Item = FeedItem<FeedItemData | FeedItemData[]>;

/**
 * Gives a Pinterest pin whose feed is a copy with its own groups. Left out, groups is undefined,
 * which stands for a feed without boards.
 */
function pin(record: FeedItemData = fresh(PN_PIN), groups?: FeedGroup[]): Item {
  const feed = { ...liveFeed('pinterest', 'pins'), groups };
  return new TimelineFeedItem(null, record, feed) as Item;
}

/**
 * The second name carries the mark twice, to show that only the first is taken off: removing it
 * leaves two spaces, which boardLabel folds into one, giving 'Cakes (Board)'.
 */
const BOARDS: FeedGroup[] = [
  { id: 'b-1', name: 'Breads (Board)' },
  { id: 'b-2', name: 'Cakes (Board) (Board)' },
];

/**
 * title and rows are functions, so each call reads the page as it is then; values taken once would
 * go stale after a tap.
 */
async function setup(item: Item) {
  const context = await render(BoardsPage, { params: { feedItem: item } });
  const title = () => textOf(context.element.querySelector('ion-title'));
  const rows = () =>
    [...context.element.querySelectorAll('.boards-row .boards-name')].map((name) => textOf(name));
  return { ...context, title, rows };
}

describe('board requests', () => {
  // Each change is laid over the full pin, so a row differs from it by at most one field, and keys
  // lists what must still be sent, in order.
  it.each([
    ['a full pin', {}, ['board', 'note', 'link', 'image_url']],
    ['a pin without a message', { message: '' }, ['board', 'link', 'image_url']],
    ['a pin without a link', { link: undefined }, ['board', 'note', 'image_url']],
    ['a pin without an image', { media: undefined }, ['board', 'note', 'link']],
  ])('saves %s with the board first and only the fields it has', (_case, change, keys) => {
    const request = pinSaveRequest({ ...fresh(PN_PIN), ...change }, { id: 'b-1' });
    expect(request.parameters!.map((parameter) => parameter.key)).toEqual(keys);
    expect(request.parameters![0]).toEqual({ key: 'board', value: 'b-1' });
    // A missing field turned into text by mistake would show up as the word 'undefined'.
    expect(request.parameters!.some((parameter) => parameter.value === 'undefined')).toBe(false);
  });

  it.each([
    ['Breads (Board)', 'Breads'],
    ['Cakes (Board) (Board)', 'Cakes (Board)'],
    [undefined, ''],
  ])('names the board %s as %s', (name, label) => {
    // The cast lets a board without a name past the types; boardLabel answers it with an empty
    // text.
    expect(boardLabel({ id: '1', name: name as string })).toBe(label);
  });
});

describe('BoardsPage', () => {
  it('lists the feed boards without their first "(Board)", then Create Board', async () => {
    const { rows, title, element } = await setup(pin(fresh(PN_PIN), BOARDS));
    expect(title()).toBe('Boards');
    expect(rows()).toEqual(['Breads', 'Cakes (Board)']);
    expect(textOf(element.querySelector('.boards-create'))).toBe('Create Board');
  });

  it('offers only Create Board for a pin whose feed has no boards', async () => {
    const { rows, element } = await setup(pin());
    expect(rows()).toEqual([]);
    expect(element.querySelector('.boards-create')).not.toBeNull();
  });

  it('saves the pin to a tapped board, then says so and closes', async () => {
    const { element, backend, overlays, nav, stable } = await setup(pin(fresh(PN_PIN), BOARDS));
    tap(element, '.boards-row:nth-of-type(2)');
    const request = backend.expectOne('/feed/like');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // accountID and profileID are not part of what pinSaveRequest builds; they must be on the body
    // by the time it is sent. The note keeps its outer spaces.
    expect(request.request.body).toEqual({
      action: 'changePin',
      command: 'addPin',
      parameters: [
        { key: 'board', value: 'b-2' },
        { key: 'note', value: '  Rye recipe  ' },
        { key: 'link', value: 'https://recipes.example/rye' },
        { key: 'image_url', value: 'https://i.pinimg.example/rye.jpg' },
      ],
      accountID: 'acc-pn-1',
      profileID: 'pn-1',
    });
    request.flush({ returnCode: 'SUCCESS' });
    await stable();
    expect(overlays.toasts).toEqual([
      { message: 'Saved to Cakes (Board)', duration: 3000, position: 'top' },
    ]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  // A save can fail in three ways. 'FAILURE' arrives with HTTP status 200, so the page has to read
  // returnCode; status 0 means that no response came, and has a sentence of its own.
  it.each([
    [
      'a failure answer',
      (request: TestRequest) => request.flush({ returnCode: 'FAILURE' }),
      'The pin could not be saved to the board. Please try again.',
    ],
    [
      'a failed request',
      (request: TestRequest) => request.flush('down', { status: 500, statusText: 'Server Error' }),
      'The pin could not be saved to the board. Please try again.',
    ],
    [
      'no connection',
      (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0 }),
      'No connection. Please check your network and try again.',
    ],
  ])('stays as it was after %s and says so', async (_case, answer, sentence) => {
    const { element, backend, overlays, nav, stable, rows } = await setup(
      pin(fresh(PN_PIN), BOARDS),
    );
    tap(element, '.boards-row:nth-of-type(1)');
    answer(backend.expectOne('/feed/like'));
    await stable();
    expect(overlays.toasts).toEqual([]);
    expect(overlays.alerts).toEqual([{ message: sentence, buttons: ['OK'] }]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(rows()).toEqual(['Breads', 'Cakes (Board)']);
  });

  // The first row leaves options undefined, so its body is flushed with status 200 and fails by
  // returnCode alone; the second fails as an HTTP error.
  it.each([
    ['a failure answer', { returnCode: 'FAILURE' }, undefined],
    ['a failed request', 'down', { status: 502, statusText: 'Bad Gateway' }],
  ])('keeps the new board form after %s and says so', async (_case, body, options) => {
    const { element, backend, overlays, stable, title } = await setup(pin());
    tap(element, '.boards-create');
    await stable();
    typeInto(element, '.boards-board-name', 'Rolls');
    await stable();
    submitForm(element);
    backend.expectOne('/feed/like').flush(body, options);
    await stable();
    expect(overlays.alerts).toEqual([
      { message: 'The board could not be created. Please try again.', buttons: ['OK'] },
    ]);
    expect(title()).toBe('Create Board');
    // The button must be usable again, or the user could not retry from the form that stayed open.
    expect(element.querySelector<HTMLIonButtonElement>('.boards-submit')!.disabled).toBe(false);
  });

  it('keeps the form through Cancel and asks for a name before Create', async () => {
    const { element, title, stable, backend } = await setup(pin());
    tap(element, '.boards-create');
    await stable();
    expect(title()).toBe('Create Board');
    // The note starts as the pin's own message, spaces included.
    expect(element.querySelector<HTMLIonTextareaElement>('.boards-note')!.value).toBe(
      '  Rye recipe  ',
    );
    expect(element.querySelector<HTMLIonButtonElement>('.boards-submit')!.disabled).toBe(true);
    typeInto(element, '.boards-board-name', 'Rolls');
    typeInto(element, '.boards-board-name', '');
    leave(element, '.boards-board-name');
    await stable();
    const errors = [...element.querySelectorAll('.boards-errors p')].map((line) => textOf(line));
    expect(errors).toEqual(['Errors', 'Board name cannot be empty']);
    typeInto(element, '.boards-board-name', 'Rolls');
    await stable();
    expect(element.querySelector('.boards-errors')).toBeNull();
    tap(element, '.boards-cancel');
    await stable();
    expect(title()).toBe('Boards');
    tap(element, '.boards-create');
    await stable();
    expect(element.querySelector<HTMLIonInputElement>('.boards-board-name')!.value).toBe('Rolls');
    // No request may have gone out: opening, filling and cancelling the form stay on the page.
    backend.verify();
  });

  it('creates a board, refreshes the boards and saves the pin to it with the typed note', async () => {
    // A separate array from BOARDS, so that comparing the two at the end shows whether the feed's
    // own list was changed.
    const boards = deepFrozen([...BOARDS]);
    const item = pin(fresh(PN_PIN), boards);
    const { element, backend, stable, nav, overlays } = await setup(item);
    tap(element, '.boards-create');
    await stable();
    typeInto(element, '.boards-note', 'Best rye');
    typeInto(element, '.boards-board-name', 'Rolls');
    typeInto(element, '.boards-description', 'Soft ones');
    await stable();
    submitForm(element);
    const creation = backend.expectOne('/feed/like');
    expect(creation.request.body).toEqual({
      action: 'changeBoard',
      command: 'addBoard',
      parameters: [
        { key: 'name', value: 'Rolls' },
        { key: 'description', value: 'Soft ones' },
      ],
      accountID: 'acc-pn-1',
      profileID: 'pn-1',
    });
    creation.flush({ returnCode: 'SUCCESS', data: { data: { id: 'b-9', name: 'Rolls' } } });
    await stable();
    // Both requests are already waiting here: the save does not wait for the refresh's answer.
    // match gives them in the order they were sent, and the destructuring relies on the refresh
    // being first.
    const [refresh, save] = backend.match('/feed/like');
    expect(refresh!.request.body).toEqual({ accountID: 'acc-pn-1', action: 'updatePIBoards' });
    expect(save!.request.body.parameters.slice(0, 2)).toEqual([
      { key: 'board', value: 'b-9' },
      { key: 'note', value: 'Best rye' },
    ]);
    // The feed gets a new list with the board at its end; the list it had stays as it was.
    expect((item.feed as { groups?: FeedGroup[] }).groups).toEqual([
      ...BOARDS,
      { id: 'b-9', name: 'Rolls' },
    ]);
    expect(boards).toEqual(BOARDS);
    // The page stays open until the save is answered.
    expect(nav.pop).not.toHaveBeenCalled();
    // A failed refresh must not hold back the save's toast or the closing.
    refresh!.flush({ returnCode: 'FAILURE' });
    save!.flush({ returnCode: 'SUCCESS' });
    await stable();
    expect(overlays.toasts).toEqual([
      { message: 'Saved to Rolls', duration: 3000, position: 'top' },
    ]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the item message when the note is cleared, and the form when no board comes back', async () => {
    const item = pin();
    const { element, backend, stable, title, overlays } = await setup(item);
    tap(element, '.boards-create');
    await stable();
    typeInto(element, '.boards-note', '');
    typeInto(element, '.boards-board-name', 'Rolls');
    await stable();
    submitForm(element);
    // The answer reports success but holds no board, and createdBoard gives null for it, so there
    // is no id to save the pin to.
    backend.expectOne('/feed/like').flush({ returnCode: 'SUCCESS' });
    await stable();
    // Clearing the note field must leave the item's record as it was.
    expect((item.data as FeedItemData).message).toBe('  Rye recipe  ');
    // Neither a refresh nor a save may follow.
    backend.verify();
    expect(title()).toBe('Create Board');
    expect(overlays.alerts).toEqual([
      { message: 'The board could not be created. Please try again.', buttons: ['OK'] },
    ]);
  });

  it('lists a board created here when the pin could not be saved to it', async () => {
    const boards = deepFrozen([...BOARDS]);
    const { element, backend, stable, rows, title } = await setup(pin(fresh(PN_PIN), boards));
    tap(element, '.boards-create');
    await stable();
    typeInto(element, '.boards-board-name', 'Rolls');
    await stable();
    submitForm(element);
    // The new name carries the mark, so the row expected at the end is 'Rolls'.
    backend
      .expectOne('/feed/like')
      .flush({ returnCode: 'SUCCESS', data: { data: { id: 'b-9', name: 'Rolls (Board)' } } });
    await stable();
    const [refresh, save] = backend.match('/feed/like');
    refresh!.flush({ returnCode: 'SUCCESS' });
    save!.flush({ returnCode: 'FAILURE' });
    await stable();
    // After the failed save the form is still shown; Cancel leads back to the list, which now has
    // three rows.
    tap(element, '.boards-cancel');
    await stable();
    expect(title()).toBe('Boards');
    expect(rows()).toEqual(['Breads', 'Cakes (Board)', 'Rolls']);
  });
});
