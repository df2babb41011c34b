import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { DEFAULT_USER_PICTURE_PATH, ProfileMapper } from './profile-mapping';

/** The profile mapper of the app, with the default user picture on the service's web host. */
@Injectable({ providedIn: 'root' })
export class AccountsMapProfileProvider extends ProfileMapper {
  constructor() {
    super(environment.webSiteUrl + DEFAULT_USER_PICTURE_PATH);
  }
}
