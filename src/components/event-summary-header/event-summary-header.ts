import { TitleCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injectable,
  Signal,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { menu, pricetag } from 'ionicons/icons';
import type { PopoverAction } from '../popover-list.interface';
import { NavigationProvider } from '../../platform/navigation';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { CardFlag, isFlagSet } from '../event-flags';
import { addAppIcons } from '../icon-names';
import { OvProfileComponent } from '../ov-profile/ov-profile';

/** Below this window width (px) long profile names are cut. */
export const NARROW_WIDTH = 768;
/** Names longer than this are cut on narrow windows... */
const LONGEST_NAME = 28;
/** ...to this many characters, followed by "..". */
const CUT_NAME = 26;

/** The title of the card: the profile name, cut on a phone-sized window. */
export function headerTitle(name: string | null | undefined, windowWidth: number): string {
  const text = name ?? '';
  return windowWidth < NARROW_WIDTH && text.length > LONGEST_NAME
    ? `${text.slice(0, CUT_NAME)}..`
    : text;
}

/**
 * The window's width for every card header at once: read once and then on each resize, never
 * per card (a read can make the browser lay the page out first).
 */
@Injectable({ providedIn: 'root' })
export class WindowWidth {
  private readonly _width = signal(
    typeof window === 'undefined' ? NARROW_WIDTH : window.innerWidth,
  );
  readonly width: Signal<number> = this._width.asReadonly();

  constructor() {
    if (typeof window !== 'undefined') {
      window.addEventListener('resize', () => this._width.set(window.innerWidth), {
        passive: true,
      });
    }
  }
}

/** The popover entries, labelled after the item's current assignment and tags. */
export function headerActions(item: FeedItem, data: FeedItemData | undefined): PopoverAction[] {
  return [
    { label: data?.['hasRoles'] === true ? 'Assigned' : 'Assign It', action: 'assign' },
    { label: item.header?.eventTags?.hasTags ? 'Tagged' : 'Tag It', action: 'tag' },
  ];
}

/** The top line of the event card: the profile, its name, the event type, tags and team members. */
@Component({
  selector: 'event-summary-header',
  templateUrl: './event-summary-header.html',
  styleUrl: './event-summary-header.scss',
  imports: [OvProfileComponent, IonButton, IonIcon, TitleCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventSummaryHeaderComponent {
  private readonly _nav = inject(NavigationProvider);
  private readonly _windowWidth = inject(WindowWidth).width;

  readonly feedItem = input.required<FeedItem>();
  readonly disableActions = input<CardFlag>();
  /** The user's tag list, handed on to the tag screen; no list, no tag button. */
  readonly tags = input<string[] | null | undefined>();
  /** Emits the event as the tag or team-member screen changed it, as a new item. */
  readonly itemChange = output<FeedItem>();

  /** The item's record (the first of a thread). */
  private readonly _data = computed(() => {
    const data = this.feedItem().data as FeedItemData | FeedItemData[] | undefined;
    return Array.isArray(data) ? data[0] : data;
  });
  /** Team-member data on the event: the popover takes the tag button's place. */
  protected readonly _menu = computed(() => {
    const roles = this._data()?.['roles'];
    return Array.isArray(roles) && roles.length > 0;
  });
  protected readonly _actions = computed(() => !isFlagSet(this.disableActions()));
  protected readonly _titleText = computed(() =>
    headerTitle(this.feedItem().header?.profile?.display?.profile_name, this._windowWidth()),
  );

  constructor() {
    addAppIcons({ pricetag, menu });
  }

  protected _showsTagButton(item: FeedItem): boolean {
    return this.tags() !== undefined && this.tags() !== null && !!item.header?.eventTags;
  }

  protected _tag(): void {
    void this._nav.push('InboxTagsPage', {
      feedItem: this.feedItem(),
      tags: this.tags() ?? [],
      itemChange: (item: FeedItem) => this.itemChange.emit(item),
    });
  }

  protected _assign(): void {
    const item = this.feedItem();
    void this._nav.push('InboxRolesPage', {
      feedItem: item,
      roles: item.header?.assignedRoles?.selectedRoles ?? [],
      assignIt: true,
      itemChange: (changed: FeedItem) => this.itemChange.emit(changed),
    });
  }

  protected async _presentPopover(event: Event): Promise<void> {
    const chosen = await this._nav.openPopover<PopoverAction>(
      'FeedPopoverPage',
      { actionLists: headerActions(this.feedItem(), this._data()) },
      event,
      // A modal popover is a dialog to screen readers.
      { htmlAttributes: { role: 'dialog', 'aria-label': 'Assign or tag' } },
    );
    if (chosen?.action === 'assign') {
      this._assign();
    } else if (chosen?.action === 'tag') {
      this._tag();
    }
  }
}
