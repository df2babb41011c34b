import { closeTopOverlay, releasePageWhenNoOverlay } from './overlay-stack';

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
    releasePageWhenNoOverlay(document);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);

    outlet.setAttribute('aria-hidden', 'true');
    const modal = Object.assign(document.createElement('ion-modal'), {
      presented: true,
      dismiss: vi.fn(async () => true),
    });
    root.append(modal);
    releasePageWhenNoOverlay(document);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    expect(closeTopOverlay(document)).toBe(true);
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
  });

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
    const children = vi.spyOn(document, 'querySelector');
    releasePageWhenNoOverlay(document);
    expect(children).not.toHaveBeenCalled();
  });
});
