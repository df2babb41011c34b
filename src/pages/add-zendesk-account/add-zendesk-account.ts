import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { NavigationProvider } from '../../platform/navigation';
import { DESK_EXAMPLE, isHostLabel, zendeskSubdomain } from '../../providers/accounts-add/zendesk';

/** A modal that asks for the Zendesk desk's address and closes with its subdomain. */
@Component({
  selector: 'page-add-zendesk-account',
  templateUrl: 'add-zendesk-account.html',
  styleUrl: 'add-zendesk-account.scss',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonText, OvHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddZendeskAccountPage {
  private readonly _nav = inject(NavigationProvider);

  protected readonly _ovHeaderInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Add Zendesk Account',
  });
  protected readonly _example = DESK_EXAMPLE;
  protected readonly addAccountForm = new FormGroup({
    url: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** Set when the typed address holds no usable desk name. */
  protected readonly _invalid = signal(false);

  /**
   * Only a desk name made of letters, digits and hyphens goes to the connection page; an address
   * that leaves nothing closes with the empty text, which connects nothing.
   */
  protected addAccount(): void {
    if (this.addAccountForm.invalid) {
      return;
    }
    const subdomain = zendeskSubdomain(this.addAccountForm.getRawValue().url);
    if (subdomain !== '' && !isHostLabel(subdomain)) {
      this._invalid.set(true);
      return;
    }
    void this._nav.dismissModal(subdomain);
  }

  protected cancel(): void {
    void this._nav.dismissModal(null);
  }
}
