/*
 * Renders the filter page and checks that taps and form fields end up in the filter record it was
 * opened with. `open` supplies the user, roles, tags and entities, and returns the page together
 * with that record and the `setFilters` spy. The helpers find controls in the DOM, act on them and
 * wait for the page to settle, so assertions read the updated state. Edits go straight into the
 * shared record, which is why most tests inspect it without pressing Apply.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { defaultReputationFilter, instantOf } from '../../providers/reputations/reputation-filters';
import { ReputationFilterInterface } from '../../providers/reputations/reputation-records';
import { ReputationsProvider } from '../../providers/reputations/reputations';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { Rendered, render, setChecked, textOf } from '../../testing/page-harness';
import { RepFiltersPage } from './rep-filters';

type Page = Rendered<RepFiltersPage>;

/**
 * Serves as the signed-in user's email and as the `userName` of one stored role. That match
 * matters: the role is stored as 'Owner', but its chip is expected to read 'Main Admin'.
 */
const OWNER = 'owner@ovmobile.example';
/**
 * Local time, with months counted from 0: 5 March 2019, 14:37.
 */
const NOW = new Date(2019, 2, 5, 14, 37).getTime();
/**
 * Kept as shared constants so that a test can compare a stored entry with the very object offered
 * here.
 */
const ENTITIES = {
  countries: [
    { id: 'uk', name: 'United Kingdom' },
    { id: 'fr', name: 'France' },
  ],
  languages: [{ id: 'en', name: 'English' }],
  categories: [{ id: 'food', name: 'Food' }],
};

/**
 * Returns the same record object that the page receives, so a test sees the page's writes as they
 * happen.
 */
async function open(patch: Partial<ReputationFilterInterface> = {}) {
  // The spread is shallow: a patch with `publishedDate` or `rating` replaces that whole object and
  // must give both of its parts.
  const record: ReputationFilterInterface = { ...defaultReputationFilter(NOW), ...patch };
  const setFilters = vi.fn();
  const page = await render(RepFiltersPage, {
    params: { userFilterOptions: record, setFilters, entities: ENTITIES },
    before: async () => {
      TestBed.inject(UserSettingsProvider).userSettingsSource.next({
        email: OWNER,
        userName: 'owner',
        isAdminUser: 'true',
      });
      // Awaited ahead of `loadSavedRoles`, so the roles are already stored when it runs.
      await TestBed.inject(KeyValueStoreProvider).set('inbox_roles', [
        { displayName: 'All Team Members', userName: 'all_roles' },
        { displayName: 'Owner', userName: OWNER },
        { displayName: 'Erin', userName: 'erin@ovmobile.example' },
        { displayName: 'Sam', userName: 'sam@ovmobile.example' },
      ]);
      const reputations = TestBed.inject(ReputationsProvider);
      await reputations.loadSavedRoles();
      // Tag ids are numbers here, while one test opens a record holding '2' as text and still
      // expects the chip to be chosen.
      reputations.setMappedTags([
        { id: 1, tag: 'praise' },
        { id: 2, tag: 'complaint' },
      ]);
    },
  });
  return { page, record, setFilters };
}

/**
 * Spread into a real array, because a NodeList has no `map`, `filter` or `find`.
 */
const all = (page: Page, selector: string) => [
  ...page.element.querySelectorAll<HTMLElement>(selector),
];
/**
 * `section` is the middle part of a class name: 'team', 'types' or 'tags'. The inner button is
 * taken because it carries `aria-pressed`.
 */
const chipsOf = (page: Page, section: string) =>
  all(page, `.rep-filters-${section}-chips ov-button button`);
/**
 * Reads the state from `aria-pressed`, so it tests what is rendered and not the page's fields.
 * Texts come in display order.
 */
const chosenOf = (page: Page, section: string) =>
  chipsOf(page, section)
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => textOf(chip));
/**
 * Disabled flags in document order; the mention section's button is the fourth, which a later test
 * reads by index 3.
 */
const resets = (page: Page) =>
  all(page, '.rep-filters-reset').map((button) => (button as HTMLIonButtonElement).disabled);

/**
 * Looks the chip up anew on each call, as an earlier tap may have rendered it again. A text that
 * matches no chip throws and fails the test.
 */
async function tapChip(page: Page, section: string, text: string) {
  chipsOf(page, section)
    .find((chip) => textOf(chip) === text)!
    .click();
  await page.stable();
}

/**
 * Plays the part of the select's dialog: the value is set on the element and also sent in the
 * event, as Ionic does when a choice is confirmed.
 */
async function choose(page: Page, selector: string, value: unknown) {
  const field = page.element.querySelector<HTMLIonSelectElement>(selector)!;
  field.value = value;
  field.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  await page.stable();
}

/** jsdom has none; the date picker watches its own visibility with one. */
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

describe('RepFiltersPage', () => {
  // Stubbed for the whole block, since the picker is created in the middle of a test, after a tap
  // on a date.
  beforeAll(() => vi.stubGlobal('IntersectionObserver', NoIntersectionObserver));
  afterAll(() => vi.unstubAllGlobals());

  it('opens a default record with every condition off', async () => {
    const { page } = await open();
    expect(textOf(page.element.querySelector('ion-title'))).toBe('Filters');
    expect(textOf(page.element.querySelector('.rep-filters-completed'))).toBe(
      'Show Ccompleted Items',
    );
    expect(page.element.querySelector<HTMLIonToggleElement>('ion-toggle')!.checked).toBe(false);
    expect(chipsOf(page, 'team').map((chip) => textOf(chip))).toEqual([
      'All Team Members',
      'Main Admin',
      'Erin',
      'Sam',
    ]);
    expect(chosenOf(page, 'team')).toEqual(['All Team Members']);
    expect(chipsOf(page, 'types').map((chip) => textOf(chip))).toEqual([
      'All',
      'News',
      'Blogs',
      'Discussion',
      'Reviews',
      'Videos',
    ]);
    expect(chosenOf(page, 'types')).toEqual(['All']);
    expect(chosenOf(page, 'tags')).toEqual([]);
    expect(resets(page)).toEqual([true, true, true, true]);
    expect(
      page.element.querySelector<HTMLIonSelectElement>('.rep-mention-rating-option')!.value,
    ).toBe('Greater than');
    // With no stars chosen the select holds null, so no option appears as picked.
    expect(
      page.element.querySelector<HTMLIonSelectElement>('.rep-mention-rating-rate')!.value,
    ).toBeNull();
  });

  it('opens a record with choices showing them', async () => {
    // One choice per section, so that each of the four resets becomes enabled. For the mention
    // section it is the sentiment that does it; `complete` does not count there.
    const { page } = await open({
      complete: 'Y',
      roles: ['sam@ovmobile.example'],
      types: ['reviews'],
      tags: ['2'],
      sentiment: 'positive',
    });
    expect(page.element.querySelector<HTMLIonToggleElement>('ion-toggle')!.checked).toBe(true);
    expect([chosenOf(page, 'team'), chosenOf(page, 'types'), chosenOf(page, 'tags')]).toEqual([
      ['Sam'],
      ['Reviews'],
      ['complaint'],
    ]);
    expect(resets(page)).toEqual([false, false, false, false]);
  });

  // Columns: title, section, taps, chosen chips, stored ids. In the last row 'praise' stores [1],
  // 'complaint' makes it [1, 2], and the second 'praise' takes 1 out again, leaving [2].
  it.each<[string, string, string[], string[], unknown[]]>([
    [
      'two members in tap order',
      'team',
      ['Sam', 'Erin'],
      ['Erin', 'Sam'],
      ['sam@ovmobile.example', 'erin@ovmobile.example'],
    ],
    ['a member, then all of them', 'team', ['Erin', 'All Team Members'], ['All Team Members'], []],
    ['the only type off again', 'types', ['Discussion', 'Discussion'], [], []],
    ['a type', 'types', ['Discussion'], ['Discussion'], ['discussion']],
    ['two tags, one off again', 'tags', ['praise', 'complaint', 'praise'], ['complaint'], [2]],
  ])('chips: %s', async (_, section, taps, chosen, ids) => {
    const { page, record } = await open();
    // Taps run one after another, because each flips the state that the previous one left.
    for (const text of taps) {
      await tapChip(page, section, text);
    }
    expect(chosenOf(page, section)).toEqual(chosen);
    // The team section is stored under `roles`; the other two sections share their name with the
    // record's field.
    const field = section === 'team' ? 'roles' : section;
    expect(record[field as 'roles' | 'types' | 'tags']).toEqual(ids);
  });

  it.each<[string, string, string, string[]]>([
    ['team', 'Erin', 'roles', ['All Team Members']],
    ['types', 'News', 'types', ['All']],
    ['tags', 'praise', 'tags', []],
  ])('resets the %s section', async (section, text, field, chosen) => {
    const { page, record } = await open();
    await tapChip(page, section, text);
    // The reset class is shared by the sections, so the search starts from the section's own
    // container.
    const reset = page.element.querySelector<HTMLIonButtonElement>(
      `.rep-filters-${section} .rep-filters-reset`,
    )!;
    expect(reset.disabled).toBe(false);
    reset.click();
    await page.stable();
    // The cast just satisfies the type checker; at run time `field` may also be 'types' or 'tags'.
    expect(record[field as 'roles']).toEqual([]);
    expect(chosenOf(page, section)).toEqual(chosen);
    // Read again from the element found before the click, so the button must have been updated in
    // place.
    expect(reset.disabled).toBe(true);
  });

  it('sets complete to "N" and then "Y" by the switch, never back to "all"', async () => {
    const { page, record } = await open();
    setChecked(page.element, 'ion-toggle', true);
    await page.stable();
    expect(record.complete).toBe('Y');
    // Switching off by hand stores 'N', whereas the mention reset writes 'all' to the same field.
    setChecked(page.element, 'ion-toggle', false);
    await page.stable();
    expect(record.complete).toBe('N');
  });

  it('writes the form into the record at once and enables the mention reset', async () => {
    // Search text and completion are set from the start to show that neither enables the mention
    // reset.
    const { page, record, setFilters } = await open({ searchText: 'bread', complete: 'Y' });
    // A function, not a value, because the flag is read again after each step.
    const mentionReset = () => resets(page)[3];
    expect(mentionReset()).toBe(true);
    await choose(page, '.rep-mention-sentiment', 'negative');
    // Kept by the reputation screen even when left by the back arrow.
    expect(record.sentiment).toBe('negative');
    expect(mentionReset()).toBe(false);

    await choose(page, '.rep-mention-country', [ENTITIES.countries[1]]);
    // The star count stays the text that the select delivered, and the comparison beside it is
    // left as it was.
    await choose(page, '.rep-mention-rating-rate', '3');
    // The rank field reports through `ionInput`, so `choose` does not fit. Its text '1000' is
    // expected in the record as the number 1000.
    page.element
      .querySelector('.rep-mention-rank')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: '1000' }, bubbles: true }));
    await page.stable();
    expect([record.country, record.rating, record.domainRank]).toEqual([
      [ENTITIES.countries[1]],
      { option: 'Greater than', rate: '3' },
      1000,
    ]);

    page.element.querySelector<HTMLElement>('.rep-filters-mention-reset')!.click();
    await page.stable();
    // A partial match, because the reset dates depend on the clock; they are checked separately
    // below.
    expect(record).toMatchObject({
      category: [],
      country: [],
      languages: [],
      domainRank: 0,
      rating: { option: 'Greater than', rate: 0 },
      complete: 'all',
      searchText: '',
      sentiment: 'all',
    });
    expect(typeof record.publishedDate.startDate).toBe('number');
    // Equal to the millisecond, as both dates come from one reading of the clock.
    expect(record.publishedDate.startDate).toBe(record.publishedDate.endDate);
    expect(mentionReset()).toBe(true);
    // The switch keeps its position.
    expect(page.element.querySelector<HTMLIonToggleElement>('ion-toggle')!.checked).toBe(true);
    // Nothing was handed back through the callback: the changes above reached the opener's record
    // directly.
    expect(setFilters).not.toHaveBeenCalled();
  });

  it('offers the entities and stores the chosen entries themselves', async () => {
    const { page, record } = await open();
    const options = (selector: string) => all(page, `${selector} ion-select-option`).map(textOf);
    expect([
      options('.rep-mention-topic'),
      options('.rep-mention-country'),
      options('.rep-mention-language'),
    ]).toEqual([['Food'], ['United Kingdom', 'France'], ['English']]);
    await choose(page, '.rep-mention-topic', [ENTITIES.categories[0]]);
    // `toBe` compares identity, so a copy of the entry with equal fields would fail.
    expect(record.category[0]).toBe(ENTITIES.categories[0]);
  });

  it('opens every choice list as a Material dialog', async () => {
    const { page } = await open();
    const selects = all(page, 'ion-select') as HTMLIonSelectElement[];
    expect(selects).toHaveLength(6);
    // The mode is set on the dialog itself, so it keeps the Material look whatever mode the app
    // runs in.
    expect(
      selects.map((select) => [
        select.interface,
        (select.interfaceOptions as { mode?: string }).mode,
      ]),
    ).toEqual(Array(6).fill(['alert', 'md']));
  });

  it('shows and picks the days in both forms', async () => {
    // One date is ISO text and the other a number of milliseconds, since the record may hold
    // either form.
    const { page, record } = await open({
      publishedDate: {
        startDate: new Date(2019, 2, 1, 9).toISOString(),
        endDate: new Date(2019, 2, 5, 22).getTime(),
      },
    });
    const shown = () => [
      textOf(page.element.querySelector('.rep-mention-start')),
      textOf(page.element.querySelector('.rep-mention-end')),
    ];
    expect(shown()).toEqual(['Mar 01, 2019', 'Mar 05, 2019']);

    page.element.querySelector<HTMLElement>('.rep-mention-end')!.click();
    await page.stable();
    const picker = page.element.querySelector<HTMLIonDatetimeElement>('.rep-mention-picker')!;
    // The picker must get the local day. At five hours behind UTC, 22:00 on 5 March is already
    // 03:00 on the 6th in UTC, so a day cut from the UTC text would be wrong.
    expect(picker.value).toBe('2019-03-05');
    picker.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: '2019-03-09' }, bubbles: true }),
    );
    await page.stable();
    // Picking a day also closes the picker, with no separate confirmation.
    expect(page.element.querySelector('.rep-mention-picker')).toBeNull();
    expect(typeof record.publishedDate.endDate).toBe('string');
    // The end date was a number and is now text, yet it must read back as local midnight. Passing
    // '2019-03-09' straight to `Date` would mean midnight UTC, another instant in most time zones.
    expect(instantOf(record.publishedDate.endDate)).toBe(new Date(2019, 2, 9).getTime());
    expect(shown()).toEqual(['Mar 01, 2019', 'Mar 09, 2019']);
  });

  it('hands the edited record back on Apply and closes', async () => {
    const { page, record, setFilters } = await open();
    await tapChip(page, 'types', 'News');
    // Found by its text, so the test does not depend on the button's position in the footer.
    const apply = all(page, 'ov-footer ion-button').find((button) => textOf(button) === 'Apply')!;
    apply.click();
    await page.stable();
    // Called once, with the record wrapped under the same `userFilterOptions` key that the page
    // was opened with.
    expect(setFilters).toHaveBeenCalledExactlyOnceWith({ userFilterOptions: record });
    expect(record.types).toEqual(['news']);
    expect(page.nav.pop).toHaveBeenCalledOnce();
  });
});
