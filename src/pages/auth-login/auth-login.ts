import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { Subscription } from 'rxjs';
import {
  registerAuthScreenIcons,
  showFacebookUnavailable,
  showUnusableAnswer,
} from '../../components/auth-screen/auth-screen';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { TwoStepAuthComponent } from '../../components/two-step-auth/two-step-auth';
import { DeviceProvider } from '../../platform/device/device.provider';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import {
  AuthProvider,
  LOGIN_APP_VERSION,
  UnusableSignInAnswerError,
} from '../../providers/auth/auth';
import { AuthResultType } from '../../providers/auth/auth.interface';
import {
  FACEBOOK_SIGN_IN_MESSAGES,
  PASSWORD_SIGN_IN_MESSAGES,
  refusalMessage,
} from '../../providers/auth/messages';
import { FacebookProvider } from '../../providers/facebook/facebook';
import { failureText } from '../../providers/failure-text/failure-text';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { regexPatterns } from '../../validators';

/**
 * The sign-in screen: e-mail and password or Facebook, the two-step panel when the backend asks
 * for a code, and the ways to registration and the forgotten password. A successful sign-in is
 * taken over by the root component, which replaces this screen. While the screen exists it keeps
 * items from the iOS share extension in the store for the compose screen.
 */
@Component({
  selector: 'auth-page-login',
  templateUrl: 'auth-login.html',
  styleUrl: 'auth-login.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    IonText,
    TwoStepAuthComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthLoginPage {
  private readonly _auth = inject(AuthProvider);
  private readonly _facebook = inject(FacebookProvider);
  /** A phone build without a Facebook app id offers no Facebook sign-in. */
  protected readonly _facebookOffered = this._facebook.isOffered();
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _destroyRef = inject(DestroyRef);

  protected readonly _loginForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(regexPatterns.email)],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(6)],
    }),
  });
  protected readonly _passwordInputType = signal<'password' | 'text'>('password');
  protected readonly isTwoStep = signal(false);
  /** One sign-in at a time, by password or Facebook: a second tap sends nothing. */
  protected readonly _submit = new SubmitGuard();
  /** The e-mail field's text, handed to the forgot-password screen. */
  private _emailForPushParams: string | undefined;
  /** Set by the first network loss while the screen exists; never cleared. */
  private isNetworkError = false;
  private _loginSubscription: Subscription | null = null;
  private _iosShareSubscription: Subscription | null = null;

  constructor() {
    registerAuthScreenIcons();
    inject(DeviceProvider)
      .networkDisconnect$.pipe(takeUntilDestroyed())
      .subscribe(() => (this.isNetworkError = true));
    this._loginForm.controls.email.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((email) => (this._emailForPushParams = email));
    this._destroyRef.onDestroy(() => {
      this._loginSubscription?.unsubscribe();
      this._iosShareSubscription?.unsubscribe();
    });
  }

  ionViewWillEnter(): void {
    this._iosShareSubscription ??= this._publishing.IosShare$.subscribe((item) => {
      if (item !== null) {
        this._store
          .set(this._appSettings.sharedIosDataKey, JSON.stringify(item))
          .catch(() => console.log('Could not keep the shared item'));
      }
    });
  }

  /** Password sign-in (Login, or Enter in a field). */
  protected _login(): void {
    if (this._loginForm.invalid) {
      void this._overlays.alert({ message: 'Some credentials are missing', buttons: ['Ok'] });
      return;
    }
    const { email, password } = this._loginForm.getRawValue();
    const sent = this._submit.subscribe(
      () => this._auth.login({ email, password, appVersion: LOGIN_APP_VERSION }),
      {
        next: (result) => this._afterSignIn(result, PASSWORD_SIGN_IN_MESSAGES, true),
        error: (failure: unknown) => {
          if (failure instanceof UnusableSignInAnswerError) {
            showUnusableAnswer(this._overlays);
            return;
          }
          const message = this.isNetworkError
            ? 'Please check your internet connection and try again.'
            : 'Something went wrong.Please try again.';
          void this._overlays.alert({ message, buttons: ['Ok'] });
        },
      },
    );
    if (sent) {
      this._loginSubscription = sent;
    }
  }

  /** Enter in a field: one sign-in, also while the Login button is disabled. */
  protected _onEnter(event: Event): void {
    event.preventDefault();
    this._login();
  }

  protected _facebookLogin(): Promise<void> {
    if (!this._facebook.isAvailable()) {
      showFacebookUnavailable(this._overlays);
      return Promise.resolve();
    }
    return this._submit.run(async () => {
      let result: AuthResultType;
      try {
        result = await this._auth.facebookLogin();
      } catch (reason) {
        if (reason instanceof UnusableSignInAnswerError) {
          showUnusableAnswer(this._overlays);
        } else if (typeof reason === 'string' && reason !== '') {
          void this._overlays.alert({
            header: 'Facebook Login Error',
            message: reason,
            buttons: ['OK'],
          });
        } else if (reason instanceof HttpErrorResponse) {
          // The Facebook login went through but the sign-in request did not.
          void this._overlays.alert({
            header: 'Facebook Login Error',
            message: failureText(reason),
            buttons: ['OK'],
          });
        }
        // A closed dialog rejects with "" and shows nothing.
        return;
      }
      this._afterSignIn(result, FACEBOOK_SIGN_IN_MESSAGES, false);
    });
  }

  protected _toggleViewPassword(): void {
    this._passwordInputType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  protected _goToSignup(): void {
    void this._nav.setRoot('AuthSignupPage');
  }

  protected _goToForgotPassword(): void {
    void this._nav.push('AuthForgotPasswordPage', { email: this._emailForPushParams });
  }

  /** The two-step panel's Cancel. */
  protected toggleView(): void {
    this.isTwoStep.update((value) => !value);
  }

  /** A refusal is shown, a two-step request opens the panel; success is the root's to handle. */
  private _afterSignIn(
    result: AuthResultType,
    messages: Readonly<Record<string, string>>,
    resetForm: boolean,
  ): void {
    if (result === null || typeof result !== 'object') {
      // Settings that count as none: nobody is signed in, and the tap must not end in silence.
      showUnusableAnswer(this._overlays);
      return;
    }
    if (result.status === false) {
      const code = result['msg_id'];
      if (typeof code === 'string' && code !== '') {
        void this._overlays.alert({ message: refusalMessage(code, messages), buttons: ['Ok'] });
      } else {
        showUnusableAnswer(this._overlays);
      }
      return;
    }
    const authorizeId = result['authorizeId'];
    if (typeof authorizeId === 'string' && authorizeId !== '') {
      this.isTwoStep.set(true);
      if (resetForm) {
        this._loginForm.reset();
      }
    }
  }
}
