import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Observable, catchError, of, switchMap, tap } from 'rxjs';
import { trashOutline } from 'ionicons/icons';
import { tappedLinkAddress } from '../../components/event-summary/event-summary-rules';
import { addAppIcons } from '../../components/icon-names';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { EventNote, FeedNotesProvider } from '../../providers/feeds/feed-notes';
import { failureText } from '../../providers/failure-text/failure-text';
import { answeredSuccess } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type {
  TeamMemberInterface,
  UserSettingsInterface,
} from '../../providers/user-settings/user-settings.interface';
import {
  NOTE_MAX_LENGTH,
  NotesRecordInterface,
  appendNote,
  charactersLeftText,
  dropNote,
  noteAuthor,
  notesDraft,
  notesSaveParams,
  rawNote,
  takeNotes,
} from './inbox-notes-editor';
import { ItemHtmlPipe } from '../../pipes/item-html/item-html';

const NOTE_NOT_SAVED = 'The note could not be saved. Please try again.';
const NOTE_NOT_REMOVED = 'The note could not be removed. Please try again.';

/** Navigation parameters of the notes screen. */
export interface InboxNotesParamsInterface {
  /** The inbox event record; its notes are changed in place. */
  feedData: NotesRecordInterface;
  /** Called with the same record after each save. */
  callback: (record: NotesRecordInterface) => void;
}

/** The internal notes of one inbox event: read, add and remove them. */
@Component({
  selector: 'page-inbox-notes',
  templateUrl: './inbox-notes.html',
  styleUrl: './inbox-notes.scss',
  imports: [
    ItemHtmlPipe,
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardContent,
    IonTextarea,
    IonButton,
    IonIcon,
    OvHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': '_onNoteTap($event)' },
})
export class InboxNotesPage {
  private readonly _params = injectNavParams<InboxNotesParamsInterface>();
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _notes = inject(FeedNotesProvider);
  private readonly _userSettings = inject(UserSettingsProvider);

  private readonly _record: NotesRecordInterface = this._params.feedData ?? {};

  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Notes',
    buttons: [],
  });
  protected readonly _maxLength = NOTE_MAX_LENGTH;
  protected readonly addNoteForm = new FormGroup({
    note: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(NOTE_MAX_LENGTH)],
    }),
  });
  /** The form's validity as a signal, so that Save redraws as the user types. */
  private readonly _formValid = signal(false);
  /** How many of the note's characters are left, redrawn as the user types. */
  protected readonly _charactersLeft = signal(charactersLeftText(0));
  protected readonly _eventNotes = signal<EventNote[]>([]);
  protected readonly userSettings = signal<UserSettingsInterface | null>(null);
  protected readonly _roles = signal<TeamMemberInterface[] | null>(null);
  protected readonly currentRole = computed(() => {
    const email = this.userSettings()?.email;
    return this._roles()?.find((role) => role.userName === email) ?? null;
  });
  /** Who signs a new note; null until the settings (and the team members) are in. */
  private readonly _author = computed(() => noteAuthor(this.userSettings(), this._roles()));
  protected readonly _canSave = computed(() => this._formValid() && this._author() !== null);
  protected readonly _submit = new SubmitGuard();

  constructor() {
    addAppIcons({ 'trash-outline': trashOutline });
    this._showNotes();
    this.addNoteForm.statusChanges.subscribe(() => this._formValid.set(this.addNoteForm.valid));
    this.addNoteForm.controls.note.valueChanges.subscribe((text) =>
      this._charactersLeft.set(charactersLeftText(text.length)),
    );
    this._loadAuthor();
  }

  /** Settings first, then the team members; a failure falls back to what is already held. */
  private _loadAuthor(): void {
    this._userSettings
      .getSettings()
      .pipe(
        catchError(() => of(this._userSettings.userSettingsSource.value)),
        tap((settings) => this.userSettings.set(settings ?? null)),
        switchMap((settings) =>
          settings ? this._userSettings.getUserRoles().pipe(catchError(() => of([]))) : of(null),
        ),
      )
      .subscribe((roles) => this._roles.set(roles));
  }

  /** Links in notes open in the system browser, web addresses only. */
  protected _onNoteTap(event: Event): void {
    const address = tappedLinkAddress(event, '.inbox-note-body a');
    if (address) {
      void this._browser.openSystem(address);
    }
  }

  protected addNote(): void {
    const author = this._author();
    if (!this._canSave() || author === null || this._submit.busy()) {
      return;
    }
    const draft = notesDraft(this._record);
    appendNote(draft, rawNote(Date.now(), author, this.addNoteForm.controls.note.value), (raw) =>
      this._notes.formatNotes(raw),
    );
    this._save(draft, 'Note saved successfully', NOTE_NOT_SAVED, () => void this._nav.pop());
  }

  protected removeNote(index: number): void {
    if (this._submit.busy()) {
      return;
    }
    const draft = notesDraft(this._record);
    dropNote(draft, index, (notes) => this._notes.getLastNote(notes));
    this._save(draft, 'Note removed successfully', NOTE_NOT_REMOVED);
  }

  protected cancel(): void {
    void this._nav.pop();
  }

  /**
   * Saves every note of the draft. The event's record (and so its card and this list) takes the
   * draft only once the backend says "SUCCESS"; otherwise it stays as it was and the user is told.
   */
  private _save(
    draft: NotesRecordInterface,
    message: string,
    failed: string,
    afterwards?: () => void,
  ): void {
    const refused = (error: unknown = null) =>
      void this._overlays.alert({ message: failureText(error, failed), buttons: ['OK'] });
    this._submit.subscribe(
      (): Observable<unknown> => this._notes.setUserEvents(notesSaveParams(draft)),
      {
        next: (answer) => {
          if (!answeredSuccess(answer)) {
            refused();
            return;
          }
          takeNotes(this._record, draft);
          this._showNotes();
          void this._overlays.toast({ message, duration: 3000, position: 'top' });
          this._params.callback?.(this._record);
          afterwards?.();
        },
        error: refused,
      },
    );
  }

  private _showNotes(): void {
    this._eventNotes.set([...(this._record.notes?.eventNotes ?? [])]);
  }
}
