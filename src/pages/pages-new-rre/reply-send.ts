import { WritableSignal, inject } from '@angular/core';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { EventsProvider } from '../../platform/events/events.provider';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { ActionButtonsProvider } from '../../providers/action-buttons/action-buttons';
import { COMPLETE_TOPIC } from '../../providers/action-buttons/pending-complete';
import type { CompleteEventParams } from '../../providers/action-buttons/pending-complete';
import { FeedCommentsStateProvider } from '../../providers/feed-comments/feed-comments-state';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import { failureText } from '../../providers/failure-text/failure-text';
import type { MappedPost } from '../../providers/publishing-service/mapped-post';
import { answeredSuccessFirst } from '../../providers/server-records';
import { closesToInbox, flaggedItem, inboxFlag, replyToastText } from './reply-outcome';
import type { ReplyItem, ReplyRequest } from './reply-request';

/** What a reply screen tells its send flow. */
export interface ReplySendOptionsInterface {
  actionType: string;
  /** The screen's item; replaced by the changed item after a successful send. */
  item: WritableSignal<ReplyItem | null>;
  post: () => MappedPost | null;
  /** The e-mail of the user who answers: it signs the inbox flags. */
  email: () => string;
  /** Said when Send failed or was refused. */
  notSentText: string;
  /** The screen's rule for the item after a successful send, before the inbox flags. */
  repliedItem: (item: ReplyItem, request: ReplyRequest, text: string, now: number) => ReplyItem;
}

const TOAST_MS = 3000;

/**
 * Sends a reply screen's request and handles the answer: only a successful one changes the item,
 * tells the lists, records the inbox flag and closes the screen. Made in the screen's injection
 * context.
 */
export class ReplySend {
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _events = inject(EventsProvider);
  private readonly _actions = inject(ActionButtonsProvider);
  private readonly _itemChanges = inject(FeedCommentsStateProvider);
  private readonly _guard = new SubmitGuard();
  /** True while a request is in flight; a second Send then sends nothing. */
  readonly busy = this._guard.busy;

  constructor(private readonly _options: ReplySendOptionsInterface) {}

  send(item: ReplyItem, request: ReplyRequest, text: string): void {
    this._guard.subscribe(() => this._actions.reply(request), {
      next: (answer) =>
        answeredSuccessFirst(answer) ? this._afterSend(item, request, text) : this._notSent(null),
      error: (error: unknown) => this._notSent(error),
    });
  }

  toast(message: string): void {
    void this._overlays.toast({ message, duration: TOAST_MS, position: 'top' });
  }

  /** Closes the screen; an inbox item hears "complete" once the inbox is on top again. */
  async close(): Promise<void> {
    const item = this._options.item();
    const post = this._options.post();
    await this._nav.pop();
    if (item && closesToInbox(item)) {
      const params: CompleteEventParams = {
        markComplete: post?.markComplete === true,
        actionType: this._options.actionType,
      };
      this._events.publish(COMPLETE_TOPIC, params);
    }
  }

  cancel(): void {
    void this._nav.pop();
  }

  private _afterSend(item: ReplyItem, request: ReplyRequest, text: string): void {
    const { actionType } = this._options;
    const now = Date.now();
    const replied = this._options.repliedItem(item, request, text, now);
    const flag = inboxFlag(replied, { actionType, request, email: this._options.email(), now });
    const changed = flaggedItem(replied, flag);
    this._options.item.set(changed);
    if (changed !== item) {
      this._itemChanges.patchedItemSource.next(changed as FeedItem);
    }
    this.toast(replyToastText(item, actionType));
    if (flag?.update) {
      // Recorded in the background: the screen closes at once, whatever the answer.
      this._actions.updateUserEvents(flag.update).subscribe({ error: () => undefined });
    }
    void this.close();
  }

  private _notSent(error: unknown): void {
    void this._overlays.showMessage(failureText(error, this._options.notSentText));
  }
}
