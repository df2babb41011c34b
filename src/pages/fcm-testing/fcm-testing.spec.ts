/*
 * Renders the payload screen with given navigation parameters and checks the text it draws. The
 * helper calls the Ionic enter hook by hand, since a bare TestBed fixture has no router outlet to
 * fire it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NAV_PARAMS } from '../../platform/navigation';
import { providePlatformFakes } from '../../platform/testing/fakes';
import { FcmTestingPage } from './fcm-testing';

describe('FcmTestingPage', () => {
  async function show(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      imports: [FcmTestingPage],
      providers: [
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        providePlatformFakes(),
        { provide: NAV_PARAMS, useValue: params },
      ],
    });
    const fixture = TestBed.createComponent(FcmTestingPage);
    await fixture.whenStable();
    // The payload enters the signal only here; until then it holds an empty object. The second
    // wait lets the new value reach the DOM.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the payload it is given as indented JSON once it is about to be shown', async () => {
    const element = await show({ fcmData: { type: 'newInboxMessage', clientId: '9001' } });
    expect(element.querySelector('.fcm-data')?.textContent).toBe(
      '{\n  "type": "newInboxMessage",\n  "clientId": "9001"\n}',
    );
    expect(element.querySelector('ion-button')?.textContent?.trim()).toBe('Share to Instagram');
  });

  it('shows an empty area when opened by its address without a payload', async () => {
    const element = await show({});
    // The hook sets undefined, for which the JSON pipe yields no text, so the initial {}
    // disappears too.
    expect(element.querySelector('.fcm-data')?.textContent).toBe('');
  });
});
