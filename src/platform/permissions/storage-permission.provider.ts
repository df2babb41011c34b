import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/**
 * Android's permission to write shared external storage. Other platforms need none, so there
 * it is always granted.
 */
@Injectable({ providedIn: 'root', useFactory: () => createStoragePermission() })
export abstract class StoragePermissionProvider {
  /** Whether the permission is held; rejects when the check fails. */
  abstract check(): Promise<boolean>;
  /** Asks the user; resolves with whether it is held afterwards, rejects when asking fails. */
  abstract request(): Promise<boolean>;
}

function createStoragePermission(): StoragePermissionProvider {
  return Capacitor.getPlatform() === 'android'
    ? new CapacitorStoragePermission()
    : new GrantedStoragePermission();
}

export class CapacitorStoragePermission extends StoragePermissionProvider {
  async check(): Promise<boolean> {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }
  async request(): Promise<boolean> {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }
}

export class GrantedStoragePermission extends StoragePermissionProvider {
  async check(): Promise<boolean> {
    return true;
  }
  async request(): Promise<boolean> {
    return true;
  }
}
