import { Injectable } from '@angular/core';
import { defaultUserImageUrl } from '../app-settings/default-pictures';
import { ProfileMapper } from './profile-mapping';

/** The profile mapper of the app, with the default user picture on the service's web app. */
@Injectable({ providedIn: 'root' })
export class AccountsMapProfileProvider extends ProfileMapper {
  constructor() {
    super(defaultUserImageUrl());
  }
}
