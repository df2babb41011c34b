/*
 * Draws a row of five stars from a count and describes it in words for screen readers. The input
 * feeds `activeStars`, and both the icons and the label derive from that one list, so they cannot
 * disagree.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  numberAttribute,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { star } from 'ionicons/icons';
import { addAppIcons } from '../icon-names';

/** Star k (1 to 5) is active when the count is greater than k - 1. */
export function activeStars(startCount: number): boolean[] {
  // Fractions round up: 2.5 exceeds 0, 1 and 2, giving three stars. Negative counts and NaN light
  // none.
  return [1, 2, 3, 4, 5].map((k) => startCount > k - 1);
}

/** The five-star rating line of a review card. */
@Component({
  selector: 'event-rating',
  template: `<span class="event-rating" role="img" [attr.aria-label]="_label()">
    @for (active of _stars(); track $index) {
      <ion-icon name="star" aria-hidden="true" [class.active]="active"></ion-icon>
    }
  </span>`,
  styles: `
    ion-icon {
      color: var(--ion-color-medium-tint, #a2a4ab);
    }
    ion-icon.active {
      color: var(--ion-color-warning, #ffc409);
    }
  `,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventRatingComponent {
  /**
   * Accepts text such as "3" from a plain attribute; text that is not a number becomes NaN.
   */
  readonly startCount = input(0, { transform: numberAttribute });

  protected readonly _stars = computed(() => activeStars(this.startCount()));
  /**
   * Counts lit stars instead of printing the input, so 7 reads "5 out of 5 stars".
   */
  protected readonly _label = computed(
    () => `${this._stars().filter(Boolean).length} out of 5 stars`,
  );

  constructor() {
    addAppIcons({ star });
  }
}
