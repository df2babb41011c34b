import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { add, logoPinterest } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import type { FeedGroup } from '../../providers/accounts-service/accounts.interface';
import type { FeedItem } from '../../providers/feeds/classes';
import type { FeedItemData, FeedLike } from '../../providers/feeds/feed-item.interface';
import { failureText } from '../../providers/failure-text/failure-text';
import { answeredSuccess, first, textOf } from '../../providers/server-records';
import { ActionButtonsProvider } from '../../providers/action-buttons/action-buttons';
import type { BoardActionAnswer } from './board-actions';
import {
  BoardActionRequest,
  boardCreationRequest,
  boardLabel,
  createdBoard,
  pinSaveRequest,
} from './board-requests';

/** A Pinterest item's feed: the boards stream fills its groups with the account's boards. */
type BoardsFeed = FeedLike & { groups?: FeedGroup[] };

export interface BoardsParamsInterface {
  feedItem?: FeedItem<FeedItemData | FeedItemData[]>;
}

type BoardsMode = 'list' | 'create';

const PIN_NOT_SAVED = 'The pin could not be saved to the board. Please try again.';
const BOARD_NOT_CREATED = 'The board could not be created. Please try again.';

const TITLES: Readonly<Record<BoardsMode, string>> = {
  list: 'Boards',
  create: 'Create Board',
};

/** Saves a Pinterest pin to one of the account's boards, or to a board created here. */
@Component({
  selector: 'page-boards',
  templateUrl: 'boards.html',
  styleUrl: 'boards.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonInput,
    IonTextarea,
    IonText,
    OvHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoardsPage {
  // Pin and board changes go through the network actions' like request, as JSON.
  private readonly _actions = inject(ActionButtonsProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _params = injectNavParams<BoardsParamsInterface>();
  private readonly _item = this._params.feedItem;

  protected readonly _headerInput = signal<OvHeaderInputInterface>({ pageTitle: TITLES.list });
  protected readonly _type = signal<BoardsMode>('list');
  /** The feed's boards when the screen opened; a board created here joins both lists. */
  protected readonly boards = signal<readonly FeedGroup[]>(this._feed()?.groups ?? []);
  protected readonly _boardLabel = boardLabel;
  protected readonly _addBoardForm = new FormGroup({
    note: new FormControl(textOf(this._pin()?.message), { nonNullable: true }),
    boardName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    description: new FormControl('', { nonNullable: true }),
  });
  /** One board creation at a time (the Create button), and one pin save at a time. */
  protected readonly _submit = new SubmitGuard();
  private readonly _saving = new SubmitGuard();
  /** The label of the board being saved to, for the toast. */
  private _board = '';

  constructor() {
    addAppIcons({ add, 'logo-pinterest': logoPinterest });
  }

  protected saveToBoard(board: FeedGroup): void {
    this._board = boardLabel(board);
    this._processData(pinSaveRequest(this._item?.data, board), false);
  }

  protected createBoard(): void {
    this._setMode('create');
  }

  /** Back to the list; nothing is sent and the form keeps what was typed. */
  protected closeModal(): void {
    this._setMode('list');
  }

  protected addBoard(): void {
    if (this._addBoardForm.invalid) {
      this._addBoardForm.markAllAsTouched();
      return;
    }
    const { boardName, description } = this._addBoardForm.getRawValue();
    this._processData(boardCreationRequest(boardName, description), true);
  }

  private _processData(request: BoardActionRequest, isBoardCreation: boolean): void {
    const profile = this._item?.profile;
    if (!profile) {
      return;
    }
    const body: BoardActionRequest = {
      ...request,
      accountID: profile.account_id,
      profileID: profile.profile_id,
    };
    const failed = (error: unknown = null) =>
      void this._overlays.alert({
        message: failureText(error, isBoardCreation ? BOARD_NOT_CREATED : PIN_NOT_SAVED),
        buttons: ['OK'],
      });
    const answered = (answer: BoardActionAnswer) => {
      if (!answeredSuccess(answer)) {
        failed();
        return;
      }
      if (isBoardCreation) {
        this._boardCreated(answer);
      } else {
        void this._overlays.toast({
          message: `Saved to ${this._board}`,
          duration: 3000,
          position: 'top',
        });
        void this._nav.pop();
      }
    };
    const send = () =>
      (this._actions.like(body) as Observable<BoardActionAnswer>).pipe(
        takeUntilDestroyed(this._destroyRef),
      );
    // Any failure leaves the screen as it was, for another try.
    const guard = isBoardCreation ? this._submit : this._saving;
    guard.subscribe(send, { next: answered, error: failed });
  }

  private _boardCreated(answer: BoardActionAnswer): void {
    const note = this._addBoardForm.controls.note.value;
    const pin = this._pin();
    if (note && pin) {
      pin.message = note;
    }
    const board = createdBoard(answer);
    if (!board) {
      void this._overlays.alert({ message: BOARD_NOT_CREATED, buttons: ['OK'] });
      return;
    }
    this.boards.set([...this.boards(), board]);
    // The feed gets a new list too: the live feed reads it when it shows the feed again.
    const feed = this._feed();
    if (feed) {
      feed.groups = [...(feed.groups ?? []), board];
    }
    this._updateBoard();
    this.saveToBoard(board);
  }

  /** Asks the backend to refresh the account's boards; its answer is not needed. */
  private _updateBoard(): void {
    const accountID = this._item?.profile?.account_id;
    this._actions
      .like({ accountID, action: 'updatePIBoards' })
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({ error: () => undefined });
  }

  private _setMode(mode: BoardsMode): void {
    this._type.set(mode);
    this._headerInput.set({ ...this._headerInput(), pageTitle: TITLES[mode] });
  }

  private _feed(): BoardsFeed | undefined {
    return this._item?.feed as BoardsFeed | undefined;
  }

  private _pin(): FeedItemData | undefined {
    const data = this._item?.data;
    return data ? first(data) : undefined;
  }
}
