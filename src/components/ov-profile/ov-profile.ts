import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavigationProvider } from '../../platform/navigation';
import { addAppIcons, colorFor, iconFor } from '../icon-names';
import { NETWORK_ICONS } from '../network-icons';
import { defaultUserImageUrl } from '../../providers/app-settings/default-pictures';
import { ovProfileInputInterface } from './ov-profile.interface';

/** The screens on which an avatar shows the profile's address. */
const ADDRESS_PAGES: readonly string[] = [
  'AccountsSocialProfilesPage',
  'PublishingSelectProfilesPage',
];

/**
 * A profile's avatar: round picture with its network's pin, the name, on two screens the
 * address, and an optional red badge. A missing or failing picture shows the default picture.
 */
@Component({
  selector: 'ov-profile',
  templateUrl: './ov-profile.html',
  styleUrl: './ov-profile.scss',
  imports: [IonIcon, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvProfileComponent {
  readonly profile = input<ovProfileInputInterface | null | undefined>();
  /** Non-empty: drawn as a red badge ("0" too). */
  readonly badge = input<string | null | undefined>();

  /** The picture address of the profile given last; empty for none. */
  protected readonly profileImage = computed(
    () => this.profile()?.display?.profile_picture_url || '',
  );
  /** Marked disabled: a Facebook personal profile. */
  protected readonly disable = computed(() => this.profile()?.settings?.isFBUser === true);
  /** The screen that was active when the avatar was made. */
  private readonly page: string | null = inject(NavigationProvider).activePage;

  protected readonly _defaultImage = defaultUserImageUrl();
  private readonly _failedImage = signal<string | null>(null);
  protected readonly _shownImage = computed(() => {
    const image = this.profileImage();
    return image && image !== this._failedImage() ? image : this._defaultImage;
  });
  protected readonly _showsAddress = this.page !== null && ADDRESS_PAGES.includes(this.page);
  protected readonly _iconFor = iconFor;
  protected readonly _colorFor = colorFor;

  constructor() {
    addAppIcons(NETWORK_ICONS);
  }

  protected _onImageError(): void {
    const shown = this._shownImage();
    // The default picture failing too leaves the broken image: there is nothing else to show.
    if (shown !== this._defaultImage) {
      this._failedImage.set(shown);
    }
  }
}
