/*
 * Checks the action bar from the outside, through a host that holds the mention in a signal and
 * collects what the bar emits. `renderBar` draws the host with a stubbed navigation, then a test
 * clicks a button and reads the collected actions. Alerts and popovers open asynchronously, so
 * those tests wait for the recorded result before asserting. The plain rules behind the buttons
 * are also tested directly, without drawing anything.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { NavigationProvider } from '../../platform/navigation';
import type { ReputationPost } from '../../providers/reputations/reputation-records';
import { NavigationStub, ariaLabelOf, render } from '../../testing/page-harness';
import { mention } from '../ov-rep-summary/rep-mention.testing';
import { CANCELLED_SENTIMENT } from '../../pages/rep-popover/rep-popover';
import { OvRepActionsComponent } from './ov-rep-actions';
import { ReputationAction, chosenSentiment, completeAction } from './rep-actions-rules';

@Component({
  template: `<ov-rep-actions
    [reputationPost]="post()"
    (afterAction)="actions.push($event)"
  ></ov-rep-actions>`,
  imports: [OvRepActionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Starts with the default mention; `renderBar` and the tests replace it to play the screen
   * handing over a record.
   */
  readonly post = signal<ReputationPost>(mention());
  readonly actions: ReputationAction[] = [];
}

/**
 * Answers `undefined` by default, like a popover closed without a choice. A test that needs a pick
 * queues it before the click.
 */
class PopoverNav extends NavigationStub {
  readonly openPopover = vi.fn(
    async (_name: string, _params?: object): Promise<unknown> => undefined,
  );
}

/**
 * Draws the bar for `post`. The returned `actions` is the very array the host pushes into, so a
 * test sees entries added after this call.
 */
async function renderBar(post: ReputationPost = mention()) {
  const nav = new PopoverNav();
  const rendered = await render(HostComponent, {
    providers: [{ provide: NavigationProvider, useValue: nav }],
  });
  // The host was created with the default mention, so the wanted one is set now and the redraw
  // awaited before any button is looked up.
  rendered.component.post.set(post);
  await rendered.stable();
  // Queries anew on each call, so it sees the latest drawing, and gives null for a button that is
  // absent.
  const button = (name: string) =>
    rendered.element.querySelector<HTMLElement>(`.ov-rep-actions-${name}`);
  return { ...rendered, nav, button, actions: rendered.component.actions };
}

describe('OvRepActionsComponent', () => {
  it('asks before deleting: Delete reports the mention, Cancel nothing', async () => {
    const { button, overlays, actions } = await renderBar();
    button('delete')!.click();
    // The component does not await the alert, so the test waits until the stub has recorded it.
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    const alert = overlays.alerts[0] as {
      header: string;
      subHeader: string;
      buttons: AlertButton[];
    };
    expect(alert.header).toBe('Delete mention?');
    expect(alert.subHeader).toBe('Are you sure you want to delete this mention?');
    expect(alert.buttons.map((entry) => entry.text)).toEqual(['Cancel', 'Delete']);
    // Without a handler, Cancel has no way to emit an action.
    expect(alert.buttons[0]!.handler).toBeUndefined();
    // Stands in for the tap on Delete: the alert is only recorded, so its handler has to be called
    // by hand.
    void alert.buttons[1]!.handler!(undefined);
    expect(actions).toEqual([{ action: 'delete', postId: 'post-1' }]);
  });

  it('completes and un-completes as the mark flips, and draws the mark', async () => {
    const host = await renderBar();
    host.button('complete')!.click();
    expect(host.actions).toEqual([{ complete: 'Y', postId: 'post-1', action: 'complete' }]);
    // The screen shows the change by handing the changed mention back.
    host.component.post.set(mention({ complete: 'Y' }));
    // The second click must read the changed mention; without the new record the bar would report
    // "Y" again.
    await host.stable();
    expect(host.button('complete')!.getAttribute('aria-pressed')).toBe('true');
    host.button('complete')!.click();
    expect(host.actions[1]).toEqual({ complete: 'N', postId: 'post-1', action: 'complete' });
  });

  // An empty id is falsy, so `completeItem` returns without emitting: there is no record the
  // action could refer to.
  it('reports nothing for a mention without an id', async () => {
    const host = await renderBar(mention({ id: '' }));
    host.button('complete')!.click();
    expect(host.actions).toEqual([]);
  });

  it('offers the sentiments with the current one chosen and reports the pick', async () => {
    const host = await renderBar(mention({ PostSentiment: { sentiment: 'negative' } }));
    // Queued before the click, because the click handler asks for the popover's answer at once.
    host.nav.openPopover.mockResolvedValueOnce('negative');
    host.button('sentiment')!.click();
    // The action is emitted only after the popover's promise resolves, hence the wait.
    await vi.waitFor(() => expect(host.actions).toHaveLength(1));
    const [name, params] = host.nav.openPopover.mock.calls[0]!;
    expect(name).toBe('RepPopoverPage');
    expect(params).toEqual({
      sentiments: [
        { label: 'Neutral', action: 'neutral', selected: false },
        { label: 'Negative', action: 'negative', selected: true },
        { label: 'Positive', action: 'positive', selected: false },
      ],
    });
    // Choosing the same value again still reports it.
    expect(host.actions[0]).toEqual({ sentiment: 'negative', postId: 'post-1', type: 'sentiment' });
  });

  // A value counts only if it strictly equals one of the three sentiments. The cancelled case is a
  // fresh copy of the object, so the result cannot depend on its identity.
  it.each<[string, unknown, string | null]>([
    ['a sentiment', 'positive', 'positive'],
    ['the popover left by a tap outside', { ...CANCELLED_SENTIMENT }, null],
    ['no value', undefined, null],
    ['another text', 'angry', null],
  ])('takes %s as the chosen sentiment or none', (_case, value, chosen) => {
    expect(chosenSentiment(value)).toBe(chosen);
  });

  // The reported mark is the state wanted, not the present one: an open mention ("N") reports "Y".
  it.each<[string, string, 'Y' | 'N']>([
    ['an open mention', 'N', 'Y'],
    ['a completed mention', 'Y', 'N'],
  ])('completing %s reports %s', (_case, complete, reported) => {
    expect(completeAction(mention({ complete })).complete).toBe(reported);
  });

  it('names the mention in each button: a list holds many bars', async () => {
    const host = await renderBar(mention({ title: 'Rye loaves', postType: 'blog' }));
    expect(
      ['delete', 'complete', 'sentiment'].map((name) => ariaLabelOf(host.button(name))),
    ).toEqual([
      'Delete mention Rye loaves - Blog',
      'Completed, Rye loaves - Blog',
      'Sentiment of Rye loaves - Blog: neutral. Change',
    ]);
  });

  it('shows only the buttons the mention has', async () => {
    const post = mention();
    // The fields are overridden after the mention is built; the `never` cast gets a missing delete
    // action past the type.
    const host = await renderBar({
      ...post,
      summary: { ...post.summary, sentiment: '' },
      actions: { ...post.actions, delete: undefined as never },
    });
    expect(host.button('delete')).toBeNull();
    expect(host.button('sentiment')).toBeNull();
    expect(host.button('complete')).not.toBeNull();
  });
});
