/*
 * Supplies preview card data and event text, both formatted in the user's time zone and hour
 * format. Settings and zone sit in two fields, read once at creation and renewed at each emission
 * of the settings stream until the provider is destroyed. Both public methods take them through
 * one clock object built per call, so a changed zone counts from the next call on.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { UserSettingsInterface } from '../user-settings/user-settings.interface';
import { UserSettingsProvider } from '../user-settings/user-settings';
import { PostPreviewData, buildPreviewData, getEventContent } from './post-preview-data';
import { GmbEventInterface, MappedPostInterface } from './publishing.interface';

export type { PostPreviewData } from './post-preview-data';

/** The data of the preview cards of a post, one per network. */
@Injectable({ providedIn: 'root' })
export class PostPreviewProvider {
  private readonly _userSettings = inject(UserSettingsProvider);

  private _userTz: string = this._userSettings.getUserTimeZone();
  private _settings: UserSettingsInterface | null = this._userSettings.getUserSettings();

  constructor() {
    const subscription = this._userSettings.userSettings$.subscribe((settings) => {
      this._settings = settings;
      this._userTz = this._userSettings.getUserTimeZone();
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  getPreviewData(post: MappedPostInterface, network = 'Facebook'): PostPreviewData {
    return buildPreviewData(post, network, this._clock());
  }

  getEventContent(event: GmbEventInterface): string {
    return getEventContent(event, this._clock());
  }

  private _clock() {
    // While no settings are held, hourFormat is undefined.
    return { zone: this._userTz, hourFormat: this._settings?.postHourFormat };
  }
}
