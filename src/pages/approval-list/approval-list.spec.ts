import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import approvalAnswer from '../../testing/fixtures/publishing/approval-posts.json';
import { settle } from '../../testing/fixtures/publishing/service-setup';
import { NavigationStub, render, textOf } from '../../testing/page-harness';
import { ApprovalListPage } from './approval-list';

type TabNav = NavigationStub & { leftPage: string | null };

async function setup() {
  const rendered = await render(ApprovalListPage, {
    before: () =>
      TestBed.inject(UserSettingsProvider).userSettingsSource.next({
        email: 'owner@cornerbakery.com',
        isManagedUser: 'false',
      }),
  });
  const { element, backend, stable, component } = rendered;
  const nav = Object.assign(rendered.nav, { leftPage: null }) as TabNav;
  const loads = () => backend.match((request) => request.url === '/publishing/posts');
  /** Answers every load on its way with the demo posts. */
  const answerLoads = async () => {
    await settle();
    const asked = loads();
    asked.forEach((request) => request.flush(structuredClone(approvalAnswer)));
    await settle();
    await stable();
    return asked.length;
  };
  /** The tab is about to be shown, after `left`. */
  const enter = async (left: string | null) => {
    nav.leftPage = left;
    (component as unknown as { ionViewWillEnter(): void }).ionViewWillEnter();
    await stable();
  };
  const entries = () =>
    [...element.querySelectorAll<HTMLElement>('.approval-entry')].map(
      (entry) => entry.dataset['postId'],
    );
  return { ...rendered, nav, answerLoads, enter, entries };
}

describe('ApprovalListPage', () => {
  it('shows the title and the list, which loads itself once on the first showing', async () => {
    const { element, answerLoads, enter, entries } = await setup();
    await enter('PublishingPage');
    expect(textOf(element.querySelector('ov-header ion-title'))).toBe('Approval List');
    expect(await answerLoads()).toBe(1);
    expect(entries()).toEqual(['p-402', 'p-401']);
  });

  it.each([
    ['a compose screen', 'PublishingPage', 1],
    ['the approval detail', 'ApprovalPostDetailPage', 0],
    ['the comment history', 'ApprovalCommentPage', 0],
    ['the assignment', 'ApprovalAssignPage', 0],
  ])('coming back from %s loads the list again %i time(s)', async (_case, left, reloads) => {
    const { answerLoads, enter } = await setup();
    await enter(null);
    await answerLoads();
    await enter(left);
    expect(await answerLoads()).toBe(reloads);
  });

  it('pull-to-refresh asks for the list again and closes at once, before the answer', async () => {
    const { element, answerLoads, stable, backend } = await setup();
    await answerLoads();
    const refresher = element.querySelector('ion-refresher')!;
    const complete = vi.fn(async () => undefined);
    Object.defineProperty(refresher, 'complete', { value: complete, configurable: true });
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    await stable();
    expect(complete).toHaveBeenCalledTimes(1);
    await settle();
    expect(backend.match((request) => request.url === '/publishing/posts')).toHaveLength(1);
  });
});
