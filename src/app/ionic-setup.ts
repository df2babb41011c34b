import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import type { IonicConfig } from '@ionic/core';
// Ionic's files themselves, not its entry point: that one re-exports the form controls, which
// would carry the forms library into start-up.
import { provideComponentInputBinding } from '@ionic/angular/dist/common/directives/navigation/router-outlet.js';
import { AngularDelegate } from '@ionic/angular/dist/common/providers/angular-delegate.js';
import { ConfigToken } from '@ionic/angular/dist/common/providers/config.js';
import { initialize } from '@ionic/core/components';

/**
 * Ionic's standalone set-up without the modal and popover controllers: Ionic's own
 * `provideIonicAngular` provides them up front, which puts both overlays into start-up. The
 * navigation layer makes them on the first modal or popover instead.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-element build hides what it has not drawn unless the page says so.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
