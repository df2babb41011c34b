/*
 * Checks the overlay helpers on plain elements placed where Ionic would put its own: which
 * overlays count as shown, what back closes, when the hidden page is released and when Enter
 * presses an alert's button. The stack cases append elements with a stubbed `presented` and
 * `dismiss` to an `ion-app` root, so no Ionic component has to run. The Enter cases share a
 * listener on the document that is registered before them and outlives the markup, which is
 * redrawn for each case.
 */
import {
  closeTopOverlay,
  pressAlertButtonsOnEnter,
  releasePageWhenNoOverlay,
} from './overlay-stack';

describe('overlay stack in an app', () => {
  afterEach(() => document.body.replaceChildren());

  /** The app's root with the main outlet hidden, as Ionic leaves it behind an overlay. */
  function app() {
    const root = document.createElement('ion-app');
    const outlet = document.createElement('ion-router-outlet');
    outlet.id = 'main-content';
    outlet.setAttribute('aria-hidden', 'true');
    root.append(outlet);
    document.body.append(root);
    return { root, outlet };
  }

  it('looks only at the overlays at the root of the app, where Ionic puts them', () => {
    const { root, outlet } = app();
    // An element of that name inside a page is no overlay that Ionic shows.
    outlet.append(document.createElement('ion-loading'));
    // The `ion-loading` is a child of the outlet, not of `ion-app`, so the search finds no overlay
    // and the page is released.
    releasePageWhenNoOverlay(document);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);

    // The first half has just removed the attribute, so it is set again to show that a modal
    // directly under the root does keep it.
    outlet.setAttribute('aria-hidden', 'true');
    const modal = Object.assign(document.createElement('ion-modal'), {
      presented: true,
      dismiss: vi.fn(async () => true),
    });
    root.append(modal);
    releasePageWhenNoOverlay(document);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    expect(closeTopOverlay(document)).toBe(true);
    // The modal has no `backdropDismiss` property. Just an explicit false refuses the closing, so
    // an undefined one lets `dismiss` be called.
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
  });

  // Both alerts lack the `overlay-hidden` class, so `presented` alone decides. An alert with false
  // is on its way out: the answer is false and it is not dismissed a second time.
  it.each([
    ['closes an alert that is shown', true, true],
    ['passes over an alert on its way out, so that the screen goes back', false, false],
  ])('back %s', (_case, presented, closes) => {
    const { root } = app();
    const alert = Object.assign(document.createElement('ion-alert'), {
      presented,
      dismiss: vi.fn(async () => true),
    });
    root.append(alert);
    expect(closeTopOverlay(document)).toBe(closes);
    expect(alert.dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('reads nothing more while the page is not hidden', () => {
    const { outlet } = app();
    outlet.removeAttribute('aria-hidden');
    // The search for overlays begins with `querySelector('ion-app')`, while the outlet is found by
    // `getElementById`. A call on this spy would therefore mean that the overlays were searched
    // although `aria-hidden` was not set.
    const children = vi.spyOn(document, 'querySelector');
    releasePageWhenNoOverlay(document);
    expect(children).not.toHaveBeenCalled();
  });
});

describe('Enter on the buttons of an alert', () => {
  // Asked for as the app does at start, and again: the button is pressed once all the same.
  beforeAll(() => {
    pressAlertButtonsOnEnter(document);
    pressAlertButtonsOnEnter(document);
  });
  afterEach(() => document.body.replaceChildren());

  /** An alert as Ionic draws one: its inputs, then its buttons (plain elements, see above). */
  function alertWith(input: 'checkbox' | 'radio') {
    document.body.innerHTML = `
      <ion-alert>
        <button class="alert-${input} alert-${input}-button" role="${input}">Sam</button>
        <button class="alert-button">OK</button>
      </ion-alert>`;
    // The choice is drawn first. It has the class `alert-checkbox-button` or `alert-radio-button`
    // but not `alert-button`, which is what the listener matches.
    const [choice, ok] = Array.from(document.querySelectorAll('button'));
    return { choice: choice!, ok: ok! };
  }

  function pressEnter(target: HTMLElement): { clicked: number; prevented: boolean } {
    let clicked = 0;
    target.addEventListener('click', () => (clicked += 1));
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false. A dispatched key event triggers no click by itself, so a counted click comes
    // from the listener.
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return { clicked, prevented: event.defaultPrevented };
  }

  // The numbers are the clicks counted. With the listener registered twice the first row would
  // count 2 instead of 1; in the radio row no `.alert-checkbox` is found, so the key is left
  // untouched.
  it.each([
    ['presses a button of an alert with checkboxes', 'checkbox', 'ok', 1, true],
    ['leaves a checkbox to Space', 'checkbox', 'choice', 0, false],
    ['leaves the buttons of other alerts to the browser', 'radio', 'ok', 0, false],
  ] as const)('%s', (_case, input, on, clicked, prevented) => {
    const alert = alertWith(input);
    expect(pressEnter(on === 'ok' ? alert.ok : alert.choice)).toEqual({ clicked, prevented });
  });
});
