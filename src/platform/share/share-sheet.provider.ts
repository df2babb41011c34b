import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { SharePlugin } from '@capacitor/share';

/** How a share ended: the user chose an app, or closed the sheet. */
export type ShareSheetResult = 'completed' | 'cancelled';

/**
 * The system share sheet, where the user picks the app that takes the files (Instagram or TikTok
 * for a post handed off). A browser has none.
 */
@Injectable({ providedIn: 'root', useFactory: () => createShareSheet() })
export abstract class ShareSheetProvider {
  /**
   * Offers local files (file:// addresses) to the apps that take them; rejects when the sheet
   * could not open or the chosen app refused them.
   */
  abstract shareFiles(files: readonly string[], title: string): Promise<ShareSheetResult>;
}

export type ShareModule = Pick<SharePlugin, 'share'>;

function createShareSheet(): ShareSheetProvider {
  return Capacitor.isNativePlatform()
    ? new CapacitorShareSheet(async () => (await import('@capacitor/share')).Share)
    : new NoShareSheet();
}

/** The plugin rejects a closed sheet with these words on both platforms. */
const CANCELLED = /cancel/i;

export class CapacitorShareSheet extends ShareSheetProvider {
  constructor(private readonly _load: () => Promise<ShareModule>) {
    super();
  }

  async shareFiles(files: readonly string[], title: string): Promise<ShareSheetResult> {
    const plugin = await this._load();
    try {
      await plugin.share({ files: [...files], title, dialogTitle: title });
      return 'completed';
    } catch (error: unknown) {
      if (error instanceof Error && CANCELLED.test(error.message)) {
        return 'cancelled';
      }
      throw error;
    }
  }
}

export class NoShareSheet extends ShareSheetProvider {
  async shareFiles(): Promise<ShareSheetResult> {
    throw new Error('There is no share sheet in a browser');
  }
}
