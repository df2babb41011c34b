import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { OvFooterButtonInterface } from './ov-footer.interface';
import { OvFooterComponentModule } from './ov-footer.module';

@Component({
  template: `<ov-footer [ovFooterInput]="buttons"></ov-footer>`,
  imports: [OvFooterComponentModule],
})
class HostComponent {
  buttons: OvFooterButtonInterface[] = [];
}

describe('OvFooterComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let el: HTMLElement;

  async function render(buttons: OvFooterButtonInterface[]): Promise<void> {
    fixture.componentInstance.buttons = buttons;
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
  }

  const shown = () => Array.from(el.querySelectorAll<HTMLIonButtonElement>('.ov-footer-button'));

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular({ animated: false })],
    });
    fixture = TestBed.createComponent(HostComponent);
    el = fixture.nativeElement;
    fixture.autoDetectChanges();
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
    expect(cancel.clickMethod).toHaveBeenCalledExactlyOnceWith();

    insert.disable = false;
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(shown()[1]!.disabled).toBe(false);
    shown()[1]!.click();
    expect(insert.clickMethod).toHaveBeenCalledOnce();
  });
});
