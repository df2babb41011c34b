/*
 * Tests the sentiment popover in two ways. The first group opens it through the real navigation
 * provider and page registry, then reads the overlay from the document, since it is not part of
 * the host's own template. The second renders the page alone with a fake provider to check the
 * record that `close` passes on.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PAGES } from '../../app/app.routes';
import { NavigationProvider, PAGE_REGISTRY } from '../../platform/navigation';
import { render } from '../../testing/page-harness';
import { RepPopoverPage, RepSentimentChoiceInterface } from './rep-popover';

/**
 * Supplies the `ion-app` element in which Ionic places its overlays.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-app></ion-app>',
  imports: [IonApp],
})
class HostComponent {}

/**
 * "Negative", at index 1, is the current sentiment; the cases below rely on these positions.
 */
const SENTIMENTS: RepSentimentChoiceInterface[] = [
  { label: 'Neutral', action: 'neutral', selected: false },
  { label: 'Negative', action: 'negative', selected: true },
  { label: 'Positive', action: 'positive', selected: false },
];

describe('RepPopoverPage', () => {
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
    // The host has to be in the document before a popover is opened.
    await TestBed.createComponent(HostComponent).whenStable();
    nav = TestBed.inject(NavigationProvider);
  });

  afterEach(async () => {
    // Queries again after each dismissal until none is left; a leftover popover would be found by
    // the next test's document-wide queries.
    while (document.querySelector('ion-popover')) {
      await document.querySelector('ion-popover')!.dismiss();
    }
  });

  // Opens the popover and waits until it is visible. `closed` settles only on dismissal, so it is
  // returned inside an object: awaiting it here, or returning it bare from this async function,
  // would block the test before it could tap.
  async function open(sentiments: RepSentimentChoiceInterface[]) {
    const closed = nav.openPopover<unknown>('RepPopoverPage', { sentiments });
    await vi.waitFor(() =>
      expect(
        document.querySelector('ion-popover:not(.overlay-hidden) page-rep-popover'),
      ).not.toBeNull(),
    );
    // A function, so that each call sees the rows rendered by then.
    const rows = () =>
      Array.from(document.querySelectorAll<HTMLElement>('page-rep-popover .rep-popover-row'));
    return { closed, rows };
  }

  it('lists the sentiments with their faces and marks the current one', async () => {
    const popover = await open(SENTIMENTS);
    await vi.waitFor(() => expect(popover.rows()).toHaveLength(3));
    expect(popover.rows().map((row) => row.textContent?.trim())).toEqual([
      'Neutral',
      'Negative',
      'Positive',
    ]);
    // The browser reports inline colours in `rgb()` form, so the expected values are written that
    // way, in row order.
    expect(
      popover.rows().map((row) => (row.querySelector('svg') as SVGElement | null)?.style.color),
    ).toEqual(['rgb(161, 170, 178)', 'rgb(254, 79, 74)', 'rgb(63, 203, 152)']);
    expect(popover.rows().map((row) => !!row.querySelector('.rep-popover-selected'))).toEqual([
      false,
      true,
      false,
    ]);
  });

  // Tapping row 1, which is already marked, still closes with "negative" and not with an empty
  // result.
  it.each<[string, number, string]>([
    ['another sentiment', 2, 'positive'],
    ['the sentiment already set', 1, 'negative'],
  ])('closes with the action of %s', async (_, index, action) => {
    const popover = await open(SENTIMENTS);
    await vi.waitFor(() => expect(popover.rows()).toHaveLength(3));
    popover.rows()[index]!.click();
    await expect(popover.closed).resolves.toBe(action);
  });

  // The row itself is still listed; only its face is left out.
  it('draws no face for an unknown sentiment', async () => {
    const popover = await open([{ label: 'Mixed', action: 'mixed', selected: false }]);
    await vi.waitFor(() => expect(popover.rows()).toHaveLength(1));
    expect(popover.rows()[0]!.querySelector('svg')).toBeNull();
  });

  it('closes without a value when tapped outside', async () => {
    const popover = await open(SENTIMENTS);
    // The backdrop sits in the popover's shadow root, which a query on the document does not
    // reach.
    document
      .querySelector('ion-popover')!
      .shadowRoot!.querySelector('ion-backdrop')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect(popover.closed).resolves.toBeUndefined();
  });
});

describe('RepPopoverPage close', () => {
  it('closes with the cancel record', async () => {
    // The only provider method that `close` needs.
    const dismissPopover = vi.fn(async () => true);
    const page = await render(RepPopoverPage, {
      params: { sentiments: SENTIMENTS },
      providers: [{ provide: NavigationProvider, useValue: { dismissPopover } }],
    });
    // `close` calls the provider synchronously, so the result can be checked without waiting.
    page.component.close();
    expect(dismissPopover).toHaveBeenCalledExactlyOnceWith({ label: 'cancel', action: 'cancel' });
  });
});
