import { Injectable } from '@angular/core';
import { MenuController as MenuControllerBase } from '@ionic/angular/dist/common/providers/menu-controller.js';
import { menuController } from '@ionic/core/components';

/**
 * Ionic's menu controller, made from Ionic's own controller file: its usual entry point comes
 * through the one that also carries the form controls and the forms library, which start-up
 * does not need.
 */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
