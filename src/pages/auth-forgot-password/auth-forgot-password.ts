/*
 * Shows a one-field form and sends its address to the backend, with a loading overlay up until the
 * answer or the failure arrives. The field starts with the address handed over by the navigation
 * call, if there is one. An answer goes to _showAnswer, which keeps the user here after a refusal,
 * or confirms and then pops the page. The running subscription and the loading handle sit in
 * fields so that destroying the page can end both.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { Subscription } from 'rxjs';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { LoadingHandle, OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AuthProvider } from '../../providers/auth/auth';
import { AuthResponseInterface } from '../../providers/auth/auth.interface';
import { refusalMessage } from '../../providers/auth/messages';
import { regexPatterns } from '../../validators';

export interface AuthForgotPasswordParamsInterface {
  /** The sign-in screen's e-mail field, valid or not. */
  email?: string;
}

/** Asks the backend to e-mail a link for resetting the password. */
@Component({
  selector: 'auth-page-forgot-password',
  templateUrl: 'auth-forgot-password.html',
  styleUrl: 'auth-forgot-password.scss',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonText, OvHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthForgotPasswordPage {
  private readonly _auth = inject(AuthProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _params = injectNavParams<AuthForgotPasswordParamsInterface>();

  /**
   * Field initialisers run from top to bottom, so this has to stay above the form that reads it.
   */
  private readonly _emailFromPushParams = this._params.email;
  /**
   * Without a passed address the field starts as '', which fails the required check. A malformed
   * one such as 'jane@x' is still shown for correction, but leaves the form invalid.
   */
  protected readonly _forgotPasswordForm = new FormGroup({
    email: new FormControl(this._emailFromPushParams ?? '', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(regexPatterns.email)],
    }),
  });
  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Forgot Password',
  });
  /** One request at a time: a second tap sends nothing. */
  protected readonly _submit = new SubmitGuard();
  private _forgotPasswordSubscription: Subscription | null = null;
  private _loading: LoadingHandle | null = null;

  constructor() {
    // When the page goes away mid-request, unsubscribing keeps both callbacks from running, so the
    // overlay they would have closed is dismissed here.
    inject(DestroyRef).onDestroy(() => {
      this._forgotPasswordSubscription?.unsubscribe();
      this._loading?.dismiss();
    });
  }

  protected _forgotPassword(): void {
    // The busy check must come before showLoading: a second tap would otherwise replace _loading,
    // and the first overlay would have no handle left to close it.
    if (this._forgotPasswordForm.invalid || this._submit.busy()) {
      return;
    }
    this._loading = this._overlays.showLoading();
    this._forgotPasswordSubscription = this._submit.subscribe(
      () => this._auth.forgotPassword(this._forgotPasswordForm.controls.email.value),
      {
        next: (answer) => {
          this._loading?.dismiss();
          void this._showAnswer(answer);
        },
        error: (failure: unknown) => {
          this._loading?.dismiss();
          // A failure that is no HTTP response counts as status 0, as does a request that got no
          // response. The alert then has no header, while a 502 gives "502".
          const status = failure instanceof HttpErrorResponse ? failure.status : 0;
          void this._overlays.alert({
            header: status ? String(status) : undefined,
            buttons: ['Ok'],
          });
        },
      },
    );
  }

  /** Enter in the field submits only while the form is valid. */
  protected _onEnter(event: Event): void {
    event.preventDefault();
    this._forgotPassword();
  }

  private async _showAnswer(answer: AuthResponseInterface | null): Promise<void> {
    // A missing or non-string msg_id becomes '', which selects the general text further down.
    const code = typeof answer?.msg_id === 'string' ? answer.msg_id : '';
    if (answer?.status !== true && code === 'USER_DOES_NOT_EXISTS') {
      await this._overlays.alert({
        message: 'User email could not be found. Please try again.',
        buttons: ['Ok'],
      });
      return;
    }
    // Any other refusal sent no link: say what the backend answered and stay.
    if (answer?.status === false) {
      await this._overlays.alert({
        message: code ? refusalMessage(code) : 'Something went wrong.Please try again.',
        buttons: ['Ok'],
      });
      return;
    }
    const alert = await this._overlays.alert({
      message: 'Please check your email for a link to reset your password',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    // Waits until the user has closed the confirmation; popping earlier would take the page away
    // beneath it.
    await alert.onDidDismiss();
    await this._nav.pop();
  }
}
