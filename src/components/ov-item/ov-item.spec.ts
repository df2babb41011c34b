/*
 * Renders two rows from one host component and checks what each draws and what a tap hands back.
 * One signal holds the inputs of both rows; `render` merges changes into it and waits for the
 * redraw, after which a test reads the DOM through `plainRow` or `badgeRow`. Taps are clicks on
 * rendered elements, and the spy in `staticInput.clickMethod` records what reached the caller.
 * Both rows share that spy, so a test taps just the row it is about.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationProvider } from '../../platform/navigation';
import { ovProfileInputInterface } from '../ov-profile/ov-profile.interface';
import { provideWidgetTesting } from '../../testing/page-harness';
import { testProfile } from '../ov-profile/ov-profile.testing';
import { OvItemMappedInputInterface, OvItemStaticInputInterface } from './ov-item.interface';
import { OvItemComponentModule } from './ov-item.module';

/**
 * The first row leaves `badge` unbound, so it stays undefined and the row takes its ordinary form.
 * The second binds it, and even the initial empty text puts that row in the badge form.
 */
@Component({
  template: `@let rows = state();
    <ov-item
      [profile]="rows.profile"
      [ovItemMappedInput]="rows.mapped"
      [ovItemStaticInput]="rows.staticInput"
    ></ov-item>
    <ov-item
      class="with-badge"
      [profile]="rows.profile"
      [ovItemStaticInput]="rows.staticInput"
      [badge]="rows.badge"
    ></ov-item>`,
  imports: [OvItemComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Built anew with each host, so the click spy starts every test with no calls recorded.
   */
  readonly state = signal<HostState>({
    profile: undefined,
    mapped: undefined,
    badge: '',
    staticInput: { clickMethod: vi.fn(), hidePushDetailArrow: true },
  });
}

interface HostState {
  profile: ovProfileInputInterface | undefined;
  mapped: OvItemMappedInputInterface | undefined;
  badge: string;
  staticInput: OvItemStaticInputInterface;
}

const attachment = (name: string) => ({
  url: {
    full: `https://media.example/${name}.jpg`,
    thumbnail: `https://media.example/${name}.jpg`,
  },
});

describe('OvItemComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let plainRow: HTMLElement;
  let badgeRow: HTMLElement;

  // Merges into a new object, because the signal would not notify the OnPush host of a field
  // changed in place. Fields left out keep their values, including the click spy.
  async function render(changes: Partial<HostState>): Promise<void> {
    host.state.update((state) => ({ ...state, ...changes }));
    await fixture.whenStable();
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: provideWidgetTesting() });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    // The first draw must finish before the rows are looked up. Both elements sit unconditionally
    // in the host's template, so these references stay valid through later renders.
    await fixture.whenStable();
    plainRow = el.querySelector('ov-item:not(.with-badge)')!;
    badgeRow = el.querySelector('ov-item.with-badge')!;
  });

  it('without a badge: an arrow row with the avatar, then the icon and the text', async () => {
    const profile = testProfile();
    const mapped = {
      logo: { name: 'logo-twitter-circle', color: 'twitter' },
      displayText: 'Mentions',
      id: 'm1',
    };
    await render({ profile, mapped });
    const item = plainRow.querySelector<HTMLIonItemElement>('ion-item')!;
    expect(item.detail).toBe(true);
    expect(plainRow.querySelector('.ov-profile-name')?.textContent).toBe('Corner Bakery');
    // The drawn name differs from the record's `logo-twitter-circle`, so this also covers the icon
    // lookup.
    expect(plainRow.querySelector<HTMLIonIconElement>('.ov-item-logo')?.name).toBe('logo-twitter');
    expect(plainRow.querySelector('.ov-item-text')?.textContent).toBe('Mentions');
    expect(plainRow.querySelector('.ov-item-label')).toBeNull();

    item.click();
    expect(host.state().staticInput.clickMethod).toHaveBeenCalledWith(mapped, profile);
  });

  it('a labelled row shows markup as text and the thumbnails, whose icons act alone', async () => {
    // Replaces the modal opening, so the test sees the request without a real modal being drawn.
    const openModal = vi
      .spyOn(TestBed.inject(NavigationProvider), 'openModal')
      .mockResolvedValue(undefined);
    const mapped = {
      label: 'Saved reply',
      displayText: '<b>Thanks</b> <img src=x onerror=alert(1)>',
      attachments: [attachment('a'), attachment('b')],
    };
    await render({ mapped });
    expect(plainRow.querySelector('.ov-item-label')?.textContent).toBe('Saved reply');
    const paragraph = plainRow.querySelector('.ov-item-paragraph')!;
    // The two checks belong together: the full source text is there, and no child element was made
    // from it.
    expect(paragraph.textContent).toBe(mapped.displayText);
    expect(paragraph.children).toHaveLength(0);
    expect(plainRow.querySelectorAll('.ov-thumbnail')).toHaveLength(2);
    expect(plainRow.querySelector('ov-profile')).toBeNull();

    plainRow.querySelector<HTMLElement>('.ov-thumbnail-view')!.click();
    // Waits because the modal may be requested only after the click returns. The row's spy must be
    // checked before the next click, which does reach it.
    await vi.waitFor(() => expect(openModal).toHaveBeenCalledOnce());
    expect(host.state().staticInput.clickMethod).not.toHaveBeenCalled();

    // A tap on the picture itself counts as a tap on the row. No profile was rendered, so the
    // second argument is undefined.
    plainRow.querySelector<HTMLElement>('.ov-thumbnail-picture')!.click();
    expect(host.state().staticInput.clickMethod).toHaveBeenCalledWith(mapped, undefined);
  });

  it('a labelled row is no button around its thumbnail buttons: its text is, and picks once', async () => {
    const mapped = { label: 'Saved reply', displayText: 'x', attachments: [attachment('a')] };
    await render({ mapped });
    expect(plainRow.querySelector<HTMLIonItemElement>('ion-item')!.button).toBe(false);
    const pick = plainRow.querySelector<HTMLButtonElement>('button.ov-item-pick')!;
    // Collapses the white space between label and text, which depends on how the template is laid
    // out.
    expect(pick.textContent?.replace(/\s+/g, ' ').trim()).toBe('Saved reply x');
    pick.click();
    // Exactly once matters here: a click that bubbles from the inner button to the row must not
    // pick a second time.
    expect(host.state().staticInput.clickMethod).toHaveBeenCalledExactlyOnceWith(mapped, undefined);
  });

  it("hands the list's delete setting to the thumbnail strip", async () => {
    const mapped = { label: 'Saved reply', displayText: 'x', attachments: [attachment('a')] };
    await render({ mapped });
    expect(plainRow.querySelector('.ov-thumbnail-delete')).toBeNull();
    // Spreading keeps the same `clickMethod` and gives the settings a new identity, which the
    // row's input needs to notice the change.
    await render({ staticInput: { ...host.state().staticInput, showDeleteOvThumnail: true } });
    expect(plainRow.querySelector('.ov-thumbnail-delete')).not.toBeNull();
  });

  it('draws nothing of a mapped input that holds only the profile, and hands it back', async () => {
    const profile = testProfile();
    const mapped = { profile };
    await render({ profile, mapped });
    expect(plainRow.querySelector('.ov-item-text, .ov-item-label, ov-thumbnail')).toBeNull();
    plainRow.querySelector<HTMLElement>('ion-item')!.click();
    expect(host.state().staticInput.clickMethod).toHaveBeenCalledWith(mapped, profile);
  });

  // The last column is the badge text expected in the DOM, with null meaning no badge element at
  // all.
  it.each([
    ['an empty badge: no arrow, the avatar without a badge', '', null],
    ['a badge "4": the avatar with it', '4', '4'],
  ])('with %s', async (_, badge, shown) => {
    const profile = testProfile();
    await render({ profile, badge });
    const item = badgeRow.querySelector<HTMLIonItemElement>('ion-item')!;
    expect(item.detail).toBe(false);
    expect(badgeRow.querySelector('.ov-profile-name')?.textContent).toBe('Corner Bakery');
    // A missing element yields undefined, turned into null here; an element drawn with empty text
    // would yield '' and fail the first case.
    expect(badgeRow.querySelector('.ov-profile-badge')?.textContent ?? null).toBe(shown);
    item.click();
    // The badge row has no mapped input bound, so the callback gets undefined in its place.
    expect(host.state().staticInput.clickMethod).toHaveBeenCalledWith(undefined, profile);
  });
});
