import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  numberAttribute,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { addAppIcons, iconFor } from '../icon-names';

/**
 * The icons for a score in half steps: the score is raised to the next multiple of 0.5, then
 * each position up to `max` is full, half or left out (positions past the score draw nothing).
 */
export function ratingIcons(score: number, max: number, full: string, half: string): string[] {
  const raised = Math.ceil(score * 2) / 2;
  const icons: string[] = [];
  for (let position = 1; position <= max; position++) {
    if (position <= raised) {
      icons.push(full);
    } else if (position - 0.5 <= raised) {
      icons.push(half);
    }
  }
  return icons;
}

/** A score as a row of star icons in half-star steps. */
@Component({
  selector: 'rating',
  template: `<span class="rating" role="img" [attr.aria-label]="_label()">
    @for (icon of _icons(); track $index) {
      <ion-icon class="rating-icon" aria-hidden="true" [name]="icon"></ion-icon>
    }
  </span>`,
  styles: `
    .rating-icon {
      color: var(--ion-color-warning, #ffc409);
    }
  `,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingComponent {
  readonly score = input(1, { transform: numberAttribute });
  readonly max = input(5, { transform: numberAttribute });
  readonly iconFull = input('star');
  readonly iconHalf = input('star-half');
  /** Accepted for callers; no position draws it. */
  readonly iconEmpty = input('star-outline');

  protected readonly _icons = computed(() =>
    ratingIcons(this.score(), this.max(), this.iconFull(), this.iconHalf()).map(
      (name) => iconFor(name) ?? '',
    ),
  );

  /** What the stars say, for screen readers. */
  protected readonly _label = computed(() => `Rated ${this.score()} out of ${this.max()}`);

  constructor() {
    // A caller's own icons (`iconFull`, `iconHalf`) are registered by the caller.
    addAppIcons({ star, 'star-half': starHalf, 'star-outline': starOutline });
  }
}
