/*
 * Checks the star rating in two stages: first `ratingIcons`, the pure rule that turns a score into
 * a list of icon names, then the drawn component with its defaults, transforms and label. The
 * second stage renders three ratings in one host and tells them apart by class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { checkmarkOutline } from 'ionicons/icons';
import { addAppIcons } from '../icon-names';
import { ratingIcons } from './rating';
import { RatingComponentModule } from './rating.module';

describe('ratingIcons', () => {
  const F = 'full';
  const H = 'half';

  // Scores are raised to the next half: 3.2 becomes 3.5, so three full and one half, while 3.6
  // becomes 4 and draws four full. 7 stops at `max`, and NaN draws nothing because its comparisons
  // are all false.
  it.each<[number, number, string[]]>([
    [3.2, 5, [F, F, F, H]],
    [3.5, 5, [F, F, F, H]],
    [3.6, 5, [F, F, F, F]],
    [0, 5, []],
    [0.2, 5, [H]],
    [-1, 5, []],
    [5, 5, [F, F, F, F, F]],
    [7, 5, [F, F, F, F, F]],
    [4.5, 5, [F, F, F, F, H]],
    [4.6, 5, [F, F, F, F, F]],
    [3, 0, []],
    [NaN, 5, []],
  ])('score %s of %s', (score, max, icons) => {
    expect(ratingIcons(score, max, F, H)).toEqual(icons);
  });
});

/**
 * The second rating passes plain attributes, so "2.5" and "3" arrive as strings and must be turned
 * into numbers.
 */
@Component({
  template: `<rating [score]="3.2"></rating>
    <rating
      class="own"
      score="2.5"
      max="3"
      iconFull="ios-checkmark-outline"
      iconHalf="star-outline"
    ></rating>
    <rating class="defaults"></rating>`,
  imports: [RatingComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  constructor() {
    // The caller registers the icons it names.
    addAppIcons({ 'checkmark-outline': checkmarkOutline });
  }
}

describe('RatingComponent', () => {
  it('draws the icons of its inputs, with the defaults where none is given', async () => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular({ animated: false })],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const names = (selector: string) =>
      Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonIconElement>(
          `${selector} ion-icon`,
        ),
      ).map((icon) => icon.name);
    expect(names('rating:not(.own):not(.defaults)')).toEqual(['star', 'star', 'star', 'star-half']);
    // 2.5 of 3 gives two full icons and one half; the `ios-` name is drawn under its mapped name.
    expect(names('rating.own')).toEqual(['checkmark-outline', 'checkmark-outline', 'star-outline']);
    // The default score of 1 draws one star, and the other four positions stay empty.
    expect(names('rating.defaults')).toEqual(['star']);
    const own = (fixture.nativeElement as HTMLElement).querySelector('rating.own .rating');
    expect(own?.getAttribute('role')).toBe('img');
    expect(own?.getAttribute('aria-label')).toBe('Rated 2.5 out of 3');
  });
});
