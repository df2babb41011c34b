/*
 * Shows the team members as checkboxes and, when allowed, assigns the mention to the one that is
 * checked. A tap replaces the rows and the remembered user name together; Ok sends that name. The
 * caller is told and the page left only after the server has accepted; a refusal or an error shows
 * a toast and keeps the choice for another try.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { failureText } from '../../providers/failure-text/failure-text';
import { repSucceeded } from '../../providers/reputations/reputation-records';
import { ReputationsProvider } from '../../providers/reputations/reputations';
import { textOf } from '../../providers/server-records';
import { REP_FAILURE, leaveRepScreen } from '../rep-tags/rep-tags-rules';
import { assignableRoles, pickRole } from './rep-roles-rules';

export interface RepRolesParamsInterface {
  postId?: string | number;
  /** The current assignee's user name; empty when the mention has none. */
  selectedRole?: string;
  /** True when the screen assigns; otherwise it only shows the members. */
  isAssign?: boolean;
  /** Handed the assigned user name (nothing for no member) once the server has taken it. */
  onRoleSelect?: (userName: string | undefined) => void;
}

/** Assigns one mention to one team member, or to nobody. Its rows are its own copies. */
@Component({
  selector: 'page-rep-roles',
  templateUrl: './rep-roles.html',
  styleUrl: './rep-roles.scss',
  imports: [IonContent, IonList, IonItem, IonCheckbox, OvHeaderComponent, OvFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RepRolesPage {
  private readonly _reputations = inject(ReputationsProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _params = injectNavParams<RepRolesParamsInterface>();
  private readonly _assign = new SubmitGuard();

  /**
   * Only a literal true allows assigning; a missing parameter leaves the page read-only.
   */
  protected readonly _assignIt = this._params.isAssign === true;
  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Assign to user',
  });
  /**
   * Copied once when the page is created, so taps don't alter the service's list.
   */
  protected readonly _roles = signal(
    assignableRoles(this._reputations.getMappedRoles(), this._params.selectedRole ?? ''),
  );
  /** A user name; "" while the mention's lack of an assignee stands; nothing after a tap cleared it. */
  protected readonly _selectedRole = signal<string | undefined>(this._params.selectedRole ?? '');
  /**
   * Ok is disabled while `_assign` reports a running request; Cancel stays available.
   */
  protected readonly _footer = computed<OvFooterButtonInterface[]>(() => [
    {
      name: 'Ok',
      disable: this._assign.busy(),
      clickMethod: () => {
        if (this._assignIt) {
          this.assignRole();
        }
      },
    },
    { name: 'Cancel', clickMethod: () => this.closeModal() },
  ]);

  onSelect(index: number): void {
    // The row check matters: for an index outside the list `pickRole` would unmark everyone and
    // return no choice, wiping the current one.
    if (!this._assignIt || !this._roles()[index]) {
      return;
    }
    const picked = pickRole(this._roles(), index);
    // Rows and name come from the same result and must be set together, or Ok would send someone
    // other than the member shown as checked.
    this._roles.set(picked.roles);
    this._selectedRole.set(picked.choice);
  }

  assignRole(): void {
    // Read once, so the request and the callback get the same name even if another row is tapped
    // while the answer is pending.
    const role = this._selectedRole();
    this._assign.subscribe(
      () => this._reputations.assignRole({ postId: this._params.postId, role }),
      {
        next: (answer) => {
          // A response can arrive successfully and still carry a refusal, so the answer itself is
          // checked before anything is reported as assigned.
          if (!repSucceeded(answer)) {
            // `||` and not `??`, so that an empty message also falls back to the general text.
            this._toast(textOf(answer?.message) || REP_FAILURE);
            return;
          }
          // Called before leaving, so the caller has the new assignee by the time the navigation
          // starts.
          this._params.onRoleSelect?.(role);
          void leaveRepScreen(this._nav);
        },
        error: (error: unknown) => this._toast(failureText(error, REP_FAILURE)),
      },
    );
  }

  /**
   * Leaves without calling `onRoleSelect`, so the caller hears of no change.
   */
  closeModal(): void {
    void leaveRepScreen(this._nav);
  }

  private _toast(message: string): void {
    void this._overlays.toast({ message, position: 'top', duration: 3000 });
  }
}
