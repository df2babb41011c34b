/*
 * Drives the rendered popup in its three modes through the controls a user would touch. One setup
 * function builds the post, fills the settings and the store, renders the page and returns helpers
 * for typing and tapping. The tests then compare the post with a copy taken beforehand, and look
 * at the recorded toasts and at the call that closes the modal. The recurring question is which
 * ways out write into the post and which leave it alone.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { NavigationProvider } from '../../platform/navigation';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { MappedPost } from '../../providers/publishing-service/mapped-post';
import type { CallsToAction } from '../../providers/publishing-service/publishing.interface';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { postTo } from '../../testing/fixtures/publishing/posts';
import { NavigationStub, render, tap, textOf, typeInto } from '../../testing/page-harness';
import type { PopoverAction } from '../../components/popover-list.interface';
import type { ActionPopupType } from './publishin-actions-popup-rules';
import { PublishinActionsPopupPage } from './publishin-actions-popup';

class PopoverNavigation extends NavigationStub {
  /**
   * Resolves to undefined by default, which the page treats as a popover closed without a pick. A
   * test that needs a pick queues one with mockResolvedValueOnce.
   */
  readonly openPopover = vi.fn(
    async (_name: string, _params?: object, _event?: Event): Promise<PopoverAction | undefined> =>
      undefined,
  );
}

/**
 * Must equal the key the page builds from the signed-in user's name, so its ending matches the
 * email that setup puts into the settings.
 */
const LINKS_KEY = 'pinterestRecentWebLinks_dana@bakery.example';
const RECENT = ['https://bakery.example/a', 'https://bakery.example/b', 'https://bakery.example/c'];

/**
 * Omitted fields leave the post without that option; an omitted stored value leaves the store
 * without an entry for the key.
 */
interface SetupOptions {
  calls?: CallsToAction | null;
  pinterestLink?: string;
  link?: string;
  stored?: unknown;
}

/**
 * Renders the popup for one mode. The order matters: the post is filled, then copied, and only
 * then handed to the page, so the copy holds the state before any edit.
 */
async function setup(actionType: ActionPopupType, options: SetupOptions = {}) {
  const post: MappedPost = postTo('pinterest');
  post.callsToAction = options.calls ?? null;
  post.pinterestLink = options.pinterestLink ?? '';
  post.link = options.link ?? '';
  // A deep copy, because options are nested records: a change inside callsToAction would also show
  // in a shallow copy and go unnoticed.
  const before = structuredClone({ ...post });
  const nav = new PopoverNavigation();
  const context = await render(PublishinActionsPopupPage, {
    params: { title: 'A title', postData: post, actionType },
    providers: [{ provide: NavigationProvider, useValue: nav }],
    before: () => {
      // The page asks for the user name while it is being constructed in link mode, so the
      // settings and the stored links have to be in place before that.
      TestBed.inject(UserSettingsProvider).userSettingsSource.next({
        email: 'dana@bakery.example',
      } as UserSettingsInterface);
      // Undefined skips the write altogether, which is how a test gets a key that was never
      // stored; null or an empty list would be written.
      if (options.stored !== undefined) {
        void TestBed.inject(KeyValueStoreProvider).set(LINKS_KEY, options.stored);
      }
    },
  });
  // The recent links load asynchronously after construction, so the page has to settle before a
  // test looks at it.
  await context.stable();
  // Finds a button by its exact visible text, since the second button is called Cancel or Remove
  // depending on the mode. A wrong name throws with that name instead of failing later on a
  // missing element.
  const footer = (name: string) => {
    const button = [...context.element.querySelectorAll<HTMLElement>('.ov-footer-button')].find(
      (b) => textOf(b) === name,
    );
    if (!button) {
      throw new Error(`No footer button ${name}`);
    }
    button.click();
    return context.stable();
  };
  const closeIcon = () => {
    tap(context.element, '.ov-header-button');
    return context.stable();
  };
  const type = (selector: string, value: string) => {
    typeInto(context.element, selector, value);
    return context.stable();
  };
  /** The post as it was, apart from what a test expects to change. */
  const unchanged = () => expect({ ...post }).toEqual(before);
  return { ...context, nav, post, footer, closeIcon, type, unchanged };
}

/**
 * The literal values pin the toast's place and its three seconds on screen, independently of the
 * page's constant.
 */
const toasted = (message: string) => ({ message, position: 'top', duration: 3000 });

describe('the pin title', () => {
  // The unrelated fb option is there to show that writing the title carries the other options
  // over.
  it('starts from the stored title, and Ok keeps the typed one and closes with the same post', async () => {
    const page = await setup('addPinTitle', {
      calls: { piData: { title: 'Rye' }, fb: { type: 'BOOK' } },
    });
    const field = page.element.querySelector<HTMLIonInputElement>('.actions-popup-pin-title')!;
    expect(field.label).toBe('Add title to your Pinterest pin');
    expect(field.value).toBe('Rye');
    await page.type('.actions-popup-pin-title', 'Sourdough week');
    await page.footer('Ok');
    expect(page.post.callsToAction).toEqual({
      piData: { title: 'Sourdough week' },
      fb: { type: 'BOOK' },
    });
    expect(page.nav.dismissModal).toHaveBeenCalledExactlyOnceWith(page.post);
  });

  // The two ways out take different paths: the icon closes at once, while Cancel empties the field
  // first and then closes in this mode. Neither writes the emptied or changed value into the post.
  it.each([
    ['the close icon', (page: Awaited<ReturnType<typeof setup>>) => page.closeIcon()],
    ['Cancel', (page: Awaited<ReturnType<typeof setup>>) => page.footer('Cancel')],
  ])('%s closes with the post as it was', async (_, leave) => {
    const page = await setup('addPinTitle', { calls: { piData: { title: 'Rye' } } });
    await page.type('.actions-popup-pin-title', 'Changed');
    await leave(page);
    page.unchanged();
    expect(page.nav.dismissModal).toHaveBeenCalledExactlyOnceWith(page.post);
  });
});

describe('the website link', () => {
  it('offers the stored recent links, and a pick fills the field only', async () => {
    const page = await setup('pinWebLink', {
      stored: RECENT,
      pinterestLink: 'https://old.example',
    });
    const recent = page.element.querySelector<HTMLIonButtonElement>('.actions-popup-recent')!;
    expect(recent.disabled).toBe(false);
    // Queued before the tap, because the handler asks for the popover as soon as it runs.
    page.nav.openPopover.mockResolvedValueOnce({ label: RECENT[1]!, action: RECENT[1]! });
    tap(page.element, '.actions-popup-recent');
    // The tap returns before the popover's promise resolves, so the field is polled until the
    // picked link appears.
    await vi.waitFor(() =>
      expect(
        page.element.querySelector<HTMLIonInputElement>('.actions-popup-web-link')!.value,
      ).toBe(RECENT[1]),
    );
    const [name, params] = page.nav.openPopover.mock.calls[0]!;
    expect(name).toBe('FeedPopoverPage');
    expect(params).toEqual({ actionLists: RECENT.map((link) => ({ label: link, action: link })) });
    // The pick lives in the field alone; it would take Ok to check it and write it into the post.
    page.unchanged();
    expect(page.nav.dismissModal).not.toHaveBeenCalled();
  });

  // Each row wraps one stored value, so [[]] stands for an empty list. None of the four yields a
  // usable link: nothing stored, an empty list, a bare text and an object that is not an array.
  it.each([[undefined], [[]], ['https://a.example'], [{ links: RECENT }]])(
    'keeps Recent disabled when the store holds %j',
    async (stored) => {
      const page = await setup('pinWebLink', { stored });
      expect(
        page.element.querySelector<HTMLIonButtonElement>('.actions-popup-recent')!.disabled,
      ).toBe(true);
    },
  );

  // Ok writes the typed link to the pin in both rows, but an empty post link stays empty. Success
  // shows a toast and also closes the popup.
  it.each([
    ['without a link only the pin link changes', '', ''],
    ['with a link both change', 'https://bakery.example/old', 'https://bakery.example/new'],
  ])('%s, and says so', async (_, link, newLink) => {
    const page = await setup('pinWebLink', { link, pinterestLink: 'https://old.example' });
    expect(page.element.querySelector<HTMLIonInputElement>('.actions-popup-web-link')!.value).toBe(
      'https://old.example',
    );
    await page.type('.actions-popup-web-link', 'https://bakery.example/new');
    await page.footer('Ok');
    expect(page.post).toMatchObject({ pinterestLink: 'https://bakery.example/new', link: newLink });
    expect(page.overlays.toasts).toEqual([toasted('Post website link updated successfully.')]);
    expect(page.nav.dismissModal).toHaveBeenCalledExactlyOnceWith(page.post);
  });

  // This is the one outcome of Ok that keeps the popup open, so the user can replace the link; the
  // post must still hold the old one.
  it('refuses a shortened link and stays open', async () => {
    const page = await setup('pinWebLink', { pinterestLink: 'https://old.example' });
    await page.type('.actions-popup-web-link', 'https://bit.ly/3abcd');
    await page.footer('Ok');
    expect(page.overlays.toasts).toEqual([
      toasted('Pinterest does not accept shortened links. Please unshorten your link.'),
    ]);
    page.unchanged();
    expect(page.nav.dismissModal).not.toHaveBeenCalled();
  });

  // Cancel only empties the field in link mode, so the first row reaches Ok with an empty text.
  // Unlike a shortened link, an invalid one closes the popup after the toast, with the old link
  // still in the post.
  it.each([
    ['an emptied field', async (page: Awaited<ReturnType<typeof setup>>) => page.footer('Cancel')],
    [
      'a text that is no link',
      (page: Awaited<ReturnType<typeof setup>>) =>
        page.type('.actions-popup-web-link', 'rye bread'),
    ],
  ])('says %s is not a valid URL and closes with the post as it was', async (_, edit) => {
    const page = await setup('pinWebLink', { pinterestLink: 'https://old.example' });
    await edit(page);
    // Confirms that the edit itself, Cancel included, did not close the popup; the single close
    // counted below then belongs to Ok.
    expect(page.nav.dismissModal).not.toHaveBeenCalled();
    await page.footer('Ok');
    expect(page.overlays.toasts).toEqual([toasted('Please enter a valid URL.')]);
    page.unchanged();
    expect(page.nav.dismissModal).toHaveBeenCalledExactlyOnceWith(page.post);
  });
});

describe('the photo folder', () => {
  // Sends the change event by hand with the value in its detail, where Ionic's select puts it, so
  // no option overlay has to be opened.
  const choose = async (page: Awaited<ReturnType<typeof setup>>, value: string) => {
    const select = page.element.querySelector('.actions-popup-category')!;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
    await page.stable();
  };

  it('lists the folders under the help text, and Ok keeps the chosen one', async () => {
    const page = await setup('gmbMediaPost', { calls: { gmbMediaPost: { category: 'MENU' } } });
    expect(textOf(page.element.querySelector('.actions-popup-help'))).toMatch(
      /^Your post will be added to Google My Business Photos/,
    );
    const options = [...page.element.querySelectorAll('.actions-popup-category ion-select-option')];
    expect(options.map(textOf)).toHaveLength(11);
    // Index 3 is the fourth folder, whose id differs from its label 'At-work'; the option must
    // carry the id, because that is what the post stores.
    expect(options[3]).toMatchObject({ value: 'AT_WORK' });
    expect(page.element.querySelector<HTMLIonSelectElement>('.actions-popup-category')!.value).toBe(
      'MENU',
    );
    await choose(page, 'FOOD_AND_DRINK');
    await page.footer('Ok');
    expect(page.post.callsToAction).toEqual({ gmbMediaPost: { category: 'FOOD_AND_DRINK' } });
    expect(page.nav.dismissModal).toHaveBeenCalledExactlyOnceWith(page.post);
  });

  // Removal takes two steps. Remove clears only the choice on screen, so the post still holds
  // MENU; Ok then finds an empty value and deletes the category, leaving an empty options record.
  it('Remove empties the choice and stays; Ok then removes the folder', async () => {
    const page = await setup('gmbMediaPost', { calls: { gmbMediaPost: { category: 'MENU' } } });
    await page.footer('Remove');
    expect(page.nav.dismissModal).not.toHaveBeenCalled();
    page.unchanged();
    await page.footer('Ok');
    expect(page.post.callsToAction).toEqual({});
  });

  // The post starts with null options here, and they must stay null: merely choosing a folder
  // creates no record.
  it('the close icon leaves a chosen folder unset', async () => {
    const page = await setup('gmbMediaPost');
    await choose(page, 'LOGO');
    await page.closeIcon();
    page.unchanged();
    expect(page.nav.dismissModal).toHaveBeenCalledExactlyOnceWith(page.post);
  });
});
