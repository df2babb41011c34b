/*
 * Checks the star rule as a plain function and then through a host component that binds the count
 * as a signal.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { render } from '../../testing/page-harness';
import { EventRatingComponent, activeStars } from './event-rating';

describe('activeStars', () => {
  // The edges matter here: 0.5 already lights the first star because 0.5 > 0, and 7 still gives
  // five entries.
  it.each([
    [3, [true, true, true, false, false]],
    [0, [false, false, false, false, false]],
    [0.5, [true, false, false, false, false]],
    [5, [true, true, true, true, true]],
    [7, [true, true, true, true, true]],
  ])('a count of %s', (count, stars) => {
    expect(activeStars(count)).toEqual(stars);
  });
});

@Component({
  template: `<event-rating [startCount]="count()"></event-rating>`,
  imports: [EventRatingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly count = signal(3);
}

describe('EventRatingComponent', () => {
  it('draws five stars, the first ones active, and follows its input', async () => {
    const { element, component, stable } = await render(HostComponent);
    // Queries the page afresh on each call, so the same helper serves before and after the count
    // changes.
    const active = () =>
      [...element.querySelectorAll('event-rating ion-icon')].map((star) =>
        star.classList.contains('active'),
      );
    expect(active()).toEqual([true, true, true, false, false]);
    expect(element.querySelector('.event-rating')?.getAttribute('aria-label')).toBe(
      '3 out of 5 stars',
    );
    // Setting the signal only schedules a redraw; the classes are read after the view has settled.
    component.count.set(1);
    await stable();
    expect(active()).toEqual([true, false, false, false, false]);
  });
});
