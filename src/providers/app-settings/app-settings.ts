import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../environments/environment';
import { DeviceProvider } from '../../platform/device/device.provider';

/** One environment of the main API. */
export interface AppSettingsInterface {
  /** Absolute base URL, "https://<host>/service", without a trailing "/". */
  baseUrl: string;
}

/** Resolves a setting that is given relative to the page's origin (the local build). */
export function absoluteUrl(url: string): string {
  if (/^https?:\/\//.test(url) || typeof location === 'undefined') {
    return url;
  }
  return new URL(url, location.origin).toString();
}

/**
 * The app's fixed configuration: the main API's environments and the choice between them, the
 * object storage and store page addresses, and store keys that several services share. Nothing
 * is kept on the device: every start begins with production.
 */
@Injectable({ providedIn: 'root' })
export class AppSettingsProvider {
  private readonly _device = inject(DeviceProvider);

  private readonly _prodAppSettings: AppSettingsInterface = {
    baseUrl: absoluteUrl(environment.mainApi.production),
  };
  private readonly _qaAppSettings: AppSettingsInterface = {
    baseUrl: absoluteUrl(environment.mainApi.qa),
  };
  private readonly _appSettingsSource = new BehaviorSubject<AppSettingsInterface | null>(
    this._prodAppSettings,
  );
  readonly appSettings$ = this._appSettingsSource.asObservable();

  readonly s3Url = absoluteUrl(environment.objectStorage.baseUrl);
  private readonly _storage = environment.objectStorage;
  /** A cached feed older than this (ms) is loaded again. */
  readonly feedRefreshInterval = 180000;
  readonly storeUrl = { ...environment.storeUrl };
  readonly sharedDataKey = 'SHARED_DATA';
  readonly sharedIosDataKey = 'IOS_SHARED_DATA';
  private readonly _fcmTokenKey = 'FCMTOKEN';

  changeEnvToProd(): void {
    this._appSettingsSource.next(this._prodAppSettings);
  }

  changeEnvToQA(): void {
    this._appSettingsSource.next(this._qaAppSettings);
  }

  /** Whether the main API in use is the QA environment. */
  isQA(): boolean {
    return this._appSettingsSource.value?.baseUrl === this._qaAppSettings.baseUrl;
  }

  getApiUrl(): string {
    return this._appSettingsSource.value?.baseUrl ?? '';
  }

  getS3Url(): string {
    return this.s3Url;
  }

  /** The bucket that receives every upload that is not a video. */
  getImageBucket(): string {
    return this._storage.imageBucket;
  }

  /** The bucket that receives videos. */
  getVideoBucket(): string {
    return this._storage.videoBucket;
  }

  /** The bucket of derived thumbnails and still frames. */
  getThumbBucket(): string {
    return this._storage.thumbBucket;
  }

  /** The bucket of processed copies and video metadata documents. */
  getProcessedBucket(): string {
    return this._storage.processedBucket;
  }

  /** The domain of Giphy's media hosts, without a leading dot. */
  getGiphyMediaDomain(): string {
    return environment.giphyMediaDomain;
  }

  getFCMTokenKey(): string {
    return this._fcmTokenKey;
  }

  /** The store page for this device: the iOS page on iOS, the Android page otherwise. */
  getStoreUrl(): string {
    const platform = (this._device.platform() || 'android').toLowerCase();
    return platform === 'ios' ? this.storeUrl.ios : this.storeUrl.android;
  }
}
