/*
 * Exercises the header through a host screen that keeps its record in a signal, covering the
 * navigation bar, the badges, the segment bar and the search bar. A test typically builds a
 * record, passes it to render and reads the DOM once the fixture has settled. Later changes are
 * made in place and become visible through handOver, which puts a shallow copy into the signal.
 * Nested objects keep their identity through that copy, so the header's writes to them can be
 * checked on the test's own objects. Badge counts arrive by a separate path, the subjects of the
 * publishing provider.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { close, options, search as searchIcon } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { provideWidgetTesting } from '../../testing/page-harness';
import { addAppIcons } from '../icon-names';
import { OvHeaderComponent } from './ov-header';
import {
  OvHeaderButtonInterface,
  OvHeaderInputInterface,
  OvHeaderSearchInterface,
} from './ov-header.interface';
import { OvHeaderComponentModule } from './ov-header.module';

/** A screen as the app writes one: it keeps its header record in a signal. */
@Component({
  template: `<ov-header
    [ovHeaderInput]="record()"
    [isPopover]="popover()"
    [(searchValue)]="text"
  ></ov-header>`,
  imports: [OvHeaderComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Has a title, so the first render in beforeEach already has something to draw before a test
   * sets its own record.
   */
  readonly record = signal<OvHeaderInputInterface>({ pageTitle: 'Inbox' });
  readonly popover = signal(false);
  /**
   * Bound two-way: typed text lands here, and a test can preset it before rendering.
   */
  readonly text = signal('');
  /**
   * A required query throws when read before the view exists, so read it after beforeEach has
   * settled the fixture.
   */
  readonly header = viewChild.required(OvHeaderComponent);
  private readonly _http = inject(HttpClient);

  constructor() {
    // The screen registers the icons its buttons name.
    addAppIcons({ search: searchIcon, close, options });
  }

  /** Asks the backend whether filters are set, then highlights the filter button. */
  async refreshFilterMark(): Promise<void> {
    // Stays pending until the test flushes the request, so the lines below run after the first
    // drawing is done.
    const answer = await firstValueFrom(this._http.get<{ filters: boolean }>('/inbox/filters'));
    const header = this.record();
    // Expects at least one button in the record; the first one is taken as the filter button.
    header.buttons![0]!.highlight = answer.filters;
    // A signal compares by identity, so setting the same object again would notify nobody. The
    // spread gives a new record that still shares the changed buttons array.
    this.record.set({ ...header });
  }
}

/**
 * Builds a visible, plain entry with a fresh spy for each call. The extras are spread last and
 * therefore win: button('close', { show: false }) gives a hidden entry that keeps the other
 * defaults.
 */
function button(
  iconName: string,
  extra: Partial<OvHeaderButtonInterface> = {},
): OvHeaderButtonInterface {
  return { iconName, show: true, highlight: false, disable: false, clickMethod: vi.fn(), ...extra };
}

describe('OvHeaderComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let el: HTMLElement;
  let publishing: PublishingProvider;

  // Sets both signals before waiting, so record and mode are drawn together. Leaving out the
  // second argument switches popover mode off again.
  async function render(record: OvHeaderInputInterface, popover = false): Promise<void> {
    host.record.set(record);
    host.popover.set(popover);
    await fixture.whenStable();
  }

  /** What a screen does after changing its record in place: it hands a new identity. */
  async function handOver(): Promise<void> {
    // Copies the record the signal holds now. After a first handover that is no longer the test's
    // own object, so a new top-level property set on the test's object would not come along, while
    // changes inside shared nested objects still do.
    host.record.set({ ...host.record() });
    await fixture.whenStable();
  }

  const all = (selector: string) => Array.from(el.querySelectorAll<HTMLElement>(selector));
  // Reads the icon element's name property, in document order, so the first entry identifies a
  // button by its icon.
  const iconNames = (root: ParentNode) =>
    Array.from(root.querySelectorAll('ion-icon')).map((icon) => icon.name);

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: provideWidgetTesting(),
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    el = fixture.nativeElement;
    // Taken from the test injector so that the badge tests can push counts into its subjects.
    publishing = TestBed.inject(PublishingProvider);
    await fixture.whenStable();
  });

  describe('navigation bar', () => {
    // The columns are test name, title, drawn text and expected aria-label. The rows sit on both
    // sides of the limit: 30 characters stay as they are, while 31 become 30 plus three dots, 33
    // in all. A null label means the attribute is absent, because getAttribute returns null then.
    it.each([
      ['keeps a title of 30 characters whole', 'A'.repeat(30), 'A'.repeat(30), null],
      [
        'cuts a title of 31 characters to 30 and "...", named by the whole title',
        'B'.repeat(31),
        'B'.repeat(30) + '...',
        'B'.repeat(31),
      ],
    ])('%s', async (_, title, shown, name) => {
      await render({ pageTitle: title });
      expect(el.querySelector('.ov-header-title')?.textContent).toBe(shown);
      expect(el.querySelector('[role="heading"]')?.getAttribute('aria-label')).toBe(name);
    });

    it('leaves out the whole bar for an empty title, keeping the search bar', async () => {
      await render({
        pageTitle: '',
        buttons: [button('search')],
        search: { show: true, props: { placeholder: 'Search' }, methods: {} },
      });
      expect(el.querySelector('.ov-header-nav-bar')).toBeNull();
      expect(el.querySelector('ion-menu-button')).toBeNull();
      // The entry itself has show set to true, so its absence comes from the missing bar and not
      // from its own flag.
      expect(all('.ov-header-button')).toHaveLength(0);
      expect(el.querySelector('ion-searchbar')).not.toBeNull();
    });

    it('draws the menu button and the network icon outside popover mode only', async () => {
      const record = { pageTitle: 'Feeds', network: 'logo-facebook-circle' };
      await render(record);
      expect(el.querySelector('ion-menu-button')).not.toBeNull();
      // The drawn name differs from the record's: "logo-facebook-circle" comes out as
      // "logo-facebook".
      expect(el.querySelector<HTMLIonIconElement>('.ov-header-network')?.name).toBe(
        'logo-facebook',
      );

      // The same content under a new identity, now in popover mode: menu button and network icon
      // go, and the title gets its centring class.
      await render({ ...record }, true);
      expect(el.querySelector('ion-menu-button')).toBeNull();
      expect(el.querySelector('.ov-header-network')).toBeNull();
      expect(el.querySelector('ion-title')?.classList).toContain('ov-header-title-centred');
    });

    it('draws shown buttons in list order, swaps them when the screen flips show, and hands taps on', async () => {
      const search = button('search');
      // Shadows the imported icon of the same name within this test.
      const close = button('close', { show: false });
      const record = { pageTitle: 'Inbox', buttons: [search, close, button('options')] };
      await render(record);
      expect(all('.ov-header-button').map((b) => iconNames(b)[0])).toEqual(['search', 'options']);

      // These entries are the same objects the record's list holds. Both flags change before the
      // one handover, so the screen goes from search and options straight to close and options.
      search.show = false;
      close.show = true;
      await handOver();
      expect(all('.ov-header-button').map((b) => iconNames(b)[0])).toEqual(['close', 'options']);

      // After the swap, index 0 is the close button, so its spy gets the mouse event and the
      // hidden search entry's spy stays unused.
      all('.ov-header-button')[0]!.click();
      expect(close.clickMethod).toHaveBeenCalledWith(expect.any(MouseEvent));
      expect(search.clickMethod).not.toHaveBeenCalled();
    });

    it('gives screen readers the title as a level-1 heading', async () => {
      await render({ pageTitle: 'Publishing' });
      const title = el.querySelector('ion-title');
      expect(title?.getAttribute('role')).toBe('heading');
      expect(title?.getAttribute('aria-level')).toBe('1');
      expect(title?.textContent?.trim()).toBe('Publishing');
    });

    it('draws no buttons for an empty list', async () => {
      await render({ pageTitle: 'Inbox', buttons: [] });
      // The bar depends on the title and not on the list, so it stays when there is nothing to put
      // at its end.
      expect(el.querySelector('.ov-header-nav-bar')).not.toBeNull();
      expect(all('.ov-header-button')).toHaveLength(0);
    });

    it('draws the own Instagram and TikTok marks and labels in title case', async () => {
      await render({
        pageTitle: 'Reminders',
        buttons: [
          button('logo-tiktok', { name: 'tikTok POSTS' }),
          button('logo-instagram', { name: 'instagram' }),
        ],
      });
      const [tiktok, instagram] = all('.ov-header-button');
      expect(iconNames(tiktok!)).toEqual(['logo-tiktok']);
      // Title case also lowers the remaining letters of each word: "tikTok POSTS" turns into
      // "Tiktok Posts".
      expect(tiktok!.textContent?.trim()).toBe('Tiktok Posts');
      expect(iconNames(instagram!)).toEqual(['logo-instagram']);
      expect(instagram!.querySelector('.ov-header-button-label')?.textContent).toBe('Instagram');
    });

    it('draws a highlight that the screen flips after an awaited request', async () => {
      await render({ pageTitle: 'Inbox', buttons: [button('options')] });
      // Not awaited here: the promise cannot resolve before the request is flushed below, so
      // waiting now would hang the test.
      const done = host.refreshFilterMark();
      // expectOne fails unless exactly one matching request is open; flush then delivers the
      // answer.
      TestBed.inject(HttpTestingController).expectOne('/inbox/filters').flush({ filters: true });
      // First the host must finish and set its signal, then the fixture must settle, or the class
      // would be read before the redraw.
      await done;
      await fixture.whenStable();
      expect(el.querySelector('.ov-header-button')?.classList).toContain('ov-header-highlight');
    });

    it('highlights a button while its highlight is set', async () => {
      const options = button('options', { highlight: true });
      await render({ pageTitle: 'Inbox', buttons: [options] });
      expect(el.querySelector('.ov-header-button')?.classList).toContain('ov-header-highlight');
      // Changing the entry alone draws nothing in this OnPush setup; the handover that follows
      // makes it visible.
      options.highlight = false;
      await handOver();
      expect(el.querySelector('.ov-header-button')?.classList).not.toContain('ov-header-highlight');
    });
  });

  describe('pending-post badges', () => {
    // The count stays 0 in this shared object while the tests expect texts such as "3" and "4", so
    // a drawn number can only come from the provider.
    const badge = { count: 0 };

    // The columns are test name, button, Instagram count, TikTok count and expected badge text,
    // with null for no badge. The two counts differ in each row, so reading the wrong subject
    // would show. With Instagram at 5 and TikTok at 0, for example, a TikTok button must stay
    // without a badge instead of showing 5.
    it.each<[string, OvHeaderButtonInterface, number, number, string | null]>([
      ['TikTok button, TikTok count 3', button('logo-tiktok', { badge }), 5, 3, '3'],
      ['TikTok button, TikTok count 0', button('logo-tiktok', { badge }), 5, 0, null],
      ['Instagram button, Instagram count 3', button('logo-instagram', { badge }), 3, 7, '3'],
      ['Instagram button, Instagram count 0', button('logo-instagram', { badge }), 0, 7, null],
      [
        'another button with badge shows the Instagram count',
        button('options', { badge }),
        4,
        9,
        '4',
      ],
      ['a button without badge never shows a count', button('logo-instagram'), 4, 9, null],
      ['a TikTok button without badge', button('logo-tiktok'), 4, 9, null],
    ])('%s', async (_, entry, instagram, tiktok, shown) => {
      // Both counts are set before the button is rendered, so its first drawing already has to use
      // them.
      publishing.instagramPendingCountSource.next(instagram);
      publishing.tikTokPendingCountSource.next(tiktok);
      await render({ pageTitle: 'Inbox', buttons: [entry] });
      // A missing badge gives undefined through the optional chain; it is turned into null to
      // match the table.
      expect(el.querySelector('.ov-header-badge')?.textContent?.trim() ?? null).toBe(shown);
    });

    it('follows the counts while it lives and lets go of them when destroyed', async () => {
      await render({ pageTitle: 'Inbox', buttons: [button('logo-instagram', { badge })] });
      expect(el.querySelector('.ov-header-badge')).toBeNull();
      // Neither render nor handOver follows, so the new badge has to come from the header's own
      // subscription to the counts.
      publishing.instagramPendingCountSource.next(2);
      await fixture.whenStable();
      expect(el.querySelector('.ov-header-badge')?.textContent?.trim()).toBe('2');
      expect(publishing.instagramPendingCountSource.observed).toBe(true);

      // The subject was observed just before, which gives the false values below their meaning:
      // destroying the component ends its subscriptions.
      fixture.destroy();
      expect(publishing.instagramPendingCountSource.observed).toBe(false);
      expect(publishing.tikTokPendingCountSource.observed).toBe(false);
    });
  });

  describe('segment bar', () => {
    // Builds a bar with "calendar", the middle button, selected. The select callbacks write into
    // the caller's array, so a test can check the order of calls as well as their number. There is
    // deliberately no change callback; tests add their own where they need one.
    function segmentRecord(calls: string[]) {
      return {
        selectedSegment: 'calendar',
        buttons: ['new', 'calendar', 'list'].map((value) => ({
          buttonName: value.toUpperCase(),
          buttonValue: value,
          ionSelectMethod: (b: HTMLIonSegmentButtonElement) => calls.push(`select ${b.value}`),
        })),
      };
    }

    const bar = () => el.querySelector<HTMLIonSegmentElement>('ion-segment')!;
    /** What the bar sends by itself: the keyboard's Enter or Space on a button, or a tap. */
    const barChange = (value: string) =>
      bar().dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));

    // Each route must leave the same call log. The third one delivers a single choice twice, as a
    // tap and as a change event, and so guards against running the callbacks two times.
    it.each([
      ['a tap', () => all('ion-segment-button')[2]!.click()],
      ['the keyboard (the bar sends only its change event)', () => barChange('list')],
      [
        'a tap followed by the change event the bar sends for it',
        () => {
          all('ion-segment-button')[2]!.click();
          barChange('list');
        },
      ],
    ])(
      'selects a button once by %s: its select callback, the value, then the change',
      async (_route, choose) => {
        const calls: string[] = [];
        const segment = {
          ...segmentRecord(calls),
          // Reads the record at the moment of the call, which makes the order visible: "record
          // list" means the new value was written before the callback ran, whereas "record
          // calendar" would mean it came after.
          ionChangeMethod: (changed: HTMLIonSegmentElement) =>
            calls.push(`change ${changed.value} (record ${segment.selectedSegment})`),
        };
        await render({ segment });
        // The segment bar stands without a navigation bar.
        expect(el.querySelector('.ov-header-nav-bar')).toBeNull();

        choose();
        await fixture.whenStable();
        expect(segment.selectedSegment).toBe('list');
        expect(calls).toEqual(['select list', 'change list (record list)']);
        expect(bar().value).toBe('list');
      },
    );

    // The record starts on "calendar", which is index 1, so both routes choose the value that is
    // already selected and the log has to stay empty.
    it.each([
      ['a tap', () => all('ion-segment-button')[1]!.click()],
      ['the keyboard', () => barChange('calendar')],
    ])('does nothing when %s chooses the selected button again', async (_route, choose) => {
      const calls: string[] = [];
      const segment = { ...segmentRecord(calls), ionChangeMethod: () => calls.push('change') };
      await render({ segment });
      choose();
      await fixture.whenStable();
      expect(calls).toEqual([]);
    });

    it('names each button by its text alone: the separator is hidden from assistive technology', async () => {
      await render({ segment: segmentRecord([]) });
      // textContent includes nodes hidden from assistive technology, hence the bar character after
      // each name; the aria-hidden check below covers what a screen reader gets.
      expect(all('ion-segment-button').map((b) => b.textContent)).toEqual([
        'NEW|',
        'CALENDAR|',
        'LIST|',
      ]);
      for (const separator of all('.ov-header-segment-separator')) {
        expect(separator.getAttribute('aria-hidden')).toBe('true');
      }
    });

    it('moves the selection when the screen changes selectedSegment, and shows none for an unknown value', async () => {
      const segment = segmentRecord([]);
      await render({ segment });
      expect(bar().value).toBe('calendar');
      // Written into the nested segment object, which the shallow copy made by handOver still
      // shares.
      segment.selectedSegment = 'new';
      await handOver();
      expect(bar().value).toBe('new');
      // Matches no button's value, so the outcome to wait for is that no button carries the
      // checked class.
      segment.selectedSegment = 'nothing';
      await handOver();
      // Ionic redraws the buttons on its own schedule, which a busy machine slows.
      await vi.waitFor(
        () => expect(all('ion-segment-button.segment-button-checked')).toHaveLength(0),
        { timeout: 5000 },
      );
    });

    it('gives a segment without a change callback a silent one and keeps a given one', async () => {
      const withoutOne = segmentRecord([]);
      await render({ segment: withoutOne });
      // segmentRecord leaves this key out, so finding it here shows that the header wrote the
      // default into the screen's own object.
      expect(withoutOne).toHaveProperty('ionChangeMethod');
      const log = vi.spyOn(console, 'log');
      all('ion-segment-button')[0]!.click();
      // Read straight after the click without waiting: the header has to update the record
      // synchronously while handling the tap.
      expect(withoutOne.selectedSegment).toBe('new');
      expect(log).not.toHaveBeenCalled();

      const own = vi.fn();
      await render({ segment: { ...segmentRecord([]), ionChangeMethod: own } });
      all('ion-segment-button')[0]!.click();
      expect(own).toHaveBeenCalledOnce();
    });
  });

  describe('search bar', () => {
    const searchbar = () => el.querySelector<HTMLIonSearchbarElement>('ion-searchbar')!;
    // Ionic creates this inner input on its own schedule, so tests poll until it exists before
    // they type or send keys.
    const nativeInput = () => searchbar().querySelector('input')!;

    // Setting the value from script fires no event, so the input event is sent by hand; it bubbles
    // to reach listeners further up.
    function type(text: string): void {
      nativeInput().value = text;
      nativeInput().dispatchEvent(new Event('input', { bubbles: true }));
    }

    it('writes a silent default for every callback the screen left out, into its own record', async () => {
      const ionCancelMethod = vi.fn();
      const keyupEnterMethod = vi.fn();
      const search: OvHeaderSearchInterface = {
        show: true,
        props: { placeholder: 'Search Inbox ...', showCancelButton: true, spellCheck: true },
        methods: { ionCancelMethod, keyupEnterMethod },
      };
      // Installed before rendering, so output while the defaults are being written counts too. The
      // mocks also keep the console quiet.
      const logs = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      await render({ pageTitle: 'Inbox', search });

      // Two callbacks were given and three are filled in, which makes five. Sorting keeps the
      // order in which they were added out of the comparison.
      expect(Object.keys(search.methods).sort()).toEqual([
        'ionBlurMethod',
        'ionCancelMethod',
        'ionClearMethod',
        'ionInputMethod',
        'keyupEnterMethod',
      ]);
      // Compared by identity: a callback the screen supplied must be kept as it is, not wrapped or
      // replaced.
      expect(search.methods.ionCancelMethod).toBe(ionCancelMethod);
      expect(search.methods.keyupEnterMethod).toBe(keyupEnterMethod);

      await vi.waitFor(() => expect(nativeInput()).toBeTruthy());
      type('shoes');
      // The text passes through Ionic's own input event on its way to the host's signal, so it is
      // polled instead of read at once.
      await vi.waitFor(() => expect(host.text()).toBe('shoes'));

      nativeInput().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      expect(keyupEnterMethod).toHaveBeenCalledWith('shoes');
      // Another key must not count as Enter: the number of calls stays at the one made above.
      nativeInput().dispatchEvent(new KeyboardEvent('keyup', { key: 'a', bubbles: true }));
      expect(keyupEnterMethod).toHaveBeenCalledOnce();

      // Blur and clear have just the filled-in defaults in this test, so these events must pass
      // without a console line; cancel reaches the screen's spy.
      searchbar().dispatchEvent(new CustomEvent('ionBlur'));
      searchbar().dispatchEvent(new CustomEvent('ionClear'));
      searchbar().dispatchEvent(new CustomEvent('ionCancel'));
      expect(ionCancelMethod).toHaveBeenCalledOnce();
      // What the user typed never reaches the console.
      for (const log of logs) {
        expect(log).not.toHaveBeenCalled();
      }
      // The header never hides the bar itself.
      expect(search.show).toBe(true);
    });

    it("hands every event to the screen's own callbacks", async () => {
      const methods = {
        ionInputMethod: vi.fn(),
        keyupEnterMethod: vi.fn(),
        ionCancelMethod: vi.fn(),
        ionClearMethod: vi.fn(),
        ionBlurMethod: vi.fn(),
      };
      await render({ pageTitle: 'Inbox', search: { show: true, props: {}, methods } });
      await vi.waitFor(() => expect(nativeInput()).toBeTruthy());
      type('abc');
      await vi.waitFor(() => expect(methods.ionInputMethod).toHaveBeenCalledWith('abc'));
      nativeInput().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      // Kept in a variable so that the callback's argument can be compared with the event that was
      // sent.
      const blur = new CustomEvent('ionBlur');
      searchbar().dispatchEvent(blur);
      searchbar().dispatchEvent(new CustomEvent('ionClear'));
      searchbar().dispatchEvent(new CustomEvent('ionCancel'));
      expect(methods.keyupEnterMethod).toHaveBeenCalledWith('abc');
      expect(methods.ionBlurMethod).toHaveBeenCalledWith(blur);
      expect(methods.ionClearMethod).toHaveBeenCalledOnce();
      expect(methods.ionCancelMethod).toHaveBeenCalledOnce();
    });

    it('draws a search record the screen puts in later once it hands the record over', async () => {
      const record: OvHeaderInputInterface = { pageTitle: 'Inbox' };
      await render(record);
      const search: OvHeaderSearchInterface = { show: true, props: {}, methods: {} };
      record.search = search;
      // Settling is not enough here: the signal still holds the same object and has notified
      // nobody, so neither the bar nor the default callbacks appear until the handover.
      await fixture.whenStable();
      expect(el.querySelector('ion-searchbar')).toBeNull();
      expect(search.methods).toEqual({});
      await handOver();
      await vi.waitFor(() => expect(nativeInput()).toBeTruthy());
      // The screen supplied no callbacks at all, so typing depends on the defaults written when
      // the record was handed over.
      expect(() => type('x')).not.toThrow();
    });

    it("shows the screen's search text, the placeholder and the cancel button as asked", async () => {
      // Set before rendering, so the bar has to start with this text without anyone typing.
      host.text.set('earlier search');
      await render({
        pageTitle: 'Inbox',
        search: {
          show: true,
          props: { placeholder: 'Find', showCancelButton: false },
          methods: {},
        },
      });
      expect(searchbar().value).toBe('earlier search');
      expect(searchbar().placeholder).toBe('Find');
      // The record's boolean becomes one of Ionic's string modes, with false giving "never". The
      // clear button is "never" as well, although this record does not mention it.
      expect(searchbar().showCancelButton).toBe('never');
      expect(searchbar().showClearButton).toBe('never');
    });

    it('draws the bar only while show is true', async () => {
      const search: OvHeaderSearchInterface = { show: false, props: {}, methods: {} };
      await render({ pageTitle: 'Inbox', search });
      expect(el.querySelector('ion-searchbar')).toBeNull();
      // Goes from hidden to shown on the same search object, so the handover alone has to bring
      // the bar up.
      search.show = true;
      await handOver();
      expect(el.querySelector('ion-searchbar')).not.toBeNull();
    });

    it('focuses the bar on request, and does nothing without one', async () => {
      const search: OvHeaderSearchInterface = { show: false, props: {}, methods: {} };
      await render({ pageTitle: 'Inbox', search });
      // With show false there is no bar to focus, and the request must simply have no effect
      // instead of throwing.
      expect(() => host.header().focusSearchBox()).not.toThrow();

      search.show = true;
      await handOver();
      // The inner input has to exist before focus is requested, as it is the element expected to
      // receive it.
      await vi.waitFor(() => expect(nativeInput()).toBeTruthy());
      host.header().focusSearchBox();
      // Ionic moves the focus asynchronously, so the active element is polled.
      await vi.waitFor(() => expect(document.activeElement).toBe(nativeInput()));
    });
  });
});
