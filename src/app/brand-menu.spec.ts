/*
 * Drives the real `BrandMenu` against fake services and checks what it sends, what it shows and
 * which brand it holds afterwards. Before each test the menu is signed in with two brands, Blue
 * Bakery (9001, current) and Green Gym (9002), and a test that needs another start signs in again.
 * The service fakes answer with `of` or `throwError`, which deliver synchronously, so most checks
 * can follow the call directly. Alerts and toasts are recorded by the fake overlay provider, and
 * the tests press alert buttons by calling their handlers.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '../platform/ionic/menu-controller';
import { of, throwError } from 'rxjs';
import { NavigationProvider } from '../platform/navigation';
import { OverlayProvider } from '../platform/overlays/overlay.provider';
import { FakeOverlayProvider, providePlatformFakes } from '../platform/testing/fakes';
import { AccountsBrandsServiceProvider } from '../providers/accounts-brands-service/accounts-brands-service';
import { AccountsServiceProvider } from '../providers/accounts-service/accounts-service';
import { BrandSwitchProvider } from '../providers/accounts-brands-service/brand-switch';
import { BadgeCountProvider } from '../providers/badge-count/badge-count';
import { FeedsServiceProvider } from '../providers/feeds/feeds-service';
import { UserSettingsProvider } from '../providers/user-settings/user-settings';
import {
  AgencyConfigurationInterface,
  ClientInterface,
  UserSettingsInterface,
} from '../providers/user-settings/user-settings.interface';
import { AppMenu } from './app-menu';
import { ADD_BRAND_FAILED, BrandMenu, RENAME_BRAND_FAILED } from './brand-menu';
import { isFirstBrandName } from './brand-records';

/**
 * The current brand is marked by the string `'true'`, not by a boolean. Left out, `selected` is an
 * empty string, which stands for a brand that is not current.
 */
const brand = (clientId: string, clientName: string, selected = ''): ClientInterface => ({
  clientId,
  clientName,
  selected,
  permission: 'admin',
});

/**
 * Takes the brands in the order the server would list them, which matters in the delete tests. The
 * agency id is the string `'501'`, and requests are expected to carry it in that form.
 */
const config = (...client: ClientInterface[]): AgencyConfigurationInterface => ({
  agencyId: '501',
  agencyName: 'Northwind',
  userName: 'agency@ovmobile.example',
  client,
});

/**
 * The part of a recorded alert that these tests read. A button is either an object with a handler
 * or a bare string that only closes the alert.
 */
interface AlertOptions {
  header?: string;
  message?: string;
  buttons?: ({ text: string; handler?: (values?: unknown) => void } | string)[];
}

describe('BrandMenu', () => {
  let menu: BrandMenu;
  // Only the four calls the menu makes to the brand service are faked. A call the menu made beyond
  // these would fail as not being a function.
  let service: Record<
    'selectBrand' | 'addBrand' | 'deleteBrand' | 'editBrand',
    ReturnType<typeof vi.fn>
  >;
  let accounts: { getAccountsAndSettings: ReturnType<typeof vi.fn>; accountsSource: unknown };
  let overlays: FakeOverlayProvider;
  let nav: { setRoot: ReturnType<typeof vi.fn> };
  // Kept in a variable because some tests compare by identity with it or change it after the
  // sign-in.
  let settings: UserSettingsInterface;

  beforeEach(() => {
    // By default a selection succeeds and answers with the requested id under the name `x`. A test
    // that then sees the proper name knows that it did not come from this answer. The other three
    // return undefined until a test gives them an answer, so a test that reaches one has to set it
    // first.
    service = {
      selectBrand: vi.fn((params: { clientId: string }) =>
        of(config(brand(params.clientId, 'x', 'true'))),
      ),
      addBrand: vi.fn(),
      deleteBrand: vi.fn(),
      editBrand: vi.fn(),
    };
    // The second step of a switch: after the selection, accounts and settings are loaded again. It
    // succeeds by default, and tests replace it to make that step fail or to deliver fresh
    // settings.
    accounts = { getAccountsAndSettings: vi.fn(() => of({})), accountsSource: null };
    nav = { setRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: AccountsBrandsServiceProvider, useValue: service },
        { provide: AccountsServiceProvider, useValue: accounts },
        {
          provide: BadgeCountProvider,
          useValue: {
            clear: vi.fn(),
            getInboxUncompletedBadgeCount: vi.fn(() =>
              of({ returnCode: 'SUCCESS', numberOfNewEvents: '4' }),
            ),
            badgeCountSource: { next: vi.fn() },
          },
        },
        { provide: NavigationProvider, useValue: nav },
        { provide: MenuController, useValue: { close: async () => true } },
        { provide: AppMenu, useValue: { AMAPermissionCheck: vi.fn() } },
      ],
    });
    // The menu is created by this call, so the fakes must be registered before it. The overlay
    // provider comes from the same injector, which makes it the very instance the menu writes its
    // alerts and toasts to.
    menu = TestBed.inject(BrandMenu);
    overlays = TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider;
    settings = {
      email: 'agency@ovmobile.example',
      password: 'secret',
      agencyConfiguration: config(brand('9001', 'Blue Bakery', 'true'), brand('9002', 'Green Gym')),
    };
    // Signing in here gives every test a menu that already has a current brand. A later `signIn`
    // in a test replaces this state.
    menu.signIn(settings, true);
  });

  // Runs after a failed test too, so that a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // A function, because the last alert changes while a test runs: a confirmation is often followed
  // by an error alert, and each check needs the newest.
  const lastAlert = () => overlays.alerts.at(-1) as AlertOptions;
  // Finds the button by its exact text, so `Ok` and `OK` are different buttons, and skips bare
  // strings, which have no handler. If no button matches, the handler call throws and the test
  // fails there. `values` stands for what the user typed into the alert's inputs.
  const press = (text: string, values?: unknown) => {
    const button = lastAlert().buttons?.find((b) => typeof b !== 'string' && b.text === text);
    (button as { handler: (v?: unknown) => void }).handler(values);
  };

  it('switches the brand through the app-wide switch and shows it as the current one', async () => {
    vi.useFakeTimers();
    menu._selectClient(menu.brands[1]!);
    expect(service.selectBrand).toHaveBeenCalledWith({ agencyId: '501', clientId: '9002' });
    expect(accounts.getAccountsAndSettings).toHaveBeenCalledWith(false);
    // The default answer called the brand `x`, so the name shown here is the one from the menu's
    // own list.
    expect(menu._selectedClient()?.clientName).toBe('Green Gym');
    expect(menu._agencyPages()[0]?.title).toBe('Brands: Green Gym');
    expect(TestBed.inject(AppMenu).AMAPermissionCheck).toHaveBeenLastCalledWith(menu.brands[1]);
    expect(overlays.toasts).toContainEqual({
      message: 'Brand Green Gym selected',
      duration: 2000,
      position: 'top',
    });
    // Moves no time forward but runs timers that are due and lets pending promise callbacks
    // finish. The navigation is checked only after that, while the checks above hold without
    // waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.setRoot).toHaveBeenCalledWith('MainTabsPage', { tabIndex: 0 });
  });

  // The list is opened and edit mode switched on first, so that both checks for `false` prove a
  // change and not just the starting state.
  it('a tap on a brand closes the list and edit mode before switching', () => {
    menu._toggleHidden();
    menu._showEditIcon();
    menu._selectedBrand(menu.brands[1]!);
    expect(menu.showSubmenu()).toBe(false);
    expect(menu._isShowEdit()).toBe(false);
    expect(service.selectBrand).toHaveBeenCalledTimes(1);
  });

  // A switch has two requests, the selection and the reload, and either may fail. In the second
  // case the server has already accepted the selection, yet the menu still stays on Blue Bakery
  // and shows no success toast.
  it.each(['selectBrand', 'getAccountsAndSettings'] as const)(
    'says the brand could not be switched when %s fails, and keeps the current brand',
    (failing) => {
      const failure = () => throwError(() => new Error('offline'));
      if (failing === 'selectBrand') service.selectBrand.mockImplementation(failure);
      else accounts.getAccountsAndSettings.mockImplementation(failure);
      menu._selectClient(menu.brands[1]!);
      expect(menu._selectedClient()?.clientName).toBe('Blue Bakery');
      expect(overlays.alerts).toContainEqual(
        expect.objectContaining({ message: 'Brand could not be switched. Please try again.' }),
      );
      expect(overlays.toasts).toEqual([]);
    },
  );

  // The answer still marks 9001 as current, so the new brand only joins the list, which grows from
  // two to three. The `toBe` check on the settings source compares identity: adding must not
  // publish a new settings object.
  it('adds a brand to an account that has some without selecting it', () => {
    service.addBrand.mockReturnValue(
      of(
        config(
          brand('9001', 'Blue Bakery', 'true'),
          brand('9002', 'Green Gym'),
          brand('9003', 'Red Cafe'),
        ),
      ),
    );
    menu._addBrandForm.setValue({ brandName: 'Red Cafe' });
    menu._addBrand();
    // The request repeats the agency's data from the signed-in settings around the new name. Only
    // `client` describes the brand to be added, and it has no id yet.
    expect(service.addBrand).toHaveBeenCalledWith({
      data: {
        type: 'addAgencyClient',
        agencyConfiguration: {
          agencyName: 'Northwind',
          agencyId: '501',
          userName: 'agency@ovmobile.example',
          password: 'secret',
          client: { clientName: 'Red Cafe' },
        },
      },
    });
    expect(service.selectBrand).not.toHaveBeenCalled();
    expect(menu.brands).toHaveLength(3);
    expect(TestBed.inject(UserSettingsProvider).userSettingsSource.value).toBe(settings);
    expect(overlays.toasts).toContainEqual({
      message: 'Brand Red Cafe Added',
      duration: 3000,
      position: 'top',
    });
    expect(menu._addBrandForm.controls.brandName.value).toBe('');
  });

  // The typed name is ` My Client ` and the server answers `my client`. Matching the two as plain
  // strings would find nothing, so the switch has to go by the brand in the answer, id 9100. The
  // toast keeps the typed text with its blanks, hence the double spaces, and it is the only toast:
  // the switch adds none of its own.
  it('switches to the first brand of a new agency, also when the answer spells its name differently', () => {
    menu.signIn(
      { ...settings, agencyConfiguration: { agencyId: '501', agencyName: 'Northwind' } },
      true,
    );
    expect(menu._newAgency()).toBe(true);
    service.addBrand.mockReturnValue(of(config(brand('9100', 'my client'))));
    service.selectBrand.mockReturnValue(of(config(brand('9100', 'my client', 'true'))));
    menu._addBrand(' My Client ');
    expect(service.selectBrand).toHaveBeenCalledWith({ agencyId: '501', clientId: '9100' });
    expect(accounts.getAccountsAndSettings).toHaveBeenCalledWith(false);
    expect(menu._selectedClient()?.clientId).toBe('9100');
    expect(menu._agencyPages()[0]?.title).toBe('Brands: my client');
    expect(menu._newAgency()).toBe(false);
    expect(overlays.toasts).toEqual([
      { message: 'Brand  My Client  Added', duration: 3000, position: 'top' },
    ]);
  });

  // Adding and selecting are separate requests, so the first can succeed while the second fails.
  // The brand then exists and must be listed, and the agency no longer counts as new; otherwise
  // the user would be asked to create it again.
  it('lists a first brand that could not be selected, and says so', () => {
    menu.signIn({ ...settings, agencyConfiguration: { agencyId: '501' } }, true);
    service.addBrand.mockReturnValue(of(config(brand('9100', 'Bakery'))));
    service.selectBrand.mockReturnValue(throwError(() => new Error('offline')));
    menu._addBrand('Bakery');
    expect(menu._newAgency()).toBe(false);
    expect(menu.brands.map((b) => b.clientName)).toEqual(['Bakery']);
    expect(lastAlert().message).toBe(
      'The brand was added but could not be selected. Please select it in the brand list.',
    );
    expect(overlays.toasts).toEqual([]);
  });

  // The second sign-in with the same empty settings must not stack another prompt over the first.
  // Pressing ADD on the one prompt then sends one request.
  it('asks a new agency once, however often the sign-in state is raised', () => {
    const empty = { ...settings, agencyConfiguration: { agencyId: '501' } };
    menu.signIn(empty, true);
    menu.signIn(empty, true);
    expect(
      overlays.alerts.filter((a) => (a as AlertOptions).header === 'Create your first brand'),
    ).toHaveLength(1);
    service.addBrand.mockReturnValue(of(config(brand('9100', 'Bakery'))));
    press('ADD', { brandName: 'Bakery' });
    expect(service.addBrand).toHaveBeenCalledTimes(1);
  });

  // The rest pattern copies the settings without `agencyConfiguration`, so there is no agency id
  // to send. The request goes out with an empty one instead of failing before it is made.
  it('adds the first brand of an agency that holds no configuration yet', () => {
    const { agencyConfiguration: _, ...signedUp } = settings;
    menu.signIn(signedUp, true);
    service.addBrand.mockReturnValue(unauthorized());
    press('ADD', { brandName: 'Bakery' });
    expect(service.addBrand).toHaveBeenCalledWith({
      data: {
        type: 'addAgencyClient',
        agencyConfiguration: expect.objectContaining({
          agencyId: '',
          client: { clientName: 'Bakery' },
        }),
      },
    });
    expect(lastAlert()).toMatchObject({ header: 'Add Brand Error', message: ADD_BRAND_FAILED });
  });

  // The first sign-in turns the new-agency state on, and the second has to turn it off again, so
  // the state must be set on each sign-in and not only raised.
  it('a later sign-in with brands shows them, after a new agency', () => {
    menu.signIn({ ...settings, agencyConfiguration: { agencyId: '501' } }, true);
    menu.signIn(settings, true);
    expect(menu._newAgency()).toBe(false);
  });

  // Builds a new failing observable on each call. The `it.each` table for the rename reads this
  // constant while the suite is being set up, so it has to be declared above that table. The
  // earlier test that uses it does so inside its body, which runs later.
  const unauthorized = () =>
    throwError(
      () =>
        new HttpErrorResponse({
          status: 401,
          statusText: 'Unauthorized',
          url: 'http://127.0.0.1/service/agency/client',
        }),
    );

  // An `HttpErrorResponse` has a message of its own with the status and the address in it. The
  // exact comparison makes sure that none of that reaches the user.
  it('says in a plain sentence that the brand could not be added', () => {
    service.addBrand.mockReturnValue(unauthorized());
    menu._addBrand('X');
    expect(lastAlert()).toEqual({
      header: 'Add Brand Error',
      message: ADD_BRAND_FAILED,
      buttons: ['OK'],
    });
  });

  // Two alerts follow each other: the confirmation, whose `Ok` has a handler, and the error, whose
  // `ok` is a bare string. `press` acts on the first, and `lastAlert` then returns the second.
  it('says in a plain sentence that the brand could not be deleted', () => {
    service.deleteBrand.mockReturnValue(unauthorized());
    menu._deleteBrand(menu.brands[1]!);
    press('Ok');
    expect(lastAlert()).toEqual({
      message: 'The brand could not be deleted. Please try again.',
      buttons: ['ok'],
    });
  });

  // A request that completes is not enough for a rename: the answer must say `SUCCESS`. A string
  // and null are included because reading a return code from them must neither throw nor pass as
  // success. Each case is a function, so its observable is made inside the test.
  it.each<[string, () => unknown]>([
    ['a failed request', unauthorized],
    ['an answer without SUCCESS', () => of({ returnCode: 'FAILURE' })],
    ['an unusable answer', () => of('<html>')],
    ['an empty answer', () => of(null)],
  ])('says that the rename failed on %s, and keeps the name', (_, answer) => {
    service.editBrand.mockReturnValue(answer());
    menu._editBrand(menu.brands[1]!);
    menu._editBrandForm.setValue({ editBrandName: 'Red Gym' });
    menu._saveEdittedBrandName(menu.brands[1]!);
    expect(lastAlert()).toEqual({
      header: 'Edit Brand Error',
      message: RENAME_BRAND_FAILED,
      buttons: ['OK'],
    });
    expect(menu.brands[1]?.clientName).toBe('Green Gym');
  });

  // The ids are numbers here, while the other tests use strings. They must be passed on unchanged:
  // `501` and `9002`, not `'501'` and `'9002'`.
  it('sends the agency and brand ids as the server gave them', () => {
    menu.signIn(
      {
        ...settings,
        agencyConfiguration: {
          agencyId: 501,
          agencyName: 'Northwind',
          client: [
            brand('9001', 'Blue Bakery', 'true'),
            { ...brand('9002', 'Green Gym'), clientId: 9002 },
          ],
        },
      },
      true,
    );
    menu._selectClient(menu.brands[1]!);
    expect(service.selectBrand).toHaveBeenCalledWith({ agencyId: 501, clientId: 9002 });
  });

  // Subscribed before the refresh so that the reload event is caught. Only the last value is
  // compared, since the stream may deliver earlier ones.
  it('refreshing a brand is a whole switch, so that no data of the previous brand stays', () => {
    const reloads: unknown[] = [];
    TestBed.inject(FeedsServiceProvider).inboxReload$.subscribe((value) => reloads.push(value));
    menu.refreshPage(menu.brands[1]!);
    expect(service.selectBrand).toHaveBeenCalledWith({ agencyId: '501', clientId: '9002' });
    expect(accounts.getAccountsAndSettings).toHaveBeenCalledWith(false);
    expect(menu._agencyPages()[0]?.title).toBe('Brands: Green Gym');
    expect(reloads.at(-1)).toEqual({ type: 'clear-filter-and-reload' });
  });

  // The switch starts in `BrandSwitchProvider`, not in the menu. The faked reload publishes
  // settings with a third brand, so the menu has to pick up two things by itself: that 9002 is now
  // current, and that the list has grown from two to three.
  it('follows a switch made elsewhere: the current brand and the fresh brand list', () => {
    const fresh: UserSettingsInterface = {
      ...settings,
      agencyConfiguration: config(
        brand('9001', 'Blue Bakery'),
        brand('9002', 'Green Gym', 'true'),
        brand('9003', 'Red Cafe'),
      ),
    };
    accounts.getAccountsAndSettings.mockImplementation(() => {
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(fresh);
      return of({});
    });
    TestBed.inject(BrandSwitchProvider)
      .switchTo('501', brand('9002', 'Green Gym', 'true'))
      .subscribe();
    expect(menu._selectedClient()?.clientId).toBe('9002');
    expect(menu._agencyPages()[0]?.title).toBe('Brands: Green Gym');
    expect(menu.heldBrands().map((b) => b.clientName)).toEqual([
      'Blue Bakery',
      'Green Gym',
      'Red Cafe',
    ]);
  });

  // An empty list has to count the same as a missing one, which the other new-agency tests use.
  it('asks an agency with an empty brand list for its first brand', () => {
    menu.signIn({ ...settings, agencyConfiguration: { agencyId: '501', client: [] } }, true);
    expect(menu._newAgency()).toBe(true);
    expect(lastAlert().header).toBe('Create your first brand');
  });

  // The flags are strings, and `'false'` is truthy in JavaScript, so they have to be compared with
  // `'true'`. An admin who is also managed becomes `agency_user`; without the admin flag there is
  // no role.
  it.each([
    [{ isAdminUser: 'true', isManagedUser: 'false' }, 'agency_admin'],
    [{ isAdminUser: 'true', isManagedUser: 'true' }, 'agency_user'],
    [{ isAdminUser: 'false', isManagedUser: 'false' }, null],
  ])('takes the role from %j', (flags, role) => {
    menu.signIn({ ...settings, ...flags }, true);
    expect(menu._agencyUser()).toBe(role);
  });

  // The limits of the prompt: 32 characters pass and 33 do not, blanks around a name are allowed,
  // but blanks alone are not. `undefined` covers an alert that hands over no value.
  it.each([
    ['a', true],
    ['  a  ', true],
    ['x'.repeat(32), true],
    ['x'.repeat(33), false],
    ['   ', false],
    ['', false],
    [undefined, false],
  ])('the first-brand prompt takes %j: %s', (name, accepted) => {
    expect(isFirstBrandName(name)).toBe(accepted);
  });

  // The refusal is an alert of its own, and its OK button opens the first prompt again, so a new
  // agency is not left without a way to name its brand.
  it('asks again after an empty first-brand name', () => {
    menu._displayAlerCreateFirstBrand();
    press('ADD', { brandName: '  ' });
    expect(lastAlert().header).toBe('Must enter brand name');
    press('OK');
    expect(lastAlert().header).toBe('Create your first brand');
    expect(service.addBrand).not.toHaveBeenCalled();
  });

  // The forms share the limit of 32 with the first-brand prompt but are looser about blanks: three
  // blanks are valid here, while the prompt refuses them.
  it('limits brand names to 32 characters in the forms, blanks counting', () => {
    const field = menu._addBrandForm.controls.brandName;
    field.setValue('x'.repeat(32));
    expect(menu._addBrandForm.valid).toBe(true);
    field.setValue('x'.repeat(33));
    expect(menu._addBrandForm.valid).toBe(false);
    field.setValue('   ');
    expect(menu._addBrandForm.valid).toBe(true);
  });

  // Opening the second brand for editing closes the first, so one brand at most carries
  // `selectedToEdit`. The answer holds no name, so the new one comes from the form. The brand line
  // changes because the renamed brand is the current one.
  it('renames a brand by its id and updates the brand line for the current one', () => {
    service.editBrand.mockReturnValue(
      of({ returnCode: 'SUCCESS', userName: 'agency@ovmobile.example' }),
    );
    menu._editBrand(menu.brands[0]!);
    menu._editBrand(menu.brands[1]!);
    expect(menu.brands.filter((b) => b.selectedToEdit).map((b) => b.clientId)).toEqual(['9002']);
    menu._editBrand(menu.brands[0]!);
    menu._editBrandForm.setValue({ editBrandName: 'Blue Bakery Ltd' });
    menu._saveEdittedBrandName(menu.brands[0]!);
    expect(service.editBrand).toHaveBeenCalledWith({
      name: 'Blue Bakery Ltd',
      agencyId: '501',
      clientId: '9001',
    });
    expect(menu.brands[0]?.clientName).toBe('Blue Bakery Ltd');
    expect(menu.brands[0]?.selectedToEdit).toBeUndefined();
    expect(menu._agencyPages()[0]?.title).toBe('Brands: Blue Bakery Ltd');
  });

  // An edit or a rename replaces the brand record and the list around it, so a reader that
  // compares by reference notices the change. `first` was taken before and must keep its old name
  // and have no edit flag. The brand list is read again after each step, because the earlier
  // record is no longer the one held.
  it('hands the menu new brand records for an edit and a rename, and leaves the old ones as they were', () => {
    service.editBrand.mockReturnValue(of({ returnCode: 'SUCCESS' }));
    menu._toggleHidden();
    const [first] = menu.heldBrands();
    const shown = menu.brandListWithOutSelectedOne();
    menu._editBrand(first!);
    expect(menu.heldBrands()[0]).not.toBe(first);
    expect(menu.heldBrands()[0]?.selectedToEdit).toBe(true);
    expect(first?.selectedToEdit).toBeUndefined();
    // The shown list keeps its brands and order, each as its new record.
    expect(menu.brandListWithOutSelectedOne()).not.toBe(shown);
    expect(menu.brandListWithOutSelectedOne()[0]).toBe(menu.heldBrands()[0]);
    menu._editBrandForm.setValue({ editBrandName: 'Blue Bakery Ltd' });
    menu._saveEdittedBrandName(menu.heldBrands()[0]!);
    expect(menu.heldBrands()[0]?.clientName).toBe('Blue Bakery Ltd');
    expect(first?.clientName).toBe('Blue Bakery');
    expect(menu.brandListWithOutSelectedOne()[0]?.clientName).toBe('Blue Bakery Ltd');
  });

  // The assignment changes the object the menu was signed in with, without a new sign-in. The menu
  // has to look at that object when it deletes, and it refuses before any confirmation or request.
  it('refuses to delete the only brand', () => {
    settings['agencyConfiguration'] = config(brand('9001', 'Blue Bakery', 'true'));
    menu._deleteBrand(menu.brands[0]!);
    expect(lastAlert()).toEqual({
      message: 'Must have at least 1 brand for Agency',
      buttons: ['ok'],
    });
    expect(service.deleteBrand).not.toHaveBeenCalled();
  });

  // Neither brand in the delete answer is marked as current, so the next one is the first in the
  // answer's order: zeta, 9003. Sorting by name applies to the list that is shown, where Green Gym
  // comes first. The single toast reports the deletion; the switch that follows adds none.
  it('deletes the selected brand after confirming, then switches to the first one left, sorted by name', () => {
    vi.useFakeTimers();
    service.deleteBrand.mockReturnValue(
      of(config(brand('9003', 'zeta'), brand('9002', 'Green Gym'))),
    );
    service.selectBrand.mockReturnValue(
      of(config(brand('9003', 'zeta', 'true'), brand('9002', 'Green Gym'))),
    );
    const selected = menu.brands[0]!;
    menu._deleteBrand(selected);
    expect(lastAlert().message).toBe('Delete brand Blue Bakery and all its related data.');
    press('Ok');
    // The id is sent along with the name, so brands with the same name can be told apart.
    expect(service.deleteBrand).toHaveBeenCalledWith({
      data: {
        type: 'deleteAgencyClient',
        agencyConfiguration: {
          agencyName: 'Northwind',
          agencyId: '501',
          client: { clientName: 'Blue Bakery', clientId: '9001' },
        },
      },
    });
    expect(service.selectBrand).toHaveBeenCalledWith({ agencyId: '501', clientId: '9003' });
    expect(accounts.getAccountsAndSettings).toHaveBeenCalledWith(false);
    expect(menu._selectedClient()?.clientId).toBe('9003');
    expect(menu.brands.map((b) => b.clientName)).toEqual(['Green Gym', 'zeta']);
    expect(overlays.toasts).toEqual([
      { message: 'Brand Blue Bakery Deleted', duration: 3000, position: 'top' },
    ]);
    // The shown list is checked after half a second of fake time. It contains 9003 although that
    // brand is now the current one.
    vi.advanceTimersByTime(500);
    expect(menu.brandListWithOutSelectedOne().map((b) => b.clientId)).toEqual(['9002', '9003']);
  });

  // The menu takes 9001 for current and deletes 9002, which would normally need no switch. The
  // answer, however, marks 9003, so the menu must move there with a full switch or it would show
  // one brand while the server works on another.
  it('follows the server off a deleted brand that the menu did not know was current', () => {
    // The backend had moved to Green Gym without the menu knowing; it then moves to Red Cafe.
    settings['agencyConfiguration'] = config(
      brand('9001', 'Blue Bakery', 'true'),
      brand('9002', 'Green Gym'),
      brand('9003', 'Red Cafe'),
    );
    service.deleteBrand.mockReturnValue(
      of(config(brand('9001', 'Blue Bakery'), brand('9003', 'Red Cafe', 'true'))),
    );
    menu._deleteBrand(menu.brands[1]!);
    press('Ok');
    expect(service.selectBrand).toHaveBeenCalledWith({ agencyId: '501', clientId: '9003' });
    expect(menu._selectedClient()?.clientName).toBe('Red Cafe');
  });

  // The counterpart of the test above: the answer still marks 9001, the brand the menu holds, so
  // there is no switch, and the settings object stays the same one.
  it('deleting another brand changes nothing else', () => {
    vi.useFakeTimers();
    service.deleteBrand.mockReturnValue(of(config(brand('9001', 'Blue Bakery', 'true'))));
    menu._deleteBrand(menu.brands[1]!);
    press('Ok');
    expect(service.selectBrand).not.toHaveBeenCalled();
    expect(menu._selectedClient()?.clientName).toBe('Blue Bakery');
    expect(TestBed.inject(UserSettingsProvider).userSettingsSource.value).toBe(settings);
    expect(overlays.toasts).toEqual([
      { message: 'Brand Green Gym Deleted', duration: 3000, position: 'top' },
    ]);
  });

  // The deletion has gone through, so the deleted brand must leave the list even though the switch
  // failed. The alert takes the place of the success toast and asks the user to choose a brand.
  it('says so when the brand after a deleted current one cannot be selected', () => {
    service.deleteBrand.mockReturnValue(of(config(brand('9002', 'Green Gym', 'true'))));
    service.selectBrand.mockReturnValue(throwError(() => new Error('offline')));
    menu._deleteBrand(menu.brands[0]!);
    press('Ok');
    expect(lastAlert().message).toBe(
      'The brand was deleted but the next one could not be selected. Please select a brand.',
    );
    expect(menu.brands.map((b) => b.clientName)).toEqual(['Green Gym']);
    expect(overlays.toasts).toEqual([]);
  });
});
