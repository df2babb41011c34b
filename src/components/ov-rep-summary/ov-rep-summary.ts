/*
 * Draws one mention and runs the options offered for it. `openOptions` waits for the popover's
 * pick and passes control to one of four private methods. Tagging and assigning push a selection
 * screen with a callback that emits a changed copy of the mention; the card shows the change only
 * when the parent passes that copy back in. Scheduling and drafting both start from the post built
 * by `_mentionPost`: one opens the compose screen with it, the other sends it to the server and
 * reports the result in a toast.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { menu } from 'ionicons/icons';
import { addAppIcons } from '../icon-names';
import { SubmitGuard } from '../submit-guard/submit-guard';
import { DRAFT_SAVED } from '../../providers/publishing-service/publishing-records';
import type { PopoverAction } from '../popover-list.interface';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { TruncatePipe } from '../../pipes/truncate/truncate';
import { failureText } from '../../providers/failure-text/failure-text';
import { patchedItem } from '../../providers/card-list/patched-item';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { PublishingMapPostProvider } from '../../providers/publishing-service/publishing-map-post';
import type { MappedPost } from '../../providers/publishing-service/mapped-post';
import type { ReputationPost } from '../../providers/reputations/reputation-records';
import { ReputationsProvider } from '../../providers/reputations/reputations';
import { answeredSuccess } from '../../providers/server-records';
import {
  DATE_FORMAT_24H,
  SITE_LINK_LIMIT,
  REP_FAILURE,
  TEXT_LIMIT,
  badgesOf,
  chosenMember,
  chosenTags,
  dateFormatOf,
  mentionName,
  mentionPostText,
  shownDate,
  sourceAddress,
} from './rep-summary-rules';

type RepOption = 'tag' | 'assign' | 'schedule' | 'draft';

/**
 * The popover's entries in the order shown. `RepOption` limits the actions to those `openOptions`
 * has a case for, so a new entry needs a change in all three places.
 */
const OPTIONS: readonly (PopoverAction & { action: RepOption })[] = [
  { label: 'Tag It', action: 'tag' },
  { label: 'Assign It', action: 'assign' },
  { label: 'Schedule Post', action: 'schedule' },
  { label: 'Save as draft', action: 'draft' },
];

/**
 * One mention of the reputation list: title and kind, publication time, image, text, source,
 * team member and tags, with the options to tag or assign it, or to make it a post or a draft.
 * A change made here (tags, team member) is handed on as a new record on `itemChange`.
 */
@Component({
  selector: 'ov-rep-summary',
  templateUrl: './ov-rep-summary.html',
  styleUrl: './ov-rep-summary.scss',
  imports: [IonButton, IonIcon, TruncatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvRepSummaryComponent implements OnInit {
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _reputations = inject(ReputationsProvider);
  private readonly _mapper = inject(PublishingMapPostProvider);
  private readonly _publishing = inject(PublishingProvider);

  readonly reputationPost = input.required<ReputationPost>();
  /**
   * The clock setting, such as "12h"; unset gives the 24-hour form.
   */
  readonly timeForamt = input<string | null | undefined>(undefined);
  readonly itemChange = output<ReputationPost>();

  protected readonly _draft = new SubmitGuard();
  /** The mention's heading, and what its controls name it by. */
  protected readonly _name = computed(() => mentionName(this.reputationPost().header));
  protected readonly _textLimit = TEXT_LIMIT;
  protected readonly _siteLinkLimit = SITE_LINK_LIMIT;
  /** Chosen once, when the card is set up. */
  private readonly _dateFormat = signal(DATE_FORMAT_24H);
  /**
   * Kept in the card alone and not in the mention, so a new record leaves an opened text open.
   */
  protected readonly _readMore = signal(false);
  protected readonly _date = computed(() =>
    shownDate(this.reputationPost().header.postDate, this._dateFormat()),
  );
  protected readonly _badges = computed(() => badgesOf(this.reputationPost()));

  constructor() {
    addAppIcons({ menu });
  }

  /**
   * Inputs are not yet set in the constructor, so the format is read here. A later change of the
   * setting does not reach a card already shown.
   */
  ngOnInit(): void {
    this._dateFormat.set(dateFormatOf(this.timeForamt()));
  }

  protected toggleReadMore(): void {
    this._readMore.update((more) => !more);
  }

  protected openSource(srcUrl: string): void {
    const address = sourceAddress(srcUrl);
    if (address) {
      void this._browser.openSystem(address);
    }
  }

  protected async openOptions(event: Event): Promise<void> {
    // The entries are copied, so the popover page cannot alter the shared list; the event places
    // the popover at the icon.
    const chosen = await this._nav.openPopover<PopoverAction>(
      'FeedPopoverPage',
      { actionLists: OPTIONS.map((option) => ({ ...option })) },
      event,
    );
    // A popover closed without a pick matches no case, and nothing happens.
    switch (chosen?.action) {
      case 'tag':
        return this._tag();
      case 'assign':
        return this._assign();
      case 'schedule':
        return this._schedule();
      case 'draft':
        return this._saveDraft();
    }
  }

  private async _tag(): Promise<void> {
    const post = this.reputationPost();
    await this._nav.push('RepTagsPage', {
      selectedTags: (post.summary.tags ?? []).map((tag) => tag.userTagId),
      postId: post.id,
      // Runs later, when the tags page reports its choice, so it reads the mention again: using
      // `post` would undo changes made since the page opened. Ids of null or undefined clear the
      // tags.
      onTagSelect: (ids?: (string | number)[] | null) => {
        const current = this.reputationPost();
        const tags = chosenTags(current.id, ids, this._reputations.getMappedTags());
        // Copies the summary around the new tags, since the record from the input belongs to the
        // parent and stays unchanged.
        this.itemChange.emit(patchedItem(current, { summary: { ...current.summary, tags } }));
      },
    });
  }

  private async _assign(): Promise<void> {
    const post = this.reputationPost();
    await this._nav.push('RepRolesPage', {
      selectedRole: post.summary.role?.userName ?? '',
      postId: post.id,
      // Reads the current mention for the same reason as `onTagSelect`.
      onRoleSelect: (userName?: string | null) => {
        const current = this.reputationPost();
        // The old member is taken out first. If no new one is found, the emitted summary has no
        // `role` key at all, and the badge disappears.
        const { role: _old, ...summary } = current.summary;
        const role = chosenMember(userName, this._reputations.getMappedRoles());
        this.itemChange.emit(
          patchedItem(current, { summary: role ? { ...summary, role } : summary }),
        );
      },
      isAssign: true,
    });
  }

  private async _mentionPost(): Promise<MappedPost> {
    const post = await this._mapper.mapPost({});
    // Assigned after the mapping, so the address replaces the text fields of the otherwise empty
    // post.
    Object.assign(post, mentionPostText(this.reputationPost().summary.srcUrl));
    return post;
  }

  private async _schedule(): Promise<void> {
    const postData = await this._mentionPost();
    await this._nav.push('PublishingPage', { postData, triggerPasteEvent: true });
  }

  private async _saveDraft(): Promise<void> {
    const post = await this._mentionPost();
    // The save is wrapped in a function, so the request is not created until the guard calls it.
    this._draft.subscribe(() => this._publishing.saveToDraftPost(post), {
      // A response is not yet a success: a refusal also arrives here and shows `REP_FAILURE`.
      // Failed requests take the `error` path, where the text depends on the error, such as a lost
      // connection.
      next: (answer) => this.setToastMsg(answeredSuccess(answer) ? DRAFT_SAVED : REP_FAILURE),
      error: (error: unknown) => this.setToastMsg(failureText(error, REP_FAILURE)),
    });
  }

  setToastMsg(message: string): void {
    // Not awaited: the toast leaves by itself after 3 seconds and nothing depends on it.
    void this._overlays.toast({ message, duration: 3000, position: 'top' });
  }
}
