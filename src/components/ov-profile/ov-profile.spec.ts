/*
 * Checks the avatar through a host component whose profile and badge are signals. A test first
 * calls make(), which fixes the active page and draws the avatar, and may then call show() to
 * change the inputs of that same avatar. This order matters, since show() and the picture query
 * use the fixture and element that make() stores. Reusing one avatar also reveals state that
 * wrongly survives a change of profile.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationProvider } from '../../platform/navigation';
import { ovProfileInputInterface } from './ov-profile.interface';
import { OvProfileComponentModule } from './ov-profile.module';
import { provideWidgetTesting } from '../../testing/page-harness';
import { testProfile } from './ov-profile.testing';

@Component({
  template: `<ov-profile [profile]="profile()" [badge]="badge()"></ov-profile>`,
  imports: [OvProfileComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly profile = signal<ovProfileInputInterface | undefined>(testProfile());
  readonly badge = signal<string | undefined>(undefined);
}

/**
 * Written out in full rather than taken from defaultUserImageUrl(), so a change to that address
 * shows up here.
 */
const DEFAULT_PICTURE = 'http://localhost:3000/img/no_user_image.jpg';

describe('OvProfileComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let el: HTMLElement;

  async function make(page: string | null = 'InboxSettingsPage'): Promise<void> {
    // The getter is replaced on the prototype before the component is created, so the first
    // drawing already sees the wanted page. The cast admits plain strings and null, which means no
    // active page.
    vi.spyOn(NavigationProvider.prototype, 'activePage', 'get').mockReturnValue(page as never);
    fixture = TestBed.createComponent(HostComponent);
    el = fixture.nativeElement;
    await fixture.whenStable();
  }

  // Leaving out the badge clears the one set by an earlier call.
  async function show(profile: ovProfileInputInterface | undefined, badge?: string): Promise<void> {
    fixture.componentInstance.profile.set(profile);
    fixture.componentInstance.badge.set(badge);
    await fixture.whenStable();
  }

  // Queries anew on each call, because the image element may be replaced between drawings.
  const picture = () => el.querySelector<HTMLImageElement>('.ov-profile-image')!;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: provideWidgetTesting() });
  });

  describe('picture', () => {
    // An empty address and an absent one are separate cases, and both have to lead to the default
    // picture.
    it("shows the profile's picture, and the default one when it has none", async () => {
      await make();
      expect(picture().src).toBe('https://pictures.example/bakery.jpg');
      await show(testProfile({ profile_picture_url: '' }));
      expect(picture().src).toBe(DEFAULT_PICTURE);
      await show(testProfile({ profile_picture_url: undefined }));
      expect(picture().src).toBe(DEFAULT_PICTURE);
    });

    it('falls back to the default picture when the picture fails, and stays there if that fails', async () => {
      await make();
      picture().dispatchEvent(new Event('error'));
      await fixture.whenStable();
      expect(picture().src).toBe(DEFAULT_PICTURE);
      // This error concerns the default picture itself. The address must stay as it is, since
      // there is nothing further to fall back to.
      picture().dispatchEvent(new Event('error'));
      await fixture.whenStable();
      expect(picture().src).toBe(DEFAULT_PICTURE);

      // Another profile's picture is tried again.
      await show(testProfile({ profile_picture_url: 'https://pictures.example/other.jpg' }));
      expect(picture().src).toBe('https://pictures.example/other.jpg');
    });
  });

  // The expected icon is the circle_logo name without its "-circle" ending, for example
  // "logo-twitter-circle" becomes "logo-twitter". The last column tells whether the pin carries
  // the TikTok class.
  it.each([
    ['TikTok', 'logo-tiktok-circle', 'logo-tiktok', true],
    ['Facebook', 'logo-facebook-circle', 'logo-facebook', false],
    ['Twitter', 'logo-twitter-circle', 'logo-twitter', false],
  ])('pins a %s profile with %s', async (network, circle_logo, icon, black) => {
    await make();
    await show(testProfile({ network: { backend_network_name: network, circle_logo } }));
    const pin = el.querySelector<HTMLIonIconElement>('.ov-profile-pin')!;
    expect(pin.name).toBe(icon);
    expect(pin.classList.contains('ov-profile-pin-tiktok')).toBe(black);
  });

  it.each([
    ['AccountsSocialProfilesPage', true],
    ['PublishingSelectProfilesPage', true],
    ['InboxSettingsPage', false],
    [null, false],
  ])('on %s shows the address: %s', async (page, shown) => {
    await make(page);
    // The name is expected on every page of the table; the address alone depends on the page.
    expect(el.querySelector('.ov-profile-name')?.textContent).toBe('Corner Bakery');
    expect(el.querySelector('.ov-profile-address')?.textContent ?? null).toBe(
      shown ? 'https://facebook.com/cornerbakery' : null,
    );
  });

  // The page is one that does show addresses, so the empty text is the sole reason for the missing
  // line.
  it('shows no address line for an empty address on an address screen', async () => {
    await make('AccountsSocialProfilesPage');
    await show(testProfile({ profile_address: '' }));
    expect(el.querySelector('.ov-profile-address')).toBeNull();
  });

  it('marks a Facebook personal profile disabled, and a page not, also on the same avatar', async () => {
    await make();
    await show(testProfile({}, { isFBUser: true }));
    expect(el.querySelector('.ov-profile-picture')?.classList).toContain('ov-profile-disabled');
    // The second profile goes to the same avatar, so the class has to be taken off again, not
    // merely left out at the start.
    await show(testProfile({}, { isFBUser: false }));
    expect(el.querySelector('.ov-profile-picture')?.classList).not.toContain('ov-profile-disabled');
  });

  // The badge is text, so "0" counts as a value and is drawn, while an empty text draws no badge
  // element at all.
  it.each([
    ['"0"', '0', '0'],
    ['"12"', '12', '12'],
    ['an empty text', '', null],
    ['none', undefined, null],
  ])('with the badge %s shows %s', async (_, badge, shown) => {
    await make();
    await show(testProfile(), badge);
    expect(el.querySelector('.ov-profile-badge')?.textContent ?? null).toBe(shown);
  });

  it('draws nothing without a profile', async () => {
    await make();
    // The badge is set on purpose: even with one to show, an absent profile leaves the avatar
    // empty.
    await show(undefined, '3');
    expect(el.querySelector('.ov-profile')).toBeNull();
  });
});
