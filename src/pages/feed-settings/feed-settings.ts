import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { close } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvFooterComponentModule } from '../../components/ov-footer/ov-footer.module';
import { closeButton } from '../../components/ov-header/header-buttons';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { NavigationProvider } from '../../platform/navigation';
import type { FeedStream } from '../../providers/accounts-service/accounts.interface';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';

/**
 * Switches the streams of the live feed's profile on and off. The switches write into the
 * profile's own stream records at once (the stream picker follows them); Save sends them all.
 */
@Component({
  selector: 'page-feed-settings',
  templateUrl: 'feed-settings.html',
  styleUrl: 'feed-settings.scss',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    IonFooter,
    OvHeaderComponentModule,
    OvFooterComponentModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedSettingsPage {
  private readonly _feeds = inject(FeedsServiceProvider);
  private readonly _nav = inject(NavigationProvider);

  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Settings',
    buttons: [closeButton(() => this.closeModal())],
  });
  /** The profile's records themselves, hidden streams included. */
  protected readonly streams: FeedStream[] = this._feeds.getStreams();
  protected readonly _submit = new SubmitGuard();
  protected readonly _footerInput: OvFooterButtonInterface[] = [
    { name: 'Save', clickMethod: () => this.saveSettings() },
  ];

  constructor() {
    addAppIcons({ close });
  }

  protected updateVal(stream: FeedStream, checked: boolean): void {
    stream.value = checked ? 'true' : 'false';
  }

  /** Sends the whole list and closes on the answer; a failed request leaves the screen open. */
  protected saveSettings(): void {
    this._submit.subscribe(() => this._feeds.saveStreams(this.streams), {
      next: () => void this._nav.dismissModal(),
      error: () => undefined,
    });
  }

  protected closeModal(): void {
    void this._nav.dismissModal();
  }
}
