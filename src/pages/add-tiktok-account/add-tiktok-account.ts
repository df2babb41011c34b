/*
 * Sends the typed name to the accounts service and closes the modal with the outcome. `save`
 * passes the request through the submit guard; an accepted answer dismisses with true, while a
 * refusal and a failed request meet in `_failed`, which shows an alert and keeps the form. Cancel
 * dismisses with false, so the opener can tell the two apart.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { failureText } from '../../providers/failure-text/failure-text';
import { answeredRefusal } from '../../providers/server-records';

const FOCUS_DELAY_MS = 1000;
/**
 * Shown for a refusal, and handed to `failureText` as the general text for errors; a lost
 * connection gets a text of its own.
 */
const TIKTOK_NOT_ADDED = 'The TikTok account could not be added. Please try again.';

/** A modal that registers a TikTok profile by name and closes with true once it is saved. */
@Component({
  selector: 'page-add-tiktok-account',
  templateUrl: 'add-tiktok-account.html',
  styleUrl: 'add-tiktok-account.scss',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, OvHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddTiktokAccountPage implements AfterViewInit {
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _input = viewChild(IonInput);

  protected readonly _ovHeaderInput = signal<OvHeaderInputInterface>({ pageTitle: 'TikTok' });
  /** The name as typed: blanks count. */
  protected readonly addAccountForm = new FormGroup({
    profileName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * Lets one request run at a time, so submitting twice in a row adds the account once.
   */
  protected readonly _submit = new SubmitGuard();

  ngAfterViewInit(): void {
    // The input is looked up when the timer fires, and `?.` covers a view that holds none.
    const timer = setTimeout(() => void this._input()?.setFocus(), FOCUS_DELAY_MS);
    // Without this, closing the modal within the first second would leave the timer to reach for a
    // destroyed page's input.
    this._destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** A failed or refused request says so and leaves the page open with the name, to try again. */
  protected save(): void {
    // An empty name ends here, before the guard is involved, so no request is sent and no alert
    // shown.
    if (this.addAccountForm.invalid) {
      return;
    }
    const name = this.addAccountForm.getRawValue().profileName;
    // The request is passed as a function, so the guard decides whether it is made at all.
    this._submit.subscribe(() => this._accounts.addTikTokAccount(name), {
      next: (answer) => {
        // Any answer adds the account, an empty one too; only a code other than "SUCCESS" refuses.
        if (answeredRefusal(answer)) {
          // The request itself succeeded, so there is no error to derive a text from; null leads
          // to the general one.
          this._failed(null);
        } else {
          void this._nav.dismissModal(true);
        }
      },
      error: (error: unknown) => this._failed(error),
    });
  }

  /**
   * Does not dismiss the modal or touch the form, so the typed name is still there for the next
   * Save.
   */
  private _failed(error: unknown): void {
    void this._overlays.alert({ message: failureText(error, TIKTOK_NOT_ADDED), buttons: ['OK'] });
  }

  protected cancel(): void {
    void this._nav.dismissModal(false);
  }
}
