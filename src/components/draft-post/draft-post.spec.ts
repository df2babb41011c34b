/*
 * Drives the draft list through a small host component with a fake backend and recorded overlays,
 * from the first load to paging, deleting, focus and the buttons. The setup function renders the
 * host, catches the one load request and returns helpers that answer it, scroll, delete and read
 * what is drawn. Each test has to answer the load before it looks for cards, and a delete stays
 * pending until the test answers its request, so what happens between the two can be checked.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import type { AlertButton } from '@ionic/angular';
import { vi } from 'vitest';
import type { AlertOptionsInterface } from '../../platform/overlays/overlay.provider';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { NO_CONNECTION } from '../../providers/failure-text/failure-text';
import { ariaLabelOf, render, textOf } from '../../testing/page-harness';
import draftsAnswer from '../../testing/fixtures/publishing/drafts.json';
import { publishingAccountsBundle } from '../../testing/fixtures/publishing/profiles';
import { settle } from '../../testing/fixtures/publishing/service-setup';
import { OvPostComponent, PostCardHost } from '../ov-post/ov-post';
import { DraftEditOperation, DraftPostComponent } from './draft-post';

/** The post card as the list places it; the card itself is tested on its own. */
@Component({
  selector: 'ov-post',
  template: `{{ postData().content }}`,
  host: { '[attr.data-from-page]': 'fromPage()', '[attr.data-index]': 'postIndex()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PostCardStub {
  readonly postData = input.required<MappedPostInterface>();
  readonly postIndex = input(0);
  /**
   * The default differs from the "draft-post" the test expects, so the expectation passes just
   * when the list sets the input itself.
   */
  readonly fromPage = input<PostCardHost>('schedule');
}

@Component({
  template: `<ion-content>
    <draft-post [edit]="edit" userTimeZone="America/New_York" />
  </ion-content>`,
  imports: [IonContent, DraftPostComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly edit = vi.fn<DraftEditOperation>();
}

/** Stored drafts d-0 … d-(count-1) in the server's order, each a day newer than the one before. */
function storedDrafts(count: number): { savedUrls: { savedUrl: object[] } } {
  // The dates are milliseconds written as text: d-0 has 1771581600000 and d-1, a day later,
  // 1771668000000.
  const savedUrl = Array.from({ length: count }, (_, n) => ({
    id: `d-${n}`,
    date: String((1771581600 + n * 86400) * 1000),
    description: `Draft ${n}`,
  }));
  return { savedUrls: { savedUrl } };
}

async function setup() {
  // The real card is swapped for the stub before anything is rendered, since an override has no
  // effect on a component already created.
  TestBed.overrideComponent(DraftPostComponent, {
    remove: { imports: [OvPostComponent] },
    add: { imports: [PostCardStub] },
  });
  // The accounts are supplied in the before step because the component asks for its drafts in its
  // constructor.
  const rendered = await render(HostComponent, {
    before: () =>
      TestBed.inject(AccountsServiceProvider).accountsSource.next(publishingAccountsBundle()),
  });
  const { element, backend, stable, overlays } = rendered;
  await settle();
  // The match is on the address without its query, and expectOne fails if the component sent no
  // load or more than one.
  const load = backend.expectOne((request) => request.url === '/publishing/posts');
  /** Answers the load and waits until the drafts are mapped and drawn. */
  const answer = async (body: object | HttpErrorResponse) => {
    // The error object serves just as a carrier of body and status; flushing with a failing status
    // makes the client raise its own error.
    if (body instanceof HttpErrorResponse) {
      load.flush(body.error, { status: body.status, statusText: body.statusText });
    } else {
      load.flush(body);
    }
    await settle();
    await stable();
  };
  const entries = () => [...element.querySelectorAll<HTMLElement>('.draft-post-entry')];
  /** The ids of the drafts drawn, in order (only the cards near the screen are drawn). */
  const drawn = () => entries().map((entry) => entry.dataset['draftId']);
  // Without a list element this is NaN, so a missing list cannot pass for an empty one.
  const listed = () => Number(element.querySelector('ov-card-list')?.getAttribute('data-count'));
  const entry = (id: string) => entries().find((each) => each.dataset['draftId'] === id)!;
  const scroll = () => element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
  const scrollToEnd = async () => {
    const control = scroll();
    const complete = vi.fn(async () => undefined);
    // The spy shadows the control's own method so that calls can be counted. It must be
    // configurable, because a second scroll in the same test defines it again on the same element
    // and would throw otherwise.
    Object.defineProperty(control, 'complete', { value: complete, configurable: true });
    // Nothing scrolls in jsdom, so the event that reaching the end would raise is sent by hand.
    control.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await stable();
    return complete;
  };
  const alerts = () => overlays.alerts as AlertOptionsInterface[];
  /** Taps Delete on a draft's card and confirms in the alert. */
  const deleteDraft = async (id: string) => {
    entry(id).querySelector<HTMLElement>('.ov-post-action-delete')!.click();
    await stable();
    // Error messages land in the same array as questions, so the newest entry is the one just
    // opened.
    const confirm = alerts().at(-1)!;
    expect(confirm).toMatchObject({
      header: 'Confirm',
      message: 'This post & all scheduled times will be deleted.',
    });
    const button = confirm.buttons?.find(
      (each): each is AlertButton => typeof each === 'object' && each.text === 'Delete',
    );
    // The handler is called directly, as a tap on Delete would do. The request is returned
    // unanswered, leaving the reply and its moment to the test.
    void button?.handler?.(undefined);
    await settle();
    return backend.expectOne('/publishing/deletePosts');
  };
  const emptyText = () => element.querySelector('.draft-post-empty');
  return {
    ...rendered,
    load,
    answer,
    drawn,
    listed,
    entry,
    scroll,
    scrollToEnd,
    alerts,
    deleteDraft,
    emptyText,
  };
}

// jsdom lays nothing out, so the card list draws every card of a long list at once.
const LONG_LIST_MS = 30_000;

describe('DraftPostComponent', () => {
  it('loads every draft at once and shows them newest first, each with its four buttons', async () => {
    const { load, answer, drawn, entry, emptyText } = await setup();
    expect(load.request.method).toBe('GET');
    expect(load.request.params.get('filter')).toBe('unscheduled');
    expect(load.request.params.get('start_date')).toBe('');
    expect(load.request.params.get('end_date')).toBe('');
    // While the load is pending the empty text must not show, as it is not yet known whether there
    // are drafts.
    expect(emptyText()).toBeNull();

    // The answer is a copy, so that no test can alter the fixture the others share.
    await answer(structuredClone(draftsAnswer));
    expect(drawn()).toEqual(['d-203', 'd-202', 'd-201']);
    const card = entry('d-202').querySelector('ov-post');
    expect(textOf(card)).toBe('Title only draft');
    expect([card?.getAttribute('data-from-page'), card?.getAttribute('data-index')]).toEqual([
      'draft-post',
      '1',
    ]);
    const buttons = [...entry('d-201').querySelectorAll('.draft-post-actions ion-button')];
    // The first class name is enough to identify a button; classes added after it are ignored.
    expect(buttons.map((button) => [button.className.split(' ')[0], ariaLabelOf(button)])).toEqual([
      ['ov-post-action-edit', 'Edit'],
      ['ov-post-action-duplicate', 'Duplicate'],
      ['ov-post-action-preview', 'Preview'],
      ['ov-post-action-delete', 'Delete'],
    ]);
    expect(emptyText()).toBeNull();
  });

  it('shows a single stored draft that comes as one record rather than a list', async () => {
    const { answer, drawn, listed } = await setup();
    // Here savedUrl is a plain object instead of an array, and it still has to give a list of one.
    await answer({ savedUrls: { savedUrl: draftsAnswer.savedUrls.savedUrl[1] } });
    expect(drawn()).toEqual(['d-202']);
    expect(listed()).toBe(1);
  });

  it(
    'shows 250 drafts a hundred at a time, sorting all shown after each page, then stops',
    async () => {
      const { answer, drawn, listed, scroll, scrollToEnd } = await setup();
      await answer(storedDrafts(250));
      // The first hundred of the server's order, sorted among themselves.
      expect(listed()).toBe(100);
      expect(drawn().slice(0, 3)).toEqual(['d-99', 'd-98', 'd-97']);
      expect(scroll().disabled).toBe(false);

      const first = await scrollToEnd();
      expect(first).toHaveBeenCalledTimes(1);
      expect(listed()).toBe(200);
      // The second page, d-100 to d-199, is newer than the first, so sorting all 200 puts it on
      // top. Appending it below would leave d-99 first.
      expect(drawn().slice(0, 3)).toEqual(['d-199', 'd-198', 'd-197']);
      expect(scroll().disabled).toBe(false);

      const second = await scrollToEnd();
      expect(second).toHaveBeenCalledTimes(1);
      expect(listed()).toBe(250);
      expect(drawn().slice(0, 3)).toEqual(['d-249', 'd-248', 'd-247']);
      // The last page brings the remaining 50. Showing the sorted list turns paging on again, so
      // the component has to stop it afterwards or the scroll would stay enabled here.
      expect(scroll().disabled).toBe(true);
    },
    LONG_LIST_MS,
  );

  it(
    'shows 100 drafts or fewer at once with the endless scroll off',
    async () => {
      const { answer, listed, scroll, scrollToEnd } = await setup();
      await answer(storedDrafts(100));
      expect(listed()).toBe(100);
      expect(scroll().disabled).toBe(true);
      // Even with nothing left to show, the control must be told it is complete, or its spinner
      // would keep turning.
      expect(await scrollToEnd()).toHaveBeenCalledTimes(1);
      expect(listed()).toBe(100);
    },
    LONG_LIST_MS,
  );

  it(
    'removes a deleted draft by identity once the delete succeeded, wherever paging moved it',
    async () => {
      const { answer, drawn, listed, deleteDraft, scrollToEnd, entry, stable } = await setup();
      await answer(storedDrafts(150));
      // With 100 drafts shown d-99 is at index 0; once all 150 are shown it is at index 50.
      // Removing by the index at the tap would take out d-149 instead.
      expect(drawn()[0]).toBe('d-99');
      const request = await deleteDraft('d-99');
      expect(request.request.body).toEqual({
        type: 'deleteSavedUrls',
        delete_ids: ['d-99'],
        action: 'deletePosts',
      });
      await stable();
      // While the request is pending the guard is busy, which keeps a second delete from starting.
      expect(
        entry('d-99').querySelector<HTMLIonButtonElement>('.ov-post-action-delete')?.disabled,
      ).toBe(true);

      // The next page puts fifty newer drafts in front of it before the answer comes.
      await scrollToEnd();
      expect(drawn()[0]).toBe('d-149');
      expect(listed()).toBe(150);
      request.flush({ returnCode: 'SUCCESS' });
      await stable();
      expect(listed()).toBe(149);
      expect(drawn()).not.toContain('d-99');
      expect(drawn().slice(0, 2)).toEqual(['d-149', 'd-148']);
    },
    LONG_LIST_MS,
  );

  // The drawn order is d-203, d-202, d-201. Removing d-202 at index 1 leaves d-201 at that index;
  // removing d-201 at index 2 leaves nothing there, so index 1, d-202, is taken.
  it.each([
    ['the next draft', 'd-202', 'd-201', 'card'],
    ['the one before it, at the end of the list', 'd-201', 'd-202', 'card'],
    ['the next draft, from the heading it fell back to', 'd-202', 'd-201', 'heading'],
  ])('gives the focus that went with a deleted card to %s', async (_case, id, next, from) => {
    const { answer, deleteDraft, entry, stable } = await setup();
    await answer(structuredClone(draftsAnswer));
    // The closed question gives the focus back to Delete, or, with Delete busy, to the heading.
    const heading = Object.assign(document.createElement('h1'), { tabIndex: -1 });
    document.body.append(heading);
    // The focus is placed by hand, since click() does not move it. In the card cases it is lost
    // when the card goes; in the heading case it is still on the heading at that moment.
    (from === 'card' ? entry(id) : heading).focus();
    const request = await deleteDraft(id);
    request.flush({ returnCode: 'SUCCESS' });
    await stable();
    // The focus moves after the next render, and by a path that may wait for an overlay to close,
    // so the check is repeated until it holds.
    await vi.waitFor(() => expect(document.activeElement).toBe(entry(next)));
    // The heading was added outside the fixture and would otherwise stay in the document for the
    // next test.
    heading.remove();
  });

  // The first two replies arrive as successful requests and are turned down by their content. The
  // last two fail as requests, where status 0 gets the connection text and status 500 the general
  // one.
  it.each([
    ['a refusal', { returnCode: 'FAILURE', message: 'Unknown type' }, 'Failed to delete post.'],
    ['an unreadable answer', '', 'Failed to delete post.'],
    ['a failed request', new HttpErrorResponse({ status: 500 }), 'Failed to delete post.'],
    ['no answer', new HttpErrorResponse({ status: 0 }), NO_CONNECTION],
  ])('keeps the draft and says so after %s', async (_case, reply, sentence) => {
    const { answer, listed, drawn, deleteDraft, alerts, stable, entry } = await setup();
    await answer(structuredClone(draftsAnswer));
    const request = await deleteDraft('d-202');
    if (reply instanceof HttpErrorResponse) {
      request.flush(null, { status: reply.status, statusText: 'Failed' });
    } else {
      request.flush(reply);
    }
    await stable();
    expect(listed()).toBe(3);
    expect(drawn()).toEqual(['d-203', 'd-202', 'd-201']);
    expect(alerts().at(-1)).toMatchObject({ message: sentence });
    // A failed delete has to release the guard, or the user could not try again.
    expect(
      entry('d-202').querySelector<HTMLIonButtonElement>('.ov-post-action-delete')?.disabled,
    ).toBe(false);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { answer, entry, alerts, backend, stable } = await setup();
    await answer(structuredClone(draftsAnswer));
    entry('d-201').querySelector<HTMLElement>('.ov-post-action-delete')!.click();
    await stable();
    const cancel = alerts()[0]!.buttons?.find(
      (each) => typeof each === 'object' && each.text === 'Cancel',
    );
    // The button has no handler, so a tap on it just closes the question.
    expect(cancel).toEqual({ text: 'Cancel', role: 'cancel' });
    backend.expectNone('/publishing/deletePosts');
  });

  it('shows "No post(s)." only after a load that brought no draft', async () => {
    const { answer, emptyText } = await setup();
    expect(emptyText()).toBeNull();
    // An answer without savedUrls counts as a successful load of no drafts, not as a failure.
    await answer({ returnCode: 'SUCCESS' });
    expect(textOf(emptyText())).toBe('No post(s).');
  });

  it('leaves an emptied list without the text until the next load', async () => {
    const { answer, deleteDraft, listed, emptyText, stable } = await setup();
    // The list starts with a single draft, so one delete empties it. The empty text depends on
    // what the last load brought, not on the number of cards left.
    await answer({ savedUrls: { savedUrl: draftsAnswer.savedUrls.savedUrl[0] } });
    (await deleteDraft('d-201')).flush({ returnCode: 'SUCCESS' });
    await stable();
    expect(listed()).toBe(0);
    expect(emptyText()).toBeNull();
  });

  it('says so when the drafts cannot be loaded, and shows no empty text', async () => {
    const { answer, emptyText, alerts } = await setup();
    await answer(new HttpErrorResponse({ status: 500, statusText: 'Server Error' }));
    expect(emptyText()).toBeNull();
    // Comparing the whole array also proves that the failure is reported once.
    expect(alerts()).toEqual([
      expect.objectContaining({ message: 'Your drafts could not be loaded. Please try again.' }),
    ]);
  });

  it('hands the draft itself to the host to edit or duplicate, and previews it', async () => {
    const { answer, entry, fixture, nav, stable } = await setup();
    await answer(structuredClone(draftsAnswer));
    const card = entry('d-202');
    const tapOn = async (selector: string) => {
      card.querySelector<HTMLElement>(selector)!.click();
      await stable();
    };
    const edit = fixture.componentInstance.edit;
    await tapOn('.ov-post-action-edit');
    await tapOn('.ov-post-action-duplicate');
    expect(edit.mock.calls.map(([action]) => action)).toEqual(['edit', 'duplicate']);
    const [[, edited], [, duplicated]] = edit.mock.calls;
    expect(edited?.id).toBe('d-202');
    // Both actions must hand over the very same object, not an equal copy, so identity is checked
    // here.
    expect(duplicated).toBe(edited);
    await tapOn('.ov-post-action-preview');
    expect(nav.push).toHaveBeenCalledWith('PublishingPostPreviewPage', { post: edited });
  });
});
