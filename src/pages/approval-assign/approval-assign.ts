/*
 * Keeps the editable state of the approver assignment screen in signals: role records, approver
 * names, workflow, selected rows and the e-mail flag. The options, rows and external approvers are
 * computed from these, so handlers only set the source signals. Filling a row, ordering picks and
 * building the assignment are delegated to functions from approval-assign-rules, whose results are
 * applied or shown as a toast. The roles held at opening serve until getApprovalRoles answers with
 * success. Saving needs the opener's callback and its storeBeforeAssign flag, and pops the screen
 * only after the callback has returned.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { add, copyOutline, trash } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { ClipboardProvider } from '../../platform/browser/clipboard.provider';
import { DeviceProvider } from '../../platform/device/device.provider';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { failureText } from '../../providers/failure-text/failure-text';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { ApprovalRole } from '../../providers/publishing-service/publishing';
import {
  ordinalSuffixOf,
  textCopyToClipboard,
} from '../../providers/publishing-service/publishing-helper';
import { answeredSuccess } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import {
  ASSIGN_TEXTS,
  ApprovalAssignParamsInterface,
  ApprovalWorkflow,
  ApproverView,
  AssignIdentity,
  approverList,
  approverView,
  buildAssignment,
  chosenInListOrder,
  fillRow,
  idsToCheck,
  openingSelection,
  openingWorkflow,
} from './approval-assign-rules';

/**
 * One row per entry of the selection, in the same order; an empty `value` is a row that was added
 * but not filled yet.
 */
interface ApproverRow {
  value: string;
  /** "1st approver", "2nd approver" ... as its parts; the suffix is drawn raised. */
  number: number;
  suffix: string;
}

/**
 * How one post is to be approved and by whom: the workflow, the approvers and whether they are
 * e-mailed. Save hands the assignment to the opener, which stores and sends it; this screen
 * changes neither the post nor any shared state.
 */
@Component({
  selector: 'page-approval-assign',
  templateUrl: 'approval-assign.html',
  styleUrl: 'approval-assign.scss',
  imports: [
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonCheckbox,
    OvHeaderComponent,
    OvFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApprovalAssignPage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _device = inject(DeviceProvider);
  private readonly _clipboard = inject(ClipboardProvider);
  private readonly _params = injectNavParams<ApprovalAssignParamsInterface>();
  /**
   * Without a post the opening rules receive undefined, and saving passes a null id and no
   * scheduled times.
   */
  private readonly _post = this._params.postData ?? null;
  /**
   * Has to be initialised before `_approvers`, whose initialiser reads the owner from here.
   */
  private readonly _identity: AssignIdentity = {
    owner: this._userSettings.getAdminUsername(),
    me: this._userSettings.getUserName(),
  };
  /** Set once the opener has the assignment: the screen is closing, and hands it over once. */
  private _handedOver = false;

  private readonly _roles = signal<Readonly<Record<string, ApprovalRole>>>(
    this._publishing.rolesByUsername,
  );
  /**
   * The builder runs while the fields are being initialised, so the providers, `_params` and
   * `_identity` it reads must stay declared above this line.
   */
  private readonly _approvers = signal<string[]>(this._buildApproverList());

  protected readonly _workflow = signal<ApprovalWorkflow>(
    openingWorkflow(this._post?.needsApprovedBy),
  );
  /**
   * Reads the workflow once, for the opening rows; changing the workflow later leaves the
   * selection as it is.
   */
  protected readonly _selection = signal<string[]>(
    openingSelection(this._workflow(), this._post?.assignedUsers),
  );
  protected readonly _sendApprovalEmail = signal(false);

  /**
   * The choices: each approver once (the owner may also be a member), and an approver the post
   * already has but the list no longer offers, so that no row looks empty while it is filled.
   */
  protected readonly _options = computed<ApproverView[]>(() => {
    const roles = this._roles();
    // A Set keeps insertion order, so listed approvers come first and extra names from the post
    // follow. Approvers a, b with the selection c, blank, a give a, b, c.
    const names = new Set(this._approvers());
    for (const userName of this._selection()) {
      if (userName !== '') {
        names.add(userName);
      }
    }
    return [...names].map((userName) => approverView(userName, roles, this._identity));
  });
  /**
   * Numbers follow the position, not the person: removing the first of three rows turns the second
   * into number 1.
   */
  protected readonly _rows = computed<ApproverRow[]>(() =>
    this._selection().map((value, at) => ({
      value,
      number: at + 1,
      suffix: ordinalSuffixOf(at + 1),
    })),
  );
  /**
   * Blank rows are dropped before the lookup, so approverView is not asked about an empty name
   * here.
   */
  protected readonly _externals = computed<ApproverView[]>(() => {
    const roles = this._roles();
    return this._selection()
      .filter((userName) => userName !== '')
      .map((userName) => approverView(userName, roles, this._identity))
      .filter((view) => view.isExternal);
  });

  protected readonly _header: OvHeaderInputInterface = { pageTitle: 'Assign For Approval' };
  protected readonly _footer: OvFooterButtonInterface[] = [
    { name: 'Save', clickMethod: () => void this._saveAssignedUsers() },
    { name: 'Cancel', clickMethod: () => void this._closePage() },
  ];
  protected readonly _popupOptions = { header: 'Select approver(s)' };

  /**
   * takeUntilDestroyed() without an argument needs an injection context, which the constructor
   * provides. It ends the subscription with the page, so a late answer cannot raise an alert after
   * the screen has gone.
   */
  constructor() {
    addAppIcons({ add, 'copy-outline': copyOutline, trash });
    // The approvers held since sign-in are offered at once; the fresh list replaces them.
    this._publishing
      .getApprovalRoles()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (answer) => {
          // A refusal by the backend arrives here as a normal answer, not through `error`. There
          // is no thrown error to describe, hence the null.
          if (!answeredSuccess(answer)) {
            this._rolesFailed(null);
            return;
          }
          // The roles are read back from the provider, not from the answer, so the provider must
          // have stored them by now. Both signals are set from the same map to keep names and
          // roles in step.
          this._roles.set(this._publishing.rolesByUsername);
          this._approvers.set(this._buildApproverList());
        },
        error: (error: unknown) => this._rolesFailed(error),
      });
  }

  /**
   * Takes unknown because the value comes from the template; a value other than the two workflows
   * leaves the current one in place.
   */
  protected _setWorkflow(value: unknown): void {
    if (value === 'one' || value === 'all') {
      this._workflow.set(value);
    }
  }

  /**
   * Builds a new array, as the handlers below do: a signal compares by reference, so pushing into
   * the old one would not refresh the view.
   */
  protected _addEmptyAssignee(): void {
    this._selection.update((selection) => [...selection, '']);
  }

  /**
   * `index` is the row's position in the selection. fillRow decides whether the pick is accepted
   * and returns the selection to keep, with a toast text when the user has to be told something.
   */
  protected _select(index: number, event: Event): void {
    const field = event.target as HTMLIonSelectElement | null;
    const chosen = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof chosen !== 'string') {
      return;
    }
    const change = fillRow(this._selection(), index, chosen);
    this._selection.set(change.selection);
    // The field shows the user's pick until told otherwise; a refused pick must not stay in it.
    if (field) {
      // Written to the element directly, since a template binding writes only when its value
      // differs from the last one, and a refused pick may leave that value unchanged.
      field.value = change.selection[index];
    }
    if (change.toast) {
      void this._toast(change.toast);
    }
  }

  /**
   * Replaces the whole selection, blank rows included; a detail that is not an array clears it.
   */
  protected _selectMany(event: Event): void {
    const chosen = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const picked = Array.isArray(chosen)
      ? chosen.filter((entry): entry is string => typeof entry === 'string')
      : [];
    // Read before the selection changes, so a name that is offered only because the post already
    // has it still has its place in the order.
    const order = this._options().map((view) => view.userName);
    this._selection.set(chosenInListOrder(order, picked));
  }

  /**
   * Filters by position, not by value, so two blank rows stay distinct: removing index 1 from sam,
   * blank, blank leaves sam, blank. The event is stopped so that the tap does not reach handlers
   * on enclosing elements.
   */
  protected _remove(index: number, event: Event): void {
    event.stopPropagation();
    this._selection.update((selection) => selection.filter((_entry, at) => at !== index));
  }

  /**
   * The strict comparison turns a missing detail or a value that is not a boolean into false, so
   * no e-mail is requested by accident.
   */
  protected _setSendEmail(event: Event): void {
    this._sendApprovalEmail.set(
      (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true,
    );
  }

  protected async _copyLink(link: string): Promise<void> {
    try {
      if (this._device.isNative()) {
        // The await has to stay inside the try: without it a rejected write would bypass the catch
        // and the user would see no message.
        await this._clipboard.write(link);
      } else {
        textCopyToClipboard(link);
      }
    } catch {
      await this._toast(ASSIGN_TEXTS.copyFailed);
    }
  }

  /**
   * Computes the names on offer from what the providers hold at the time of the call; it runs once
   * at opening and again after fresh roles arrive.
   */
  private _buildApproverList(): string[] {
    const ids = idsToCheck(
      this._userSettings.isAgency(),
      this._userSettings.getSelectedBrand()?.clientId,
      this._params.postData?.accounts,
      (id) => this._accounts.getProfileByID(id),
    );
    // Uses the provider's map and not the `_roles` signal, which is why the subscriber sets that
    // signal from the same map.
    const permitted = this._publishing.FilterTeamMembersByPermission(
      this._publishing.rolesByUsername,
      ids,
    );
    return approverList(this._identity.owner, permitted);
  }

  /**
   * Serves both failure paths of the role request. The list offered at opening stays usable,
   * because neither signal is touched.
   */
  private _rolesFailed(error: unknown): void {
    void this._overlays.alert({
      message: failureText(error, ASSIGN_TEXTS.rolesFailed),
      buttons: ['Ok'],
    });
  }

  /**
   * Runs in a fixed order: guard, opener check, build, hand over, mark, close. Each early return
   * leaves the screen open with the selection intact.
   */
  private async _saveAssignedUsers(): Promise<void> {
    // A second tap while the screen closes would store the post twice.
    if (this._handedOver) {
      return;
    }
    const callback = this._params.callback;
    // Shown again by a reload or the browser's history, the screen has lost its opener.
    if (this._params.storeBeforeAssign !== true || !callback) {
      await this._toast(ASSIGN_TEXTS.noPost);
      return;
    }
    // One snapshot of the roles, so each name in the assignment is resolved against the same
    // records.
    const roles = this._roles();
    const result = buildAssignment({
      selection: this._selection(),
      workflow: this._workflow(),
      post: { id: this._post?.id ?? null, scheduledTimes: this._post?.scheduledTimes ?? [] },
      dataIndex: this._params.dataIndex,
      myName: this._userSettings.getDisplayName(),
      nameOf: (userName) => approverView(userName, roles, this._identity).name,
      mayEmail: (userName) => this._publishing.isUserAllowedSendExternalUserEmails(userName),
      sendApprovalEmail: this._sendApprovalEmail(),
      now: Date.now(),
    });
    // The result is either a refusal text or an assignment; this check narrows the type, so
    // `assignment` can be read below.
    if ('refusal' in result) {
      await this._toast(result.refusal);
      return;
    }
    try {
      // If the callback throws, `_handedOver` is still false, so the user can tap Save again after
      // the alert.
      callback(result.assignment, result.emailNames);
    } catch (error: unknown) {
      await this._overlays.alert({
        message: failureText(error, ASSIGN_TEXTS.notHandedOver),
        buttons: ['Ok'],
      });
      return;
    }
    // Set after the callback has returned but before the await, so a tap during the closing finds
    // it already true.
    this._handedOver = true;
    await this._nav.pop();
  }

  private async _closePage(): Promise<void> {
    await this._nav.pop();
  }

  private async _toast(message: string): Promise<void> {
    await this._overlays.toast({ message, duration: 3000, position: 'top' });
  }
}
