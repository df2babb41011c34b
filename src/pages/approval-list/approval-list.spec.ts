/*
 * Renders the approval list page against a stubbed navigation and a fake HTTP backend, and counts
 * the requests for posts to tell when the list loads. Entering and leaving are simulated by
 * writing the coming screen and tab into the navigation stub and then calling the page's Ionic
 * hooks by hand. The tests cover the first load, the return from various screens and
 * pull-to-refresh.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import approvalAnswer from '../../testing/fixtures/publishing/approval-posts.json';
import { settle } from '../../testing/fixtures/publishing/service-setup';
import { NavigationStub, render, textOf } from '../../testing/page-harness';
import { ApprovalListPage } from './approval-list';

type TabNav = NavigationStub & { tabIndex: number | null };

/** The Approval List's tab, and the Publishing tab beside it. */
const OWN_TAB = 3;
const PUBLISHING_TAB = 0;

async function setup() {
  const rendered = await render(ApprovalListPage, {
    // The user settings are emitted through this hook rather than after `render` returns, so the
    // page and its list can already find them when they start.
    before: () =>
      TestBed.inject(UserSettingsProvider).userSettingsSource.next({
        email: 'owner@cornerbakery.com',
        isManagedUser: 'false',
      }),
  });
  const { element, backend, stable, component } = rendered;
  // Adds `tabIndex` to the harness's own stub instead of a copy, so later writes through `nav`
  // change that same object.
  const nav = Object.assign(rendered.nav, { tabIndex: OWN_TAB }) as TabNav;
  const page = component as unknown as { ionViewWillEnter(): void; ionViewWillLeave(): void };
  // `match` also takes the requests it finds off the pending list, so a load counted once is not
  // counted again by the next call.
  const loads = () => backend.match((request) => request.url === '/publishing/posts');
  /** Answers every load on its way with the demo posts. */
  const answerLoads = async () => {
    await settle();
    const asked = loads();
    // Each request gets its own copy, so a change the app makes to a post cannot leak through the
    // shared fixture into another test.
    asked.forEach((request) => request.flush(structuredClone(approvalAnswer)));
    await settle();
    await stable();
    return asked.length;
  };
  /** The tab is about to be shown (in its own tab). */
  const enter = async () => {
    nav.activePage = 'ApprovalListPage';
    nav.tabIndex = OWN_TAB;
    page.ionViewWillEnter();
    await stable();
  };
  /** The tab is about to make way for `next`, shown in the tab `tab`. */
  const leave = async (next: string, tab: number) => {
    nav.activePage = next;
    nav.tabIndex = tab;
    // The stub must name the coming screen and tab before this call, because the hook compares
    // both at once to decide whether the next return reloads.
    page.ionViewWillLeave();
    await stable();
  };
  const entries = () =>
    [...element.querySelectorAll<HTMLElement>('.approval-entry')].map(
      (entry) => entry.dataset['postId'],
    );
  return { ...rendered, nav, answerLoads, enter, leave, entries };
}

describe('ApprovalListPage', () => {
  it('shows the title and the list, which loads itself once on the first showing', async () => {
    const { element, answerLoads, enter, entries } = await setup();
    await enter();
    expect(textOf(element.querySelector('ov-header ion-title'))).toBe('Approval List');
    expect(await answerLoads()).toBe(1);
    expect(entries()).toEqual(['p-402', 'p-401']);
  });

  // Only the first row meets both conditions for a reload: the coming screen is `PublishingPage`
  // and the tab is still 3. The second row has the same screen but tab 0, so the list is kept.
  it.each([
    ['a compose screen pushed onto this tab', 'PublishingPage', OWN_TAB, 1],
    ['the Publishing tab', 'PublishingPage', PUBLISHING_TAB, 0],
    ['the Inbox tab', 'InboxPage', 1, 0],
    ['the approval detail', 'ApprovalPostDetailPage', OWN_TAB, 0],
    ['the comment history', 'ApprovalCommentPage', OWN_TAB, 0],
    ['the assignment', 'ApprovalAssignPage', OWN_TAB, 0],
  ])(
    'coming back from %s (%s in tab %i) loads the list again %i time(s)',
    async (_case, next, tab, reloads) => {
      const { answerLoads, enter, leave } = await setup();
      await enter();
      // Uses up the list's initial load, so the count after the return holds reloads only.
      await answerLoads();
      await leave(next, tab);
      await enter();
      expect(await answerLoads()).toBe(reloads);
      // Once only: the next return from elsewhere keeps the list.
      await leave('InboxPage', 1);
      await enter();
      expect(await answerLoads()).toBe(0);
    },
  );

  it('pull-to-refresh asks for the list again and closes at once, before the answer', async () => {
    const { element, answerLoads, stable, backend } = await setup();
    // The list loads on creation even without `enter`; answering that load here leaves the refresh
    // as the one request counted at the end.
    await answerLoads();
    const refresher = element.querySelector('ion-refresher')!;
    const complete = vi.fn(async () => undefined);
    // An own property shadows any `complete` the element has, so the spy records the call.
    Object.defineProperty(refresher, 'complete', { value: complete, configurable: true });
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    await stable();
    expect(complete).toHaveBeenCalledTimes(1);
    await settle();
    expect(backend.match((request) => request.url === '/publishing/posts')).toHaveLength(1);
  });
});
