import { JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { injectNavParams } from '../../platform/navigation';

interface FcmTestingParamsInterface {
  fcmData: unknown;
}

/** A test screen that shows the push payload it is given; reached only by its address. */
@Component({
  selector: 'page-fcm-testing',
  templateUrl: 'fcm-testing.html',
  imports: [OvHeaderComponent, IonContent, IonButton, JsonPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FcmTestingPage {
  private readonly _params = injectNavParams<FcmTestingParamsInterface>();

  protected readonly ovHeaderInput: OvHeaderInputInterface = { pageTitle: 'FCM Testing' };
  /** The payload shown; taken anew each time the screen is about to be shown. */
  protected readonly data = signal<unknown>({});

  ionViewWillEnter(): void {
    this.data.set(this._params.fcmData);
  }

  protected share(): void {
    // The button is kept for the test screen's layout; sharing is tried from the reminders.
  }
}
