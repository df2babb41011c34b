/*
 * Exercises the card header through a host component, with navigation replaced by a stub that
 * records pushed pages and popovers. `item` builds the feed item, `renderHeader` puts it on the
 * page, and each test then taps a button or swaps the host's signals. Pushed parameters are
 * checked as well as the drawing, because the header reports changes through the `itemChange`
 * callback it hands to the tag and team-member screens. Popover tests queue the user's choice on
 * the stub before tapping.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { NavigationProvider } from '../../platform/navigation';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import { NavigationStub, ariaLabelOf, render, textOf } from '../../testing/page-harness';
import { EventSummaryHeaderComponent, headerTitle } from './event-summary-header';
import { assignedItem, taggedItem } from './header-changes';

interface ItemShape {
  name?: string;
  eventType?: string;
  /**
   * An omitted list still gives a tag record with no tags; null leaves the record out, which is
   * what hides the tag button.
   */
  tags?: string[] | null;
  roles?: { userName: string; enabled: boolean }[];
  /**
   * Goes on the event's data, where the popover label reads it. The copy under the header's
   * `assignedRoles` stays false whatever is given here.
   */
  hasRoles?: boolean;
  noHeader?: boolean;
}

/** An inbox item as the header reads it: its header record and its event's data. */
function item(shape: ItemShape = {}): FeedItem {
  // A non-empty list switches the header from the tag button to the popover button, and also adds
  // `assignedRoles` to the header record.
  const roles = shape.roles ?? [];
  const data = { roles, hasRoles: shape.hasRoles ?? false, eventTime: '1700000000000' };
  const header = shape.noHeader
    ? null
    : {
        profile: {
          display: {
            profile_name: shape.name ?? 'Blue Bakery',
            network: { backend_network_name: 'Facebook', circle_logo: 'logo-facebook-circle' },
          },
        },
        eventType: shape.eventType ?? 'COMMENTS',
        ...(shape.tags === null
          ? {}
          : {
              eventTags: {
                selectedTagsArray: shape.tags ?? [],
                hasTags: (shape.tags ?? []).length > 0,
              },
            }),
        ...(roles.length ? { assignedRoles: { selectedRoles: roles, hasRoles: false } } : {}),
      };
  // The cast covers a plain object without `summary` or item methods. `taggedItem` and
  // `assignedItem` still accept it, since their badge step returns early when there is no message
  // view.
  return { header, data } as unknown as FeedItem;
}

/**
 * Shared with `HostComponent`, whose `feedItem` signal takes this value as it is constructed;
 * `renderHeader` therefore assigns it before rendering.
 */
let firstItem = item();

@Component({
  template: `<event-summary-header
    [feedItem]="feedItem()"
    [tags]="tags()"
    [disableActions]="disableActions()"
  ></event-summary-header>`,
  imports: [EventSummaryHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  // The header takes the item's data once, when it is set up: the item is there from the start.
  readonly feedItem = signal<FeedItem>(firstItem);
  readonly tags = signal<string[] | undefined>(['urgent']);
  readonly disableActions = signal<string | undefined>(undefined);
}

/**
 * By default the popover resolves to undefined, as if closed without a choice. A test that needs a
 * choice queues it with `mockResolvedValueOnce`.
 */
class PopoverNav extends NavigationStub {
  readonly openPopover = vi.fn(
    async (_name: string, _params?: object, _event?: Event): Promise<unknown> => undefined,
  );
}

/**
 * `shown` is in place for the first drawing, while `change` runs after it and so also tests that
 * the header follows its inputs.
 */
async function renderHeader(
  change: (host: HostComponent) => void = () => undefined,
  shown: FeedItem = item(),
) {
  firstItem = shown;
  const nav = new PopoverNav();
  const rendered = await render(HostComponent, {
    providers: [{ provide: NavigationProvider, useValue: nav }],
  });
  change(rendered.component);
  await rendered.stable();
  const find = (selector: string) => rendered.element.querySelector<HTMLElement>(selector);
  return { ...rendered, nav, find };
}

describe('EventSummaryHeaderComponent', () => {
  // Tests below overwrite the global window width, so the starting value is kept and put back
  // after each one.
  const width = window.innerWidth;
  afterEach(() => {
    window.innerWidth = width;
  });

  // Both limits are exclusive: 28 characters is not longer than 28, and 768 is not below 768. A
  // 29-character name comes out as 26 characters plus two dots, 28 in all.
  it.each([
    [
      'a phone cuts a 29-character name to 26 and two dots',
      500,
      'a'.repeat(29),
      'a'.repeat(26) + '..',
    ],
    ['a phone keeps a 28-character name', 500, 'b'.repeat(28), 'b'.repeat(28)],
    ['a tablet keeps any name', 768, 'c'.repeat(40), 'c'.repeat(40)],
  ])('%s', (_case, innerWidth, name, shown) => {
    expect(headerTitle(name, innerWidth)).toBe(shown);
  });

  it('shows the cut name and the event type title-cased, with the avatar', async () => {
    // Must come before rendering, because `WindowWidth` reads the window once when it is created
    // and afterwards only on a resize event.
    window.innerWidth = 400;
    const { find } = await renderHeader((host) =>
      host.feedItem.set(
        item({ name: 'THE VERY LONG NAME OF A BAKERY CHAIN', eventType: 'NEW FOLLOWERS' }),
      ),
    );
    // The name has 36 characters; the first 26 end inside "BAKERY", and title-casing gives "Ba..".
    expect(textOf(find('.event-summary-header-title'))).toBe('The Very Long Name Of A Ba..');
    expect(textOf(find('.event-summary-header-type'))).toBe('New Followers');
    expect(find('ov-profile img')).not.toBeNull();
  });

  it("heads the card with the profile's name, one level below the screen's title", async () => {
    const { find } = await renderHeader((host) => host.feedItem.set(item({ name: 'Blue Bakery' })));
    const heading = find('[role="heading"]');
    expect(textOf(heading)).toBe('Blue Bakery');
    expect(heading?.getAttribute('aria-level')).toBe('2');
  });

  it('follows the window width when it changes', async () => {
    window.innerWidth = 400;
    const name = 'THE VERY LONG NAME OF A BAKERY CHAIN';
    const { find, stable } = await renderHeader((host) => host.feedItem.set(item({ name })));
    expect(textOf(find('.event-summary-header-title'))).toBe('The Very Long Name Of A Ba..');
    window.innerWidth = 1024;
    // Assigning `innerWidth` does not update the width signal; its resize listener does.
    window.dispatchEvent(new Event('resize'));
    await stable();
    expect(textOf(find('.event-summary-header-title'))).toBe(
      'The Very Long Name Of A Bakery Chain',
    );
  });

  it('shows the tag button in the accent colour only when the item has tags, and opens the tag screen', async () => {
    const plain = await renderHeader((host) => host.feedItem.set(item({ tags: [] })));
    const button = plain.find('ion-button.event-summary-header-tag');
    expect(button?.classList).not.toContain('event-summary-header-tagged');
    expect(ariaLabelOf(button)).toBe('Tag It');
    button?.click();
    // `tags` is the host's list of available tags, not the item's chosen ones, which are empty
    // here. The callback is created anew for each push, so only its type can be compared.
    expect(plain.nav.push).toHaveBeenCalledWith('InboxTagsPage', {
      feedItem: plain.component.feedItem(),
      tags: ['urgent'],
      itemChange: expect.any(Function),
    });
  });

  it('hands on that the tag or team-member screen changed the item', async () => {
    const { find, nav, component, fixture } = await renderHeader((host) =>
      host.feedItem.set(item({ tags: [] })),
    );
    // The host template does not bind `itemChange`, so the test subscribes on the component
    // instance itself.
    const header = fixture.debugElement.query(By.directive(EventSummaryHeaderComponent))
      .componentInstance as EventSummaryHeaderComponent;
    const changed = vi.fn();
    header.itemChange.subscribe(changed);
    find('ion-button.event-summary-header-tag')?.click();
    // Tapping just opens the screen; the output fires when that screen calls the callback back.
    expect(changed).not.toHaveBeenCalled();
    const params = nav.push.mock.calls[0][1] as { itemChange: (item: FeedItem) => void };
    params.itemChange(component.feedItem());
    expect(changed).toHaveBeenCalledExactlyOnceWith(component.feedItem());
  });

  it('draws the accent colour for a tagged item', async () => {
    const { find } = await renderHeader((host) => host.feedItem.set(item({ tags: ['vip'] })));
    expect(find('ion-button.event-summary-header-tag')?.classList).toContain(
      'event-summary-header-tagged',
    );
  });

  // The item has no team members in these cases, so no popover button is due either and a search
  // for any `ion-button` is enough.
  it.each([
    ['the host gives no tag list', (host: HostComponent) => host.tags.set(undefined)],
    [
      'the item has no tag record',
      (host: HostComponent) => host.feedItem.set(item({ tags: null })),
    ],
    ['actions are disabled', (host: HostComponent) => host.disableActions.set('true')],
  ])('shows no button when %s', async (_case, change) => {
    const { find } = await renderHeader(change);
    expect(find('ion-button')).toBeNull();
    expect(textOf(find('.event-summary-header-title'))).toBe('Blue Bakery');
  });

  it('draws the tag colour of the new item that the tag screen handed the host', async () => {
    const { find, component, stable } = await renderHeader((host) =>
      host.feedItem.set(item({ tags: [] })),
    );
    const untagged = component.feedItem();
    // Stands in for the host's part of the exchange: the new item replaces the old one in the
    // signal, and the colour follows from the new header record.
    component.feedItem.set(taggedItem(untagged, ['vip']));
    await stable();
    expect(find('ion-button.event-summary-header-tag')?.classList).toContain(
      'event-summary-header-tagged',
    );
    // `withTags` spreads the header into a new object, so the earlier item must keep its empty
    // record.
    expect(untagged.header?.eventTags).toEqual({ selectedTagsArray: [], hasTags: false });
  });

  it('labels the popover after the assignment of the item it is handed', async () => {
    const member = { userName: 'erin@example.com', enabled: true };
    const { find, nav, component, stable } = await renderHeader(
      undefined,
      item({ roles: [member], tags: [] }),
    );
    // The item starts with `hasRoles` false and would read "Assign It"; the new item carries true
    // in its data, which turns the label to "Assigned".
    component.feedItem.set(assignedItem(component.feedItem(), true));
    await stable();
    find('ion-button.event-summary-header-more')?.click();
    await vi.waitFor(() => expect(nav.openPopover).toHaveBeenCalled());
    const params = nav.openPopover.mock.calls[0][1] as { actionLists: { label: string }[] };
    expect(params.actionLists.map((entry) => entry.label)).toEqual(['Assigned', 'Tag It']);
  });

  it('draws nothing for an item without a header record', async () => {
    // A header is drawn first and then loses its record, so this also proves that the existing
    // line is removed.
    const { find } = await renderHeader((host) => host.feedItem.set(item({ noHeader: true })));
    expect(find('.event-summary-header')).toBeNull();
  });

  describe('with team-member data', () => {
    const member = { userName: 'erin@example.com', enabled: false };

    it('offers "Assign It" and "Tag It", and assigning opens the team-member screen with the item\'s list', async () => {
      const { find, nav, component } = await renderHeader(
        undefined,
        item({ roles: [member], tags: [] }),
      );
      expect(find('ion-button.event-summary-header-tag')).toBeNull();
      // Queued before the tap, since the click handler asks for the popover straight away.
      nav.openPopover.mockResolvedValueOnce({ label: 'Assign It', action: 'assign' });
      find('ion-button.event-summary-header-more')?.click();
      // The push follows the awaited popover result, so it cannot be expected directly after the
      // click.
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
      const [name, params] = nav.openPopover.mock.calls[0];
      expect(name).toBe('FeedPopoverPage');
      expect(params).toEqual({
        actionLists: [
          { label: 'Assign It', action: 'assign' },
          { label: 'Tag It', action: 'tag' },
        ],
      });
      const feedItem = component.feedItem();
      expect(nav.push).toHaveBeenCalledWith('InboxRolesPage', {
        feedItem,
        roles: feedItem.header?.assignedRoles?.selectedRoles,
        assignIt: true,
        itemChange: expect.any(Function),
      });
      // The very list of the item, which the team-member screen edits in place.
      expect(nav.push.mock.calls[0][1]?.['roles']).toBe(
        feedItem.header?.assignedRoles?.selectedRoles,
      );
    });

    it('reads "Assigned" and "Tagged" for an assigned, tagged event, and "Tagged" at once after tagging', async () => {
      // "Assigned" comes from `hasRoles` on the data; the member's own `enabled` value does not
      // affect the label.
      const { find, nav, component } = await renderHeader(
        undefined,
        item({ roles: [{ ...member, enabled: true }], hasRoles: true, tags: ['vip'] }),
      );
      find('ion-button.event-summary-header-more')?.click();
      await vi.waitFor(() => expect(nav.openPopover).toHaveBeenCalledTimes(1));
      expect(nav.openPopover.mock.calls[0][1]).toEqual({
        actionLists: [
          { label: 'Assigned', action: 'assign' },
          { label: 'Tagged', action: 'tag' },
        ],
      });

      // The tag screen changes the record in place.
      const untagged = component.feedItem();
      // No redraw is awaited after this change: the labels are computed from the item at each
      // opening, not kept from the previous one.
      untagged.header!.eventTags = { selectedTagsArray: [], hasTags: false };
      find('ion-button.event-summary-header-more')?.click();
      await vi.waitFor(() => expect(nav.openPopover).toHaveBeenCalledTimes(2));
      expect(nav.openPopover.mock.calls[1][1]).toMatchObject({
        actionLists: [{ label: 'Assigned' }, { label: 'Tag It' }],
      });
    });

    it('opens the tag screen from the popover, and does nothing when it closes empty', async () => {
      const { find, nav } = await renderHeader(undefined, item({ roles: [member], tags: [] }));
      find('ion-button.event-summary-header-more')?.click();
      await vi.waitFor(() => expect(nav.openPopover).toHaveBeenCalledTimes(1));
      // Gives the handler a turn to continue past the closed popover; without it the check below
      // could pass before a wrong push had happened.
      await Promise.resolve();
      expect(nav.push).not.toHaveBeenCalled();
      // The same rendered header is tapped again, this time with a choice, so the earlier empty
      // close must not have left it stuck.
      nav.openPopover.mockResolvedValueOnce({ label: 'Tag It', action: 'tag' });
      find('ion-button.event-summary-header-more')?.click();
      await vi.waitFor(() =>
        expect(nav.push).toHaveBeenCalledWith(
          'InboxTagsPage',
          expect.objectContaining({ tags: ['urgent'] }),
        ),
      );
    });
  });
});
