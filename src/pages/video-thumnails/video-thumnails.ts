/*
 * Shows the thumbnails received as a navigation parameter and turns each way out into one
 * `dismissModal` call. The header's close button and the thumbnail component's select callback are
 * both plain configuration objects, so the page has no handler methods of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { close } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvThumbnailComponent } from '../../components/ov-thumbnail/ov-thumbnail';
import {
  OvThumbnailMappedInterface,
  OvThumbnailStaticInterface,
} from '../../components/ov-thumbnail/ov-thumbnail.interface';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';

export interface VideoThumnailsParamsInterface {
  videoThumbnails: OvThumbnailMappedInterface[];
}

/** A modal picker of a video's thumbnails: closes with the tapped one, or null on close. */
@Component({
  selector: 'page-video-thumnails',
  templateUrl: 'video-thumnails.html',
  imports: [IonContent, OvHeaderComponent, OvThumbnailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoThumnailsPage {
  private readonly _nav = inject(NavigationProvider);

  /**
   * A missing parameter gives an empty list, so the page still opens and can be closed.
   */
  protected readonly _thumbnails =
    injectNavParams<VideoThumnailsParamsInterface>().videoThumbnails ?? [];
  protected readonly _header: OvHeaderInputInterface = {
    pageTitle: 'Select Thumbnail',
    buttons: [
      {
        iconName: 'close',
        ariaLabel: 'Close',
        show: true,
        // The explicit null is what tells the opener that nothing was chosen.
        clickMethod: () => void this._nav.dismissModal(null),
      },
    ],
  };
  protected readonly _strip: OvThumbnailStaticInterface = {
    // Passes on the whole thumbnail object, not just its path or index.
    selectMethod: (thumbnail) => void this._nav.dismissModal(thumbnail),
  };

  constructor() {
    addAppIcons({ close });
  }
}
