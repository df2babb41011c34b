/*
 * Reads and writes text on the system clipboard through Capacitor's plugin. Callers inject the
 * abstract class, whose root factory builds the Capacitor implementation, and a plugin failure
 * reaches them as a rejected promise.
 */
import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard (text). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorClipboardProvider() })
export abstract class ClipboardProvider {
  abstract write(text: string): Promise<void>;
  abstract read(): Promise<string>;
}

export class CapacitorClipboardProvider extends ClipboardProvider {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
  async read(): Promise<string> {
    return (await Clipboard.read()).value;
  }
}
