import { Injectable, Injector, inject } from '@angular/core';
import type { MappedPost } from './mapped-post';
import type { PostSourceInterface, PublishingMapPostProvider } from './publishing-map-post';

/**
 * The post mapper for screens whose first frame shows no post text: its code (the mapping, the
 * entity table and Twitter's text library) is fetched on the first call, then shared.
 */
@Injectable({ providedIn: 'root' })
export class PostMappingLoader {
  private readonly _injector = inject(Injector);
  private _mapper: Promise<PublishingMapPostProvider> | null = null;

  mapper(): Promise<PublishingMapPostProvider> {
    this._mapper ??= import('./publishing-map-post').then(
      (loaded) => this._injector.get(loaded.PublishingMapPostProvider),
      (error: unknown) => {
        // A fetch that failed (offline) is tried again on the next call.
        this._mapper = null;
        throw error;
      },
    );
    return this._mapper;
  }

  async mapPost(source?: PostSourceInterface | null): Promise<MappedPost> {
    return (await this.mapper()).mapPost(source);
  }
}
