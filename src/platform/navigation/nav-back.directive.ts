import { DestroyRef, Directive, ElementRef, Injector, inject } from '@angular/core';
import { NavigationProvider } from './navigation.provider';

/**
 * Put on an `ion-back-button`: a tap pops through the navigation layer's one stack (the history),
 * like the phone's back button, instead of Ionic's own pop, which adds a history entry.
 */
@Directive({ selector: 'ion-back-button[ovNavBack]' })
export class NavBackDirective {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Asked for on the tap: a header drawn outside the app's navigation needs none until then.
    const injector = inject(Injector);
    // Capturing listeners on the element run before Ionic's own click handler, which is stopped.
    const onClick = (event: Event) => {
      event.stopImmediatePropagation();
      event.preventDefault();
      void injector.get(NavigationProvider).pop();
    };
    element.addEventListener('click', onClick, true);
    inject(DestroyRef).onDestroy(() => element.removeEventListener('click', onClick, true));
  }
}
