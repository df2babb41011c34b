/*
 * Drives the real page through its DOM and checks what it hands back. Each test calls setup, which
 * renders the page with the given options and a mocked menu, then works the switches, fields and
 * picker through helpers that dispatch the events Ionic would send. Results are read from three
 * places: the elements drawn, the toasts and dismissModal calls recorded by the harness, and the
 * options record the test passed in. Each helper that changes something waits for the page to
 * settle, so it has to be awaited before the next check.
 */
import { MenuController } from '../../platform/ionic/menu-controller';
import { vi } from 'vitest';
import type { CallsToAction } from '../../providers/publishing-service/publishing.interface';
import { render, tap, textOf, typeInto } from '../../testing/page-harness';
import { AddGmbEventPage } from './add-gmb-event';

/**
 * Plain numbers with the month from 1 to 12. The start is read as the wall clock 2024-03-05T09:05,
 * so single digits also exercise the zero padding.
 */
const EVENT = {
  title: 'Tasting night',
  startYear: 2024,
  startMonth: 3,
  startDay: 5,
  startHours: 9,
  startMinutes: 5,
  endYear: 2024,
  endMonth: 3,
  endDay: 5,
  endHours: 21,
  endMinutes: 30,
};

/** jsdom has none; the date picker watches its own visibility with one. */
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

// The stub must be in place before the first render, because the page draws its date picker along
// with everything else.
beforeAll(() => vi.stubGlobal('IntersectionObserver', NoIntersectionObserver));
afterAll(() => vi.unstubAllGlobals());

/**
 * The options go to the page by reference, so a test that keeps its own calls object can see what
 * the page changed in it and what it left alone.
 */
async function setup(calls: CallsToAction | null = null) {
  // The mock records each enable call in order, which lets the tests check both the latest state
  // of the menu and the whole sequence.
  const menu = { enable: vi.fn(async (enabled: boolean) => ({ enabled })) };
  const context = await render(AddGmbEventPage, {
    params: { callsToAction: calls },
    providers: [{ provide: MenuController, useValue: menu }],
  });
  const el = context.element;
  const toggle = (name: string) => el.querySelector<HTMLIonToggleElement>(`.gmb-${name}-switch`)!;
  // Sends the change the way the toggle reports it, with the new position in the event detail; the
  // page takes the position from there.
  const flip = async (name: string, checked: boolean) => {
    toggle(name).dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked }, bubbles: true }),
    );
    await context.stable();
  };
  const type = async (selector: string, value: string) => {
    typeInto(el, selector, value);
    await context.stable();
  };
  /** Opens the picker from a date row and confirms `value` in it. */
  const pick = async (row: 'start' | 'end', value: string) => {
    // Ionic moves a presented modal to the app's root; the picker stays the same element.
    const picker = el.querySelector('.gmb-event-picker')!;
    tap(el, `.gmb-event-${row}`);
    await context.stable();
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
    await context.stable();
  };
  // The event is dispatched on the group itself, so its target and current target are the same
  // element. The page ignores a change for which they differ.
  const chooseType = async (value: string) => {
    el.querySelector('.gmb-button-types')!.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value }, bubbles: true }),
    );
    await context.stable();
  };
  const done = async () => {
    tap(el, '.ov-footer-button');
    await context.stable();
  };
  const dates = () => [...el.querySelectorAll('.gmb-event-date')].map(textOf);
  return { ...context, menu, toggle, flip, type, pick, chooseType, done, dates };
}

/**
 * An array of exactly one toast, so comparing with it also proves that no second message was
 * shown.
 */
const toasted = (message: string) => [{ message, position: 'top', duration: 3000 }];

it('shows a stored event with its wall-clock dates, and the picker offers the days around them', async () => {
  const page = await setup({ gmbEvent: EVENT });
  expect(textOf(page.element.querySelector('.ov-header-title'))).toBe('Add Event/Button');
  expect(page.toggle('event').checked).toBe(true);
  expect(page.element.querySelector<HTMLIonInputElement>('.gmb-event-title')!.value).toBe(
    'Tasting night',
  );
  // The stored numbers come out unshifted whatever the zone of the machine: 21:30 reads 9:30 PM.
  expect(page.dates()).toEqual(['Mar 05, 2024 9:05 AM', 'Mar 05, 2024 9:30 PM']);
  const picker = page.element.querySelector<HTMLIonDatetimeElement>('.gmb-event-picker')!;
  // 365 days back from 2024-03-05 crosses 29 February 2024 and so lands on 2023-03-06, not on the
  // 5th. 730 days forward cross no leap day and land on the same date in 2026.
  expect([picker.min, picker.max]).toEqual(['2023-03-06', '2026-03-05']);
});

it('adds an event: Done closes with a new record of its numbers and gives the menu back', async () => {
  // An entry this screen does not own; it must neither appear in the result nor be lost from the
  // post.
  const calls: CallsToAction = { piData: { title: 'Pin' } };
  const page = await setup(calls);
  expect(page.menu.enable).toHaveBeenLastCalledWith(false);
  await page.flip('event', true);
  // An event blocks the offer but not the button, since an event and a button may go together.
  expect(page.toggle('offer').disabled).toBe(true);
  expect(page.toggle('button').disabled).toBe(false);
  await page.type('.gmb-event-title', 'Harvest fair');
  await page.pick('start', '2027-10-01T08:00');
  // The value carries seconds here. Only its first 16 characters are kept, so 17:45:00 is stored
  // as 17:45.
  await page.pick('end', '2027-10-02T17:45:00');
  expect(page.dates()).toEqual(['Oct 01, 2027 8:00 AM', 'Oct 02, 2027 5:45 PM']);
  await page.done();
  const result = page.nav.dismissModal.mock.calls[0]![0];
  expect(result).toEqual({
    gmbEvent: {
      title: 'Harvest fair',
      startYear: 2027,
      startMonth: 10,
      startDay: 1,
      startHours: 8,
      startMinutes: 0,
      endYear: 2027,
      endMonth: 10,
      endDay: 2,
      endHours: 17,
      endMinutes: 45,
    },
  });
  // The page must build a fresh record: the caller's object is neither returned nor written to,
  // even after a successful Done.
  expect(result).not.toBe(calls);
  expect(calls).toEqual({ piData: { title: 'Pin' } });
  expect(page.menu.enable).toHaveBeenLastCalledWith(true);
});

it('refuses an event that ends as it starts and stays open with the menu off', async () => {
  const page = await setup();
  await page.flip('event', true);
  await page.pick('start', '2027-10-01T08:00');
  // Equal times are the boundary case: the end has to be strictly later than the start.
  await page.pick('end', '2027-10-01T08:00');
  await page.done();
  expect(page.overlays.toasts).toEqual(toasted('End date should be greater than start date'));
  expect(page.nav.dismissModal).not.toHaveBeenCalled();
  // A refusal returns before the menu is enabled, so the modal stays open with the menu still off.
  expect(page.menu.enable).toHaveBeenLastCalledWith(false);
});

it('removes a button beside a stored offer at once, and the offer excludes the others', async () => {
  const calls: CallsToAction = {
    gmbEvent: EVENT,
    gmbOffer: { couponCode: 'RYE10' },
    gmb: { actionType: 'BOOK', url: 'https://bakery.example/book' },
  };
  const page = await setup(calls);
  // The button goes as the screen opens, before Done, and from the caller's own record rather than
  // from a copy.
  expect(calls.gmb).toBeUndefined();
  // The stored event does not switch the event on beside an offer; it only supplies the shared
  // title and dates. With event and button both off, the offer's own switch stays usable.
  expect(
    [page.toggle('event'), page.toggle('offer'), page.toggle('button')].map((t) => [
      t.checked,
      t.disabled,
    ]),
  ).toEqual([
    [false, true],
    [true, false],
    [false, true],
  ]);
  expect(page.element.querySelector<HTMLIonInputElement>('.gmb-offer-coupon')!.value).toBe('RYE10');
  // Clearing the field leaves an empty title, which an offer refuses just like a missing one. The
  // dates are valid here, so the title alone causes the refusal.
  await page.type('.gmb-offer-title', '');
  await page.done();
  expect(page.overlays.toasts).toEqual(toasted('Please add title and dates'));
});

it('keeps the typed link across button types; Call now hands back no link', async () => {
  const page = await setup();
  await page.flip('button', true);
  expect(page.toggle('offer').disabled).toBe(true);
  await page.chooseType('BOOK');
  await page.type('.gmb-button-link', 'not a link');
  await page.done();
  expect(page.overlays.toasts).toEqual(toasted('Please enter Valid URL'));
  await page.type('.gmb-button-link', 'https://bakery.example/order');
  await page.chooseType('ORDER');
  // The link belongs to no single type, so changing from BOOK to ORDER shows one field with the
  // text already typed.
  expect(page.element.querySelectorAll('.gmb-button-link')).toHaveLength(1);
  expect(page.element.querySelector<HTMLIonInputElement>('.gmb-button-link')!.value).toBe(
    'https://bakery.example/order',
  );
  // The typed link is still in the page's state after this choice, yet the result must carry an
  // empty url for CALL.
  await page.chooseType('CALL');
  expect(page.element.querySelector('.gmb-button-link')).toBeNull();
  await page.done();
  // Exactly once also proves that the earlier Done, refused for its link, did not close the modal.
  expect(page.nav.dismissModal).toHaveBeenCalledExactlyOnceWith({
    gmb: { actionType: 'CALL', url: '' },
  });
});

it('the link’s own change, which reaches the type list around it, leaves the chosen type', async () => {
  const page = await setup();
  await page.flip('button', true);
  await page.chooseType('SIGN_UP');
  const link = 'https://bakery.example/join';
  await page.type('.gmb-button-link', link);
  // The field reports its change as it loses focus; the event bubbles into the radio group.
  page.element
    .querySelector('.gmb-button-link')!
    .dispatchEvent(new CustomEvent('ionChange', { detail: { value: link }, bubbles: true }));
  await page.stable();
  expect(page.element.querySelector<HTMLIonRadioGroupElement>('.gmb-button-types')!.value).toBe(
    'SIGN_UP',
  );
  // This event does come from the group, so it passes the target check and is stopped by the type
  // check instead; SIGN_UP stays chosen.
  await page.chooseType('not a type');
  await page.done();
  expect(page.nav.dismissModal).toHaveBeenCalledExactlyOnceWith({
    gmb: { actionType: 'SIGN_UP', url: link },
  });
});

it('the close icon gives no result and leaves the options, and the menu comes back', async () => {
  const calls: CallsToAction = { gmbEvent: EVENT };
  const page = await setup(calls);
  // Flipping the switch changes only the page's state, so closing afterwards must leave the stored
  // event in the options.
  await page.flip('event', false);
  tap(page.element, '.ov-header-button');
  await page.stable();
  // No argument at all, which is how the caller can tell a close from a Done.
  expect(page.nav.dismissModal).toHaveBeenCalledExactlyOnceWith();
  expect(calls).toEqual({ gmbEvent: EVENT });
  expect(page.menu.enable).toHaveBeenLastCalledWith(true);
});

it('gives the menu back however the modal goes', async () => {
  const page = await setup();
  // Destroying the page without Done or the close icon leaves only the destroy callback to enable
  // the menu.
  page.fixture.destroy();
  expect(page.menu.enable.mock.calls).toEqual([[false], [true]]);
});
