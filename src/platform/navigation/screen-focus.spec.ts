/*
 * Checks, on markup drawn into the test document, how the keyboard focus is read and where it is
 * moved. The cases write HTML through `draw`, pick elements by their `data-name`, move the focus
 * as a user or Ionic would, and compare the resulting active element or a helper's answer with the
 * expected one. The focus rules are driven directly on a `FocusRules` object, while
 * `ScreenFocusProvider` comes from `TestBed` and follows the `focusin` events of the same
 * document. Since that document is shared by the cases, the body is emptied after each of them.
 */
import { TestBed } from '@angular/core/testing';
import { FocusRules } from './focus-rules';
import { focusHeading, isWithin, screenHeading, shownScreen, tabStops } from './focus-moves';
import { focusedElement, lightHost } from './screen-focus';
import { ScreenFocusProvider } from './screen-focus.provider';

/** Builds the markup into the body and answers the element with each `data-name`. */
function draw(html: string): Record<string, HTMLElement> {
  // This replaces whatever an earlier call drew: elements kept from a former `draw` in the same
  // test are detached from then on, and a focus inside them is lost.
  document.body.innerHTML = html;
  const named: Record<string, HTMLElement> = {};
  // The query does not look into shadow roots, so a native button made by `shadowButton` gets no
  // entry here and has to be taken from that function's result. When a name is used twice, the
  // later element wins.
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-name]'))) {
    named[element.dataset['name'] ?? ''] = element;
  }
  return named;
}

/**
 * A component drawn in a shadow root, as Ionic draws a button: a native button round a slot.
 * (Not Ionic's own tags: other tests of the run may have defined them.)
 */
function shadowButton(host: HTMLElement): HTMLButtonElement {
  // The root must be open: `focusedElement` goes down through `element.shadowRoot`, which is null
  // for a closed one, and would then stop at the host. A host takes one root, so a second call for
  // the same element throws.
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = '<button class="native"><slot></slot></button>';
  return root.querySelector('button')!;
}

/** The root outlet with screens, the last one shown, as Ionic leaves them after a push. */
const SCREENS = `
  <ion-router-outlet id="main-content">
    <div class="ion-page ion-page-hidden" data-name="list">
      <ion-title role="heading" aria-level="1" data-name="list-title">List</ion-title>
      <button data-name="open">Open</button>
    </div>
    <div class="ion-page" data-name="detail">
      <h2 data-name="detail-sub">Section</h2>
      <ion-title role="heading" aria-level="1" data-name="detail-title">Detail</ion-title>
      <button data-name="save">Save</button>
    </div>
  </ion-router-outlet>`;

// Removing the nodes also drops the focus they held, so the next test starts with the focus on
// nothing.
afterEach(() => document.body.replaceChildren());

describe('reading the focus through shadow roots', () => {
  it('finds the focused control inside a component, and the component it belongs to', () => {
    const { host, page } = draw(
      '<div data-name="page"><test-button data-name="host"></test-button></div>',
    );
    const native = shadowButton(host!);
    // The document reports the host as its active element, because what is focused in a shadow
    // root is hidden behind its host. `focusedElement` takes the further step through the host's
    // root to reach the native button.
    native.focus();
    expect(focusedElement(document)).toBe(native);
    expect(lightHost(native)).toBe(host);
    // A plain `page.contains(native)` would answer false here, as it stops at the shadow boundary.
    // The container comes first in `isWithin`; the next line asks the other way round.
    expect(isWithin(page!, native)).toBe(true);
    expect(isWithin(host!, page!)).toBe(false);
  });

  it('answers null while nothing has the focus', () => {
    // The button is there but not focused, so the active element is the body, which
    // `focusedElement` does not count as a control.
    draw('<button>Idle</button>');
    expect(focusedElement(document)).toBeNull();
  });
});

describe('a screen and its heading', () => {
  // Each row holds the case's name, the markup, the `data-name` of the screen asked about and that
  // of the heading expected. In the first row the `h2` named `detail-sub` stands before the title
  // in the markup, so taking the first heading found would fail it.
  it.each([
    ['a title heading before any other heading', SCREENS, 'detail', 'detail-title'],
    [
      'the first heading of any level when there is no title',
      '<div class="ion-page" data-name="screen"><p>Text</p><h3 data-name="h3">Part</h3></div>',
      'screen',
      'h3',
    ],
    [
      'a heading of the shown screen, not of one hidden inside it',
      `<div class="ion-page" data-name="tabs">
         <div class="ion-page ion-page-hidden"><h1>Old tab</h1></div>
         <div class="ion-page"><h1 data-name="shown">New tab</h1></div>
       </div>`,
      'tabs',
      'shown',
    ],
  ])('names the screen by %s', (_case, html, screen, heading) => {
    const named = draw(html);
    expect(screenHeading(named[screen]!)).toBe(named[heading]);
  });

  it('focuses the heading without adding it to the Tab order', () => {
    const { detail, ['detail-title']: title } = draw(SCREENS);
    expect(focusHeading(detail!)).toBe(true);
    expect(document.activeElement).toBe(title);
    // The title has no tabindex in the markup and could not take the focus without one; -1 makes
    // it focusable by script while Tab still passes it by.
    expect(title!.getAttribute('tabindex')).toBe('-1');
    // A screen without a heading answers false, which tells the caller that the focus was not
    // placed. This `draw` replaces the page, so it has to come after the checks on `title`.
    expect(focusHeading(draw('<div class="ion-page" data-name="bare"></div>')['bare']!)).toBe(
      false,
    );
  });

  // The last row sets three modals over the root's screen. The one with the highest z-index,
  // 20003, is marked `overlay-hidden` and is left out, so the page in the modal at 20002 is
  // expected rather than that of 20001 or the root's `detail`.
  it.each([
    ['the last screen of the root outlet that is not hidden', SCREENS, 'detail'],
    [
      "the tabs screen's shown tab",
      `<ion-router-outlet id="main-content">
         <div class="ion-page" data-name="tabs"><ion-tabs><ion-router-outlet>
           <div class="ion-page ion-page-hidden"></div>
           <div class="ion-page" data-name="tab"></div>
         </ion-router-outlet></ion-tabs></div>
       </ion-router-outlet>`,
      'tab',
    ],
    [
      "the page of the modal in front, over the root's screen",
      `${SCREENS}
       <ion-modal style="z-index: 20001"><div class="ion-page"></div></ion-modal>
       <ion-modal style="z-index: 20002"><div class="ion-page" data-name="front"></div></ion-modal>
       <ion-modal class="overlay-hidden" style="z-index: 20003"><div class="ion-page"></div></ion-modal>`,
      'front',
    ],
  ])('sees as the shown screen %s', (_case, html, screen) => {
    const named = draw(html);
    expect(shownScreen(document)).toBe(named[screen]);
  });
});

describe('tabStops', () => {
  it('lists what Tab stops at in its order, through shadow roots and their slots', () => {
    const { menu, item, label, toggle, off } = draw(`
      <nav data-name="menu">
        <test-item data-name="item">Inbox</test-item>
        <div><span tabindex="0" data-name="label">Brands</span></div>
        <test-button data-name="toggle"></test-button>
        <span tabindex="-1">not a stop</span>
        <button disabled>disabled</button>
        <div class="overlay-hidden"><button>hidden</button></div>
        <button data-name="off">Version</button>
      </nav>`);
    // The shadow roots are attached once the markup stands, so the text of `item` is already there
    // to fill the slot of its button.
    const itemButton = shadowButton(item!);
    const toggleButton = shadowButton(toggle!);
    // A component is represented by the native button in its shadow root, at the place of its
    // host. The span with tabindex -1, the disabled button and the button under `overlay-hidden`
    // are left out, which leaves four stops of the seven candidates.
    expect(tabStops(menu!)).toEqual([itemButton, label, toggleButton, off]);
  });
});

describe('FocusRules', () => {
  let rules: FocusRules;
  // The rules remember the control a screen was left from until a later return, so a shared object
  // would carry one test's opener into the next.
  beforeEach(() => (rules = new FocusRules(document)));

  it('puts the focus on the heading of a new screen', () => {
    const named = draw(SCREENS);
    rules.screenShown(named['detail']!, false);
    expect(document.activeElement).toBe(named['detail-title']);
  });

  it('puts the focus, on the way back, on the control that opened the screen above', () => {
    const named = draw(SCREENS);
    // `SCREENS` shows the state after a push, with the list hidden beneath the detail. Going back
    // is imitated by showing the list again and removing the detail.
    named['list']!.classList.remove('ion-page-hidden');
    // The opener is handed over before the focus moves on to `save`, in the order a real screen
    // change has: left first, shown later.
    rules.screenLeft(named['open']!);
    named['save']!.focus();
    // Removing the screen that holds the focus drops it to the body. Were it still on a control of
    // the returned screen, the rules would leave it there and the opener would not be tested.
    named['detail']!.remove();
    rules.screenShown(named['list']!, true);
    expect(document.activeElement).toBe(named['open']);
    // Kept once: a later return to the screen, with nothing kept, goes to its heading.
    named['open']!.blur();
    rules.screenShown(named['list']!, true);
    expect(document.activeElement).toBe(named['list-title']);
  });

  it('goes to the heading on the way back when the opener can no longer take the focus', () => {
    const named = draw(SCREENS);
    named['list']!.classList.remove('ion-page-hidden');
    rules.screenLeft(named['open']!);
    // A disabled button ignores `focus()`, so the kept opener is still in the page but cannot
    // receive the focus, and the heading is the fallback.
    named['open']!.setAttribute('disabled', '');
    named['detail']!.remove();
    rules.screenShown(named['list']!, true);
    expect(document.activeElement).toBe(named['list-title']);
  });

  it('leaves the focus that a screen has taken itself', () => {
    const named = draw(SCREENS);
    // The screen's own code is imitated by focusing a control before the screen is reported as
    // shown.
    named['save']!.focus();
    rules.screenShown(named['detail']!, false);
    expect(document.activeElement).toBe(named['save']);
  });

  it('waits while an overlay holds the focus, and then gives the screen its place', () => {
    const named = draw(
      `${SCREENS}<ion-loading style="z-index: 20001"><button data-name="spinner">…</button></ion-loading>`,
    );
    named['list']!.classList.remove('ion-page-hidden');
    named['detail']!.remove();
    rules.screenLeft(named['open']!);
    // The focus has to be in the overlay before `screenShown` runs, for this is what makes the
    // returned screen wait instead of taking the focus at once.
    named['spinner']!.focus();
    rules.screenShown(named['list']!, true);
    expect(document.activeElement).toBe(named['spinner']);
    named['spinner']!.closest('ion-loading')!.remove();
    // With null there is no control to give the focus back to, so the waiting screen decides, and
    // its kept opener `open` gets it. The overlay is removed beforehand, so that nothing holds the
    // focus by then.
    rules.overlayClosed(null);
    expect(document.activeElement).toBe(named['open']);
  });

  it('never takes the focus from the text the user went to on a screen returned to', () => {
    // The replacement adds a focusable text after the opener. Its search string must match the
    // button in `SCREENS` exactly; otherwise nothing is added and `named['text']` is undefined.
    const named = draw(
      `${SCREENS.replace('<button data-name="open">Open</button>', '<button data-name="open">Open</button><div data-name="text" tabindex="0" contenteditable="true"></div>')}` +
        '<ion-loading style="z-index: 20001"><button data-name="spinner">…</button></ion-loading>',
    );
    named['list']!.classList.remove('ion-page-hidden');
    named['detail']!.remove();
    rules.screenLeft(named['open']!);
    // An overlay holds the focus as the screen comes back: its opener waits for it to close.
    named['spinner']!.focus();
    rules.screenShown(named['list']!, true);
    named['spinner']!.closest('ion-loading')!.remove();
    // Meanwhile the user has tapped into the text.
    named['text']!.focus();
    // The screen still has its opener waiting, but the focus is already on the text of that
    // screen, so neither this call nor `focusShownScreen` may move it.
    rules.overlayClosed(null);
    expect(document.activeElement).toBe(named['text']);
    rules.focusShownScreen();
    expect(document.activeElement).toBe(named['text']);
    // Lost later, the focus goes to the screen's heading: the opener waits no more.
    named['text']!.blur();
    rules.focusShownScreen();
    expect(document.activeElement).toBe(named['list-title']);
  });

  it.each([
    ['the control it came from', 'save', 'save'],
    ['the shown screen when that control is gone', 'gone', 'detail-title'],
  ])('gives the focus, after an overlay closed, back to %s', (_case, opener, focused) => {
    const named = draw(`${SCREENS}<button data-name="gone">Gone</button>`);
    // `named` still refers to the removed button, so the rules get an opener that is not null but
    // is no longer in the page, where `focus()` has no effect.
    named['gone']!.remove();
    rules.overlayClosed(named[opener]!);
    expect(document.activeElement).toBe(named[focused]);
  });

  it('leaves the focus where it went after an overlay closed, if it went somewhere', () => {
    const named = draw(SCREENS);
    // A heading cannot be focused without a tabindex; the next line would do nothing, and the
    // focus would then rightly go to `save`.
    named['detail-sub']!.setAttribute('tabindex', '-1');
    named['detail-sub']!.focus();
    rules.overlayClosed(named['save']!);
    expect(document.activeElement).toBe(named['detail-sub']);
  });

  it('focuses the heading of a modal shown, else the modal itself', () => {
    const named = draw(`
      <test-modal tabindex="-1" data-name="modal"><div class="ion-page"><h1 data-name="title">Notes</h1></div></test-modal>
      <test-popover tabindex="-1" data-name="popover"><div class="ion-page"><ion-list></ion-list></div></test-popover>`);
    rules.dialogShown(named['modal']!);
    expect(document.activeElement).toBe(named['title']);
    // The focus is still on the title in the modal at this point, so the call must move it even
    // though something outside the popover has it. With no heading inside, the popover itself
    // takes it, which its tabindex of -1 allows.
    rules.dialogShown(named['popover']!);
    expect(document.activeElement).toBe(named['popover']);
  });
});

describe('ScreenFocusProvider.focusedControl', () => {
  it('names the control the focus came from while an alert or loading overlay has it', () => {
    const { login, alert } = draw(`
      <div class="ion-page"><button data-name="login">Login</button></div>
      <ion-alert><button data-name="alert">Ok</button></ion-alert>`);
    // The provider starts to listen for `focusin` when it is constructed, so it must be injected
    // before `login` is focused; an earlier focus would not be remembered.
    const focus = TestBed.inject(ScreenFocusProvider);
    login!.focus();
    expect(focus.focusedControl()).toBe(login);
    // Disabled while its request runs: still the control that sent it.
    login!.setAttribute('disabled', '');
    alert!.focus();
    // The alert's button is in a passing overlay, so its `focusin` did not replace the remembered
    // `login`. The remembered control is checked for being in the page, not for being enabled.
    expect(focus.focusedControl()).toBe(login);
  });

  it("names a menu entry while it has the focus, and the screen's control once the menu let go", () => {
    const { button, entry } = draw(`
      <div class="ion-page"><button data-name="button">Open menu</button></div>
      <ion-menu><button data-name="entry">Account Settings</button></ion-menu>`);
    const focus = TestBed.inject(ScreenFocusProvider);
    button!.focus();
    entry!.focus();
    // The entry is answered because it has the focus right now; `focusedControl` turns down
    // passing overlays but not the menu. It was not remembered, however, so after the blur the
    // answer falls back to `button`.
    expect(focus.focusedControl()).toBe(entry);
    // Ionic blurs the entry as it closes the menu for the screen the entry opens.
    entry!.blur();
    expect(focus.focusedControl()).toBe(button);
  });
});
