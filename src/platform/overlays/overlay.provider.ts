import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetButton, AlertButton, AlertInput } from '@ionic/angular';
import { whenIdle } from '../idle';
import { watchOverlayRelease } from './overlay-stack';

/**
 * A loading overlay whose creation is asynchronous. `dismiss` may be called at any moment (before
 * the overlay exists, while it is being presented, or after): the overlay never stays on screen.
 */
export interface LoadingHandle {
  dismiss(): void;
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
  /** Holders of the shared loading overlay that have not let go yet. */
  private _sharedHolders = 0;
  private _shared: LoadingHandle | null = null;

  constructor() {
    const document = inject(DOCUMENT);
    watchOverlayRelease(document);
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
  showLoading(message?: string): LoadingHandle {
    if (message) {
      return this._presentLoading(message);
    }
    this._sharedHolders += 1;
    this._shared ??= this._presentLoading();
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

  private _presentLoading(message?: string): LoadingHandle {
    let dismissed = false;
    let element: HTMLIonLoadingElement | null = null;
    let presented = false;
    this._loadingController()
      .then((controller) => controller.create(message ? { message } : {}))
      .then((created) => {
        if (dismissed) {
          // Never shown: take the hidden element out of the page again.
          created.remove();
          return;
        }
        element = created;
        return created.present().then(() => {
          presented = true;
          if (dismissed) {
            void created.dismiss();
          }
        });
      })
      .catch(() => console.log('The loading overlay could not be shown'));
    return {
      dismiss: () => {
        if (dismissed) {
          return;
        }
        dismissed = true;
        if (element && presented) {
          void element.dismiss();
        }
      },
    };
  }

  /** Presents an alert and resolves with the element once it is shown. */
  async alert(options: AlertOptionsInterface): Promise<HTMLIonAlertElement> {
    const controller = await this._alertController();
    const alert = await controller.create({ buttons: ['Ok'], ...options });
    await alert.present();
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
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this._injector.get(ActionSheetController).create(options);
    await sheet.present();
    return sheet;
  }
}
