/*
 * Checks the mention card together with its rules for dates, source addresses and post texts. A
 * host passes the mention in and feeds each emitted record back, as a parent list would, so the
 * effect of tagging or assigning can be read from the redrawn card. `renderCard` seeds roles and
 * tags before drawing, and `choose` plays a pick from the options popover. Screens opened by the
 * card are stubbed: the tests take the callbacks from the push parameters and call them directly.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationProvider } from '../../platform/navigation';
import type { ReputationPost } from '../../providers/reputations/reputation-records';
import { ReputationsProvider } from '../../providers/reputations/reputations';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { NavigationStub, ariaLabelOf, render, textOf } from '../../testing/page-harness';
import { OvRepSummaryComponent } from './ov-rep-summary';
import { mapTags } from '../../providers/reputations/reputation-mapping';
import { mention } from './rep-mention.testing';
import { dateFormatOf, mentionPostText, shownDate, sourceAddress } from './rep-summary-rules';

/**
 * Starting values for the next host. They live outside the class because the host's fields read
 * them while it is being created.
 */
let firstPost = mention();
let firstFormat: string | undefined;

/**
 * `itemChange` both records the new mention and sets it as the input, which closes the loop:
 * without the `set`, the card would go on showing the old tags and member.
 */
@Component({
  template: `<ov-rep-summary
    [reputationPost]="post()"
    [timeForamt]="format()"
    (itemChange)="changes.push($event); post.set($event)"
  ></ov-rep-summary>`,
  imports: [OvRepSummaryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly post = signal<ReputationPost>(firstPost);
  /**
   * Must be right from the start, since the card reads its time format just once, in `ngOnInit`.
   */
  readonly format = signal<string | undefined>(firstFormat);
  readonly changes: ReputationPost[] = [];
}

/**
 * Resolves to `undefined` by default, as if the popover was closed without a choice; `choose`
 * queues a real one.
 */
class PopoverNav extends NavigationStub {
  readonly openPopover = vi.fn(
    async (_name: string, _params?: object, _event?: Event): Promise<unknown> => undefined,
  );
}

/**
 * Two entries share one user name on purpose: the tests expect the later, "Erin (brand)", to be
 * the member shown.
 */
const ROLES = [
  { displayName: 'All Team Members', userName: 'all_roles', enabled: true, status: '' },
  { displayName: 'Erin', userName: 'erin@ovmobile.example', enabled: false, status: '' },
  { displayName: 'Erin (brand)', userName: 'erin@ovmobile.example', enabled: false, status: '' },
];

/**
 * The order matters: newly chosen tags are shown in this order, whatever order they were picked
 * in.
 */
const TAG_RECORDS = [
  { id: 't1', tag: 'praise' },
  { id: 't2', tag: 'complaint' },
  { id: 't3', tag: 'follow up' },
];

/**
 * The badge texts in the order they stand on the card.
 */
const badgesShown = (root: HTMLElement) =>
  [...root.querySelectorAll('.ov-rep-summary-badge')].map((badge) => textOf(badge));

/**
 * Draws the card with the roles and tags in place and returns the helpers the tests work with.
 */
async function renderCard(post: ReputationPost = mention(), format?: string) {
  // Set before `render`, which creates the host that reads them.
  firstPost = post;
  firstFormat = format;
  const nav = new PopoverNav();
  const rendered = await render(HostComponent, {
    providers: [{ provide: NavigationProvider, useValue: nav }],
    // The roles are put in the store first, then loaded from it; the tags are handed over
    // directly.
    before: async () => {
      await TestBed.inject(KeyValueStoreProvider).set('inbox_roles', ROLES);
      const reputations = TestBed.inject(ReputationsProvider);
      await reputations.loadSavedRoles();
      reputations.setMappedTags(TAG_RECORDS);
    },
  });
  const find = (name: string) =>
    rendered.element.querySelector<HTMLElement>(`.ov-rep-summary-${name}`);
  /** Picks an entry of the options popover. */
  const choose = async (action: string) => {
    // The answer is queued before the click that asks for it. The label merely repeats the action,
    // as the card looks at `action` alone.
    nav.openPopover.mockResolvedValueOnce({ label: action, action });
    find('options')!.click();
    await vi.waitFor(() => expect(nav.openPopover).toHaveBeenCalled());
    await rendered.stable();
  };
  return { ...rendered, nav, find, choose, changes: rendered.component.changes };
}

describe('OvRepSummaryComponent', () => {
  // A missing setting counts as the 24-hour clock; with "12h", 14:37 becomes 2:37 PM.
  it.each<[string, string | undefined, string]>([
    ['no setting', undefined, 'Mar 5, 2019, 14:37'],
    ['"24h"', '24h', 'Mar 5, 2019, 14:37'],
    ['"12h"', '12h', 'Mar 5, 2019, 2:37 PM'],
  ])('with %s shows the publication time as %s', (_case, format, shown) => {
    expect(shownDate('Mar 05,2019 14:37', dateFormatOf(format))).toBe(shown);
  });

  // A time that cannot be parsed is passed through unchanged, so the reader still sees something.
  it.each([
    ['an empty time shows none', '', ''],
    ['an unreadable time shows as it is', 'yesterday', 'yesterday'],
  ])('%s', (_case, postDate, shown) => {
    expect(shownDate(postDate, dateFormatOf(undefined))).toBe(shown);
  });

  it('shows the title, kind, time and source as text', async () => {
    // The title carries markup to show that it is drawn as text. The host name has 50 letters, so
    // the source link, which leaves out the scheme, is cut after 45 characters.
    const { find } = await renderCard(
      mention({
        title: '<img src=x onerror=alert(1)>',
        postType: 'NEWS site',
        siteUrl: `https://${'a'.repeat(50)}.example/p`,
      }),
      '12h',
    );
    expect(textOf(find('title'))).toBe('<img src=x onerror=alert(1)> - News Site');
    // The text alone could match by chance of escaping; this shows that no image element was made.
    expect(find('title')!.querySelector('img')).toBeNull();
    // The options say which mention they are for: a list holds many.
    expect(ariaLabelOf(find('options'))).toBe(
      'Mention options for <img src=x onerror=alert(1)> - News Site',
    );
    expect(textOf(find('date'))).toBe('Mar 5, 2019, 2:37 PM');
    expect(textOf(find('source'))).toBe(`View Source : ${'a'.repeat(45)}...`);
  });

  // Tests both sides of the limit: 200 characters stay whole, 201 lose the last one to "...". The
  // toggle is offered in both cases.
  it.each([
    ['a text of 200 characters is shown whole', 'x'.repeat(200), 'x'.repeat(200)],
    ['a longer text is cut to 200 and "..."', 'y'.repeat(201), `${'y'.repeat(200)}...`],
  ])('%s, with "Read More"', async (_case, text, shown) => {
    const { find, stable } = await renderCard(mention({ text }));
    expect(textOf(find('text'))).toBe(shown);
    expect(textOf(find('more'))).toBe('Read More');
    find('more')!.click();
    await stable();
    expect(textOf(find('text'))).toBe(text);
    expect(textOf(find('more'))).toBe('Read Less');
  });

  // The member comes first. The tags then follow the mention's own order, here t2 before t1, not
  // the order of the tag records.
  it.each<[string, Parameters<typeof mention>[0], string[]]>([
    [
      'the team member, then the tags',
      {
        PostRole: { role: 'erin@ovmobile.example' },
        PostUserTags: [{ userTagId: 't2' }, { userTagId: 't1' }],
      },
      ['Erin (brand)', 'complaint', 'praise'],
    ],
    ['no badges without either', {}, []],
    ['no badges without a tag list', { PostUserTags: null }, []],
  ])('the badge row shows %s', async (_case, patch, badges) => {
    const post = mention(patch, mapTags(TAG_RECORDS, []), ROLES);
    const { element } = await renderCard(post);
    expect(badgesShown(element)).toEqual(badges);
    // With no badges the row element itself is absent, not just empty.
    expect(element.querySelector('.ov-rep-summary-badges') !== null).toBe(badges.length > 0);
  });

  it('opens the options at the icon with the four entries', async () => {
    const { nav, find } = await renderCard();
    find('options')!.click();
    await vi.waitFor(() => expect(nav.openPopover).toHaveBeenCalled());
    const [name, params, event] = nav.openPopover.mock.calls[0]!;
    expect(name).toBe('FeedPopoverPage');
    expect((params as { actionLists: unknown }).actionLists).toEqual([
      { label: 'Tag It', action: 'tag' },
      { label: 'Assign It', action: 'assign' },
      { label: 'Schedule Post', action: 'schedule' },
      { label: 'Save as draft', action: 'draft' },
    ]);
    // The click event has to reach the popover, as it is what ties the popover to the icon.
    expect(event).toBeInstanceOf(Event);
  });

  it('tags: hands the tag ids over and shows the chosen tags in the list order', async () => {
    // The mention starts with one tag, so the test can see its id being handed to the tags page.
    const card = await renderCard(mention({ PostUserTags: [{ userTagId: 't3' }] }));
    await card.choose('tag');
    const [name, params] = card.nav.push.mock.calls[0]!;
    expect(name).toBe('RepTagsPage');
    const { selectedTags, postId, onTagSelect } = params as {
      selectedTags: unknown;
      postId: string;
      onTagSelect: (ids?: unknown[]) => void;
    };
    expect({ selectedTags, postId }).toEqual({ selectedTags: ['t3'], postId: 'post-1' });
    // Plays the tags page returning its choice. The ids come as t3, t1, yet the records come out
    // as t1, t3, following the tag list.
    onTagSelect(['t3', 't1']);
    await card.stable();
    expect(card.changes.at(-1)!.summary.tags).toEqual([
      { tagName: 'praise', userTagId: 't1', postId: 'post-1', PostId: 'post-1' },
      { tagName: 'follow up', userTagId: 't3', postId: 'post-1', PostId: 'post-1' },
    ]);
    expect(badgesShown(card.element)).toEqual(['praise', 'follow up']);
    // No ids at all means no tags: the list becomes empty instead of keeping the former choice.
    onTagSelect(undefined);
    expect(card.changes.at(-1)!.summary.tags).toEqual([]);
  });

  it('assigns: hands the assignee over and shows the member chosen', async () => {
    const card = await renderCard();
    await card.choose('assign');
    const [name, params] = card.nav.push.mock.calls[0]!;
    expect(name).toBe('RepRolesPage');
    const { onRoleSelect, ...rest } = params as { onRoleSelect: (name?: string) => void };
    // An unassigned mention hands over an empty string as `selectedRole`, not undefined.
    expect(rest).toEqual({ selectedRole: '', postId: 'post-1', isAssign: true });
    onRoleSelect('erin@ovmobile.example');
    await card.stable();
    expect(badgesShown(card.element)).toEqual(['Erin (brand)']);
    // Returning no name takes the member away again, and as there are no tags either, the whole
    // badge row goes.
    onRoleSelect(undefined);
    await card.stable();
    expect(card.changes.at(-1)!.summary.role).toBeUndefined();
    expect(card.find('badges')).toBeNull();
  });

  it('schedules: the compose screen opens with the address as the text, markup kept as text', async () => {
    // The address holds encoded markup, which must still be encoded in `htmlContent` when the
    // compose screen gets it.
    const srcUrl = 'https://news.example/?q=&lt;img src=x onerror=alert(1)&gt;';
    const card = await renderCard(mention({ siteUrl: srcUrl }));
    await card.choose('schedule');
    await vi.waitFor(() => expect(card.nav.push).toHaveBeenCalled());
    const [name, params] = card.nav.push.mock.calls[0]!;
    expect(name).toBe('PublishingPage');
    const { postData, triggerPasteEvent } = params as {
      postData: { content: string; htmlContent: string; accounts: unknown[] };
      triggerPasteEvent: boolean;
    };
    expect(triggerPasteEvent).toBe(true);
    expect(postData.content).toBe(srcUrl);
    expect(postData.htmlContent).toBe('https://news.example/?q=&lt;img src=x onerror=alert(1)&gt;');
    expect(postData.accounts).toEqual([]);
  });

  // `content` is the address unchanged, while `htmlContent` is reduced to text and escaped again.
  // So `<b>x</b>` leaves `x`, and `&amp;x` is read as `&x` and written back as `&amp;x`.
  it.each([
    ['an address', 'https://a.example/p', 'https://a.example/p'],
    ['markup in it, read as its text', 'https://a.example/<b>x</b>', 'https://a.example/x'],
    ['encoded markup, kept as text', 'https://a.example/&lt;b&gt;', 'https://a.example/&lt;b&gt;'],
    ['entities decoded, then escaped', 'https://a.example/&amp;x', 'https://a.example/&amp;x'],
    ['no address', '', ''],
  ])('the post text of %s', (_case, srcUrl, htmlContent) => {
    expect(mentionPostText(srcUrl)).toEqual({ content: srcUrl, htmlContent });
  });

  // Three outcomes: the server accepts, the server answers but refuses, or the request fails.
  // `failure` only selects the last path; its text is not compared with anything.
  it.each<[string, string, string | undefined, string | null]>([
    ['a saved draft', 'SUCCESS', undefined, 'Post was successfully saved to Draft Posts.'],
    ['a refused draft', 'FAILURE', undefined, 'Something went wrong.'],
    ['a failed request', '', 'offline', 'No connection. Please check your network and try again.'],
  ])('drafts: %s is told', async (_case, returnCode, failure, toast) => {
    const card = await renderCard(mention({ siteUrl: 'https://news.example/p' }));
    await card.choose('draft');
    // `expectOne` throws until the request has been made, so `waitFor` repeats it; the post is
    // mapped asynchronously before the request goes out.
    const sent = await vi.waitFor(() => card.backend.expectOne('/publishing/schedulePost'));
    expect(sent.request.body.action).toBe('savedUrls');
    if (failure) {
      // Status 0 is how Angular reports a request that got no response, which gives the connection
      // message.
      sent.error(new ProgressEvent('error'), { status: 0 });
    } else {
      sent.flush({ returnCode });
    }
    await vi.waitFor(() => expect(card.overlays.toasts).toHaveLength(1));
    expect(card.overlays.toasts[0]).toMatchObject({ message: toast, position: 'top' });
  });

  // Null means that nothing is to be opened. Only http and https addresses pass, and they come out
  // percent-encoded: `é` becomes `%C3%A9`. A lone surrogate has no UTF-8 form, so encoding it is
  // impossible and the result is null.
  it.each<[string, string, string | null]>([
    [
      'a web address, percent-encoded',
      'https://a.example/café x',
      'https://a.example/caf%C3%A9%20x',
    ],
    ['square brackets encoded too', 'http://a.example/[1]', 'http://a.example/%5B1%5D'],
    ['not a script address', 'javascript:alert(1)', null],
    ['not a data address', 'data:text/html,<b>x</b>', null],
    ['not an empty address', '', null],
    ['not a lone surrogate', 'https://a.example/\ud800', null],
  ])('opens the source: %s', (_case, srcUrl, opened) => {
    expect(sourceAddress(srcUrl)).toBe(opened);
  });

  it('opens a web source in the browser and ignores any other', async () => {
    const card = await renderCard(mention({ siteUrl: 'https://news.example/a b' }));
    card.find('source')!.click();
    await vi.waitFor(() => expect(card.browser.opened).toHaveLength(1));
    expect(card.browser.opened[0]!.url).toBe('https://news.example/a%20b');
    // Swaps the mention on the same card, so the second click works on the new address.
    card.component.post.set(mention({ siteUrl: 'javascript:alert(1)' }));
    await card.stable();
    card.find('source')!.click();
    await card.stable();
    // Still the one opening from before: the second click added none.
    expect(card.browser.opened).toHaveLength(1);
  });
});
