import { Injectable } from '@angular/core';

/**
 * A handler of an event topic; it receives whatever the topic's publishers pass, and declares
 * the arguments it reads.
 */
export type EventHandler = (...args: never[]) => unknown;

/** A handler as the topic calls it: with the publisher's arguments, as they came. */
type Call = (...args: unknown[]) => unknown;

/**
 * App-wide publish/subscribe on topic strings ("app:logout", "complete", ...). Handlers run
 * synchronously, in the order they subscribed; one handler can be removed on its own.
 */
@Injectable({ providedIn: 'root' })
export class EventsProvider {
  private readonly _topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this._topics.get(topic) ?? [];
    list.push(...handlers);
    this._topics.set(topic, list);
  }

  /**
   * Removes one handler of the topic, or every handler when none is named. Answers whether a
   * handler was removed.
   */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this._topics.get(topic);
    if (!list) {
      return false;
    }
    if (!handler) {
      this._topics.delete(topic);
      return true;
    }
    const index = list.indexOf(handler);
    if (index < 0) {
      return false;
    }
    list.splice(index, 1);
    if (list.length === 0) {
      this._topics.delete(topic);
    }
    return true;
  }

  /** Calls every handler of the topic with the arguments; answers their results, or null. */
  publish(topic: string, ...args: unknown[]): unknown[] | null {
    const list = this._topics.get(topic);
    if (!list) {
      return null;
    }
    // A handler may unsubscribe itself while the topic is being published.
    return [...list].map((handler) => (handler as Call)(...args));
  }
}
