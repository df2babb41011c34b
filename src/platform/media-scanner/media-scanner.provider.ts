import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * Android's media scanner: a file written to shared storage shows in the gallery, where
 * Instagram and TikTok pick media, only once it is indexed. Its native side is not part of this
 * repository; the app reaches it under the plugin name below. Elsewhere nothing needs indexing.
 */
@Injectable({ providedIn: 'root', useFactory: () => createMediaScanner() })
export abstract class MediaScannerProvider {
  /** Indexes the file at `path` (a local file address); rejects when the scanner fails. */
  abstract scanFile(path: string): Promise<void>;
}

interface OvMediaScannerPlugin {
  scanFile(options: { path: string }): Promise<void>;
}

function createMediaScanner(): MediaScannerProvider {
  return Capacitor.getPlatform() === 'android'
    ? new CapacitorMediaScanner(registerPlugin<OvMediaScannerPlugin>('OvMediaScanner'))
    : new NoMediaScanner();
}

export class CapacitorMediaScanner extends MediaScannerProvider {
  constructor(private readonly _plugin: OvMediaScannerPlugin) {
    super();
  }
  scanFile(path: string): Promise<void> {
    return this._plugin.scanFile({ path });
  }
}

export class NoMediaScanner extends MediaScannerProvider {
  async scanFile(): Promise<void> {
    // Nothing indexes media outside Android.
  }
}
