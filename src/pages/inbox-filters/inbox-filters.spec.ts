/*
 * Renders the inbox filters page with a fake store, backend and navigation, and checks how a
 * choice of profiles, types and tags is shown, changed, saved and handed back. Most cases pass in
 * an inbox record, which the page updates in place on a successful save. The others leave it out
 * or pass one without accounts, to cover loading, failure and the not-ready state. The last two
 * suites test the plain functions for building a filter and leaving the screen.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { FakeKeyValueStore } from '../../platform/testing/fakes';
import { InboxFilter } from '../../providers/feeds/inbox-filter';
import { accountsAnswer } from '../../testing/fixtures/accounts/accounts-fixtures';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { Rendered, render, textOf } from '../../testing/page-harness';
import { InboxFiltersPage } from './inbox-filters';
import { InboxQueryState, filterOfSelection, leaveInboxScreen } from './inbox-query-state';
import { bundleOf, profileOf } from './inbox-screens.testing';

/**
 * The entry a save writes to: the email and the selected clientId of the settings below, joined by
 * '::'.
 */
const KEY = 'ann@b.example::9001';
const SETTINGS = {
  email: 'ann@b.example',
  agencyConfiguration: {
    agencyId: 1,
    client: [{ clientId: 9001, clientName: 'B', selected: true }],
  },
};

/**
 * Ids and names count from 1 while button positions count from 0, so the button at index 10
 * belongs to 'tw-11'.
 */
function twitterProfiles(count: number) {
  return Array.from({ length: count }, (_, index) =>
    profileOf('twitter', `tw-${index + 1}`, `Profile ${index + 1}`),
  );
}

/**
 * The default filter is built anew for each call, so a save in one case cannot alter another.
 * filtersSelected is left out and stays undefined until a save sets it.
 */
function queryState(
  savedFilters: InboxFilter = { profileIds: [], types: [], tags: [] },
  profiles = twitterProfiles(2),
): InboxQueryState {
  return { accounts: bundleOf({ profiles }), savedFilters, startTime: 0, endTime: 0 };
}

/**
 * Both record and unloaded reach the page as getUserEventParams; they differ in that only record
 * makes setup wait for the sections. Pass a record without accounts as unloaded, because its type
 * buttons would not appear and the wait would time out. With neither, the page gets no parameters
 * and has to fetch its data.
 */
async function setup(
  record: InboxQueryState | null,
  tags: string[] | null = ['vip', 'late'],
  unloaded: InboxQueryState | null = null,
  stored: Record<string, InboxFilter> | null = null,
) {
  const callback = vi.fn();
  const given = record ?? unloaded;
  const params = given ? { getUserEventParams: given, tags, callback } : {};
  const context = await render(InboxFiltersPage, {
    params,
    before: () => {
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(SETTINGS as never);
      if (stored) {
        // One stored object holds the filters of several users, keyed by user and brand, or by
        // email alone.
        (TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore).data.set(
          'inbox_filters',
          stored,
        );
      }
    },
  });
  if (record) {
    await loaded(context);
  }
  return { ...context, callback, record };
}

async function loaded(context: Rendered<InboxFiltersPage>): Promise<void> {
  // The type buttons serve as the sign that the page has its data; the expectation is retried
  // until at least one is drawn.
  await vi.waitFor(() => expect(buttons(context, 'type').length).toBeGreaterThan(0));
  await context.stable();
}

type Section = 'profile' | 'type' | 'tag';

/**
 * The DOM is read again on each call and the result is a snapshot, so look buttons up anew after a
 * tap that may redraw the list.
 */
const buttons = (context: Rendered<InboxFiltersPage>, section: Section) => [
  ...context.element.querySelectorAll<HTMLButtonElement>(`.inbox-filters-${section}-list button`),
];
const selectedTexts = (context: Rendered<InboxFiltersPage>, section: Section) =>
  buttons(context, section)
    .filter((button) => button.classList.contains('ov-button-selected'))
    .map((button) => textOf(button));
/**
 * Takes the plural class part, such as 'profiles', unlike the singular Section names used for the
 * button lists.
 */
const resetOf = (context: Rendered<InboxFiltersPage>, section: string) =>
  context.element.querySelector<HTMLIonButtonElement>(
    `.inbox-filters-${section} .inbox-filters-reset`,
  )!;
/**
 * May be null, which is how the ten-profile case proves that the button is absent.
 */
const showMore = (context: Rendered<InboxFiltersPage>) =>
  context.element.querySelector<HTMLIonButtonElement>('.inbox-filters-show-more');
/**
 * The button is found by its exact label, so changing the label makes the tap fail here.
 */
const saveButton = (context: Rendered<InboxFiltersPage>) =>
  [...context.element.querySelectorAll<HTMLElement>('ov-footer ion-button')].find(
    (button) => textOf(button) === 'Save Filters',
  )!;

/**
 * Waits for the page to settle after the click, so the next lookup sees the new state. Cases that
 * save still poll for the outcome with waitFor.
 */
async function tapAndWait(context: Rendered<InboxFiltersPage>, element: HTMLElement) {
  element.click();
  await context.stable();
}

describe('InboxFiltersPage', () => {
  it('marks what the saved filter selects and draws the three sections', async () => {
    const context = await setup(
      queryState({ profileIds: ['tw-2'], types: ['TWMentions'], tags: ['late'] }),
    );
    expect(textOf(context.element.querySelector('ion-title'))).toBe('Filters');
    expect(selectedTexts(context, 'profile')).toEqual(['Profile 2']);
    expect(selectedTexts(context, 'type')).toEqual(['Mentions']);
    expect(buttons(context, 'tag').map((button) => textOf(button))).toEqual(['vip', 'late']);
    expect(selectedTexts(context, 'tag')).toEqual(['late']);
    expect(resetOf(context, 'profiles').disabled).toBe(false);
  });

  it('offers Show More beyond ten profiles and keeps hidden choices for the save', async () => {
    const record = queryState(undefined, twitterProfiles(11));
    const context = await setup(record);
    expect(buttons(context, 'profile')).toHaveLength(10);
    await tapAndWait(context, showMore(context)!);
    expect(buttons(context, 'profile')).toHaveLength(11);
    expect(textOf(showMore(context))).toBe('Show Less');
    // Selects the eleventh profile, which the next tap hides again; the save must still contain
    // 'tw-11'.
    await tapAndWait(context, buttons(context, 'profile')[10]);
    await tapAndWait(context, showMore(context)!);
    expect(buttons(context, 'profile')).toHaveLength(10);
    expect(textOf(showMore(context))).toBe('Show More');

    await tapAndWait(context, saveButton(context));
    await vi.waitFor(() => expect(context.nav.pop).toHaveBeenCalled());
    expect(record.savedFilters).toEqual({ profileIds: ['tw-11'], types: [], tags: [] });
  });

  // The boundary case: ten profiles fit the short list, and the eleventh is what brings the
  // button.
  it('has no Show More with exactly ten profiles', async () => {
    const context = await setup(queryState(undefined, twitterProfiles(10)));
    expect(buttons(context, 'profile')).toHaveLength(10);
    expect(showMore(context)).toBeNull();
  });

  it('flips an entry per tap and resets one section only', async () => {
    const context = await setup(queryState({ profileIds: [], types: [], tags: ['vip'] }));
    expect(resetOf(context, 'types').disabled).toBe(true);
    await tapAndWait(context, buttons(context, 'type')[0]);
    // Two taps on the same profile cancel out, leaving it unselected, while the single tap on the
    // first type stays.
    await tapAndWait(context, buttons(context, 'profile')[0]);
    await tapAndWait(context, buttons(context, 'profile')[0]);
    expect(selectedTexts(context, 'profile')).toEqual([]);
    expect(selectedTexts(context, 'type')).toEqual(['Comments']);
    expect(resetOf(context, 'types').disabled).toBe(false);

    await tapAndWait(context, resetOf(context, 'types'));
    expect(selectedTexts(context, 'type')).toEqual([]);
    expect(resetOf(context, 'types').disabled).toBe(true);
    expect(selectedTexts(context, 'tag')).toEqual(['vip']);
  });

  it('stores the choice for the user and brand, writes it into the inbox record and hands it back', async () => {
    const record = queryState();
    const context = await setup(record);
    // Another user's entry is put in after the page has opened, so the save has to merge into what
    // the store holds at that moment rather than overwrite it.
    context.store.data.set('inbox_filters', { 'other@b.example': { profileIds: ['x'] } });
    await tapAndWait(context, buttons(context, 'profile')[1]);
    await tapAndWait(context, buttons(context, 'tag')[0]);
    await tapAndWait(context, saveButton(context));

    const saved: InboxFilter = { profileIds: ['tw-2'], types: [], tags: ['vip'] };
    await vi.waitFor(() => expect(context.callback).toHaveBeenCalledWith(saved));
    expect(context.store.data.get('inbox_filters')).toEqual({
      'other@b.example': { profileIds: ['x'] },
      [KEY]: saved,
    });
    // The page writes into the very record object it was given, which is how the inbox sees the
    // new filter.
    expect(record.savedFilters).toEqual(saved);
    expect(record.filtersSelected).toBe(true);
    await vi.waitFor(() => expect(context.nav.pop).toHaveBeenCalledTimes(1));
  });

  it('saves nothing selected as three empty lists and clears the filter mark', async () => {
    const record = queryState({ profileIds: ['tw-1'], types: [], tags: [] });
    // Starts as true so that the false expected at the end can only come from the save.
    record.filtersSelected = true;
    const context = await setup(record);
    await tapAndWait(context, resetOf(context, 'profiles'));
    await tapAndWait(context, saveButton(context));
    await vi.waitFor(() => expect(context.nav.pop).toHaveBeenCalled());
    expect(record.savedFilters).toEqual({ profileIds: [], types: [], tags: [] });
    expect(record.filtersSelected).toBe(false);
  });

  it('keeps the inbox record and stays open when the store fails', async () => {
    const record = queryState();
    const context = await setup(record);
    // Rejecting the write shows the order of a save: the store comes first, and the record, the
    // callback and the navigation follow only if it succeeds.
    vi.spyOn(context.store, 'set').mockRejectedValue(new Error('full'));
    await tapAndWait(context, buttons(context, 'profile')[0]);
    await tapAndWait(context, saveButton(context));
    // The alert marks the end of the failed save; only after it do the checks that nothing else
    // happened mean anything.
    await vi.waitFor(() => expect(context.overlays.alerts).toHaveLength(1));
    expect(record.savedFilters).toEqual({ profileIds: [], types: [], tags: [] });
    expect(record.filtersSelected).toBeUndefined();
    expect(context.callback).not.toHaveBeenCalled();
    expect(context.nav.pop).not.toHaveBeenCalled();
  });

  it('shows empty sections and saves nothing while the inbox has no accounts yet', async () => {
    const record: InboxQueryState = { accounts: null, savedFilters: null };
    // The record goes in as unloaded, so setup returns without waiting for type buttons.
    const context = await setup(null, null, record);
    await tapAndWait(context, saveButton(context));
    await context.stable();
    expect(buttons(context, 'tag')).toHaveLength(0);
    expect(resetOf(context, 'tags').disabled).toBe(true);
    expect(context.store.writes).toEqual([]);
    expect(context.nav.pop).not.toHaveBeenCalled();
    expect(context.overlays.alerts).toEqual([
      { message: 'The filters are not ready yet. Please try again in a moment.', buttons: ['ok'] },
    ]);
  });

  it('says the filters could not be loaded when Save Filters is tapped after a failed fetch', async () => {
    // Silences the console and keeps the calls, so the case can require exactly one logged line
    // for the failed request.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const context = await setup(null);
    // expectOne throws until the request has gone out, so it is retried; once it matches, the 503
    // is delivered.
    await vi.waitFor(() =>
      context.backend
        .expectOne('/account/accounts')
        .flush('down', { status: 503, statusText: 'Unavailable' }),
    );
    await context.stable();
    await tapAndWait(context, saveButton(context));
    // A failed fetch gives a different message from the one shown while accounts are merely not
    // there yet.
    expect(context.overlays.alerts).toEqual([
      { message: 'The filters could not be loaded. Please try again.', buttons: ['ok'] },
    ]);
    expect(context.store.writes).toEqual([]);
    expect(log.mock.calls).toEqual([['GET /account/accounts failed: 503']]);
    log.mockRestore();
  });

  it('gathers the accounts, the saved filter and the tags when opened by its address', async () => {
    // The fixture's odd picture address is reported as a line, never shown.
    const line = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The accounts answer brings the settings, and with them the key of the saved filter.
    const context = await setup(null, null, null, {
      [KEY]: { profileIds: [], types: ['FBComments'], tags: [] },
      'demo@ovmobile.example': { profileIds: [], types: ['TWMentions'], tags: ['late'] },
    });
    // No answer has arrived yet, so there is no tag selection to reset.
    expect(resetOf(context, 'tags').disabled).toBe(true);
    await vi.waitFor(() =>
      context.backend.expectOne('/account/accounts').flush(accountsAnswer('all-networks')),
    );
    // The tags request is recognised by its request_action parameter and polled for, as it need
    // not be out yet when the accounts are answered.
    await vi.waitFor(() =>
      context.backend
        .expectOne((request) => request.params.get('request_action') === 'getUserTags')
        .flush({ tags: ['vip', 'late'] }),
    );
    // Setup did not wait because it had no record, so the wait is made here, once both answers are
    // in.
    await loaded(context);
    expect(buttons(context, 'profile').map((button) => textOf(button))).toEqual(['Demo Studio']);
    expect(selectedTexts(context, 'type')).toEqual(['Mentions']);
    expect(selectedTexts(context, 'tag')).toEqual(['late']);
    expect(line).toHaveBeenCalledWith('Profile picture address is not valid percent-encoding');
    line.mockRestore();
  });
});

describe('filterOfSelection', () => {
  const entry = (selected: boolean, id: string) => ({ selected, data: { id, displayText: id } });

  // A selected entry may carry several codes joined by '|': 'A|B' and 'C' become the three types
  // A, B and C. Unselected entries are dropped and list order is kept.
  it.each([
    [
      'single codes in list order',
      [entry(true, 'A'), entry(false, 'B'), entry(true, 'C')],
      ['A', 'C'],
    ],
    ['a joined code as its own entries', [entry(true, 'A|B'), entry(true, 'C')], ['A', 'B', 'C']],
    ['nothing selected', [entry(false, 'A')], []],
  ])('sends %s', (_name, types, expected) => {
    expect(filterOfSelection([], types, []).types).toEqual(expected);
  });
});

// The result of pop decides: true means a screen was beneath and nothing more happens, while false
// leads to one setRoot call on tab index 1. The roots column is both the expected call count and
// the switch for checking the arguments.
describe('leaveInboxScreen', () => {
  it.each([
    ['goes back to the screen beneath', true, 0],
    ['opens the Inbox tab when nothing is beneath', false, 1],
  ])('%s', async (_name, popped, roots) => {
    const nav = { pop: vi.fn(async () => popped), setRoot: vi.fn(async () => true) };
    await leaveInboxScreen(nav);
    expect(nav.setRoot).toHaveBeenCalledTimes(roots);
    if (roots) {
      expect(nav.setRoot).toHaveBeenCalledWith('MainTabsPage', { tabIndex: 1 });
    }
  });
});
