import { Pipe, PipeTransform } from '@angular/core';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { postCardName } from './card-name';

/**
 * Names a post's card for assistive technology (`[attr.aria-label]="post | ovPostCardName"` on
 * the card's group): its buttons are then read as that post's. Worked out once per record.
 */
@Pipe({ name: 'ovPostCardName' })
export class PostCardNamePipe implements PipeTransform {
  transform(post: Pick<MappedPostInterface, 'content' | 'accounts'>): string {
    return postCardName(post);
  }
}
