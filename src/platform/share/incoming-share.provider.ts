import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Observable, Subject } from 'rxjs';
import type { Intent, SendIntentPlugin } from 'send-intent';

/** The record of an Android share intent. */
export interface SharedData {
  /** MIME type of the shared content. */
  type?: string;
  action?: string;
  extras?: { 'android.intent.extra.TEXT'?: string; [key: string]: unknown };
  /** One entry per shared file; an intent without them is not a share. */
  clipItems?: { uri?: string; [key: string]: unknown }[];
  [key: string]: unknown;
}

/** One item handed over by the iOS share extension. */
export interface IosShareItemInterface {
  text?: string;
  /** The data of a shared image. */
  base64?: string;
  /** A MIME type. */
  type?: string;
  [key: string]: unknown;
}

/** What the iOS share extension hands over at once. */
export interface IosShareHandOverInterface {
  items: IosShareItemInterface[];
}

/**
 * Items that other apps share into this one: Android share intents and the iOS share extension.
 * The browser build receives nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => createIncomingShares() })
export abstract class IncomingShareProvider {
  /** The Android intent that opened or resumed the app, or null. */
  abstract currentIntent(): Promise<SharedData | null>;
  /** Starts the iOS share extension's client; rejects when it cannot start. */
  abstract initShareExtension(): Promise<void>;
  /** Each hand-over of the iOS share extension. */
  abstract readonly iosHandOver$: Observable<IosShareHandOverInterface>;
}

export class NoIncomingShares extends IncomingShareProvider {
  readonly iosHandOver$ = new Subject<IosShareHandOverInterface>().asObservable();
  async currentIntent(): Promise<SharedData | null> {
    return null;
  }
  async initShareExtension(): Promise<void> {
    // No share extension in a browser.
  }
}

/** What the app uses of the Send Intent plugin and of the Filesystem plugin. */
export interface IncomingSharePluginsInterface {
  sendIntent: Pick<SendIntentPlugin, 'checkSendIntentReceived'>;
  filesystem: Pick<FilesystemPlugin, 'readFile'>;
}

/** The window event by which the plugin says that the share extension opened the app. */
export const SHARE_EXTENSION_EVENT = 'sendIntentReceived';
const SEND = 'android.intent.action.SEND';
const SEND_MULTIPLE = 'android.intent.action.SEND_MULTIPLE';

function createIncomingShares(): IncomingShareProvider {
  if (!Capacitor.isNativePlatform()) {
    return new NoIncomingShares();
  }
  return new SendIntentShares(async () => {
    const [{ SendIntent }, { Filesystem }] = await Promise.all([
      import('send-intent'),
      import('@capacitor/filesystem'),
    ]);
    return { sendIntent: SendIntent, filesystem: Filesystem };
  }, window);
}

const isText = (type: string) => type.includes('text');

/**
 * The record of a share as the Send Intent plugin reads it: the shared text, or one item per
 * file (the plugin copies each into the app's files, so every address is a file:// one). Null
 * when it carries nothing.
 */
export function sharedDataOf(intent: Intent | null | undefined): SharedData | null {
  if (!intent) {
    return null;
  }
  const type = intent.type ?? '';
  const items: Intent[] = [
    intent,
    ...(Array.isArray(intent.additionalItems) ? intent.additionalItems : []),
  ];
  if (isText(type)) {
    const text = intent.url || intent.title || '';
    return text === ''
      ? null
      : {
          type,
          action: SEND,
          extras: { 'android.intent.extra.TEXT': text },
          clipItems: [{ text }],
        };
  }
  const clipItems = items.filter((item) => !!item?.url).map((item) => ({ uri: String(item.url) }));
  return clipItems.length === 0
    ? null
    : { type, action: clipItems.length > 1 ? SEND_MULTIPLE : SEND, extras: {}, clipItems };
}

/**
 * Shares on a phone through the Send Intent plugin: on Android the intent that opened or resumed
 * the app; on iOS what the share extension left for the app when it opened it, a picture read
 * whole through the Filesystem plugin.
 */
export class SendIntentShares extends IncomingShareProvider {
  private readonly _handOvers = new Subject<IosShareHandOverInterface>();
  readonly iosHandOver$ = this._handOvers.asObservable();
  private _listening = false;

  constructor(
    private readonly _load: () => Promise<IncomingSharePluginsInterface>,
    private readonly _window: Pick<Window, 'addEventListener'>,
  ) {
    super();
  }

  /** Null when nothing was shared: the plugin then refuses ("No processing needed"). */
  async currentIntent(): Promise<SharedData | null> {
    try {
      const { sendIntent } = await this._load();
      return sharedDataOf(await sendIntent.checkSendIntentReceived());
    } catch {
      return null;
    }
  }

  async initShareExtension(): Promise<void> {
    const plugins = await this._load();
    if (!this._listening) {
      this._listening = true;
      this._window.addEventListener(SHARE_EXTENSION_EVENT, () => void this._take(plugins));
    }
    // A share that started the app arrived before anybody listened.
    await this._take(plugins);
  }

  private async _take({ sendIntent, filesystem }: IncomingSharePluginsInterface): Promise<void> {
    let intent: Intent;
    try {
      intent = await sendIntent.checkSendIntentReceived();
    } catch {
      return;
    }
    const type = intent?.type ?? '';
    const url = intent?.url ?? '';
    if (isText(type) || (!type.startsWith('image/') && url === '')) {
      const text = url || intent?.title || '';
      if (text !== '') {
        this._handOvers.next({ items: [{ text, type: type || 'text/plain' }] });
      }
      return;
    }
    if (!type.startsWith('image/')) {
      // Only pictures come in from the share extension; a video or a document is left there.
      console.log('A shared item of an unsupported type was left out');
      return;
    }
    try {
      const { data } = await filesystem.readFile({ path: decodeURIComponent(url) });
      if (typeof data === 'string' && data !== '') {
        this._handOvers.next({ items: [{ base64: data, type }] });
      }
    } catch {
      console.log('A shared picture could not be read');
    }
  }
}
