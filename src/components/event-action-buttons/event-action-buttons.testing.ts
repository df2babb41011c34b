import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { vi } from 'vitest';
import { EventsProvider } from '../../platform/events/events.provider';
import type { ToastOptionsInterface } from '../../platform/overlays/overlay.provider';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { FeedItem } from '../../providers/feeds/classes/feed-item';
import { inboxItemClass, liveItemClass } from '../../providers/feeds/classes/item-classes';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { FeedCase, feedFor, fresh } from '../../testing/fixtures/feeds';
import { render, tap } from '../../testing/page-harness';
import {
  ActionCompleteEvent,
  CompleteItemEvent,
  EventActionButtonsComponent,
} from './event-action-buttons';

/** The item that a feed builds from a fixture case, on a fresh copy of its record. */
export function itemOf(feedCase: FeedCase): FeedItem<FeedItemData | FeedItemData[]> {
  const feed = feedFor(feedCase);
  const head = (
    Array.isArray(feedCase.record) ? feedCase.record[0] : feedCase.record
  ) as FeedItemData;
  const ItemClass = feedCase.stream
    ? liveItemClass(feed.network, feed.id)
    : inboxItemClass(head['eventType']);
  if (!ItemClass) {
    throw new Error(`no item class for ${String(head['eventType'])}`);
  }
  return new ItemClass(null, fresh(feedCase.record), feed);
}

let nextItems: FeedItem[] = [];

@Component({
  template: `@for (item of items(); track $index) {
    @if (!gone().includes($index)) {
      <event-action-buttons
        [class]="'row-' + $index"
        [feedItem]="item"
        [itemIndex]="$index + 3"
        [replyIndex]="replyIndex"
        (actionComplete)="removed.push($event)"
        (completeItem)="completed.push($event)"
        (itemChange)="replace($index, $event)"
      ></event-action-buttons>
    }
  }`,
  imports: [EventActionButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HostComponent {
  readonly items = signal<FeedItem[]>(nextItems);
  readonly gone = signal<number[]>([]);
  readonly replyIndex = 1;
  readonly removed: ActionCompleteEvent[] = [];
  readonly completed: CompleteItemEvent[] = [];
  /** The items the rows handed back, in order. */
  readonly changed: FeedItem[] = [];

  /** As a list does: the row's new item takes the old one's place. */
  replace(index: number, item: FeedItem): void {
    this.changed.push(item);
    this.items.update((items) => items.map((entry, at) => (at === index ? item : entry)));
  }
}

export const USER: UserSettingsInterface = {
  email: 'eve@bluebakery.example',
} as UserSettingsInterface;

/** Renders rows of the items in a host list, with an accounts bundle whose tokens are fresh or expired. */
export async function setup(items: FeedItem[], options: { expired?: boolean; page?: string } = {}) {
  nextItems = items;
  const accounts = {
    getAccountDataByID: vi.fn((id: string) =>
      options.expired ? { account_id: id, settings: { expired: true } } : undefined,
    ),
  };
  const context = await render(HostComponent, {
    providers: [{ provide: AccountsServiceProvider, useValue: accounts }],
    before: () => {
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(USER);
    },
  });
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await context.stable();
  };
  const row = (index = 0) => context.element.querySelector<HTMLElement>(`.row-${index}`)!;
  return {
    ...context,
    accounts,
    settle,
    row,
    host: context.component,
    events: TestBed.inject(EventsProvider),
    /** Taps a button of a row and waits for what it does. */
    press: async (action: string, index = 0) => {
      tap(row(index), `[data-action="${action}"]`);
      await settle();
    },
    keys: (index = 0) =>
      [...row(index).querySelectorAll('[data-action]')].map((button) => {
        const key = button.getAttribute('data-action')!;
        return button.classList.contains('highlighted') ? `${key}*` : key;
      }),
    /** The sentences the row's toasts said, in order. */
    said: () => context.overlays.toasts.map((toast) => (toast as ToastOptionsInterface).message),
    /** Presses a button of the last alert. */
    answerAlert: async (text: string) => {
      const options = context.overlays.alerts.at(-1) as { buttons: AlertButton[] };
      (options.buttons.find((button) => button.text === text)?.handler as () => void)?.();
      await settle();
    },
  };
}

export type Setup = Awaited<ReturnType<typeof setup>>;

/** The form fields of an event update as a record. */
export const formOf = (body: unknown) => {
  const form = body as { keys(): string[]; get(name: string): string | null };
  return Object.fromEntries(form.keys().map((key) => [key, form.get(key)]));
};
