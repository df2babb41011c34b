import { TitleCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { menu, pricetag } from 'ionicons/icons';
import { filter } from 'rxjs';
import type { PopoverAction } from '../../pages/feed-popover/feed-popover.interface';
import { NavigationProvider } from '../../platform/navigation';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { CardFlag, isFlagSet } from '../event-flags';
import { addAppIcons } from '../icon-names';
import { OvProfileComponentModule } from '../ov-profile/ov-profile.module';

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
  imports: [OvProfileComponentModule, IonButton, IonIcon, TitleCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventSummaryHeaderComponent implements OnInit {
  private readonly _nav = inject(NavigationProvider);

  readonly feedItem = input.required<FeedItem>();
  readonly disableActions = input<CardFlag>();
  /** The user's tag list, handed on to the tag screen; no list, no tag button. */
  readonly tags = input<string[] | null | undefined>();
  /** Emits the item after the tag or team-member screen changed it in place. */
  readonly itemChange = output<FeedItem>();

  /** The item's record (the first of a thread), taken when the header is set up. */
  private _data: FeedItemData | undefined;
  /** Team-member data on the event: the popover takes the tag button's place. */
  protected readonly _menu = signal(false);
  protected readonly _actions = computed(() => !isFlagSet(this.disableActions()));
  protected readonly _titleText = computed(() => {
    // Worked out again at every input change; the width is read only then.
    this.tags();
    this.disableActions();
    return headerTitle(this.feedItem().header?.profile?.display?.profile_name, window.innerWidth);
  });

  constructor() {
    addAppIcons({ pricetag, menu });
    // The tag and team-member screens change the item in place: redraw when the user comes back.
    const changes = inject(ChangeDetectorRef);
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => changes.markForCheck());
  }

  ngOnInit(): void {
    const data = this.feedItem().data as FeedItemData | FeedItemData[] | undefined;
    this._data = Array.isArray(data) ? data[0] : data;
    const roles = this._data?.['roles'];
    this._menu.set(Array.isArray(roles) && roles.length > 0);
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
      { actionLists: headerActions(this.feedItem(), this._data) },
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
