import { Injectable, inject } from '@angular/core';
import { EventsProvider } from '../../platform/events/events.provider';

/** The event topic on which the reply editor announces a finished send. */
export const COMPLETE_TOPIC = 'complete';

/** What the reply editor announces on "complete" after a successful send from an inbox item. */
export interface CompleteEventParams {
  /** The editor's "Mark Complete" box. */
  markComplete: boolean;
  /** The editor's action type ("reply", "privateReply", "DM", "retweet", "comment", "edit"). */
  actionType: string;
}

/**
 * The one wait for "complete" in the app. An editor left without sending announces nothing, so
 * a wait made for it must not answer the next editor's message: every opening of an editor drops
 * the wait before it, and a card that goes away drops its own.
 */
@Injectable({ providedIn: 'root' })
export class PendingCompleteProvider {
  private readonly _events = inject(EventsProvider);
  private _pending: { owner: object; handler: (params: CompleteEventParams) => void } | null = null;

  /** Waits for the message of the editor about to open; `react` runs at most once. */
  wait(owner: object, react: (params: CompleteEventParams) => void): void {
    this.drop();
    const handler = (params: CompleteEventParams): void => {
      this.drop();
      react(params);
    };
    this._pending = { owner, handler };
    this._events.subscribe(COMPLETE_TOPIC, handler);
  }

  /** Ends the pending wait; with an owner, only when the wait is that owner's. */
  drop(owner?: object): void {
    const pending = this._pending;
    if (!pending || (owner !== undefined && pending.owner !== owner)) {
      return;
    }
    this._pending = null;
    this._events.unsubscribe(COMPLETE_TOPIC, pending.handler);
  }

  /** Whether a wait is pending (for its owner, when one is named). */
  isWaiting(owner?: object): boolean {
    return this._pending !== null && (owner === undefined || this._pending.owner === owner);
  }
}
