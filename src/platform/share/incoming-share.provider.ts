import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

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
 * The browser build receives nothing. The device builds wire their native share readers here.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoIncomingShares() })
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
