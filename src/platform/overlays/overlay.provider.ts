import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ActionSheetButton, AlertButton, AlertInput } from '@ionic/angular';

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
 * Loading overlays, alerts, toasts and action sheets. Texts are always shown as text: Ionic's
 * HTML templates stay disabled in the app config.
 */
@Injectable({ providedIn: 'root' })
export class OverlayProvider {
  private readonly _loading = inject(LoadingController);
  private readonly _alerts = inject(AlertController);
  private readonly _toasts = inject(ToastController);
  private readonly _sheets = inject(ActionSheetController);

  showLoading(message?: string): LoadingHandle {
    let dismissed = false;
    let element: HTMLIonLoadingElement | null = null;
    let presented = false;
    this._loading
      .create(message ? { message } : {})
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
      .catch((error: unknown) => console.log('Loading overlay failed', error));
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
    const alert = await this._alerts.create({ buttons: ['Ok'], ...options });
    await alert.present();
    return alert;
  }

  /** Presents a one-button alert and resolves when it is closed. */
  async showMessage(message: string, header?: string, button = 'Ok'): Promise<void> {
    const alert = await this.alert({ header, message, buttons: [button] });
    await alert.onDidDismiss();
  }

  async toast(options: ToastOptionsInterface): Promise<HTMLIonToastElement> {
    const toast = await this._toasts.create({ duration: 3000, position: 'top', ...options });
    await toast.present();
    return toast;
  }

  async actionSheet(options: ActionSheetOptionsInterface): Promise<HTMLIonActionSheetElement> {
    const sheet = await this._sheets.create(options);
    await sheet.present();
    return sheet;
  }
}
