import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { close } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { closeButton } from '../../components/ov-header/header-buttons';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import type { FeedStream } from '../../providers/accounts-service/accounts.interface';
import { failureText } from '../../providers/failure-text/failure-text';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { answeredSuccess } from '../../providers/server-records';

/** Said when the backend refuses the streams or the request fails. */
const STREAMS_NOT_SAVED = 'Your stream settings could not be saved. Please try again.';

/**
 * Switches the streams of the live feed's profile on and off. The switches write into the
 * profile's own stream records at once (the stream picker follows them); Save sends them all and
 * closes once the backend has taken them. A refused save puts back the streams as they were when
 * the screen opened.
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
    OvHeaderComponent,
    OvFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedSettingsPage {
  private readonly _feeds = inject(FeedsServiceProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);

  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Settings',
    buttons: [closeButton(() => this.closeModal())],
  });
  /** The profile's records themselves, hidden streams included. */
  protected readonly streams: FeedStream[] = this._feeds.getStreams();
  /** What each switch shows, in list order; the records hold the same values. */
  protected readonly _values = signal<readonly string[]>(this.streams.map((s) => s.value));
  /** The values when the screen opened; a refused save puts them back. */
  private readonly _opened: readonly string[] = this._values();
  protected readonly _submit = new SubmitGuard();
  protected readonly _footerInput: OvFooterButtonInterface[] = [
    { name: 'Save', clickMethod: () => this.saveSettings() },
  ];

  constructor() {
    addAppIcons({ close });
  }

  protected updateVal(stream: FeedStream, checked: boolean): void {
    const index = this.streams.indexOf(stream);
    const value = checked ? 'true' : 'false';
    stream.value = value;
    this._values.update((values) => values.map((each, at) => (at === index ? value : each)));
  }

  /** Sends the whole list and closes once the backend says it took it. */
  protected saveSettings(): void {
    this._submit.subscribe(() => this._feeds.saveStreams(this.streams), {
      next: (answer) => {
        if (answeredSuccess(answer)) {
          void this._nav.dismissModal();
        } else {
          this._putBack(STREAMS_NOT_SAVED);
        }
      },
      error: (error: unknown) => this._putBack(failureText(error, STREAMS_NOT_SAVED)),
    });
  }

  protected closeModal(): void {
    void this._nav.dismissModal();
  }

  /** The streams show again as they were when the screen opened, and the user is told why. */
  private _putBack(message: string): void {
    this.streams.forEach((stream, index) => {
      stream.value = this._opened[index] ?? stream.value;
    });
    this._values.set(this._opened);
    void this._overlays.alert({ message, buttons: ['OK'] });
  }
}
