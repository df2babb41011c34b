/*
 * Collects the current password and a new one typed twice, and sends the change through the auth
 * provider as a settings update. The form's validators decide whether a submission goes out, and a
 * guard lets one request run at a time. A refusal or a failure raises an alert and keeps the
 * entries, while any other answer closes the modal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { close } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { closeButton } from '../../components/ov-header/header-buttons';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AuthProvider } from '../../providers/auth/auth';
import { failureDescription } from '../../providers/auth/messages';
import {
  MatchPasswordValidator,
  NEW_PASSWORD_MAX_LENGTH,
  newPasswordValidators,
} from '../../validators';

/**
 * Matches the control names of the form below; `repeat_password` comes along but does not go into
 * the request.
 */
interface ChangePasswordFormValue {
  currentPassword: string;
  password: string;
  repeat_password: string;
}

/** A modal in which the signed-in user changes the password; it closes itself on success. */
@Component({
  selector: 'page-change-password',
  templateUrl: 'change-password.html',
  styleUrl: 'change-password.scss',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonText, OvHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage {
  private readonly _auth = inject(AuthProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);

  /**
   * A template reads members of its class, not imported constants, so the limit is held as a
   * field.
   */
  protected readonly _passwordMaxLength = NEW_PASSWORD_MAX_LENGTH;
  /**
   * Non-nullable controls make `reset()` return them to '' instead of null. The match rule sits on
   * the group because it compares two controls, and it can make the form invalid when each field
   * passes alone.
   */
  protected readonly _changePasswordForm = new FormGroup(
    {
      currentPassword: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required],
      }),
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
  );
  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Change Password',
    buttons: [closeButton(() => this.closeModal())],
  });
  /** One change at a time: a second tap sends nothing. */
  protected readonly _submit = new SubmitGuard();

  constructor() {
    addAppIcons({ close });
  }

  /** Submission: an invalid form is emptied and nothing is sent. */
  protected changePassword(value: ChangePasswordFormValue): void {
    // Comes before the validity check, so a submission during a pending request cannot reach the
    // reset and wipe the entries.
    if (this._submit.busy()) {
      return;
    }
    if (this._changePasswordForm.invalid) {
      this._changePasswordForm.reset();
      return;
    }
    const body = {
      action: 'saveSettings' as const,
      data: {
        receive_email: true as const,
        new_pass: value.password,
        current_passwd: value.currentPassword,
      },
    };
    this._submit.subscribe(() => this._auth.changePassword(body), {
      next: (result) => {
        // A refusal is a normal answer whose `status` is exactly false. The null test is needed
        // because `typeof null` is 'object' and reading `status` from null would throw. An answer
        // without `status`, such as one with just a `returnCode`, goes on to close the modal.
        if (result !== null && typeof result === 'object' && result.status === false) {
          // A missing `msg_id` gives an empty message instead of the text 'undefined'.
          void this._overlays.alert({ message: String(result['msg_id'] ?? ''), buttons: ['OK'] });
          return;
        }
        void this._nav.dismissModal();
      },
      error: (failure: unknown) =>
        void this._overlays.alert({ message: failureDescription(failure), buttons: ['OK'] }),
    });
  }

  /** "Clear" only empties the fields. */
  protected _clear(): void {
    // Resetting also marks the controls untouched, so the fields do not count as left any more.
    this._changePasswordForm.reset();
  }

  protected closeModal(): void {
    void this._nav.dismissModal();
  }
}
