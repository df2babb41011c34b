/*
 * Submits the TikTok form against a fake backend and checks when the modal closes, with which
 * value, and when it stays open with an alert. `setup` renders the page and adds a reader for the
 * Save button. Closing is seen through `dismissModal`: true after an accepted answer, false after
 * Cancel, and no call after a failure.
 */
import { vi } from 'vitest';
import { render, submitForm, tap, typeInto } from '../../testing/page-harness';
import { AddTiktokAccountPage } from './add-tiktok-account';

async function setup() {
  const context = await render(AddTiktokAccountPage);
  // A function, so that each check queries the button anew and sees its current state.
  const save = () => context.element.querySelector<HTMLIonButtonElement>('ion-button.save')!;
  return { ...context, save };
}

describe('AddTiktokAccountPage', () => {
  it('keeps Save disabled while empty and sends a name of blanks as typed', async () => {
    const { element, backend, save, stable, nav } = await setup();
    expect(save().disabled).toBe(true);
    // `Validators.required` refuses only an empty value, so two blanks enable Save and are sent
    // untrimmed.
    typeInto(element, 'ion-input.profile-name', '  ');
    await stable();
    expect(save().disabled).toBe(false);
    submitForm(element);
    // The second submit comes while the first request is open. `expectOne` fails on two requests,
    // so this proves that the repeat is dropped.
    submitForm(element);
    const request = backend.expectOne('/account/addTikTok');
    expect(request.request.body).toEqual({ profileName: '  ' });
    request.flush({});
    expect(nav.dismissModal).toHaveBeenCalledWith(true);
  });

  it('closes as added on an empty answer, which carries no refusal', async () => {
    const { element, backend, nav, overlays, stable } = await setup();
    typeInto(element, 'ion-input.profile-name', 'danademo');
    await stable();
    submitForm(element);
    // A null body has no return code to refuse with, so it counts as success.
    backend.expectOne('/account/addTikTok').flush(null);
    await stable();
    expect(nav.dismissModal).toHaveBeenCalledWith(true);
    expect(overlays.alerts).toEqual([]);
  });

  // The refusal arrives with status 200 and so passes through `next`, not `error`, yet shows the
  // same text as the failed request. Status 0 stands for a request that got no response and has
  // its own text.
  it.each([
    ['a failed request', null, 500, 'The TikTok account could not be added. Please try again.'],
    [
      'a refusal in a successful answer',
      { returnCode: 'FAILURE' },
      200,
      'The TikTok account could not be added. Please try again.',
    ],
    ['no connection', null, 0, 'No connection. Please check your network and try again.'],
  ])('stays open after %s, says so, and Save works again', async (_case, body, status, text) => {
    const { element, backend, nav, overlays, stable, save } = await setup();
    typeInto(element, 'ion-input.profile-name', 'danademo');
    await stable();
    submitForm(element);
    backend.expectOne('/account/addTikTok').flush(body, { status, statusText: 'x' });
    await stable();
    expect(nav.dismissModal).not.toHaveBeenCalled();
    expect(overlays.alerts).toEqual([{ message: text, buttons: ['OK'] }]);
    expect(save().disabled).toBe(false);
    // A new request must go out now: the failure has to release the guard that blocks repeated
    // submits.
    submitForm(element);
    backend.expectOne('/account/addTikTok');
  });

  it('puts the focus in the name field a second after it opened', async () => {
    const { element } = await setup();
    const input = element.querySelector<HTMLIonInputElement>('ion-input.profile-name')!;
    const focus = vi.spyOn(input, 'setFocus').mockResolvedValue();
    // Runs on real time: at half a second the focus must not have moved yet, and the wait below
    // leaves 1500 ms more for the one-second timer to fire.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(focus).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(focus).toHaveBeenCalledTimes(1), { timeout: 1500 });
  });

  it('Cancel closes with false', async () => {
    const { element, nav } = await setup();
    tap(element, 'ion-button.cancel');
    expect(nav.dismissModal).toHaveBeenCalledWith(false);
  });
});
