import { Injectable } from '@angular/core';

/**
 * The service of the earlier comments view. It never had an operation of its own: the view reads
 * through `EventViewConversationsServiceProvider`.
 */
@Injectable({ providedIn: 'root' })
export class EventViewCommentsServiceProvider {}
