/*
 * Checks how loading overlays and alerts are made, shared, worded and taken away. Ionic's
 * controllers are replaced in `TestBed` by stubs, and some of their promises are held open so that
 * a test can stop between making, presenting and dismissing and look at what has been called by
 * then. `settle` lets the provider's own promise steps run between such a release and the check.
 * The overlay stack helpers, `heldUntilFailed` and `alertName` are also called directly, without a
 * controller.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import {
  AlertOptionsInterface,
  OverlayProvider,
  alertName,
  heldUntilFailed,
} from './overlay.provider';
import { closeTopOverlay, releasePageWhenNoOverlay } from './overlay-stack';

/** A loading overlay whose creation and presentation the test releases step by step. */
function controllableLoading() {
  const element = {
    present: vi.fn(),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
  };
  // A promise runs its executor at once, so both functions are set before this helper returns; the
  // `!` tells the compiler so.
  let releaseCreate!: () => void;
  let releasePresent!: () => void;
  element.present.mockReturnValue(new Promise<void>((resolve) => (releasePresent = resolve)));
  const created = new Promise<typeof element>(
    (resolve) => (releaseCreate = () => resolve(element)),
  );
  // Every `create` answers the same promise and so the same element. Tests that count overlays
  // need the stub of the shared overlay's group, which makes a new element per call.
  const controller = { create: vi.fn(() => created) };
  return {
    element,
    controller,
    releaseCreate: () => releaseCreate(),
    releasePresent: () => releasePresent(),
  };
}

/**
 * A timer runs after the promise steps already queued, and those they queue in turn, have
 * finished. It does not get past a promise that the test still holds open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OverlayProvider.showLoading', () => {
  function setup() {
    const loading = controllableLoading();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: loading.controller }],
    });
    return { loading, overlays: TestBed.inject(OverlayProvider) };
  }

  it('never shows an overlay dismissed before it was made', async () => {
    const { loading, overlays } = setup();
    // The dismissal comes while `create` is still pending, so there is no element yet to dismiss.
    // Once made, the element has to be removed without having been presented.
    overlays.showLoading().dismiss();
    loading.releaseCreate();
    await settle();
    expect(loading.element.present).not.toHaveBeenCalled();
    expect(loading.element.remove).toHaveBeenCalled();
  });

  it('dismisses an overlay once it has been presented, when dismissed while presenting', async () => {
    const { loading, overlays } = setup();
    const handle = overlays.showLoading();
    loading.releaseCreate();
    await settle();
    handle.dismiss();
    // `present` is still pending here. The wish to dismiss has to be kept until it resolves, and
    // is then carried out once.
    expect(loading.element.dismiss).not.toHaveBeenCalled();
    loading.releasePresent();
    await settle();
    expect(loading.element.dismiss).toHaveBeenCalledTimes(1);
  });

  it('dismisses a shown overlay once', async () => {
    const { loading, overlays } = setup();
    const handle = overlays.showLoading();
    loading.releaseCreate();
    // Releasing the presentation this early is fine: `present` answers a promise that is then
    // already resolved, and one `settle` brings the overlay to its shown state.
    loading.releasePresent();
    await settle();
    handle.dismiss();
    handle.dismiss();
    expect(loading.element.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows and tells the latest text of an overlay with a message, also one set before it was made', async () => {
    const { loading, overlays } = setup();
    const handle = overlays.showLoading('Uploading...');
    handle.setMessage('Uploading... (5%)');
    loading.releaseCreate();
    await settle();
    // The first text, "Uploading...", was replaced before the element existed, so `create` is
    // expected to get the 5% text.
    expect(loading.controller.create).toHaveBeenCalledWith({
      message: 'Uploading... (5%)',
      htmlAttributes: { 'aria-live': 'polite', 'aria-atomic': 'true' },
    });
    handle.setMessage('Uploading... (40%)');
    // The stub declares no `message`, hence the cast; the provider writes the new text onto the
    // element. `present` has not been released in this test, so the text can change while the
    // overlay is still coming.
    expect((loading.element as { message?: string }).message).toBe('Uploading... (40%)');
  });
});

describe('OverlayProvider: the shared loading overlay', () => {
  function setup() {
    // Each `create` adds its element here, so the length tells how many overlays were made and the
    // index gives their order.
    const elements: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
    const controller = {
      create: vi.fn(async () => {
        const element = {
          present: vi.fn(async () => undefined),
          dismiss: vi.fn(async () => true),
          remove: vi.fn(),
        };
        elements.push(element);
        return element;
      }),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    return { elements, overlays: TestBed.inject(OverlayProvider) };
  }

  it('shows one overlay for any number of holders and takes it away when the last lets go', async () => {
    const { elements, overlays } = setup();
    const first = overlays.showLoading();
    const second = overlays.showLoading();
    const third = overlays.showLoading();
    await settle();
    expect(elements).toHaveLength(1);
    // Three holders go down to one with these two dismissals. Were the repeated `first.dismiss()`
    // counted as well, the number would reach zero and the overlay would vanish while `third`
    // still needs it.
    second.dismiss();
    first.dismiss();
    // Each holder lets go once: a repeated dismissal does not count for another.
    first.dismiss();
    expect(elements[0]!.dismiss).not.toHaveBeenCalled();
    third.dismiss();
    expect(elements[0]!.dismiss).toHaveBeenCalledTimes(1);
    // The next holder gets a new overlay.
    overlays.showLoading();
    await settle();
    expect(elements).toHaveLength(2);
  });

  it('shows the next overlay only once the one before has gone', async () => {
    const { elements, overlays } = setup();
    const first = overlays.showLoading();
    await settle();
    let leave!: (done: boolean) => void;
    // The first overlay's `dismiss` now stays pending until `leave` is called, which stands for
    // the time it takes to play its way out.
    elements[0]!.dismiss.mockReturnValue(new Promise<boolean>((resolve) => (leave = resolve)));
    first.dismiss();
    overlays.showLoading();
    await settle();
    // The second request was made while the first overlay was still leaving, so no further element
    // may exist yet; it is made after `leave(true)`.
    expect(elements).toHaveLength(1);
    leave(true);
    await settle();
    expect(elements).toHaveLength(2);
  });

  it('gives an overlay with a message its own element', async () => {
    const { elements, overlays } = setup();
    overlays.showLoading();
    overlays.showLoading('Goodbye ...');
    await settle();
    // Both overlays are held at the same time, yet the one with a text does not join the shared
    // one, so two elements are made.
    expect(elements).toHaveLength(2);
  });
});

describe('overlay stack', () => {
  function overlay(tag: string, zIndex: number, hidden = false) {
    const element = document.createElement(tag) as HTMLElement & {
      dismiss: ReturnType<typeof vi.fn>;
      backdropDismiss?: boolean;
      presented?: boolean;
    };
    element.style.zIndex = String(zIndex);
    element.dismiss = vi.fn(async () => true);
    // As Ionic marks them: hidden before it is shown and after it has closed.
    element.presented = !hidden;
    if (hidden) {
      element.classList.add('overlay-hidden');
    }
    // There is no `ion-app` in this group, so the helpers take the body as the root and look at
    // its direct children.
    document.body.append(element);
    return element;
  }

  afterEach(() => document.body.replaceChildren());

  it('closes only the overlay in front, as a backdrop tap would', () => {
    const modal = overlay('ion-modal', 20001);
    const popover = overlay('ion-popover', 20002);
    // The alert has the highest z-index of the three, 20003, but is hidden and so drops out before
    // the order is compared. The popover at 20002 is then in front of the modal at 20001.
    overlay('ion-alert', 20003, true);
    expect(closeTopOverlay(document)).toBe(true);
    expect(popover.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('keeps an overlay that refuses backdrop taps, yet stops the back navigation', () => {
    const alert = overlay('ion-alert', 20001);
    alert.backdropDismiss = false;
    // True means that an overlay was shown, not that it was closed. The back action is used up
    // although `dismiss` was not called.
    expect(closeTopOverlay(document)).toBe(true);
    expect(alert.dismiss).not.toHaveBeenCalled();
    // The alert has to go first, as it would still make the answer true. A loading overlay is not
    // among those that back closes, so by itself it gives false.
    document.body.replaceChildren();
    overlay('ion-loading', 20002);
    expect(closeTopOverlay(document)).toBe(false);
  });

  it('gives the main outlet back to assistive technology once no overlay is shown', () => {
    const outlet = document.createElement('ion-router-outlet');
    outlet.id = 'main-content';
    outlet.setAttribute('aria-hidden', 'true');
    document.body.append(outlet);
    const loading = overlay('ion-loading', 20001);
    releasePageWhenNoOverlay(document);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    // The class alone is enough: `presented` is still true on this element, yet it no longer
    // counts as shown.
    loading.classList.add('overlay-hidden');
    releasePageWhenNoOverlay(document);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});

describe('heldUntilFailed', () => {
  it('fetches once for every caller, and again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('controller');
    const fetch = heldUntilFailed(load);
    await expect(fetch()).rejects.toThrow(TypeError);
    await expect(fetch()).resolves.toBe('controller');
    await expect(fetch()).resolves.toBe('controller');
    // Three calls lead to two loads: the first fails and is not kept, the second loads anew, and
    // the third is served from the second's result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('OverlayProvider: failures', () => {
  it('logs a sentence, never the failure itself, when a loading overlay cannot be made', async () => {
    // The error carries a script location, which is the kind of detail that must not turn up in
    // the log line.
    const controller = { create: vi.fn(() => Promise.reject(new Error('at https://x/y.js:1'))) };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    const line = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.inject(OverlayProvider).showLoading('Working');
    await vi.waitFor(() => expect(line).toHaveBeenCalled());
    // The whole list of calls is compared, so a second line, or the error passed as a further
    // argument, would fail the test.
    expect(line.mock.calls).toEqual([['The loading overlay could not be shown']]);
    line.mockRestore();
  });
});

describe('OverlayProvider: alerts', () => {
  /** A loading overlay that leaves when the test says, and alerts as elements of the page. */
  function setup() {
    let leave!: () => void;
    // Its `dismiss` stays pending until the test calls `leave`, so an alert can be requested while
    // the overlay is still on its way out.
    const loading = {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(() => new Promise<boolean>((resolve) => (leave = () => resolve(true)))),
      remove: vi.fn(),
    };
    let close!: () => void;
    const alerts = {
      create: vi.fn(async () => {
        // The alert is a real element in the page, not a plain object, because the focus has to be
        // able to move into it and be lost with it.
        const element = document.createElement('ion-alert');
        document.body.append(element);
        const closed = new Promise<void>((resolve) => (close = resolve));
        return Object.assign(element, {
          present: vi.fn(async () => undefined),
          onDidDismiss: vi.fn(async () => {
            // The element leaves the page before the answer is given, so the focus it held is
            // already gone when the provider learns of the closing.
            await closed;
            element.remove();
            return { data: undefined, role: 'cancel' };
          }),
        });
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
        { provide: AlertController, useValue: alerts },
      ],
    });
    const login = document.createElement('button');
    login.textContent = 'Login';
    document.body.append(login);
    return {
      overlays: TestBed.inject(OverlayProvider),
      alerts,
      login,
      // The wrapper reads `leave` when it is called. The variable is set when the overlay's
      // `dismiss` runs, so returning its present value would hand out undefined; `close` is
      // likewise set when an alert is made.
      leave: () => leave(),
      close: () => close(),
    };
  }

  afterEach(() => document.body.replaceChildren());

  it('opens the alert that answers a request only once the loading overlay has gone', async () => {
    const { overlays, alerts, leave } = setup();
    const request = overlays.showLoading();
    await settle();
    // The promise is kept and not awaited: it cannot resolve before `leave` is called further
    // down, and awaiting it here would block the test.
    const shown = overlays.alert({ message: 'INVALID PASSWORD' });
    request.dismiss();
    await settle();
    expect(alerts.create).not.toHaveBeenCalled();
    leave();
    await shown;
    expect(alerts.create).toHaveBeenCalledTimes(1);
  });

  it('gives the focus back to the control that sent the request when the alert closes', async () => {
    const { overlays, login, leave, close } = setup();
    login.focus();
    const request = overlays.showLoading();
    await settle();
    // Ionic blurs the control behind a loading overlay; the answer then redraws it disabled.
    login.blur();
    login.disabled = true;
    // Nothing has the focus now and `login` is disabled, so the control to return to has to come
    // from what was remembered when it was focused.
    const shown = overlays.alert({ message: 'INVALID PASSWORD' });
    request.dismiss();
    leave();
    const alert = await shown;
    // The button must be enabled before the alert closes, since a disabled one would not take the
    // focus back.
    login.disabled = false;
    // Waiting until the focus is inside the alert ensures that the last check sees it return from
    // there. Both moves happen some promise steps later, hence the polling.
    await vi.waitFor(() => expect(alert.contains(document.activeElement)).toBe(true));
    close();
    await vi.waitFor(() => expect(document.activeElement).toBe(login));
  });

  // Just the alert with a message and neither a header nor a subheader gets a name of its own,
  // taken from the message. For the other three rows `alertName` answers null.
  it.each<[AlertOptionsInterface, Record<string, string | null> | null]>([
    [
      { message: 'INVALID PASSWORD' },
      { 'aria-label': 'INVALID PASSWORD', 'aria-describedby': null },
    ],
    [{ header: 'Facebook Login', message: 'Not available' }, null],
    [{ subHeader: 'Sorry', message: 'Not available' }, null],
    [{ header: '500' }, null],
  ])('names the alert %j for assistive technology with %j', async (options, name) => {
    expect(alertName(options)).toEqual(name);
    const { overlays, alerts } = setup();
    await overlays.alert(options);
    // Where no name is expected, the options may lack `htmlAttributes` or hold it as undefined:
    // `expect.anything()` matches neither null nor undefined, so the negated check passes in both
    // cases.
    expect(alerts.create).toHaveBeenCalledWith(
      name
        ? expect.objectContaining({ htmlAttributes: name })
        : expect.not.objectContaining({ htmlAttributes: expect.anything() }),
    );
  });
});
