/*
 * Checks first how a typed address is cut down to a subdomain, then how the modal acts on the
 * result: it closes with a usable or empty subdomain, stays open with a hint on an unusable one,
 * and closes with null on Cancel.
 */
import { zendeskSubdomain } from '../../providers/accounts-add/zendesk';
import { render, submitForm, tap, textOf, typeInto } from '../../testing/page-harness';
import { AddZendeskAccountPage } from './add-zendesk-account';

describe('zendeskSubdomain', () => {
  // The cut is literal: capitals do not match and pass unchanged, leading blanks stay, and of a
  // doubled ".zendesk.com" only one goes.
  it.each([
    ['https://acme.zendesk.com/agent/tickets?x=1', 'acme'],
    ['acme', 'acme'],
    ['HTTPS://ACME.ZENDESK.COM', 'HTTPS://ACME.ZENDESK.COM'],
    ['https://', ''],
    ['  acme.zendesk.com', '  acme'],
    ['http://a.zendesk.com.zendesk.com', 'a.zendesk.com'],
  ])('%j gives %j', (typed, subdomain) => {
    expect(zendeskSubdomain(typed)).toBe(subdomain);
  });
});

describe('AddZendeskAccountPage', () => {
  // Types the text and submits at once, so the returned context shows the outcome.
  async function typed(text: string) {
    const context = await render(AddZendeskAccountPage);
    typeInto(context.element, 'ion-input.zendesk-url', text);
    await context.stable();
    submitForm(context.element);
    await context.stable();
    return context;
  }

  it.each([
    ['https://acme.zendesk.com/agent', 'acme'],
    ['https://', ''],
  ])('closes with the subdomain of %j', async (text, subdomain) => {
    const { nav, element } = await typed(text);
    expect(nav.dismissModal).toHaveBeenCalledWith(subdomain);
    expect(textOf(element.querySelector('.zendesk-hint'))).toBe(
      'Enter your Zendesk URL. For example: https://mycompany.zendesk.com',
    );
  });

  // The blanks in "  acme" survive the cut and then fail the check, so the modal stays open.
  it.each(['acme&type=facebook', '  acme', 'acme#x.zendesk.com'])(
    'keeps %j, which is no desk name, and says so',
    async (text) => {
      const { nav, element } = await typed(text);
      expect(nav.dismissModal).not.toHaveBeenCalled();
      expect(element.querySelector('.form-hint')).not.toBeNull();
    },
  );

  it('keeps Add Account disabled while empty; Cancel closes with null', async () => {
    const { element, nav } = await render(AddZendeskAccountPage);
    expect(element.querySelector<HTMLIonButtonElement>('ion-button.add-account')!.disabled).toBe(
      true,
    );
    tap(element, 'ion-button.cancel');
    expect(nav.dismissModal).toHaveBeenCalledWith(null);
  });
});
