/*
 * Renders the tag screen and drives it through its DOM, then checks the requests, toasts, alerts
 * and navigation against what the service and the settings hold. `open` seeds the settings and
 * three tags before rendering, and small helpers turn taps and typing into settled page states. A
 * request stays pending until a test flushes it, so the screen can be inspected between sending
 * and answer. The second `describe` renders without parameters, which takes the path where the
 * page fetches its tags itself.
 */
import type { AlertButton } from '@ionic/angular';
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { ReputationsProvider } from '../../providers/reputations/reputations';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import {
  Rendered,
  ariaLabelOf,
  render,
  submitForm,
  textOf,
  typeInto,
} from '../../testing/page-harness';
import { RepTagsPage } from './rep-tags';

type Page = Rendered<RepTagsPage>;

/**
 * `recent` and 'Green Gym' are keys these tests do not save under, so a save that dropped other
 * keys of `tagSettings` would show up.
 */
const SINGLE: UserSettingsInterface = {
  email: 'demo@ovmobile.example',
  userName: 'demo',
  feSettings: { tagSettings: { recent: true, 'Green Gym': [{ tagName: 'gym', createdAt: 4 }] } },
};
const AGENCY: UserSettingsInterface = {
  ...SINGLE,
  agencyConfiguration: {
    agencyId: 77,
    client: [{ clientId: '9001', clientName: 'Blue Bakery', selected: 'true' }],
  },
};
/**
 * An agency with no client list: the tag times then go under 'recentTag', as for a user without
 * brands.
 */
const NO_BRANDS: UserSettingsInterface = { ...SINGLE, agencyConfiguration: { agencyId: 77 } };

interface OpenOptions {
  settings?: UserSettingsInterface;
  selectedTags?: (string | number)[];
  postId?: string | number;
}

/**
 * With the defaults the mention carries tag 2, 'complaint'. A default replaces `undefined` but not
 * an empty string, so a mention without an id is opened with `postId: ''`.
 */
async function open({ settings = SINGLE, selectedTags = [2], postId = 'p7' }: OpenOptions = {}) {
  const onTagSelect = vi.fn();
  const page = await render(RepTagsPage, {
    params: { selectedTags, postId, onTagSelect },
    // The page copies the service's tags in its constructor, so they must be in place before it is
    // rendered.
    before: async () => {
      // The screen assigns new `feSettings` on the settings record it is given; the clone keeps
      // the shared constants unchanged for the next test.
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(structuredClone(settings));
      const reputations = TestBed.inject(ReputationsProvider);
      reputations.setMappedTags([
        { id: 1, tag: 'praise' },
        { id: 2, tag: 'complaint' },
        { id: 3, tag: 'a very long tag name indeed' },
      ]);
    },
  });
  const reputations = TestBed.inject(ReputationsProvider);
  return { page, onTagSelect, reputations, base: reputations.nestApiUrl };
}

/**
 * Queried anew on each call, because the chips are redrawn from new records after a change.
 */
const chips = (page: Page) => [
  ...page.element.querySelectorAll<HTMLButtonElement>('.rep-tags-list button'),
];
/** The texts as drawn (a long one cut); screen readers get the whole text. */
const chipTexts = (page: Page) =>
  chips(page).map((chip) => textOf(chip.querySelector('.ov-button-text')));
const chosen = (page: Page) =>
  chips(page)
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => textOf(chip));
/**
 * The non-null assertion lets a missing button through, so the failure appears where the caller
 * uses it, for example while the footer is hidden.
 */
const footerButton = (page: Page, name: string) =>
  [...page.element.querySelectorAll<HTMLIonButtonElement>('ov-footer ion-button')].find(
    (button) => textOf(button) === name,
  )!;
/**
 * Joined into one string, such as 'Tag added successfully! | top | 3000', so that text, place and
 * duration are compared together.
 */
const toasts = (page: Page) =>
  (page.overlays.toasts as { message: string; position: string; duration: number }[]).map((toast) =>
    [toast.message, toast.position, toast.duration].join(' | '),
  );
const lastToast = (page: Page) => (page.overlays.toasts.at(-1) as { message: string }).message;

/**
 * Waits for the page to settle, so that the next read of the DOM sees the change drawn.
 */
async function click(page: Page, element: HTMLElement): Promise<void> {
  element.click();
  await page.stable();
}

async function addTag(page: Page, text: string): Promise<void> {
  typeInto(page.element, 'ion-input.rep-tags-name', text);
  await page.stable();
  submitForm(page.element);
  await page.stable();
}

/**
 * Both header buttons run the same toggle and their `show` flags are opposites, so one helper both
 * enters and leaves edit mode.
 */
async function toggleEdit(page: Page): Promise<void> {
  const shown = page.element.querySelector<HTMLElement>('.ov-header-button')!;
  await click(page, shown);
}

/**
 * Edit mode comes first, because outside it a tap flips the tag's mark instead of asking for
 * deletion. The delete request is still unanswered when this returns, and the page stays in edit
 * mode.
 */
async function deleteChip(page: Page, index: number): Promise<void> {
  await toggleEdit(page);
  await click(page, chips(page)[index]!);
  const alert = page.overlays.alerts.at(-1) as { buttons: AlertButton[] };
  void alert.buttons.find((button) => button.text === 'Yes')!.handler?.(undefined);
  await page.stable();
}

/**
 * `expectOne` throws until the request has gone out, hence the retries. A match also takes the
 * request off the backend's open list, so a later `expectNone` looks for further requests.
 */
const post = (page: Page, url: string): Promise<TestRequest> =>
  vi.waitFor(() => page.backend.expectOne({ method: 'POST', url }));

/** The tag times of the settings save, under each key. */
async function savedTimes(page: Page) {
  const request = await post(page, '/user/settings');
  expect(request.request.body.action).toBe('saveSettings');
  // The settings travel as a JSON string inside the body, so they are parsed before their keys can
  // be compared.
  const saved = JSON.parse(request.request.body.data.feSettings);
  return { request, tagSettings: saved.tagSettings as Record<string, unknown> };
}

describe('RepTagsPage', () => {
  it("shows the service's tags and marks the mention's", async () => {
    const { page } = await open();
    expect(textOf(page.element.querySelector('ion-title'))).toBe('Tags');
    expect(textOf(page.element.querySelector('.rep-tags-header'))).toBe('Select tags');
    // The long name is drawn as its first 16 characters followed by three dots.
    expect(chipTexts(page)).toEqual(['praise', 'complaint', 'a very long tag ...']);
    expect(chosen(page)).toEqual(['complaint']);
    expect(ariaLabelOf(page.element.querySelector('.ov-header-button'))).toBe('Edit tags');
    // The tags a mention carries were passed in, so the page does not fetch the list.
    page.backend.expectNone(() => true);
  });

  it("marks tapped tags on its own copies; Cancel leaves the service's tags as they were", async () => {
    const { page, reputations } = await open();
    const held = reputations.getMappedTags();
    // `held` refers to the service's own records, so a change made inside them would change both
    // sides of a comparison with it. The clone reveals such a change, and the identity check at
    // the end reveals replaced records.
    const before = structuredClone(held);
    await click(page, chips(page)[0]!);
    expect(chosen(page)).toEqual(['praise', 'complaint']);
    await click(page, chips(page)[1]!);
    expect(chosen(page)).toEqual(['praise']);
    await click(page, footerButton(page, 'Cancel'));
    expect(reputations.getMappedTags()).toEqual(before);
    expect(reputations.getMappedTags()).toEqual(held);
    expect(reputations.getMappedTags().every((tag, at) => tag === held[at])).toBe(true);
  });

  // The last column is the key under `tagSettings`: the selected brand's name for an agency that
  // has one, otherwise 'recentTag'.
  it.each<[string, UserSettingsInterface, string]>([
    ['a user without brands', SINGLE, 'recentTag'],
    ["an agency, under the brand's name", AGENCY, 'Blue Bakery'],
    ['an agency without brands', NO_BRANDS, 'recentTag'],
  ])('adds a trimmed tag and saves the tag times for %s', async (_, settings, key) => {
    const { page, base, reputations } = await open({ settings });
    await addTag(page, '  late order  ');
    const add = await post(page, `${base}user-tags/add-tag`);
    expect(add.request.body).toEqual({ tagName: 'late order', userId: null });
    add.flush({
      status: true,
      message: 'Tag added successfully',
      data: { id: 't9', tag: 'late order', updatedDate: '2026-03-05T10:00:00.000Z' },
    });
    await page.stable();
    expect(toasts(page)).toEqual(['Tag added successfully! | top | 3000']);
    expect(chipTexts(page).at(-1)).toBe('late order');
    // A new tag starts unmarked, so adding one does not change what the mention carries.
    expect(chosen(page)).toEqual(['complaint']);
    expect(page.element.querySelector<HTMLIonInputElement>('ion-input')!.value).toBe('');

    const { request, tagSettings } = await savedTimes(page);
    // The times of the whole list are saved, not just the new tag's. The seeded tags have no time
    // under this key and count as 0; the new one keeps the server's date string as it came.
    expect(tagSettings).toEqual({
      ...SINGLE.feSettings!.tagSettings,
      [key]: [
        { tagName: 'praise', createdAt: 0 },
        { tagName: 'complaint', createdAt: 0 },
        { tagName: 'a very long tag name indeed', createdAt: 0 },
        { tagName: 'late order', createdAt: '2026-03-05T10:00:00.000Z' },
      ],
    });
    // Held at once: the service reads the times back when it rebuilds its list.
    const held = TestBed.inject(UserSettingsProvider).getUserSettings()!.feSettings!.tagSettings;
    expect(held).toEqual(tagSettings);
    // The screen rebuilds the service's list when this save is answered, so the answer must come
    // before the list is checked.
    request.flush({ status: true });
    await page.stable();
    expect(reputations.getMappedTags().map((tag) => [tag.data.id, tag.createdAt])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      ['t9', '2026-03-05T10:00:00.000Z'],
    ]);
  });

  // Two different guards: blanks fail the form's validators, which disable the button and show the
  // error lines, while a duplicate passes them and is turned down by `addTag` with a toast.
  it.each<[string, string, boolean, string[], string[]]>([
    ['a name of blanks', '   ', true, ['Errors', 'Tag name cannot be empty'], []],
    [
      'a name the list has',
      'praise',
      false,
      [],
      ['You already have a tag with name "praise" | top | 3000'],
    ],
  ])('sends nothing for %s', async (_, text, disabled, errors, shown) => {
    const { page } = await open();
    await addTag(page, text);
    page.backend.expectNone(() => true);
    const lines = [...page.element.querySelectorAll('.rep-tags-errors p')];
    expect(lines.map((line) => textOf(line))).toEqual(errors);
    expect(page.element.querySelector<HTMLIonButtonElement>('.rep-tags-add')!.disabled).toBe(
      disabled,
    );
    expect(toasts(page)).toEqual(shown);
  });

  // A refusal arrives as a normal answer with `status: false`, a failed request through the error
  // callback; both must leave the typed name for another try.
  it.each<[string, object, object | undefined, string]>([
    [
      'a refusal',
      { status: false, message: 'This tag cannot be added.', data: null },
      undefined,
      'Error adding a tag : This tag cannot be added.',
    ],
    [
      'a failed request',
      {},
      { status: 500, statusText: 'Server Error' },
      'Error adding a tag : Something went wrong. Please try again.',
    ],
  ])('keeps the list and the field after %s, and says so', async (_, body, options, text) => {
    const { page, base } = await open();
    // Names are compared exactly, so 'Praise' is not a duplicate of 'praise' and the request is
    // sent.
    await addTag(page, 'Praise');
    (await post(page, `${base}user-tags/add-tag`)).flush(body, options);
    await page.stable();
    expect(lastToast(page)).toBe(text);
    expect(chipTexts(page)).toHaveLength(3);
    expect(page.element.querySelector<HTMLIonInputElement>('ion-input')!.value).toBe('Praise');
    page.backend.expectNone('/user/settings');
  });

  it('deletes a tag in edit mode at once and assigns the remaining chosen tags', async () => {
    const { page, base, reputations, onTagSelect } = await open({ selectedTags: [1, 2] });
    await toggleEdit(page);
    // Ok is disabled while editing, so the choice cannot be sent halfway through a deletion.
    expect(footerButton(page, 'Ok').disabled).toBe(true);
    expect(page.element.querySelectorAll('.ov-button-delete')).toHaveLength(3);
    await click(page, chips(page)[1]!);
    expect(page.overlays.alerts.at(-1)).toMatchObject({
      header: 'Delete Tag',
      message: 'Are you sure you want to delete this tag?',
      buttons: [{ text: 'Yes' }, { text: 'Cancel', role: 'cancel' }],
    });
    // The test plays the tap on Yes by calling the button's handler itself.
    void (page.overlays.alerts.at(-1) as { buttons: AlertButton[] }).buttons[0]!.handler?.(
      undefined,
    );
    await page.stable();
    expect(chipTexts(page)).toEqual(['praise', 'a very long tag ...']);
    // Before the answer the two lists differ: the screen shows two tags while the service still
    // holds three.
    expect(reputations.getMappedTags().map((tag) => tag.data.id)).toEqual([1, 2, 3]);

    const remove = await post(page, `${base}user-tags/delete-tag`);
    expect(remove.request.body).toEqual({ tagId: 2 });
    remove.flush({ status: true, message: 'Tag deleted successfully', data: null });
    await page.stable();
    expect(lastToast(page)).toBe('Your tag was deleted successfully!');
    expect(reputations.getMappedTags().map((tag) => tag.data.id)).toEqual([1, 3]);
    // Tag 1 is chosen on the screen, yet its mark must not reach the service's records.
    expect(reputations.getMappedTags().some((tag) => tag.selected)).toBe(false);
    // A successful deletion goes on to `updatePostTags(false)`: of the chosen tags 1 and 2, tag 1
    // remains to be assigned.
    const assign = await post(page, `${base}posts/assign-tag`);
    expect(assign.request.body).toEqual({ postId: 'p7', tagIds: [1] });
    assign.flush({ status: true, message: 'Tags updated successfully', data: null });
    await page.stable();
    expect(onTagSelect).toHaveBeenCalledExactlyOnceWith([1]);
    // Not closing also means the assignment's own message is not shown, which leaves the deletion
    // toast as the single one.
    expect(page.nav.pop).not.toHaveBeenCalled();
    expect(page.overlays.toasts).toHaveLength(1);
    await savedTimes(page);

    await toggleEdit(page);
    expect(footerButton(page, 'Ok').disabled).toBe(false);
    expect(page.element.querySelectorAll('.ov-button-delete')).toHaveLength(0);
  });

  // A refused deletion shows the general failure text and not the server's 'No.', unlike a refused
  // addition.
  it.each<[string, object, object | undefined, string]>([
    [
      'a refusal',
      { status: false, message: 'No.', data: null },
      undefined,
      'Something went wrong.',
    ],
    [
      'no connection',
      {},
      { status: 0, statusText: '' },
      'No connection. Please check your network and try again.',
    ],
  ])('puts a deleted tag back at its place after %s', async (_, body, options, text) => {
    const { page, base, reputations, onTagSelect } = await open();
    await deleteChip(page, 1);
    expect(chipTexts(page)).toHaveLength(2);
    (await post(page, `${base}user-tags/delete-tag`)).flush(body, options);
    await page.stable();
    expect(lastToast(page)).toBe(text);
    // The tag goes back at index 1, between the two that stayed, and with its mark, because the
    // same record is inserted again.
    expect(chipTexts(page).slice(0, 2)).toEqual(['praise', 'complaint']);
    expect(chosen(page)).toEqual(['complaint']);
    expect(reputations.getMappedTags().map((tag) => tag.data.id)).toEqual([1, 2, 3]);
    expect(onTagSelect).not.toHaveBeenCalled();
    page.backend.expectNone(`${base}posts/assign-tag`);
  });

  // Cancel has no handler, so leaving the alert unanswered has the same effect. The tap in edit
  // mode must not flip the mark either.
  it('leaves the list as it was when the deletion is cancelled', async () => {
    const { page } = await open();
    await toggleEdit(page);
    await click(page, chips(page)[0]!);
    expect(chosen(page)).toEqual(['complaint']);
    expect(chipTexts(page)).toHaveLength(3);
    page.backend.expectNone(() => true);
  });

  it("sets the mention's tags on Ok, shows the answer's message and closes", async () => {
    const { page, base, onTagSelect } = await open({ selectedTags: [2] });
    await click(page, chips(page)[2]!);
    await click(page, footerButton(page, 'Ok'));
    const assign = await post(page, `${base}posts/assign-tag`);
    // The ids follow the order of the list, not the order of tapping.
    expect(assign.request.body).toEqual({ postId: 'p7', tagIds: [2, 3] });
    assign.flush({ status: true, message: 'Tags updated successfully', data: null });
    await page.stable();
    expect(toasts(page)).toEqual(['Tags updated successfully | top | 3000']);
    expect(onTagSelect).toHaveBeenCalledExactlyOnceWith([2, 3]);
    expect(page.nav.pop).toHaveBeenCalledOnce();
    const { tagSettings } = await savedTimes(page);
    // Index 2 is the tag tapped above; choosing it stamped it with the current time.
    expect((tagSettings['recentTag'] as { createdAt: unknown }[])[2]!.createdAt).toEqual(
      expect.any(Number),
    );
  });

  // Both the missing message and the failed request fall back to the same text. The choice stays
  // marked, so Ok can be pressed again.
  it.each<[string, object, object | undefined, string]>([
    [
      'a refusal with a message',
      { status: false, message: 'Unknown mention.' },
      undefined,
      'Unknown mention.',
    ],
    ['a refusal without one', { status: false }, undefined, 'Something went wrong.'],
    ['a failed request', {}, { status: 502, statusText: 'Bad Gateway' }, 'Something went wrong.'],
  ])('stays open after %s on Ok and hands nothing back', async (_, body, options, text) => {
    const { page, base, onTagSelect } = await open();
    await click(page, footerButton(page, 'Ok'));
    (await post(page, `${base}posts/assign-tag`)).flush(body, options);
    await page.stable();
    expect(lastToast(page)).toBe(text);
    expect(onTagSelect).not.toHaveBeenCalled();
    expect(page.nav.pop).not.toHaveBeenCalled();
    expect(chosen(page)).toEqual(['complaint']);
    page.backend.expectNone('/user/settings');
  });

  // Without an id `assignTag` answers null, which `updatePostTags` takes as nothing to send: no
  // toast and no saving of times, but the callback still runs.
  it('hands the choice back and closes without a request for a mention without an id', async () => {
    const { page, onTagSelect } = await open({ postId: '' });
    await click(page, footerButton(page, 'Ok'));
    expect(onTagSelect).toHaveBeenCalledExactlyOnceWith([2]);
    expect(page.nav.pop).toHaveBeenCalledOnce();
    expect(page.overlays.toasts).toEqual([]);
    page.backend.expectNone(() => true);
  });

  it('closes on Cancel without sending, and hides the footer for the keyboard', async () => {
    const { page, onTagSelect } = await open();
    page.device.keyboardShow.next();
    await page.stable();
    expect(page.element.querySelector('ov-footer')).toBeNull();
    // The footer has to be drawn again before its Cancel button can be found.
    page.device.keyboardHide.next();
    await page.stable();
    await click(page, footerButton(page, 'Cancel'));
    expect(page.nav.pop).toHaveBeenCalledOnce();
    expect(onTagSelect).not.toHaveBeenCalled();
    page.backend.expectNone(() => true);
  });
});

describe('RepTagsPage opened by its address', () => {
  // With neither `selectedTags` nor tags in the service, the constructor starts the fetch.
  it("fetches the user's tags, and Ok closes without a request", async () => {
    const page = await render(RepTagsPage, {
      before: () => {
        TestBed.inject(UserSettingsProvider).userSettingsSource.next(structuredClone(SINGLE));
        const store = TestBed.inject(KeyValueStoreProvider);
        // The saved id is looked up by user name: 'demo' gives 42, which ends the tags address
        // below, so the reputation user need not be requested first. Returning the promise has
        // both entries stored before the page reads them.
        return Promise.all([
          store.set('mob_ov_data', 'token'),
          store.set('reputation_user_id', { demo: 42 }),
        ]);
      },
    });
    const base = TestBed.inject(ReputationsProvider).nestApiUrl;
    const request = await vi.waitFor(() =>
      page.backend.expectOne(`${base}user-tags/get-usertags/42`),
    );
    expect(request.request.headers.get('Authorization')).toBe('Bearer token');
    request.flush({ status: true, message: '', data: [{ id: 5, tag: 'praise' }] });
    await vi.waitFor(() => expect(chipTexts(page)).toEqual(['praise']));
    expect(chosen(page)).toEqual([]);
    // No mention was passed, so there is neither a post to assign to nor a callback, and Ok just
    // closes.
    await click(page, footerButton(page, 'Ok'));
    expect(page.nav.pop).toHaveBeenCalledOnce();
    page.backend.expectNone(() => true);
  });
});
