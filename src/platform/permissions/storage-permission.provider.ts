import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';

/**
 * Android's permission to write shared external storage (the gallery, on the Android versions
 * that still ask for it). Other platforms need none, so there it is always granted.
 */
@Injectable({ providedIn: 'root', useFactory: () => createStoragePermission() })
export abstract class StoragePermissionProvider {
  /** Whether the permission is held; rejects when the check fails. */
  abstract check(): Promise<boolean>;
  /** Asks the user; resolves with whether it is held afterwards, rejects when asking fails. */
  abstract request(): Promise<boolean>;
}

export type StoragePermissionModule = Pick<
  FilesystemPlugin,
  'checkPermissions' | 'requestPermissions'
>;

function createStoragePermission(): StoragePermissionProvider {
  return Capacitor.getPlatform() === 'android'
    ? new CapacitorStoragePermission(async () => (await import('@capacitor/filesystem')).Filesystem)
    : new GrantedStoragePermission();
}

export class CapacitorStoragePermission extends StoragePermissionProvider {
  constructor(private readonly _load: () => Promise<StoragePermissionModule>) {
    super();
  }
  async check(): Promise<boolean> {
    return (await (await this._load()).checkPermissions()).publicStorage === 'granted';
  }
  async request(): Promise<boolean> {
    return (await (await this._load()).requestPermissions()).publicStorage === 'granted';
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
