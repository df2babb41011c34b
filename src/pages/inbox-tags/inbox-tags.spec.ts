/*
 * Drives the tag page through its rendered DOM and checks what it sends to `/user/events`, what it
 * changes and what it shows. `setup` renders the page with a tag list, an event and an
 * `itemChange` spy, and returns them so that a test can compare them before and after. The small
 * helpers find buttons by their text or class and wait for the page to settle after a step.
 * Requests stay open until a test flushes them, which lets it look at the state before the answer.
 * The last block renders the page without parameters, where the tag list has to come from the
 * backend.
 */
import type { AlertButton } from '@ionic/angular';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { TimelineFeedItem } from '../../providers/feeds/classes';
import {
  Rendered,
  ariaLabelOf,
  render,
  submitForm,
  textOf,
  typeInto,
} from '../../testing/page-harness';
import { inboxItem, members } from '../inbox-filters/inbox-screens.testing';
import { InboxTagsPage } from './inbox-tags';

type Page = Rendered<InboxTagsPage>;

/**
 * The options of a recorded alert. The fields are optional because the page's alerts differ: some
 * have a `subHeader` instead of a message, and some leave out the buttons.
 */
interface AlertShown {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: (AlertButton | string)[];
}

/**
 * By default the event carries `gone`, which the user's list lacks, so tests can see what happens
 * to such a tag. The returned `tags` is the same array the page works on, so its changes in place
 * show up here.
 */
async function setup(
  tags: string[] = ['urgent', 'vip', 'catering'],
  item = inboxItem(['urgent', 'catering', 'gone']),
) {
  const itemChange = vi.fn();
  const context = await render(InboxTagsPage, { params: { feedItem: item, tags, itemChange } });
  return { ...context, item, tags, itemChange };
}

const tagButtons = (context: Page) => [
  ...context.element.querySelectorAll<HTMLButtonElement>('.inbox-tags-list button'),
];
/**
 * Reads the selection from the CSS class, so it covers the way from the click to the redrawn
 * button.
 */
const marked = (context: Page) =>
  tagButtons(context)
    .filter((button) => button.classList.contains('ov-button-selected'))
    .map((button) => textOf(button));
const footerButton = (context: Page, name: string) =>
  [...context.element.querySelectorAll<HTMLIonButtonElement>('ov-footer ion-button')].find(
    (button) => textOf(button) === name,
  )!;
const addButton = (context: Page) =>
  context.element.querySelector<HTMLIonButtonElement>('.inbox-tags-add')!;
const lastAlert = (context: Page) => context.overlays.alerts.at(-1) as AlertShown | undefined;

/**
 * Waits after the click because the page redraws asynchronously; a look at the DOM before that
 * would find the old state.
 */
async function click(context: Page, element: HTMLElement): Promise<void> {
  element.click();
  await context.stable();
}

async function typeTag(context: Page, text: string): Promise<void> {
  typeInto(context.element, 'ion-input.inbox-tags-name', text);
  await context.stable();
}

async function addTag(context: Page, text: string): Promise<void> {
  await typeTag(context, text);
  submitForm(context.element);
  await context.stable();
}

/**
 * `expectOne` throws while no request matches, so `waitFor` repeats it until the request is out. A
 * match is also taken off the open list, so a later call finds the next request.
 */
const tagsRequest = (backend: HttpTestingController): Promise<TestRequest> =>
  vi.waitFor(() => backend.expectOne({ method: 'POST', url: '/user/events' }));

/**
 * The header draws the button of the current mode, and both buttons toggle, so the first one found
 * switches edit mode on as well as off.
 */
async function toggleEdit(context: Page): Promise<void> {
  const button = [...context.element.querySelectorAll<HTMLElement>('.ov-header-button')][0];
  await click(context, button);
}

describe('InboxTagsPage', () => {
  it("marks the event's tags among the user's list and drops those the list lacks", async () => {
    const context = await setup();
    expect(textOf(context.element.querySelector('ion-title'))).toBe('Tag Inbox Item');
    expect(tagButtons(context).map((button) => textOf(button))).toEqual([
      'urgent',
      'vip',
      'catering',
    ]);
    expect(marked(context)).toEqual(['urgent', 'catering']);
    // Marks `vip` and unmarks `urgent`. The result is in list order, not in click order.
    await click(context, tagButtons(context)[1]);
    await click(context, tagButtons(context)[0]);
    expect(marked(context)).toEqual(['vip', 'catering']);
    // Marking is local to the page until Ok is pressed.
    context.backend.expectNone('/user/events');
  });

  it('adds a trimmed tag once the backend has taken the whole new list', async () => {
    const context = await setup();
    await addTag(context, '  late order  ');
    const request = await tagsRequest(context.backend);
    expect(request.request.body).toEqual({ tags: ['urgent', 'vip', 'catering', 'late order'] });
    // The answer is still open, so the shared list must have its three old tags.
    expect(context.tags).toHaveLength(3);
    request.flush({ returnCode: 'SUCCESS' });
    await context.stable();
    expect(context.tags).toEqual(['urgent', 'vip', 'catering', 'late order']);
    expect(
      tagButtons(context)
        .map((button) => textOf(button))
        .at(-1),
    ).toBe('late order');
    // A new tag joins the list unmarked; the marks made before stay.
    expect(marked(context)).toEqual(['urgent', 'catering']);
    expect(context.element.querySelector<HTMLIonInputElement>('ion-input')!.value).toBe('');
    // The reset field is empty and therefore invalid, yet no error may show right after a
    // successful add.
    expect(context.element.querySelector('.inbox-tags-errors')).toBeNull();
  });

  // Three blanks satisfy `Validators.required`, so this refusal comes from the check on the
  // trimmed text. The alert for a duplicate has a header but no message, hence the `undefined`.
  it.each([
    ['only blanks', '   ', 'Error adding tag', 'Please enter tag name.'],
    ['a tag already in the list', 'vip', 'Tag exists', undefined],
  ])('refuses %s without a request', async (_name, text, header, message) => {
    const context = await setup();
    await addTag(context, text);
    expect(lastAlert(context)?.header).toBe(header);
    expect(lastAlert(context)?.message).toBe(message);
    context.backend.expectNone('/user/events');
  });

  // `vip` is in the list, but the duplicate check compares the exact text, so `VIP` goes out.
  it('counts a different letter case as another tag', async () => {
    const context = await setup();
    await addTag(context, 'VIP');
    expect((await tagsRequest(context.backend)).request.body.tags.at(-1)).toBe('VIP');
  });

  // Tests both sides of the limit: 40 characters leave the button enabled, 41 disable it.
  it('takes 40 characters and no more, and shows the empty-field error', async () => {
    const context = await setup();
    await typeTag(context, 'x'.repeat(40));
    expect(addButton(context).disabled).toBe(false);
    await typeTag(context, 'x'.repeat(41));
    expect(addButton(context).disabled).toBe(true);
    await typeTag(context, '');
    const errors = context.element.querySelectorAll('.inbox-tags-errors p');
    expect([...errors].map((line) => textOf(line))).toEqual(['Errors', 'Tag name cannot be empty']);
  });

  // The two cases take different paths: status 500 ends in the error handler, while the refusal
  // arrives as an ordinary answer whose `returnCode` has to be looked at. The markup in the
  // refusal's message must not reach the alert.
  it.each([
    ['a failed request', {}, { status: 500, statusText: 'Server Error' }],
    ['a refusal', { returnCode: 'FAILURE', message: '<b>bad</b>' }, undefined],
  ])('leaves list and field after %s, with a plain message', async (_name, body, options) => {
    const context = await setup();
    await addTag(context, 'late');
    (await tagsRequest(context.backend)).flush(body, options);
    await context.stable();
    expect(lastAlert(context)).toEqual({
      header: 'Error adding tag',
      message: 'Something went wrong. Please try again.',
    });
    expect(context.tags).toEqual(['urgent', 'vip', 'catering']);
    expect(tagButtons(context)).toHaveLength(3);
    expect(context.element.querySelector<HTMLIonInputElement>('ion-input')!.value).toBe('late');
  });

  it('deletes a tag in edit mode and takes it out of the event selection', async () => {
    const context = await setup();
    const badges = context.item.summary.messageView.tags;
    await toggleEdit(context);
    expect(footerButton(context, 'Ok').disabled).toBe(true);
    expect(ariaLabelOf(context.element.querySelector('.ov-header-button'))).toBe('Done editing');
    // In edit mode a click asks for deletion and leaves the marks as they are.
    await click(context, tagButtons(context)[0]);
    expect(marked(context)).toEqual(['urgent', 'catering']);
    const alert = lastAlert(context)!;
    expect([alert.header, alert.message]).toEqual(['Delete Tag', 'Confrim Deleted']);
    // The alert is recorded rather than operated by a user, so the test calls the Confirm handler
    // itself.
    void (alert.buttons as AlertButton[]).find((b) => b.text === 'Confirm')?.handler?.(undefined);
    const request = await tagsRequest(context.backend);
    expect(request.request.body).toEqual({ tags: ['vip', 'catering'] });
    request.flush({ returnCode: 'SUCCESS' });
    await context.stable();
    expect(context.tags).toEqual(['vip', 'catering']);
    expect(tagButtons(context).map((button) => textOf(button))).toEqual(['vip', 'catering']);
    // The card is handed the event with the tag taken out of its selection, its badges kept.
    const handed = context.itemChange.mock.calls.at(-1)![0] as typeof context.item;
    // The selection was `urgent`, `catering` and `gone`. `urgent` is deleted, and `gone` has no
    // button to be collected from, so `catering` is left.
    expect(handed.header?.eventTags).toEqual({
      selectedTagsArray: ['catering'],
      hasTags: true,
    });
    expect(handed.summary.messageView.tags).toBe(badges);
    // The item first passed in keeps its selection; the change is in the new item given to
    // `itemChange`.
    expect(context.item.header?.eventTags?.selectedTagsArray).toEqual([
      'urgent',
      'catering',
      'gone',
    ]);

    // Back in normal mode, the first button is now `vip`, and clicking it marks it. The alert
    // count stays at one, so no second deletion was offered.
    await toggleEdit(context);
    expect(footerButton(context, 'Ok').disabled).toBe(false);
    await click(context, tagButtons(context)[0]);
    expect(marked(context)).toEqual(['vip', 'catering']);
    expect(context.overlays.alerts).toHaveLength(1);
  });

  it('changes nothing when a delete fails', async () => {
    const context = await setup();
    await toggleEdit(context);
    await click(context, tagButtons(context)[2]);
    // The first button is Confirm.
    void (lastAlert(context)!.buttons as AlertButton[])[0].handler?.(undefined);
    // Status 0 is how `HttpClient` reports a request that got no response, which gives the
    // connection text below.
    (await tagsRequest(context.backend)).flush({}, { status: 0, statusText: '' });
    await context.stable();
    expect(lastAlert(context)).toEqual({
      header: 'Error Deleting Tag',
      subHeader: 'No connection. Please check your network and try again.',
      buttons: ['ok'],
    });
    expect(context.tags).toEqual(['urgent', 'vip', 'catering']);
    expect(context.item.header?.eventTags?.selectedTagsArray).toEqual([
      'urgent',
      'catering',
      'gone',
    ]);
  });

  it('saves the marked tags on the event, redraws its badges and closes', async () => {
    const item: TimelineFeedItem = inboxItem(['urgent'], members('eve@b.example'));
    const context = await setup(['urgent', 'vip'], item);
    await click(context, tagButtons(context)[1]);
    await click(context, footerButton(context, 'Ok'));
    const request = await tagsRequest(context.backend);
    // The event is addressed by its time and user name, and its full set of tags is sent, not just
    // the added `vip`.
    expect(request.request.body).toEqual({
      events: [
        {
          date: '1700000500000',
          eventUserName: 'owner@bluebakery.example',
          tags: ['urgent', 'vip'],
        },
      ],
    });
    request.flush({ returnCode: 'SUCCESS' });
    // The page leaves after the answer has been handled, so the test waits for the `pop`.
    await vi.waitFor(() => expect(context.nav.pop).toHaveBeenCalledTimes(1));
    expect(context.itemChange).toHaveBeenCalledOnce();
    const tagged = context.itemChange.mock.calls[0]![0] as TimelineFeedItem;
    // The opener gets a new object, and the old one keeps its single tag.
    expect(tagged).not.toBe(item);
    expect(item.header?.eventTags).toEqual({ selectedTagsArray: ['urgent'], hasTags: true });
    expect(tagged.header?.eventTags).toEqual({
      selectedTagsArray: ['urgent', 'vip'],
      hasTags: true,
    });
    // The badge line is rebuilt with the member `eve` first and the tags after it.
    expect(tagged.summary.messageView.tags).toBe(
      '<span class="badge badge-ios">eve</span><span class="badge badge-ios">urgent</span>' +
        '<span class="badge badge-ios">vip</span>',
    );
  });

  it('clears the event tags with nothing marked', async () => {
    const item = inboxItem(['urgent']);
    const context = await setup(['urgent'], item);
    await click(context, tagButtons(context)[0]);
    await click(context, footerButton(context, 'Ok'));
    const request = await tagsRequest(context.backend);
    // An empty choice is sent as the word `clear_tags` instead of an empty array.
    expect(request.request.body.events[0].tags).toBe('clear_tags');
    request.flush({ returnCode: 'SUCCESS' });
    await vi.waitFor(() => expect(context.nav.pop).toHaveBeenCalled());
    const cleared = context.itemChange.mock.calls[0]![0] as TimelineFeedItem;
    expect(cleared.header?.eventTags?.hasTags).toBe(false);
    expect(cleared.summary.messageView.tags).toBe('');
  });

  it('stays open with the choice intact when saving the event tags fails', async () => {
    const context = await setup();
    // Keeps the reference, so that the `toBe` below fails if the record was replaced, even by an
    // equal one.
    const header = context.item.header?.eventTags;
    await click(context, tagButtons(context)[1]);
    await click(context, footerButton(context, 'Ok'));
    (await tagsRequest(context.backend)).flush({ returnCode: 'FAILURE' });
    await context.stable();
    expect(context.nav.pop).not.toHaveBeenCalled();
    expect(context.itemChange).not.toHaveBeenCalled();
    expect(context.item.header?.eventTags).toBe(header);
    // The unsaved `vip` is still marked, so the user can press Ok again.
    expect(marked(context)).toEqual(['urgent', 'vip', 'catering']);
    expect(lastAlert(context)?.message).toBe(
      "The event's tags could not be saved. Please try again.",
    );
  });

  it('closes on Cancel without sending the choice, and hides the footer for the keyboard', async () => {
    const context = await setup();
    context.device.keyboardShow.next();
    await context.stable();
    expect(context.element.querySelector('ov-footer')).toBeNull();
    context.device.keyboardHide.next();
    await context.stable();
    // The footer must be back after the keyboard has closed, otherwise there is no Cancel button
    // to find.
    await click(context, footerButton(context, 'Cancel'));
    expect(context.nav.pop).toHaveBeenCalled();
    context.backend.expectNone('/user/events');
  });
});

describe('InboxTagsPage opened by its address', () => {
  it("keeps the user's tag list from the backend and offers no Ok without an event", async () => {
    const context = await render(InboxTagsPage);
    const request = await vi.waitFor(() =>
      context.backend.expectOne((each) => each.params.get('request_action') === 'getUserTags'),
    );
    request.flush({ tags: ['order', 'urgent'] });
    await vi.waitFor(() => expect(tagButtons(context)).toHaveLength(2));
    await context.stable();
    // The tags have arrived, but there is no event to save them on, so Ok stays disabled.
    expect(footerButton(context, 'Ok').disabled).toBe(true);
  });
});
