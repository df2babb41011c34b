import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { OverlayProvider } from './overlay.provider';

/** A loading overlay whose creation and presentation the test releases step by step. */
function controllableLoading() {
  const element = {
    present: vi.fn(),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
  };
  let releaseCreate!: () => void;
  let releasePresent!: () => void;
  element.present.mockReturnValue(new Promise<void>((resolve) => (releasePresent = resolve)));
  const created = new Promise<typeof element>(
    (resolve) => (releaseCreate = () => resolve(element)),
  );
  const controller = { create: vi.fn(() => created) };
  return {
    element,
    controller,
    releaseCreate: () => releaseCreate(),
    releasePresent: () => releasePresent(),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OverlayProvider.showLoading', () => {
  function setup() {
    const loading = controllableLoading();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: loading.controller }],
    });
    return { loading, overlays: TestBed.inject(OverlayProvider) };
  }

  it('never shows an overlay dismissed before it was made', async () => {
    const { loading, overlays } = setup();
    overlays.showLoading().dismiss();
    loading.releaseCreate();
    await settle();
    expect(loading.element.present).not.toHaveBeenCalled();
    expect(loading.element.remove).toHaveBeenCalled();
  });

  it('dismisses an overlay once it has been presented, when dismissed while presenting', async () => {
    const { loading, overlays } = setup();
    const handle = overlays.showLoading();
    loading.releaseCreate();
    await settle();
    handle.dismiss();
    expect(loading.element.dismiss).not.toHaveBeenCalled();
    loading.releasePresent();
    await settle();
    expect(loading.element.dismiss).toHaveBeenCalledTimes(1);
  });

  it('dismisses a shown overlay once', async () => {
    const { loading, overlays } = setup();
    const handle = overlays.showLoading();
    loading.releaseCreate();
    loading.releasePresent();
    await settle();
    handle.dismiss();
    handle.dismiss();
    expect(loading.element.dismiss).toHaveBeenCalledTimes(1);
  });
});
