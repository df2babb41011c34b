import { holdDialogFocus } from './focus-trap';

/**
 * A modal over a screen, as Ionic puts it at the end of the app: a heading that takes the focus
 * without being a Tab stop, and three controls. Plain markup stands for Ionic's modal: other test
 * files of the run may have defined Ionic's tags, whose components would draw (and hide) it.
 */
function drawModal() {
  document.body.innerHTML = `
    <main id="main-content"><button id="screen">Change Password</button></main>
    <div id="modal" role="dialog" aria-modal="true">
      <div class="ion-page">
        <h1 id="heading" tabindex="-1">Change Password</h1>
        <input id="field" />
        <input id="repeat" />
        <button id="save">Save</button>
      </div>
    </div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const trap = holdDialogFocus(document, byId('modal'));
  return { trap, byId };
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

describe('holdDialogFocus', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['Tab from the last control', 'save', false, 'field'],
    ['Shift+Tab from the first control', 'field', true, 'save'],
    ['Tab from the screen beneath', 'screen', false, 'field'],
    ['Shift+Tab from the screen beneath', 'screen', true, 'save'],
  ])('wraps %s round the modal', (_case, from, shiftKey, to) => {
    const { trap, byId } = drawModal();
    // Held again once the focus is there: the focus that lands beneath comes back by itself.
    trap.release();
    byId(from).focus();
    trap.hold(byId('modal'));
    expect(pressTab(shiftKey)).toBe(true);
    expect(document.activeElement).toBe(byId(to));
  });

  it('leaves Tab between the controls to the browser', () => {
    const { byId } = drawModal();
    byId('repeat').focus();
    expect(pressTab()).toBe(false);
    expect(pressTab(true)).toBe(false);
  });

  it.each([
    ['forward', false, 'field'],
    ['backwards', true, 'save'],
  ])('brings focus that leaves from the heading %s back in at that end', (_case, shiftKey, to) => {
    const { byId } = drawModal();
    byId('heading').focus();
    expect(pressTab(shiftKey)).toBe(false);
    // The browser's own move from the heading, which is no stop, lands on the screen beneath.
    byId('screen').focus();
    expect(document.activeElement).toBe(byId(to));
  });

  it.each([
    ['behind an alert', () => document.body.append(document.createElement('ion-alert'))],
    ['once released', (trap: { release(): void }) => trap.release()],
    ['once the modal has left the page', () => document.getElementById('modal')!.remove()],
  ])('traps nothing %s', (_case, arrange) => {
    const { trap, byId } = drawModal();
    arrange(trap);
    byId('screen').focus();
    expect(document.activeElement).toBe(byId('screen'));
    expect(pressTab()).toBe(false);
  });
});
