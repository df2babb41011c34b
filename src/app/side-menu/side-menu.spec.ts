/*
 * Renders the side menu for an agency user or for nobody signed in to the brand menu, then reads
 * the drawn elements to check which brand controls, active mark and icons appear. Each test goes
 * through `render`, which builds the test module, signs in where settings are given and waits for
 * the first drawing; the brand tests go on through `openEditMode`. Menu control and navigation are
 * stubs, so the selected tab is fixed for the whole suite.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '../../platform/ionic/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MENU_ICONS, addAppIcons } from '../../components/icons';
import { NavigationProvider } from '../../platform/navigation';
import { providePlatformFakes } from '../../platform/testing/fakes';
import { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { BrandMenu } from '../brand-menu';
import { SideMenu } from './side-menu';

/**
 * `flags` is spread last, so a test's values win over the defaults. Blue Bakery carries `selected:
 * 'true'` and is the current brand; Green Gym's empty string leaves it unselected.
 */
const agency = (flags: Partial<UserSettingsInterface>): UserSettingsInterface => ({
  email: 'agency@ovmobile.example',
  accountsTypeOrder: 'Facebook',
  agencyConfiguration: {
    agencyId: '501',
    agencyName: 'Northwind',
    client: [
      { clientId: '9001', clientName: 'Blue Bakery', selected: 'true', permission: 'admin' },
      { clientId: '9002', clientName: 'Green Gym', selected: '', permission: 'admin' },
    ],
  },
  ...flags,
});

describe('SideMenu', () => {
  // The menu slides over the app's main outlet, as in the root component.
  let content: HTMLElement;
  beforeEach(() => {
    // Appended to the document body, outside the fixture, so the test bed does not remove it;
    // without the `afterEach` a second element with the same id would pile up for the next test.
    content = document.createElement('div');
    content.id = 'main-content';
    document.body.append(content);
  });
  afterEach(() => content.remove());

  async function render(settings: UserSettingsInterface | null) {
    addAppIcons(MENU_ICONS);
    TestBed.configureTestingModule({
      imports: [SideMenu],
      providers: [
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: MenuController,
          useValue: { close: async () => true, enable: async () => undefined },
        },
        {
          provide: NavigationProvider,
          useValue: { state: () => ({ rootPage: 'MainTabsPage', tabIndex: 1, activePage: null }) },
        },
      ],
    });
    // Sign-in comes before the component is created, so the first drawing already has the brands.
    // With null it is skipped and the brand menu stays without a user.
    if (settings) {
      TestBed.inject(BrandMenu).signIn(settings, true);
    }
    const fixture = TestBed.createComponent(SideMenu);
    fixture.componentRef.setInput('email', 'agency@ovmobile.example');
    fixture.componentRef.setInput('versionNumber', '1.2.5');
    await fixture.whenStable();
    return fixture;
  }

  const texts = (element: HTMLElement, selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());

  // Opens the brand section, then presses Edit if there is one. The wait between the two clicks
  // matters, as the buttons are looked up in the redrawn section. A managed user has no Edit
  // button, so the second click is skipped and the helper serves both cases.
  async function openEditMode(fixture: Awaited<ReturnType<typeof render>>) {
    const element = fixture.nativeElement as HTMLElement;
    (element.querySelector('.brand-toggle') as HTMLElement).click();
    await fixture.whenStable();
    const edit = [...element.querySelectorAll('.brand-actions ion-button')].find((b) =>
      b.textContent?.includes('Edit'),
    ) as HTMLElement | undefined;
    edit?.click();
    await fixture.whenStable();
    return element;
  }

  it('gives the administrator Edit and Add, and no delete icon on the current brand', async () => {
    const element = await openEditMode(
      await render(agency({ isAdminUser: 'true', isManagedUser: 'false' })),
    );
    expect(texts(element, '.brand-actions ion-button')).toEqual(['Edit', 'Add']);
    // Each row becomes its label, whether it can be renamed and whether it can be deleted; the
    // current brand, Blue Bakery, gives true and then false.
    const rows = [...element.querySelectorAll('.brand-row')].map((row) => [
      row.querySelector('ion-label')?.textContent?.trim(),
      !!row.querySelector('.rename-brand'),
      !!row.querySelector('.delete-brand'),
    ]);
    expect(rows).toEqual([
      ['Blue Bakery', true, false],
      ['Green Gym', true, true],
    ]);
  });

  it('lets a managed user switch brands but neither edit nor add', async () => {
    const element = await openEditMode(
      await render(agency({ isAdminUser: 'true', isManagedUser: 'true' })),
    );
    // The listed brands prove that the section is open, so the empty button list below means the
    // actions are withheld, not merely folded away.
    expect(texts(element, '.brand-row ion-label')).toEqual(['Blue Bakery', 'Green Gym']);
    expect(texts(element, '.brand-actions ion-button')).toEqual([]);
    expect(element.querySelector('.rename-brand')).toBeNull();
  });

  it('draws no brand section for a single user, and marks the selected tab', async () => {
    const fixture = await render(null);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.brand-section')).toBeNull();
    expect(element.querySelector('.menu-email')?.textContent?.trim()).toBe(
      'agency@ovmobile.example',
    );
    // The colour may show as the attribute or as Ionic's class, so either counts. The stubbed
    // `tabIndex` of 1 is the second tab, hence Inbox alone is marked.
    const marked = [...element.querySelectorAll('.main-list ion-label')]
      .filter(
        (label) =>
          label.getAttribute('color') === 'primary' ||
          label.classList.contains('ion-color-primary'),
      )
      .map((label) => label.textContent?.trim());
    expect(marked).toEqual(['Inbox']);
    expect(texts(element, '.app-version ion-label')).toEqual(['App Version: 1.2.5']);
  });

  it('hides every icon of a plain entry from screen readers', async () => {
    const element = (await render(null)).nativeElement as HTMLElement;
    const icons = [...element.querySelectorAll('ion-item ion-icon')];
    // `every` is true for an empty list, so without this check the test would pass with no icons
    // drawn.
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.every((icon) => icon.getAttribute('aria-hidden') === 'true')).toBe(true);
  });
});
