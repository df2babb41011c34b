import { Injectable, inject } from '@angular/core';
import { firstValueFrom, forkJoin } from 'rxjs';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { failureText } from '../../providers/failure-text/failure-text';
import type { FeedItemPostData } from '../../providers/feeds/feed-item.interface';
import {
  PublishingProvider,
  PublishingAnswer,
} from '../../providers/publishing-service/publishing';
import { PublishingMapPostProvider } from '../../providers/publishing-service/publishing-map-post';
import type {
  AttachmentDataInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';

/** Shown when a picture of the shared post could not be copied. */
export const SHARE_FAILED = 'The post could not be shared. Please try again.';

/** What Share Post needs of an item; comment records have no draft. */
export interface ShareableInterface {
  preparePostData?: () => FeedItemPostData;
}

/** The attachment of one copied picture, addressed in object storage. */
export function copiedAttachment(
  answer: PublishingAnswer,
  storageBase: string,
): OvThumbnailMappedInterface {
  const record = answer as AttachmentDataInterface;
  if (record['width']) {
    record.dimension = {
      width: record['width'] as number | string,
      height: record['height'] as number | string,
      size: record.size,
    };
  }
  return {
    originalData: record,
    url: {
      full: `${storageBase}/${record.s3_url ?? ''}`,
      thumbnail: `${storageBase}/${record.imageThumbnail ?? ''}`,
    },
  };
}

/**
 * Share Post: the item's draft becomes a new post on the compose screen, its pictures copied to
 * object storage first. A failed copy stops the share and says so (the request layer's overlay
 * has closed); the copies that succeeded are not used.
 */
@Injectable({ providedIn: 'root' })
export class SharePostProvider {
  private readonly _nav = inject(NavigationProvider);
  private readonly _mapper = inject(PublishingMapPostProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _settings = inject(AppSettingsProvider);
  private readonly _overlays = inject(OverlayProvider);

  /** Resolves true once the compose screen was asked for. */
  async share(item: ShareableInterface): Promise<boolean> {
    if (typeof item.preparePostData !== 'function') {
      return false;
    }
    const draft = item.preparePostData();
    const post = await this._mapper.mapPost({ ...draft });
    const images = draft.images ?? [];
    if (images.length > 0) {
      let answers: PublishingAnswer[];
      try {
        answers = await firstValueFrom(
          forkJoin(images.map((image) => this._publishing.convertExternalUrlToS3(image))),
        );
      } catch (error: unknown) {
        void this._overlays.toast({
          message: failureText(error, SHARE_FAILED),
          duration: 3000,
          position: 'top',
        });
        return false;
      }
      const base = this._settings.getS3Url();
      // forkJoin answers in the order of the draft's pictures, whatever order they arrived in.
      post.attachments.push(...answers.map((answer) => copiedAttachment(answer, base)));
    }
    await this._nav.push('PublishingPage', { postData: post, triggerPasteEvent: true });
    return true;
  }
}
