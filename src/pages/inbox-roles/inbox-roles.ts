/*
 * Lets the user pick team members, either to filter the inbox or to assign one event. Taps go
 * through `onSelect`, which changes the flags on the caller's own records and then redraws the
 * rows. Ok either hands the list to the callback or sends the assignment and waits for the answer.
 * A snapshot of the flags is taken before any tap, and `ngOnDestroy` puts it back unless one of
 * the two Ok paths has set `_kept`.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { assignedItem } from '../../components/event-summary-header/header-changes';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { failureText } from '../../providers/failure-text/failure-text';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import { InboxFilterProvider } from '../../providers/feeds/inbox-filter';
import type { TeamMemberInterface } from '../../providers/user-settings/user-settings.interface';
import { answeredSuccess } from '../../providers/server-records';
import { leaveInboxScreen } from '../inbox-filters/inbox-query-state';
import { eventRecordOf } from '../inbox-tags/tag-list';
import { ALL_ROLES, rememberFlags, selectToAssign, selectToFilter } from './role-selection';

/**
 * `assignIt` picks the mode: `callback` is used when filtering, `feedItem` and `itemChange` when
 * assigning. The values can be absent at run time, hence the checks below.
 */
interface InboxRolesParams {
  roles: TeamMemberInterface[];
  assignIt: boolean;
  feedItem: FeedItem;
  callback: (roles: TeamMemberInterface[]) => void;
  /** Told once the event's team member is saved, so the host redraws its card. */
  itemChange?: (item: FeedItem) => void;
}

const ASSIGN_FAILED = 'The team member could not be assigned. Please try again.';

/**
 * The team members with a checkbox each: whose events the inbox shows (several, or all), or whom
 * one event is assigned to (one at most). It works on the caller's own member records.
 */
@Component({
  selector: 'page-inbox-roles',
  templateUrl: 'inbox-roles.html',
  styleUrl: 'inbox-roles.scss',
  imports: [IonContent, IonList, IonItem, IonCheckbox, OvHeaderComponent, OvFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InboxRolesPage implements OnDestroy {
  private readonly _filters = inject(InboxFilterProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _params = injectNavParams<InboxRolesParams>();
  /**
   * Anything but a literal `true`, including no parameter at all, means filter mode.
   */
  private readonly _assignIt = this._params.assignIt === true;
  private _roles: TeamMemberInterface[] = this._params.roles ?? [];
  /**
   * The user names an assignment will send. Filter mode doesn't update it, as there the flags
   * themselves are the result.
   */
  private _checked: string[] = this._roles.filter((m) => m.enabled).map((m) => m.userName);
  /** Cancel or back leaves the caller's records as they were at opening. */
  private _restore = rememberFlags(this._roles);
  /**
   * Must be true before the page is destroyed, or the user's choice is rolled back.
   */
  private _kept = false;

  protected readonly _allRoles = ALL_ROLES;
  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Select Team Members',
  });
  /** Redrawn with a new identity after every tap: the flags change in place. */
  protected readonly _rows = signal<TeamMemberInterface[]>([...this._roles]);
  /**
   * Cancel just leaves; the rollback happens in `ngOnDestroy`, so the back button gets the same
   * treatment.
   */
  protected readonly _footer: OvFooterButtonInterface[] = [
    { name: 'Ok', clickMethod: () => (this._assignIt ? this._assignRole() : this._saveSelect()) },
    { name: 'Cancel', clickMethod: () => void leaveInboxScreen(this._nav) },
  ];
  private readonly _send = new SubmitGuard();

  constructor() {
    if (!this._params.roles) {
      // Opened without the inbox's list (by address): the stored member list.
      this._filters.loadSavedRoles().subscribe((roles) => {
        // The snapshot has to be taken again after the list is replaced: the first one closed over
        // the empty array and would restore nothing.
        this._roles = roles ?? [];
        this._restore = rememberFlags(this._roles);
        this._rows.set([...this._roles]);
      });
    }
  }

  ngOnDestroy(): void {
    if (!this._kept) {
      this._restore();
    }
  }

  /**
   * An index outside the list is ignored, because the selection functions read the tapped record
   * without checking it.
   */
  protected onSelect(index: number): void {
    if (!this._roles[index]) {
      return;
    }
    if (this._assignIt) {
      this._checked = selectToAssign(this._roles, index);
    } else {
      selectToFilter(this._roles, index);
    }
    this._rows.set([...this._roles]);
  }

  private _saveSelect(): void {
    // Set before leaving, since leaving may destroy the page.
    this._kept = true;
    this._params.callback?.(this._roles);
    void leaveInboxScreen(this._nav);
  }

  /**
   * Does nothing without an item or its event record. The flags on screen may already differ from
   * the backend's state, but they count as kept only after a successful answer.
   */
  private _assignRole(): void {
    const item = this._params.feedItem;
    const record = eventRecordOf(item?.data);
    if (!item || !record) {
      return;
    }
    // Fixes the selection at the moment of Ok, so the success handler below describes what was
    // sent even if another row is tapped meanwhile.
    const chosen = [...this._checked];
    this._send.subscribe(() => this._filters.assignRole(record, chosen), {
      next: (answer) => {
        // A response can arrive normally and still be a refusal; the page then stays open with
        // `_kept` false, so leaving it later restores the flags.
        if (!answeredSuccess(answer)) {
          void this._overlays.alert({ message: ASSIGN_FAILED, buttons: ['ok'] });
          return;
        }
        this._kept = true;
        // The host receives a new item and its own stays unchanged. The second argument says
        // whether anyone is assigned now: false after `[]`.
        this._params.itemChange?.(assignedItem(item, chosen.length > 0));
        void leaveInboxScreen(this._nav);
      },
      // A failed request ends like a refusal, but the error may supply its own text, with the
      // constant as the fallback.
      error: (error: unknown) =>
        void this._overlays.alert({ message: failureText(error, ASSIGN_FAILED), buttons: ['ok'] }),
    });
  }
}
