import { Directive, inject, signal } from '@angular/core';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import type { OvItemStaticInputInterface } from '../../components/ov-item/ov-item.interface';
import type { ovProfileInputInterface } from '../../components/ov-profile/ov-profile.interface';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { PendingPostsMap } from '../../providers/publishing-service/publishing-pending';
import { ReminderNetworkRow, countPending } from '../instagram-notifications/reminder-rules';

/**
 * A reminder screen's profile picker: the network's monitored profiles with the number of their
 * pending posts. A tap makes the profile the reminder screen's and goes back to it. The Instagram
 * and TikTok pickers are this screen with their network's row.
 */
@Directive()
export abstract class ProfilePicker {
  private readonly _nav = inject(NavigationProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _params = injectNavParams<Record<string, unknown>>();

  protected readonly _header: OvHeaderInputInterface = { pageTitle: 'Select Profile' };
  protected readonly _profiles = signal<ProfileInterface[]>([]);
  /** Pending entries by profile id; a profile without any has no key. */
  protected readonly _counts = signal<ReadonlyMap<string, number>>(new Map());
  protected readonly _row: OvItemStaticInputInterface = {
    clickMethod: (_mapped, profile) => this._goToFeed(profile),
    hidePushDetailArrow: true,
  };

  /** The network's row: where its state lives. */
  protected abstract readonly _network: ReminderNetworkRow;

  /** Read anew on every entry, so that badges never add up across entries. */
  ionViewWillEnter(): void {
    const profiles = this._params[this._network.pickerParams.profiles];
    this._profiles.set(Array.isArray(profiles) ? (profiles as ProfileInterface[]) : []);
    this.calculateCount();
  }

  calculateCount(): void {
    const map = this._params[this._network.pickerParams.postsByDate] as PendingPostsMap | undefined;
    this._counts.set(countPending(map, this._publishing[this._network.removed]));
  }

  getCount(profileId: string): number {
    return this._counts().get(profileId) ?? 0;
  }

  protected _badge(profile: ProfileInterface): string {
    const count = this._counts().get(profile.profile_id);
    return count ? String(count) : '';
  }

  private _goToFeed(profile: ovProfileInputInterface | undefined): void {
    if (!profile) {
      return;
    }
    this._publishing[this._network.selection] = profile as ProfileInterface;
    void this._nav.pop();
  }
}
