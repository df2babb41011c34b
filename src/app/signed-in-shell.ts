import { Injectable, inject } from '@angular/core';
import { AppMenu } from './app-menu';
import { BrandMenu } from './brand-menu';
import { PushRouting } from './push-routing';

/**
 * What the root component needs once somebody signs in (or, on a device, once pushes can
 * arrive): the side menu's entries, the brand menu and the push routing. Loaded on first use,
 * so that the signed-out start carries none of it.
 */
@Injectable({ providedIn: 'root' })
export class SignedInShell {
  readonly menu = inject(AppMenu);
  readonly brands = inject(BrandMenu);
  readonly routing = inject(PushRouting);
}
