/*
 * Checks the choice button through a host that draws a list of entries with their positions, plus
 * one further button without a position. Tests replace the entries or the shared settings through
 * signals, wait for the redraw, and then read the page or click. The settings hold a mock
 * `clickMethod`, which shows what a tap hands over, since the button leaves the entry's state to
 * the screen.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideWidgetTesting } from '../../testing/page-harness';
import { testProfile } from '../ov-profile/ov-profile.testing';
import { OvButtonMappedInputInterface, OvButtonStaticInputInterface } from './ov-button.interface';
import { OvButtonComponentModule } from './ov-button.module';

/**
 * Tracking by `$index` keeps the button at a position when the list is replaced, so new entries
 * reach it as changed inputs. The `unbound` button always shows the first entry, so the list must
 * not be empty.
 */
@Component({
  template: `@for (entry of entries(); track $index; let i = $index) {
      <ov-button
        class="bound"
        [index]="i"
        [ovButtonMappedInput]="entry"
        [ovButtonStaticInput]="staticInput()"
      ></ov-button>
    }
    <ov-button
      class="unbound"
      [ovButtonMappedInput]="entries()[0]!"
      [ovButtonStaticInput]="staticInput()"
    ></ov-button>`,
  imports: [OvButtonComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly entries = signal<OvButtonMappedInputInterface[]>([
    { selected: false, data: { id: 'x', displayText: 'x' } },
  ]);
  readonly staticInput = signal<OvButtonStaticInputInterface>({
    clickMethod: vi.fn(),
    showDelete: false,
  });
}

describe('OvButtonComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let el: HTMLElement;

  async function render(entries: OvButtonMappedInputInterface[]): Promise<void> {
    host.entries.set(entries);
    await fixture.whenStable();
  }

  // Sets a new object, since a signal does not notify when its object is changed in place. The
  // spread keeps the same `clickMethod` mock, so its calls count on across the switch.
  async function deleteMode(showDelete: boolean): Promise<void> {
    host.staticInput.update((list) => ({ ...list, showDelete }));
    await fixture.whenStable();
  }

  // Leaves out the unbound button, which would otherwise repeat the first entry at the end of each
  // result.
  const buttons = () => Array.from(el.querySelectorAll<HTMLElement>('ov-button.bound .ov-button'));

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: provideWidgetTesting() });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    el = fixture.nativeElement;
    await fixture.whenStable();
  });

  // The two sides of the limit: 16 characters stay whole and need no title, while 17 become the
  // first 16 plus "...", with the whole text in the title.
  it.each([
    ['keeps a text of 16 characters whole', 'Sixteen chars ok', 'Sixteen chars ok', null],
    [
      'cuts a text of 17 characters to 16 and "..."',
      'Seventeen chars!!',
      'Seventeen chars!...',
      'Seventeen chars!!',
    ],
  ])('%s, and names the button with the whole text', async (_, displayText, shown, title) => {
    await render([{ selected: false, data: { id: 1, displayText } }]);
    const button = buttons()[0]!;
    // Named by its content: no network to add.
    expect(button.getAttribute('aria-label')).toBeNull();
    expect(button.querySelector('.ov-button-text')?.textContent).toBe(shown);
    expect(button.getAttribute('title')).toBe(title);
    // What assistive technology reads: the text not hidden from it.
    const read = [...button.querySelectorAll('.ov-button-data > span')]
      .filter((part) => part.getAttribute('aria-hidden') !== 'true')
      .map((part) => part.textContent);
    // Exactly one text may be left to read. If the cut form were not hidden, the second case would
    // give two entries, the cut text and the whole one.
    expect(read).toEqual([displayText]);
  });

  // Both cases keep the Twitter logo and id, so the expected "LinkedIn" can only come from
  // `networkName`. The second text has 26 characters, which shows that the name is not cut.
  it.each([
    ['Twitter', 'Mentions', 'Twitter Mentions'],
    ['LinkedIn', 'Profile Comments of a page', 'LinkedIn Profile Comments of a page'],
  ])(
    'names a type button of %s with its network first, which only its logo shows: %j',
    async (networkName, displayText, name) => {
      await render([
        {
          selected: false,
          data: {
            id: 'TWMentions',
            displayText,
            logo: { name: 'logo-twitter-circle', color: 'twitter' },
            networkName,
          },
        },
      ]);
      expect(buttons()[0]!.getAttribute('aria-label')).toBe(name);
    },
  );

  it('tells assistive technology whether each button is selected', async () => {
    await render([
      { selected: true, data: { id: 1, displayText: 'one' } },
      { selected: false, data: { id: 2, displayText: 'two' } },
    ]);
    expect(buttons().map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    // The selection moves to the other button, so a state drawn once and never updated would fail.
    await render([
      { selected: false, data: { id: 1, displayText: 'one' } },
      { selected: true, data: { id: 2, displayText: 'two' } },
    ]);
    expect(buttons().map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  it('draws the avatar and then the icon and text of an entry with both, and only the text without a logo', async () => {
    await render([
      {
        selected: false,
        profile: testProfile(),
        data: {
          id: 'c',
          displayText: 'Comments',
          logo: { name: 'logo-facebook-circle', color: 'facebook' },
        },
      },
      { selected: false, data: { id: 'tag', displayText: 'urgent' } },
    ]);
    const [both, textOnly] = buttons();
    // The first class of each child in page order, which shows that the avatar comes before the
    // icon and text.
    const parts = Array.from(both!.children).map((c) => c.className.split(' ')[0]);
    expect(parts).toEqual(['ov-button-profile', 'ov-button-data']);
    expect(both!.querySelector('.ov-profile-name')?.textContent).toBe('Corner Bakery');
    // The record's name `logo-facebook-circle` ends up as the icon `logo-facebook`.
    expect(both!.querySelector<HTMLIonIconElement>('.ov-button-logo')?.name).toBe('logo-facebook');
    expect(textOnly!.querySelector('.ov-button-logo')).toBeNull();
    expect(textOnly!.querySelector('.ov-button-text')?.textContent).toBe('urgent');
  });

  it('draws a selection that the screen flips in place on the tap, and a new list handed later', async () => {
    const entries = [
      { selected: true, data: { id: 1, displayText: 'one' } },
      { selected: false, data: { id: 2, displayText: 'two' } },
    ];
    // Stands in for a screen that changes its own entry during the tap, without setting any
    // signal.
    host.staticInput.set({
      clickMethod: (_index, entry) => (entry.selected = !entry.selected),
      showDelete: false,
    });
    await render(entries);
    expect(buttons().map((b) => b.classList.contains('ov-button-selected'))).toEqual([true, false]);
    // No input changes here: the entry is the same object in the same array. The redraw comes from
    // the click itself, as a template's event listener marks an `OnPush` component for checking.
    buttons()[1]!.click();
    await fixture.whenStable();
    expect(buttons().map((b) => b.classList.contains('ov-button-selected'))).toEqual([true, true]);

    // Copies in a new array, so this time the redraw comes through the inputs, with no tap
    // involved.
    await render(entries.map((entry) => ({ ...entry, selected: false })));
    expect(buttons().map((b) => b.classList.contains('ov-button-selected'))).toEqual([
      false,
      false,
    ]);
  });

  it("draws the list's delete mode on every button at once", async () => {
    await render([
      { selected: false, data: { id: 1, displayText: 'one' } },
      { selected: false, data: { id: 2, displayText: 'two' } },
    ]);
    expect(el.querySelectorAll('.ov-button-delete')).toHaveLength(0);
    await deleteMode(true);
    // Counts the bound buttons only, as the unbound one shares the settings and carries a mark
    // too.
    expect(el.querySelectorAll('ov-button.bound .ov-button-delete')).toHaveLength(2);
    expect(el.querySelector('.ov-button-delete ion-icon')?.getAttribute('aria-label')).toBe(
      'Delete',
    );
  });

  it('calls clickMethod with the index, the entry and the tap, also in delete mode', async () => {
    const entries = [
      { selected: false, data: { id: 1, displayText: 'one' } },
      { selected: false, data: { id: 2, displayText: 'two' } },
    ];
    await render(entries);
    buttons()[1]!.click();
    await deleteMode(true);
    buttons()[0]!.click();
    // The first number is which call is meant, counted from 1, and the next is the entry's index.
    // So call 1 had index 1, and call 2, made in delete mode, had index 0.
    expect(host.staticInput().clickMethod).toHaveBeenNthCalledWith(
      1,
      1,
      entries[1],
      expect.any(MouseEvent),
    );
    expect(host.staticInput().clickMethod).toHaveBeenNthCalledWith(
      2,
      0,
      entries[0],
      expect.any(MouseEvent),
    );
    // The button itself changes nothing.
    expect(entries.map((e) => e.selected)).toEqual([false, false]);
  });

  it('calls clickMethod with an absent index where the screen binds none', async () => {
    // Uses the host's starting entry, so no new list is needed. The index must arrive as
    // `undefined`, not as 0, which would look like the first position.
    el.querySelector<HTMLElement>('ov-button.unbound .ov-button')!.click();
    expect(host.staticInput().clickMethod).toHaveBeenCalledWith(
      undefined,
      host.entries()[0],
      expect.any(MouseEvent),
    );
  });
});
