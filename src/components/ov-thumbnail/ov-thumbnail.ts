import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { EventsProvider } from '../../platform/events/events.provider';
import { NavigationProvider } from '../../platform/navigation';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { play, search, trash } from 'ionicons/icons';
import { addAppIcons } from '../icon-names';
import {
  ImageRemovedEventInterface,
  OvThumbnailMappedInterface,
  OvThumbnailStaticInterface,
  ThumbnailModalInput,
} from './ov-thumbnail.interface';

/** Topic published after every delete, with the caller's list. */
export const IMAGE_REMOVED_TOPIC = 'publishing:imageRemoved';

const NO_SELECT: OvThumbnailStaticInterface = { selectMethod: () => undefined };

/** A storage location (bucket and key) rather than a full address. */
function storageLocation(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '' || value.includes('://')) {
    return null;
  }
  return value.trim().replace(/^\/+/, '');
}

/**
 * A row of attachment thumbnails with view, play (videos) and delete icons. Deletes and the
 * choice of a link-preview picture change the lists it is given in place (the viewer follows that
 * list) and are told to the caller, whose record they may be a copy of.
 */
@Component({
  selector: 'ov-thumbnail',
  templateUrl: './ov-thumbnail.html',
  styleUrl: './ov-thumbnail.scss',
  imports: [IonIcon],
  // Drawn from its inputs; its own changes to the caller's lists mark it for drawing.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvThumbnailComponent {
  private readonly _nav = inject(NavigationProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _events = inject(EventsProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _changes = inject(ChangeDetectorRef);

  readonly ovThumbnailMappedInput = input.required<
    OvThumbnailMappedInterface[] | null | undefined
  >();
  /** The caller's chosen link-preview pictures, emptied and refilled on another choice. */
  readonly scrappedAttachments = input<OvThumbnailMappedInterface[] | null | undefined>();
  readonly showDelete = input(false, { transform: booleanAttribute });
  readonly ovThumbnailStaticInput = input<OvThumbnailStaticInterface | null | undefined>();
  /** The attachment deleted from the strip or from its viewer. */
  readonly attachmentRemoved = output<OvThumbnailMappedInterface>();
  /** The link-preview picture chosen in the viewer: it is now the only one shown. */
  readonly previewPictureChosen = output<OvThumbnailMappedInterface>();

  protected readonly _static = computed(() => this.ovThumbnailStaticInput() ?? NO_SELECT);

  constructor() {
    addAppIcons({ search, play, trash });
  }

  /** Opens the attachment full size: a video plays; a link-preview picture offers its siblings. */
  protected async showFullSize(index: number): Promise<void> {
    const list = this.ovThumbnailMappedInput();
    const attachment = list?.[index];
    if (!list || !attachment) {
      return;
    }
    if (attachment.url.isVideo) {
      await this.playVideo(index);
      return;
    }
    if (attachment.url.isScrapped) {
      const pictures = this._previewPictures(attachment);
      if (pictures.length > 0) {
        await this._choosePreviewPicture(list, pictures, index);
        return;
      }
    }
    const modalInput: ThumbnailModalInput = {
      modalMappedArrayInput: list,
      modalStartingSlideIndex: index,
    };
    if (this.showDelete()) {
      modalInput.deleteMethod = (_event, position) => this.deleteAttachment(position);
    }
    await this._nav.openModal('TEThumbnailModalPage', { modalInput });
  }

  /** Opens the video in the in-app browser, from object storage when the record says where. */
  protected async playVideo(index: number): Promise<void> {
    const attachment = this.ovThumbnailMappedInput()?.[index];
    if (!attachment) {
      return;
    }
    const original = attachment.originalData;
    const location =
      storageLocation(original?.externalLocation) ?? storageLocation(original?.s3_url);
    const address = location ? `${this._appSettings.getS3Url()}/${location}` : attachment.url.full;
    await this._browser.openInApp(address);
  }

  /** Removes the attachment from the caller's list and announces the list; no confirmation. */
  protected deleteAttachment(index: number): void {
    const list = this.ovThumbnailMappedInput();
    if (!list || index < 0 || index >= list.length) {
      return;
    }
    const [removed] = list.splice(index, 1);
    this.attachmentRemoved.emit(removed);
    const event: ImageRemovedEventInterface = { attachments: list };
    this._events.publish(IMAGE_REMOVED_TOPIC, event);
    this._changes.markForCheck();
  }

  protected _select(attachment: OvThumbnailMappedInterface): void {
    this._static().selectMethod(attachment);
  }

  private _previewPictures(attachment: OvThumbnailMappedInterface): OvThumbnailMappedInterface[] {
    const original = attachment.originalData;
    const images = original?.previewContent?.image;
    const list = Array.isArray(images) ? images : images ? [images] : [];
    return list.map((image) => ({
      url: { full: image.src, thumbnail: image.src, isVideo: false, isScrapped: true },
      originalData: original,
    }));
  }

  /** The viewer closes with the chosen slide's number (from 1), or without one: no change. */
  private async _choosePreviewPicture(
    list: OvThumbnailMappedInterface[],
    pictures: OvThumbnailMappedInterface[],
    index: number,
  ): Promise<void> {
    const modalInput: ThumbnailModalInput = {
      modalMappedArrayInput: pictures,
      modalStartingSlideIndex: index,
    };
    const slide = await this._nav.openModal<number>('TEThumbnailModalPage', { modalInput });
    const chosen = typeof slide === 'number' ? pictures[slide - 1] : undefined;
    if (!chosen) {
      return;
    }
    list.splice(0, list.length, chosen);
    const scrapped = this.scrappedAttachments();
    if (scrapped) {
      scrapped.splice(0, scrapped.length, chosen);
    }
    this.previewPictureChosen.emit(chosen);
    this._changes.markForCheck();
  }
}
