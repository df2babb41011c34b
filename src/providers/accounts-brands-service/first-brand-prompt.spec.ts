/*
 * Checks that the question for a first brand name is open at most once, however often it is asked
 * for, and that it can be asked again after an answer or a failed alert. The tests press buttons
 * by calling the handlers of the latest recorded alert, then yield a microtask so that the prompt
 * can move on.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { FakeOverlayProvider, providePlatformFakes } from '../../platform/testing/fakes';
import { FirstBrandPromptProvider } from './first-brand-prompt';

interface AlertOptions {
  header?: string;
  buttons: { text: string; handler: (values?: unknown) => void }[];
}

describe('FirstBrandPromptProvider', () => {
  let prompt: FirstBrandPromptProvider;
  let overlays: FakeOverlayProvider;
  // Lists the alerts recorded so far, answered ones included.
  const headers = () => overlays.alerts.map((alert) => (alert as AlertOptions).header);
  const press = (text: string, values?: unknown) =>
    (overlays.alerts.at(-1) as AlertOptions).buttons.find((b) => b.text === text)!.handler(values);

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    prompt = TestBed.inject(FirstBrandPromptProvider);
    overlays = TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider;
  });

  // The second and third callers are dropped, not queued: the refusal still counts as the open
  // question, and the name goes to the first caller.
  it('keeps one question open, through its refusals, until a name is given', async () => {
    const names: string[] = [];
    prompt.ask((name) => names.push(`first ${name}`));
    prompt.ask((name) => names.push(`second ${name}`));
    await Promise.resolve();
    press('ADD', { brandName: '' });
    await Promise.resolve();
    prompt.ask((name) => names.push(`third ${name}`));
    press('OK');
    await Promise.resolve();
    press('ADD', { brandName: ' Bakery ' });
    expect(headers()).toEqual([
      'Create your first brand',
      'Must enter brand name',
      'Create your first brand',
    ]);
    // The name arrives untrimmed: one of the two spaces comes from the template, the other from
    // the typed text.
    expect(names).toEqual(['first  Bakery ']);
    expect(prompt.asking).toBe(false);

    prompt.ask(() => undefined);
    expect(headers()).toHaveLength(4);
  });

  it('asks again later when the question could not be shown', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first call rejects; the next reaches the fake again, which is why one alert is
    // recorded after two questions.
    vi.spyOn(overlays, 'alert').mockRejectedValueOnce(new Error('no alert'));
    prompt.ask(() => undefined);
    await Promise.resolve();
    await Promise.resolve();
    expect(prompt.asking).toBe(false);
    prompt.ask(() => undefined);
    expect(overlays.alerts).toHaveLength(1);
  });
});
