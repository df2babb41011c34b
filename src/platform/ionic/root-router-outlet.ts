import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostAttributeToken,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as IonRouterOutletBase } from '@ionic/angular/dist/common/directives/navigation/router-outlet.js';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

/**
 * The root's `ion-router-outlet`, the same outlet as Ionic's own standalone one but built on
 * Ionic's outlet file itself. Ionic's entry point re-exports its form controls, so importing it
 * from start-up put the forms library into the first download; the screens inside the tabs keep
 * Ionic's own outlet.
 */
@Component({
  selector: 'ion-router-outlet',
  // Routed screens are created inside this view: an OnPush outlet would leave them out of ticks.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Default,
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class RootRouterOutlet extends IonRouterOutletBase {
  /** Where the routed screens are created; Ionic's outlet reads it before the first check. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  outletContent!: ViewContainerRef;

  constructor() {
    defineCustomElement();
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      undefined,
    );
  }
}
