/*
 * Tests the footer through a host screen, so a button list takes its real route: signal, input
 * binding, drawn button, tap, callback. The host is OnPush, so render replaces the signal's list
 * and waits for the fixture to settle before a test reads the DOM. Fixture and root element are
 * made anew before each test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { OvFooterButtonInterface } from './ov-footer.interface';
import { OvFooterComponentModule } from './ov-footer.module';

@Component({
  template: `<ov-footer [ovFooterInput]="buttons()"></ov-footer>`,
  imports: [OvFooterComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly buttons = signal<OvFooterButtonInterface[]>([]);
}

describe('OvFooterComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let el: HTMLElement;

  async function render(buttons: OvFooterButtonInterface[]): Promise<void> {
    fixture.componentInstance.buttons.set(buttons);
    await fixture.whenStable();
  }

  // Queries afresh on each call, since a new list may replace elements found earlier.
  const shown = () => Array.from(el.querySelectorAll<HTMLIonButtonElement>('.ov-footer-button'));

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular({ animated: false })],
    });
    fixture = TestBed.createComponent(HostComponent);
    el = fixture.nativeElement;
    await fixture.whenStable();
  });

  it('draws no buttons for an empty list', () => {
    expect(shown()).toHaveLength(0);
  });

  it('draws the names unchanged, in order, and calls only enabled buttons', async () => {
    const cancel = { name: 'Cancel', disable: false, clickMethod: vi.fn() };
    const insert = { name: 'Insert Hashtag(s)', disable: true, clickMethod: vi.fn() };
    await render([cancel, insert]);
    expect(shown().map((b) => b.textContent)).toEqual(['Cancel', 'Insert Hashtag(s)']);
    expect(shown().map((b) => b.disabled)).toEqual([false, true]);

    shown()[1]!.click();
    expect(insert.clickMethod).not.toHaveBeenCalled();
    shown()[0]!.click();
    // No arguments: the click event is not passed on.
    expect(cancel.clickMethod).toHaveBeenCalledExactlyOnceWith();

    // The screen enables the button later (after a request): a new list is drawn.
    await render([cancel, { ...insert, disable: false }]);
    expect(shown()[1]!.disabled).toBe(false);
    shown()[1]!.click();
    // The copied entry shares this spy, so a count of one also shows that the earlier tap on the
    // disabled button added nothing.
    expect(insert.clickMethod).toHaveBeenCalledOnce();
  });

  it('draws a button that the screen disables in place on its own tap', async () => {
    const once: OvFooterButtonInterface = {
      name: 'Save',
      // Changes the very object the list holds. No new list follows, so the redraw has to come
      // from the tap, whose template listener marks the OnPush view for checking.
      clickMethod: () => (once.disable = true),
    };
    await render([once]);
    shown()[0]!.click();
    await fixture.whenStable();
    expect(shown()[0]!.disabled).toBe(true);
  });
});
