/*
 * Filters the caller's streams once at creation, so a stream switched on or off later does not
 * change the open list. A tap runs the caller's callback and then pops the page; the choice
 * travels through that callback, not through the navigation result.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import type { FeedStream } from '../../providers/accounts-service/accounts.interface';
import { listOf } from '../../providers/server-records';

export interface FeedStreamsParamsInterface {
  streams?: FeedStream[];
  /** Runs the caller's reload with the chosen stream, before the picker is gone. */
  callback?: (stream: FeedStream) => void;
  /**
   * May be a stream that is hidden, in which case no row is marked.
   */
  selected?: FeedStream;
}

/** The stream picker of the live feed: the profile's shown streams; a tap hands one back. */
@Component({
  selector: 'page-feed-streams',
  templateUrl: 'feed-streams.html',
  styleUrl: 'feed-streams.scss',
  imports: [IonContent, IonList, IonItem, OvHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedStreamsPage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _params = injectNavParams<FeedStreamsParamsInterface>();

  protected readonly _headerInput = signal<OvHeaderInputInterface>({ pageTitle: 'Select Feed' });
  /** Hidden streams ("false") get no row. */
  protected readonly streams: FeedStream[] = listOf(this._params.streams).filter(
    (stream) => stream.value === 'true',
  );
  protected readonly selected: FeedStream | undefined = this._params.selected;

  protected _isSelected(stream: FeedStream): boolean {
    // Compares ids, so a copy of the selected record still matches. The undefined check comes
    // first because reading streamId without a selection would throw.
    return this.selected !== undefined && stream.streamId === this.selected.streamId;
  }

  protected selectItem(stream: FeedStream): void {
    // The callback is optional and its result is not awaited; if it throws, pop is not reached and
    // the picker stays open.
    this._params.callback?.(stream);
    void this._nav.pop();
  }
}
