import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { AccountsServiceProvider } from '../accounts-service/accounts-service';
import { AppSettingsProvider } from '../app-settings/app-settings';
import { MappedPost } from './mapped-post';
import { getDecodedHtmlContent } from './post-text';
import {
  PostMappingDepsInterface,
  PostSourceInterface,
  buildMappedPost,
  prepareAccounts,
  prepareAttachments,
  prepareScheduledTimes,
} from './post-mapping';
import { OvThumbnailMappedInterface, PostAccountInterface } from './publishing.interface';

export type { PostSourceInterface } from './post-mapping';

/**
 * Makes the post records of the app from what callers hold: stored posts, drafts, posts awaiting
 * approval, a feed item's post draft, or nothing for a new post. Holds no state.
 */
@Injectable({ providedIn: 'root' })
export class PublishingMapPostProvider {
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _appSettings = inject(AppSettingsProvider);

  /**
   * A new record, delivered on a later turn. The source may be normalised in place (lists of one
   * made lists, texts parsed); its attachment records are shared with the record. A stored text
   * that cannot be read counts as absent, so the mapping always resolves.
   */
  mapPost(source?: PostSourceInterface | null): Promise<MappedPost> {
    return Promise.resolve(this.mappedPost(source));
  }

  /** The record of `mapPost` at once. */
  mappedPost(source?: PostSourceInterface | null): MappedPost {
    return buildMappedPost(source ?? {}, this._deps());
  }

  /** A stored post's text with its character references decoded, for the editor. */
  decodedContent<T>(content: T): T | string {
    return getDecodedHtmlContent(content);
  }

  prepareAccounts(source: PostSourceInterface): PostAccountInterface[] {
    return prepareAccounts(source, this._deps());
  }

  prepareAttachments(
    source: PostSourceInterface,
    post?: { pinterestLink: string },
  ): OvThumbnailMappedInterface[] {
    return prepareAttachments(source, this._deps(), post);
  }

  prepareScheduledTimes(source: PostSourceInterface): (string | number)[] {
    return prepareScheduledTimes(source);
  }

  private _deps(): PostMappingDepsInterface {
    return {
      getProfileByID: (id) =>
        typeof id === 'string' || typeof id === 'number'
          ? this._accounts.getProfileByID(id)
          : undefined,
      storageBaseUrl: this._appSettings.getS3Url(),
      processedBucket: environment.objectStorage.processedBucket,
    };
  }
}
