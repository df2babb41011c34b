import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, EnvironmentProviders } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PAGE_REGISTRY, PageRegistry } from '../../platform/navigation';
import { providePlatformFakes } from '../../platform/testing/fakes';
import { ovProfileInputInterface } from './ov-profile.interface';

/** What a test needs to render the widgets: Ionic, navigation, HTTP and the platform fakes. */
export function provideWidgetTesting(
  pages: PageRegistry = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({ animated: false }),
    provideRouter([]),
    { provide: PAGE_REGISTRY, useValue: pages },
    provideHttpClient(),
    provideHttpClientTesting(),
    providePlatformFakes(),
  ];
}

/** A Facebook page profile for widget tests; `changes` replace its display fields. */
export function testProfile(
  changes: Partial<ovProfileInputInterface['display']> = {},
  settings: ovProfileInputInterface['settings'] = {},
): ovProfileInputInterface {
  return {
    display: {
      profile_name: 'Corner Bakery',
      profile_picture_url: 'https://pictures.example/bakery.jpg',
      profile_address: 'https://facebook.com/cornerbakery',
      network: {
        backend_network_name: 'Facebook',
        circle_logo: 'logo-facebook-circle',
        color: 'facebook',
      },
      ...changes,
    },
    settings,
  };
}
