import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AuthProvider, UnusableSignInAnswerError } from '../../providers/auth/auth';
import { AuthResultType } from '../../providers/auth/auth.interface';
import { regexPatterns } from '../../validators';
import { showUnusableAnswer } from '../auth-screen/auth-screen';
import { SubmitGuard } from '../submit-guard/submit-guard';

/**
 * Whether a code check was refused. An accepted code gives the settings picked from the answer,
 * which carry no `status`; a refusal carries `msg_id` or a false `status`.
 */
export function isTwoStepRefusal(result: AuthResultType): boolean {
  if (result === null || typeof result !== 'object') {
    return false;
  }
  return 'msg_id' in result || ('status' in result && !result['status']);
}

/**
 * The panel in which a user with two-step sign-in enters the authenticator code. The sign-in
 * service holds the key of the sign-in answer; an accepted code completes the sign-in there.
 */
@Component({
  selector: 'two-step-auth',
  templateUrl: 'two-step-auth.html',
  styleUrl: 'two-step-auth.scss',
  imports: [ReactiveFormsModule, IonInput, IonButton, IonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TwoStepAuthComponent {
  private readonly _auth = inject(AuthProvider);
  private readonly _overlays = inject(OverlayProvider);

  /** Cancel: the sign-in screen returns to its form. */
  readonly cancelEmit = output<{ isTwoStep: boolean }>();

  protected readonly twoStepAuthForm = new FormGroup({
    authCode: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.pattern(regexPatterns.numbersOnly),
        Validators.maxLength(6),
      ],
    }),
  });

  /** One code check at a time: a second tap sends nothing. */
  protected readonly _submit = new SubmitGuard();

  protected get authCode(): FormControl<string> {
    return this.twoStepAuthForm.controls.authCode;
  }

  /** Sends the code; a refusal's code is shown as it comes, for two seconds. */
  protected validateAuth(): void {
    if (this.twoStepAuthForm.invalid) {
      return;
    }
    const record = { googleTwoStepCode: this.authCode.value };
    this._submit.subscribe(() => this._auth.verifyGoogleTwoStepCode(record), {
      next: (result) => {
        const code = isTwoStepRefusal(result) ? (result as { msg_id?: unknown }).msg_id : undefined;
        if (typeof code === 'string' && code !== '') {
          void this._overlays.toast({ message: code, duration: 2000, position: 'top' });
        }
      },
      error: (failure: unknown) => {
        // A failed request shows nothing (the request layer has closed its overlay); an answer
        // that signs nobody in says so.
        if (failure instanceof UnusableSignInAnswerError) {
          showUnusableAnswer(this._overlays);
        }
      },
    });
  }

  /** Enter in the field sends the code only while the form is valid, never twice. */
  protected _onEnter(event: Event): void {
    event.preventDefault();
    this.validateAuth();
  }

  protected goToLoginPage(): void {
    this.cancelEmit.emit({ isTwoStep: false });
  }
}
