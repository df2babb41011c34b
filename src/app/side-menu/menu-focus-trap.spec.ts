import { MenuFocusTrap } from './menu-focus-trap';

/**
 * A menu of three controls over a screen with one, as the app's side menu lies over the page.
 * Plain elements stand for Ionic's: other test files define Ionic's tags in this document, and a
 * defined menu would draw its own shadow contents.
 */
function drawMenu() {
  document.body.innerHTML = `
    <nav class="side-menu" tabindex="0">
      <button id="first">Publishing</button>
      <button id="middle">Inbox</button>
      <button id="last">App Version</button>
    </nav>
    <main id="main-content"><button id="screen">Filters</button></main>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const menu = document.querySelector<HTMLElement>('nav.side-menu')!;
  const trap = new MenuFocusTrap(document);
  trap.hold(menu);
  return { menu, trap, byId };
}

/** Presses Tab on the focused element; answers whether the page's own move was stopped. */
function pressTab(shiftKey = false): boolean {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

describe('MenuFocusTrap', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['Tab from the last control', 'last', false, 'first'],
    ['Shift+Tab from the first control', 'first', true, 'last'],
    ['Shift+Tab from the menu itself', 'menu', true, 'last'],
  ])('wraps %s round the open menu', (_case, from, shiftKey, to) => {
    const { menu, byId } = drawMenu();
    (from === 'menu' ? menu : byId(from)).focus();
    expect(pressTab(shiftKey)).toBe(true);
    expect(document.activeElement).toBe(byId(to));
  });

  it('lets go once its menu has left the page without closing (a sign-out)', () => {
    const { menu, byId } = drawMenu();
    menu.remove();
    byId('screen').focus();
    expect(pressTab()).toBe(false);
    expect(document.activeElement).toBe(byId('screen'));
  });

  it("leaves Tab between the menu's own controls to the browser", () => {
    const { byId } = drawMenu();
    byId('middle').focus();
    expect(pressTab()).toBe(false);
    expect(pressTab(true)).toBe(false);
  });

  it('brings focus that lands on the covered screen back into the menu', () => {
    const { byId } = drawMenu();
    byId('screen').focus();
    expect(document.activeElement).toBe(byId('first'));
  });

  it.each([
    ['beside the screen', (menu: HTMLElement) => menu.classList.add('menu-pane-visible')],
    ['behind an alert', () => document.body.append(document.createElement('ion-alert'))],
    ['once released', (_menu: HTMLElement, trap: MenuFocusTrap) => trap.release()],
  ])('traps nothing %s', (_case, arrange) => {
    const { menu, trap, byId } = drawMenu();
    arrange(menu, trap);
    byId('last').focus();
    expect(pressTab()).toBe(false);
    byId('screen').focus();
    expect(document.activeElement).toBe(byId('screen'));
  });
});
