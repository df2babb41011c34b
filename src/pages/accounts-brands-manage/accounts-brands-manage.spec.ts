/*
 * Drives the brand management page of an agency through its DOM and a test backend: listing,
 * adding, deleting and refreshing brands, and the prompt for a first brand. Each test builds a
 * settings record, hands it to the settings service through setup, and answers the page's requests
 * by hand. In the longer flows one request follows from the answer to another, such as
 * selectClient after client, so the answers must be flushed in that order with settle in between.
 * Alerts and toasts are collected as plain records, and a prompt is answered by calling its
 * button's handler.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { FirstBrandPromptProvider } from '../../providers/accounts-brands-service/first-brand-prompt';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { accountsAnswer } from '../../testing/fixtures/accounts/accounts-fixtures';
import { render, submitForm, tap, textOf, typeInto } from '../../testing/page-harness';
import { AccountsBrandsManagePage } from './accounts-brands-manage';

/**
 * The mark of the current brand is the text 'true', not a boolean; the default '' leaves a brand
 * unmarked.
 */
const brand = (clientId: string, clientName: string, selected = '') => ({
  clientId,
  clientName,
  selected,
  permission: 'admin',
});

/**
 * The `client` value takes three shapes in these tests: an array of brands, one bare brand record,
 * or no key at all for an agency without brands. Passing undefined leaves the key out instead of
 * storing an undefined value under it.
 */
const settingsWith = (client: unknown): UserSettingsInterface =>
  ({
    email: 'agency@studio.example',
    password: 'hashed',
    agencyConfiguration: {
      agencyId: '501',
      agencyName: 'Studio',
      userName: 'owner',
      ...(client === undefined ? {} : { client }),
    },
  }) as unknown as UserSettingsInterface;

async function setup(settings: UserSettingsInterface) {
  const context = await render(AccountsBrandsManagePage, {
    params: { title: 'Brands' },
    // The object itself is emitted, not a copy: tests later compare the held settings with it by
    // identity and read the changes made to it.
    before: () => TestBed.inject(UserSettingsProvider).userSettingsSource.next(settings),
  });
  const service = TestBed.inject(UserSettingsProvider);
  // A timer callback runs after the promise callbacks already queued, so the work that follows an
  // answer gets its turn before the page is rendered again.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await context.stable();
  };
  return {
    ...context,
    service,
    settle,
    rows: () =>
      [...context.element.querySelectorAll('.brand-row .brand-name-text')].map((row) =>
        textOf(row),
      ),
    // Answers the newest alert, so an earlier prompt must have led to the next one before this is
    // called again. `data` takes the place of the input values that an alert passes to its
    // handler. The settle at the end lets the follow-up alert or request appear.
    press: async (text: string, data?: unknown) => {
      const options = context.overlays.alerts.at(-1) as { buttons: AlertButton[] };
      (options.buttons.find((button) => button.text === text)!.handler as (value: unknown) => void)(
        data,
      );
      await settle();
    },
  };
}

describe('AccountsBrandsManagePage', () => {
  it('lists the held brands sorted by name in place, marks the current one, and fetches the settings once', async () => {
    // The brands are given in the reverse of the expected order, so the rows match only if the
    // page sorts them.
    const settings = settingsWith([brand('2', 'beta', 'true'), brand('1', 'Alpha')]);
    const { rows, backend, element, service } = await setup(settings);
    backend.expectOne('/user/settings').flush(settings);
    expect(rows()).toEqual(['Alpha', 'beta']);
    expect(element.querySelectorAll('.current-brand')).toHaveLength(1);
    // Compares identity: after the sort and the fetch the service must still hold this very
    // object.
    expect(service.getUserSettings()).toBe(settings);
  });

  it('asks a new agency for its first brand until the name is valid, and sends it untrimmed', async () => {
    const settings = settingsWith(undefined);
    const { backend, overlays, press, settle, element } = await setup(settings);
    backend.expectOne('/user/settings').flush(settings);
    await settle();
    expect(overlays.alerts[0]).toMatchObject({
      header: 'Create your first brand',
      backdropDismiss: false,
    });
    // Three spaces do not count as a name. The page answers with a second alert, and its OK brings
    // the first prompt back, so the two alternate until a name passes.
    await press('ADD', { brandName: '   ' });
    expect(overlays.alerts[1]).toMatchObject({ header: 'Must enter brand name' });
    await press('OK');
    expect(overlays.alerts[2]).toMatchObject({ header: 'Create your first brand' });
    await press('ADD', { brandName: ' Bakery ' });
    const add = backend.expectOne('/agency/client');
    // The new brand is sent with a name only; its id, '9', first appears in the backend's answer.
    // The spaces around the name stay, which is also why the toast below reads 'Brand  Bakery
    // Added' with double spaces.
    expect(add.request.body.data.agencyConfiguration).toEqual({
      agencyName: 'Studio',
      agencyId: '501',
      userName: 'owner',
      password: 'hashed',
      client: { clientName: ' Bakery ' },
    });
    // One brand comes back as a bare record, not yet marked as selected. Since the agency had no
    // current brand, a selectClient request with the id from this answer must follow.
    add.flush({ agencyConfiguration: { agencyId: '501', client: brand('9', ' Bakery ') } });
    await settle();
    const select = backend.expectOne('/agency/selectClient');
    expect(select.request.body).toEqual({ agencyId: '501', clientId: '9' });
    select.flush({
      agencyConfiguration: { agencyId: '501', client: brand('9', ' Bakery ', 'true') },
    });
    await settle();
    // The new brand becomes the current one through the app's switch, which fetches the
    // accounts and settings of the brand afresh.
    backend.expectOne('/account/accounts').flush({
      ...accountsAnswer('blue-bakery'),
      settings: settingsWith(brand('9', ' Bakery ', 'true')),
    });
    await settle();
    // One settle waits for a single timer turn; the second lets work that was started during the
    // first one finish before the toasts are read.
    await settle();
    expect(overlays.toasts).toEqual([
      { message: 'Brand  Bakery  Added', duration: 3000, position: 'top' },
    ]);
    expect(textOf(element.querySelector('.brand-row .brand-name-text'))).toBe('Bakery');
  });

  it('asks once while the side menu asks too', async () => {
    const settings = settingsWith(undefined);
    let named = '';
    const { backend, overlays, press, settle } = await setup(settings);
    // Asks as the side menu would, while the page's settings request is still open. Both share one
    // alert, and the name goes to this callback, so the page sends no request to add the brand.
    TestBed.inject(FirstBrandPromptProvider).ask((name) => (named = name));
    backend.expectOne('/user/settings').flush(settings);
    await settle();
    expect(overlays.alerts).toHaveLength(1);
    await press('ADD', { brandName: 'Bakery' });
    expect(named).toBe('Bakery');
    backend.expectNone('/agency/client');
  });

  it('adds a brand from the form; a name over 32 characters disables Add and shows the rule', async () => {
    const settings = settingsWith([brand('1', 'Alpha', 'true'), brand('2', 'Beta')]);
    const { element, backend, stable, settle, overlays, service } = await setup(settings);
    backend.expectOne('/user/settings').flush(settings);
    // 33 characters is the shortest name that breaks the limit of 32.
    typeInto(element, 'ion-input.brand-name', 'x'.repeat(33));
    await stable();
    expect(textOf(element.querySelector('.form-hint'))).toBe(
      'Brand Name must be between 1 and 32 characters',
    );
    expect(element.querySelector<HTMLIonButtonElement>('ion-button.add-brand')!.disabled).toBe(
      true,
    );
    typeInto(element, 'ion-input.brand-name', 'Gamma');
    await stable();
    submitForm(element);
    // Alpha is still marked in this answer, so the current brand stays and, unlike after a first
    // brand, no selectClient request follows.
    backend.expectOne('/agency/client').flush({
      agencyConfiguration: {
        agencyId: '501',
        client: [brand('1', 'Alpha', 'true'), brand('2', 'Beta'), brand('3', 'Gamma')],
      },
    });
    await settle();
    backend.expectNone('/agency/selectClient');
    expect(overlays.toasts).toEqual([
      { message: 'Brand Gamma Added', duration: 3000, position: 'top' },
    ]);
    // The update is written into the held settings: the object stays the same while its brand list
    // goes from two entries to three.
    expect(service.getUserSettings()).toBe(settings);
    expect(settings.agencyConfiguration?.client).toHaveLength(3);
  });

  it('refuses to delete the only brand, even a bare record', async () => {
    // A bare record, not an array of one: the page must count it as one brand and refuse before it
    // sends anything.
    const settings = settingsWith(brand('1', 'Alpha', 'true'));
    const { element, backend, overlays, settle } = await setup(settings);
    backend.expectOne('/user/settings').flush(settings);
    await settle();
    tap(element, '.delete-brand');
    await settle();
    expect(overlays.alerts).toEqual([
      { message: 'Must have at least 1 brand for Agency', buttons: ['ok'] },
    ]);
    backend.expectNone('/agency/client');
  });

  // The next brand is chosen from the answer. In the first case '3' wins by its mark although it
  // stands second. In the second case nothing is marked and '2' wins as the first entry; by name,
  // Mid with id '3' would come before Zeta, so the order of the answer decides and not that of the
  // sorted rows.
  it.each([
    [
      'the brand the server now reports as selected',
      [brand('2', 'Zeta'), brand('3', 'Mid', 'true')],
      '3',
    ],
    ['the first of the answer when it marks none', [brand('2', 'Zeta'), brand('3', 'Mid')], '2'],
  ])('deleting the current brand switches the app to %s', async (_, left, switchedTo) => {
    const settings = settingsWith([
      brand('1', 'Alpha', 'true'),
      brand('2', 'Zeta'),
      brand('3', 'Mid'),
    ]);
    const { element, backend, overlays, settle, nav } = await setup(settings);
    const reloads: unknown[] = [];
    // Subscribed before the deletion so that nothing emitted during the switch is missed; only the
    // last value is compared.
    TestBed.inject(FeedsServiceProvider).inboxReload$.subscribe((value) => reloads.push(value));
    backend.expectOne('/user/settings').flush(settings);
    tap(element, '.delete-brand');
    backend.expectOne('/agency/client').flush({
      agencyConfiguration: { agencyId: '501', client: left },
    });
    await settle();
    const select = backend.expectOne('/agency/selectClient');
    expect(select.request.body).toEqual({ agencyId: '501', clientId: switchedTo });
    select.flush({ agencyConfiguration: { agencyId: '501', client: left } });
    await settle();
    // The accounts belong to a brand, so the switch fetches them again once the selection has been
    // answered.
    backend.expectOne('/account/accounts').flush(accountsAnswer('green-gym'));
    await settle();
    await settle();
    expect(reloads.at(-1)).toEqual({ type: 'clear-filter-and-reload' });
    expect(nav.setRoot).toHaveBeenCalledWith('MainTabsPage', { tabIndex: 0 });
    expect(overlays.toasts).toEqual([
      { message: 'Brand Alpha Deleted', duration: 3000, position: 'top' },
    ]);
  });

  it('deleting another brand stays on the current one', async () => {
    const settings = settingsWith([brand('1', 'Alpha', 'true'), brand('2', 'Zeta')]);
    const { element, backend, overlays, settle, rows } = await setup(settings);
    backend.expectOne('/user/settings').flush(settings);
    await settle();
    // The rows stand in name order, so index 1 is Zeta's button and index 0 belongs to Alpha, the
    // current brand.
    element.querySelectorAll<HTMLElement>('.delete-brand')[1]!.click();
    // With one brand left the answer is a bare record again. Alpha keeps its mark, so the list
    // shrinks without a switch.
    backend.expectOne('/agency/client').flush({
      agencyConfiguration: { agencyId: '501', client: brand('1', 'Alpha', 'true') },
    });
    await settle();
    backend.expectNone('/agency/selectClient');
    expect(rows()).toEqual(['Alpha']);
    expect(overlays.toasts).toEqual([
      { message: 'Brand Zeta Deleted', duration: 3000, position: 'top' },
    ]);
  });

  it('says so when the brand after a deleted current one cannot be selected', async () => {
    const settings = settingsWith([brand('1', 'Alpha', 'true'), brand('2', 'Zeta')]);
    const { element, backend, overlays, settle } = await setup(settings);
    backend.expectOne('/user/settings').flush(settings);
    tap(element, '.delete-brand');
    // The deletion succeeds and only the selection after it fails. Zeta is already marked here,
    // yet selectClient is still expected, because the brand that the app was using is gone.
    backend.expectOne('/agency/client').flush({
      agencyConfiguration: { agencyId: '501', client: brand('2', 'Zeta', 'true') },
    });
    await settle();
    backend
      .expectOne('/agency/selectClient')
      .flush({ message: 'No such brand' }, { status: 404, statusText: 'Not Found' });
    await settle();
    // The success toast is held back when the switch fails; the alert tells the user both that the
    // brand was deleted and that one must be selected.
    expect(overlays.toasts).toEqual([]);
    expect(overlays.alerts).toEqual([
      expect.objectContaining({
        message:
          'The brand was deleted but the next one could not be selected. Please select a brand.',
      }),
    ]);
    // A button left disabled after the failure would block any further deletion.
    expect(element.querySelector<HTMLIonButtonElement>('.delete-brand')!.disabled).toBe(false);
  });

  it('a failed pull-to-refresh ends the spinner and says so', async () => {
    const settings = settingsWith([brand('1', 'Alpha', 'true'), brand('2', 'Zeta')]);
    const { element, backend, overlays, settle } = await setup(settings);
    backend.expectOne('/user/settings').flush(settings);
    const refresher = element.querySelector('ion-refresher')!;
    // Ionic's refresher keeps spinning until its complete method is called, so the page must call
    // it after a failure too. The mock is placed on the element to make that call visible.
    const complete = vi.fn();
    Object.assign(refresher, { complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    // Status 0 means that no response arrived, so there is no server message to show and the alert
    // speaks of the connection.
    backend.expectOne('/user/settings').flush(null, { status: 0, statusText: 'Unknown Error' });
    await settle();
    expect(complete).toHaveBeenCalled();
    expect(overlays.alerts).toEqual([
      expect.objectContaining({
        message: 'No connection. Please check your network and try again.',
      }),
    ]);
  });

  it('a failed add alerts "Add Brand Error"', async () => {
    const settings = settingsWith([brand('1', 'Alpha', 'true'), brand('2', 'Beta')]);
    const { element, backend, overlays, stable, settle } = await setup(settings);
    backend.expectOne('/user/settings').flush(settings);
    typeInto(element, 'ion-input.brand-name', 'Gamma');
    await stable();
    submitForm(element);
    // The alert takes its text from `message` in the error body and puts it under a fixed header;
    // the status text 'x' is not shown.
    backend
      .expectOne('/agency/client')
      .flush({ message: 'A brand needs a name' }, { status: 400, statusText: 'x' });
    await settle();
    expect(overlays.alerts).toEqual([
      { header: 'Add Brand Error', message: 'A brand needs a name', buttons: ['OK'] },
    ]);
  });
});
