/*
 * Collects a new user's details, turns them into a registration request and sends it through
 * AuthProvider, with Facebook as the second way in. Both ways go through the same SubmitGuard and
 * hand the answer to _afterSignup, which tells a refusal from an acceptance, while errors of the
 * registration call go to _showFailure. The form path ends there; the Facebook path needs a second
 * call, login, and only then opens the publishing screen. Alerts and navigation are started
 * without waiting for them to finish.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { firstValueFrom } from 'rxjs';
import {
  registerAuthScreenIcons,
  showFacebookUnavailable,
  showUnusableAnswer,
} from '../../components/auth-screen/auth-screen';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { environment } from '../../environments/environment';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { absoluteUrl } from '../../providers/app-settings/app-settings';
import { AuthProvider, UnusableSignInAnswerError } from '../../providers/auth/auth';
import {
  AuthResultType,
  FacebookSignupInterface,
  SignupRequestInterface,
} from '../../providers/auth/auth.interface';
import { failureBodyText } from '../../providers/auth/messages';
import { FacebookProvider } from '../../providers/facebook/facebook';
import { WindowServiceProvider } from '../../providers/window-service/window-service';
import {
  MatchPasswordValidator,
  NEW_PASSWORD_MAX_LENGTH,
  newPasswordValidators,
  regexPatterns,
} from '../../validators';

/** Where the terms links of the registration form lead on the service's web site. */
const SITE_PAGES = { terms: '/terms/', privacy: '/privacy/' } as const;

/**
 * Registration by form or with Facebook. An accepted registration signs the user in through the
 * sign-in service, and the root component replaces this screen; the screen checks the form,
 * reports failures and sets the marker that the support chat reads.
 */
@Component({
  selector: 'auth-page-signup',
  templateUrl: 'auth-signup.html',
  styleUrl: 'auth-signup.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    IonText,
    IonCheckbox,
    OvHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthSignupPage {
  private readonly _auth = inject(AuthProvider);
  private readonly _facebook = inject(FacebookProvider);
  /** A phone build without a Facebook app id offers no Facebook sign-in. */
  protected readonly _facebookOffered = this._facebook.isOffered();
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _window = inject(WindowServiceProvider);

  protected readonly _passwordMaxLength = NEW_PASSWORD_MAX_LENGTH;
  /**
   * Empty company and phone pass, because Angular's minLength and pattern ignore an empty value:
   * '' is valid, while 'ab' is too short for a company. The two passwords sit in a group of their
   * own so that the matching rule can see both; when it fails, the nested group and with it the
   * whole form turn invalid.
   */
  protected readonly _signupForm = new FormGroup({
    first_name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3)],
    }),
    last_name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3)],
    }),
    company: new FormControl('', { nonNullable: true, validators: [Validators.minLength(3)] }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.minLength(10), Validators.pattern(regexPatterns.numbersOnly)],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(regexPatterns.email)],
    }),
    passwords: new FormGroup(
      {
        password: new FormControl('', {
          nonNullable: true,
          validators: newPasswordValidators,
        }),
        repeat_password: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required],
        }),
      },
      { validators: MatchPasswordValidator.isMatching },
    ),
    // No rule: the form's validity leaves it out; a submission without it is refused.
    terms_agree: new FormControl(false, { nonNullable: true }),
  });
  protected readonly _passwordInputType = signal<'password' | 'text'>('password');
  protected readonly _submitted = signal(false);
  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Register',
    buttons: [],
  });
  /** One registration at a time, by form or Facebook: a second tap sends nothing. */
  protected readonly _submit = new SubmitGuard();

  constructor() {
    registerAuthScreenIcons();
  }

  /**
   * Sends the form's registration, or explains in one alert that fields or the agreement are
   * missing. Nothing reaches the guard until both checks pass.
   */
  protected _signup(event?: Event): void {
    event?.preventDefault();
    this._submitted.set(true);
    const value = this._signupForm.getRawValue();
    if (this._signupForm.invalid || !value.terms_agree) {
      void this._overlays.alert({
        header: 'Missing fields',
        message: 'Some fields are either missing or you have not agreed to the terms of use',
        buttons: ['Ok'],
      });
      return;
    }
    // The request's names differ from the form's: first_name goes out as fname, phone as phone_no,
    // the repeated password as confirmpass. terms_agree can be the literal true, since an unticked
    // box has returned above.
    const body: SignupRequestInterface = {
      fname: value.first_name,
      lname: value.last_name,
      company: value.company,
      phone_no: value.phone,
      email: value.email,
      password: value.passwords.password,
      confirmpass: value.passwords.repeat_password,
      terms_agree: true,
      is_mobile_app: 1,
    };
    // The call is wrapped in a function so that the guard decides whether signup runs at all.
    this._submit.subscribe(() => this._auth.signup(body), {
      next: (result) => this._afterSignup(result),
      error: (failure: unknown) => this._showFailure(failure),
    });
  }

  /**
   * Runs three dependent steps: Facebook supplies the bodies for both requests, the first
   * registers the user, the second signs in. Each failed step returns early, so login is not sent
   * for a registration that did not succeed.
   */
  protected _facebookSignup(): Promise<void> {
    // Asked at each tap, unlike _facebookOffered, which is read once when the screen is created.
    if (!this._facebook.isAvailable()) {
      showFacebookUnavailable(this._overlays);
      return Promise.resolve();
    }
    return this._submit.run(async () => {
      let bodies: FacebookSignupInterface;
      try {
        bodies = await this._auth.facebookSignup();
      } catch {
        // Without the bodies there is nothing to send, so the attempt ends before any
        // registration.
        return;
      }
      let result: AuthResultType;
      try {
        result = await firstValueFrom(this._auth.signup(bodies.signupRequestBody));
      } catch (failure) {
        this._showFailure(failure);
        return;
      }
      // _afterSignup stands first because it also shows the refusal or sets the marker. Signing in
      // needs more than its true: an answer of null counts as accepted there, but lacks status
      // true and stops here.
      if (!this._afterSignup(result) || result?.status !== true) {
        return;
      }
      try {
        await firstValueFrom(this._auth.login(bodies.loginRequestBody));
      } catch (failure) {
        if (failure instanceof UnusableSignInAnswerError) {
          showUnusableAnswer(this._overlays);
        }
        return;
      }
      // The root component has made the main tabs the root: the compose screen opens above.
      void this._nav.push('PublishingPage', {}, { onRoot: true });
    });
  }

  protected _toggleViewPassword(event?: Event): void {
    event?.preventDefault();
    this._passwordInputType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  protected _goToLogin(): void {
    void this._nav.setRoot('AuthLoginPage');
  }

  /**
   * Takes only the keys of SITE_PAGES: 'terms' becomes the site's address followed by '/terms/'.
   */
  protected _openSitePage(page: keyof typeof SITE_PAGES): void {
    void this._browser.openSystem(absoluteUrl(`${environment.webSiteUrl}${SITE_PAGES[page]}`));
  }

  /** Answers whether the registration was accepted (then the marker is set). */
  private _afterSignup(result: AuthResultType): boolean {
    // Only an explicit status false is a refusal; null, a non-object or an object without a status
    // counts as accepted. null is tested by itself because typeof null is 'object' too.
    if (result !== null && typeof result === 'object' && result.status === false) {
      if (result['msg_id'] === 'USER_EXISTS') {
        void this._overlays.alert({
          header: 'User Exist',
          message: 'Sorry,this user is already registered',
          buttons: ['Ok'],
        });
      }
      return false;
    }
    this._window.window.userCreated = true;
    return true;
  }

  /**
   * Picks the alert by the kind of failure. An HttpErrorResponse puts its status in the header,
   * 409 as '409'; the test is against undefined, so status 0, a request that got no response,
   * still shows '0'. Other errors have no header.
   */
  private _showFailure(failure: unknown): void {
    if (failure instanceof UnusableSignInAnswerError) {
      showUnusableAnswer(this._overlays);
      return;
    }
    const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
    void this._overlays.alert({
      header: status === undefined ? undefined : String(status),
      message: failureBodyText(failure),
      buttons: ['Ok'],
    });
  }
}
