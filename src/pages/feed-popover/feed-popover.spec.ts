/*
 * Opens the popover through the real NavigationProvider and page registry, so lookup by name,
 * Ionic's overlay and the closing value are exercised together. A small host supplies the ion-app
 * element; open presents the popover and returns readers for its rows along with the promise of
 * its result. The popover lives outside the host fixture, which is why queries go through document
 * and wait with vi.waitFor instead of the fixture.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PAGES } from '../../app/app.routes';
import { NavigationProvider, PAGE_REGISTRY } from '../../platform/navigation';
import { PopoverAction } from '../../components/popover-list.interface';

/**
 * Ionic attaches its overlays to the ion-app element when the document has one, so the host needs
 * nothing else.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-app></ion-app>',
  imports: [IonApp],
})
class HostComponent {}

describe('FeedPopoverPage', () => {
  let nav: NavigationProvider;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        { provide: PAGE_REGISTRY, useValue: PAGES },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    nav = TestBed.inject(NavigationProvider);
  });

  afterEach(async () => {
    // Overlays outlive a test that leaves them open, as the marking cases do. Each pass looks the
    // element up again and awaits its dismissal, so the next test starts with none.
    while (document.querySelector('ion-popover')) {
      await document.querySelector('ion-popover')!.dismiss();
    }
  });

  async function open(params: Record<string, unknown>) {
    // Not awaited, because this promise settles only when the popover closes. It is returned
    // inside an object for the same reason: returned bare from an async function, it would hold up
    // the caller of open.
    const closed = nav.openPopover<PopoverAction>('FeedPopoverPage', params, undefined, {
      cssClass: 'add-button-popover',
    });
    // Shown: an overlay still hidden cannot be closed yet.
    await vi.waitFor(() =>
      expect(
        document.querySelector('ion-popover:not(.overlay-hidden) page-feed-popover'),
      ).not.toBeNull(),
    );
    const rows = () =>
      Array.from(document.querySelectorAll<HTMLElement>('page-feed-popover ion-item'));
    const labels = () => rows().map((row) => row.textContent?.trim());
    // Gives the labels of the marked rows, so an expectation names the entries instead of their
    // positions.
    const marked = () =>
      rows()
        .filter((row) => row.querySelector('.feed-popover-selected'))
        .map((row) => row.textContent?.trim());
    return { closed, rows, labels, marked };
  }

  it('lists the entries in order and closes with the tapped record itself', async () => {
    const actionLists: PopoverAction[] = [
      { label: 'Settings', action: 'settings' },
      { label: 'Add to Favorites', action: 'favorite' },
    ];
    const popover = await open({ actionLists, selectedItem: 'favorite' });
    // The popover being visible does not yet mean that its rows are rendered, so the labels are
    // polled.
    await vi.waitFor(() => expect(popover.labels()).toEqual(['Settings', 'Add to Favorites']));
    expect(popover.marked()).toEqual(['Add to Favorites']);
    expect(document.querySelector('ion-popover')?.classList).toContain('add-button-popover');

    popover.rows()[1]!.click();
    // toBe compares by identity: the result must be the very object the caller put in the list,
    // not an equal copy.
    await expect(popover.closed).resolves.toBe(actionLists[1]);
    await vi.waitFor(() => expect(document.querySelector('page-feed-popover')).toBeNull());
  });

  // Each row holds a title, the selected action and the labels expected to be marked. In the
  // first, 'assign' occurs at the first and third entries, so both are marked and 'Tag It' is not.
  it.each<[string, string | undefined, string[]]>([
    ['marks every entry whose action matches', 'assign', ['Assign It', 'Assigned']],
    ['marks nothing for an action no entry has', 'nothing', []],
    ['marks nothing without a selected item', undefined, []],
  ])('%s', async (_, selectedItem, marked) => {
    const popover = await open({
      actionLists: [
        { label: 'Assign It', action: 'assign' },
        { label: 'Tag It', action: 'tag' },
        { label: 'Assigned', action: 'assign' },
      ],
      selectedItem,
    });
    // Waiting for all three rows first keeps the cases that expect no mark from passing on a list
    // that is still empty.
    await vi.waitFor(() => expect(popover.labels()).toHaveLength(3));
    expect(popover.marked()).toEqual(marked);
  });

  it('closes without a value when tapped outside, also with an empty list', async () => {
    const popover = await open({ actionLists: [] });
    expect(popover.rows()).toHaveLength(0);
    // The backdrop sits in the popover's shadow root, which a query on document does not reach.
    const backdrop = document
      .querySelector('ion-popover')!
      .shadowRoot!.querySelector('ion-backdrop')!;
    backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect(popover.closed).resolves.toBeUndefined();
  });
});
