import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetButton, AlertButton, AlertInput } from '@ionic/angular';
import { whenIdle } from '../idle';
import { ScreenFocusProvider } from '../navigation/screen-focus.provider';
import { pressAlertButtonsOnEnter, watchOverlayRelease } from './overlay-stack';

/**
 * A loading overlay whose creation is asynchronous. `dismiss` may be called at any moment (before
 * the overlay exists, while it is being presented, or after): the overlay never stays on screen.
 */
export interface LoadingHandle {
  dismiss(): void;
}

/** A loading overlay of its own, whose text may change while it is up (an upload's progress). */
export interface MessageLoadingHandle extends LoadingHandle {
  setMessage(message: string): void;
}

export interface AlertOptionsInterface {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: AlertInput[];
  /** Defaults to one "Ok" button. */
  buttons?: (AlertButton | string)[];
  backdropDismiss?: boolean;
  cssClass?: string;
}

export interface ToastOptionsInterface {
  /** A first line in bold, above the message. */
  header?: string;
  message: string;
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
  cssClass?: string;
}

export interface ActionSheetOptionsInterface {
  header?: string;
  buttons: ActionSheetButton[];
  cssClass?: string;
}

/**
 * A loading overlay with a message tells each new text as it comes (an upload's progress): the
 * overlay is a live region, read whole.
 */
const LIVE = { 'aria-live': 'polite', 'aria-atomic': 'true' };

/**
 * The accessible name of an alert that has no title: its message. Ionic names an alert by its
 * header or subheader only; the message then no longer needs to describe it as well.
 */
export function alertName(options: AlertOptionsInterface): Record<string, string | null> | null {
  if (options.header || options.subHeader || !options.message) {
    return null;
  }
  return { 'aria-label': options.message, 'aria-describedby': null };
}

/**
 * One shared fetch of `load`'s value: made on the first call and handed to every later one, until
 * it fails (offline); the call after a failure fetches again.
 */
export function heldUntilFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | null = null;
  return () => {
    if (!held) {
      const fetching = load();
      held = fetching;
      fetching.catch(() => {
        if (held === fetching) {
          held = null;
        }
      });
    }
    return held;
  };
}

/**
 * Loading overlays, alerts, toasts and action sheets. Texts are always shown as text: Ionic's
 * HTML templates stay disabled in the app config. None of them is part of start-up: action sheets
 * are fetched the first time one is shown; the loading overlay (which the first request needs),
 * then toasts and alerts (which tell of failures, also once the device has gone offline) as soon
 * as the browser is idle after start.
 */
@Injectable({ providedIn: 'root' })
export class OverlayProvider {
  private readonly _injector = inject(Injector);
  private readonly _loadingController = heldUntilFailed(() =>
    import('@ionic/angular/loading-controller').then(({ LoadingController }) =>
      this._injector.get(LoadingController),
    ),
  );
  private readonly _toastController = heldUntilFailed(() =>
    import('@ionic/angular/toast-controller').then(({ ToastController }) =>
      this._injector.get(ToastController),
    ),
  );
  private readonly _alertController = heldUntilFailed(() =>
    import('@ionic/angular/alert-controller').then(({ AlertController }) =>
      this._injector.get(AlertController),
    ),
  );
  private readonly _focus = inject(ScreenFocusProvider);
  /** Holders of the shared loading overlay that have not let go yet. */
  private _sharedHolders = 0;
  private _shared: LoadingHandle | null = null;
  /** Each loading overlay from its request until it has left the screen (or was never shown). */
  private readonly _loadings = new Set<Promise<void>>();
  /** The control the user was on when the loading overlays now up began: what sent the request. */
  private _sender: HTMLElement | null = null;

  constructor() {
    const document = inject(DOCUMENT);
    watchOverlayRelease(document);
    pressAlertButtonsOnEnter(document);
    whenIdle(document.defaultView, () => {
      this._loadingController()
        .then(() => this._toastController())
        .then(() => this._alertController())
        .catch(() => undefined);
    });
  }

  /**
   * Shows a loading overlay until the handle is dismissed. Without a message every caller shares
   * one overlay, shown while any of them holds it and gone when the last lets go; an overlay with
   * a message is its own.
   */
  showLoading(message: string): MessageLoadingHandle;
  showLoading(message?: string): LoadingHandle;
  showLoading(message?: string): LoadingHandle {
    if (!this._loadingUp()) {
      this._sender = this._focus.focusedControl();
    }
    if (message) {
      return this._presentLoading(message);
    }
    this._sharedHolders += 1;
    // A request that follows right after others waits until their overlay has gone, so that two
    // overlays are never on screen at once.
    this._shared ??= this._presentLoading(undefined, [...this._loadings]);
    let released = false;
    return {
      dismiss: () => {
        if (released) {
          return;
        }
        released = true;
        this._sharedHolders -= 1;
        if (this._sharedHolders === 0) {
          this._shared?.dismiss();
          this._shared = null;
        }
      },
    };
  }

  private _presentLoading(
    message?: string,
    after: readonly Promise<void>[] = [],
  ): MessageLoadingHandle {
    let dismissed = false;
    let text = message;
    let element: HTMLIonLoadingElement | null = null;
    let presented = false;
    let gone!: () => void;
    const leaving = new Promise<void>((resolve) => (gone = resolve));
    this._loadings.add(leaving);
    // The control the focus goes back to: the sender, unless the user moved on before the
    // overlay came up (it is made asynchronously, and may wait for one on its way out).
    let sender = this._sender;
    void leaving.then(() => {
      this._loadings.delete(leaving);
      if (!this._loadingUp()) {
        // Ionic gives the focus back only when nothing took it meanwhile, and not to a control
        // that was redrawn disabled while the request ran.
        void this._focus.overlayClosed(sender);
      }
    });
    Promise.all(after)
      .then(() => this._loadingController())
      .then((controller) => controller.create(text ? { message: text, htmlAttributes: LIVE } : {}))
      .then((created) => {
        if (dismissed) {
          // Never shown: take the hidden element out of the page again.
          created.remove();
          gone();
          return;
        }
        element = created;
        sender = this._focus.focusedControl() ?? sender;
        return created.present().then(() => {
          presented = true;
          if (dismissed) {
            return created.dismiss().then(gone, gone);
          }
          return undefined;
        });
      })
      .catch(() => {
        gone();
        console.log('The loading overlay could not be shown');
      });
    return {
      dismiss: () => {
        if (dismissed) {
          return;
        }
        dismissed = true;
        if (element && presented) {
          element.dismiss().then(gone, gone);
        }
      },
      setMessage: (next: string) => {
        text = next;
        if (element) {
          element.message = next;
        }
      },
    };
  }

  /** Whether a loading overlay is asked for, on screen or on its way out. */
  private _loadingUp(): boolean {
    return this._loadings.size > 0;
  }

  /** Resolves once no loading overlay is asked for or on screen any more. */
  private async _loadingGone(): Promise<void> {
    while (this._loadingUp()) {
      await Promise.all(this._loadings);
    }
  }

  /**
   * Presents an alert and resolves with the element once it is shown. An alert that answers a
   * request waits until the loading overlay has left (else Ionic would hand the focus back to the
   * page under the alert); it holds the focus, and gives it back to the control that sent the
   * request, or that was focused when it was asked for, when it closes.
   */
  async alert(options: AlertOptionsInterface): Promise<HTMLIonAlertElement> {
    const opener = this._loadingUp() ? this._sender : this._focus.focusedControl();
    await this._loadingGone();
    const controller = await this._alertController();
    const name = alertName(options);
    const alert = await controller.create({
      buttons: ['Ok'],
      ...options,
      ...(name ? { htmlAttributes: name } : {}),
    });
    void alert.onDidDismiss().then(() => this._focus.overlayClosed(opener));
    await alert.present();
    void this._focus.holdFocusIn(alert);
    return alert;
  }

  /** Presents a one-button alert and resolves when it is closed. */
  async showMessage(message: string, header?: string, button = 'Ok'): Promise<void> {
    const alert = await this.alert({ header, message, buttons: [button] });
    await alert.onDidDismiss();
  }

  async toast(options: ToastOptionsInterface): Promise<HTMLIonToastElement> {
    const controller = await this._toastController();
    const toast = await controller.create({ duration: 3000, position: 'top', ...options });
    await toast.present();
    return toast;
  }

  async actionSheet(options: ActionSheetOptionsInterface): Promise<HTMLIonActionSheetElement> {
    const opener = this._focus.focusedControl();
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this._injector.get(ActionSheetController).create(options);
    void sheet.onDidDismiss().then(() => this._focus.overlayClosed(opener));
    await sheet.present();
    return sheet;
  }
}
