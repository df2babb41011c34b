/*
 * Checks the card list inside an `ion-content`, with a real `CardList` fed by a single page made
 * from names. `setup` loads that page and waits for the drawing; the tests then change the list
 * and compare both the texts and the elements that carry them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { of } from 'rxjs';
import { CardList } from '../../providers/card-list/card-list';
import { patchedItem } from '../../providers/card-list/patched-item';
import { render, textOf } from '../../testing/page-harness';
import { OvCardDirective, OvCardListComponent } from './ov-card-list';

interface Card {
  name: string;
}

@Component({
  template: `<ion-content>
    <ov-card-list [list]="list">
      <ng-template [ovCard]="list" let-card let-i="index">
        <p class="card">{{ i }} {{ card.name }}</p>
      </ng-template>
    </ov-card-list>
  </ion-content>`,
  imports: [IonContent, OvCardListComponent, OvCardDirective],
  providers: [CardList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Provided by the host component itself, so each rendered host has its own list and no cards
   * carry over between tests.
   */
  readonly list = inject<CardList<Card>>(CardList);
}

async function setup(names: string[]) {
  const rendered = await render(HostComponent);
  const list = rendered.component.list;
  // The source must be set before `loadFirst` asks it for a page. It says there is no next page,
  // so the list holds just the given names.
  list.use({
    firstPage: () => of(names.map((name) => ({ name }))),
    nextPage: () => of([]),
    hasNextPage: () => false,
  });
  list.loadFirst();
  await rendered.stable();
  // Queries the page on each call, so after a change it gives the current elements, not those
  // found earlier.
  const cards = () => [...rendered.element.querySelectorAll('.card')];
  return { ...rendered, list, cards, shown: () => cards().map(textOf) };
}

describe('OvCardListComponent', () => {
  it('draws each card with its item and place, and says how many the list holds', async () => {
    const { shown, element } = await setup(['a', 'b', 'c']);
    expect(shown()).toEqual(['0 a', '1 b', '2 c']);
    expect(element.querySelector('ov-card-list')?.getAttribute('data-count')).toBe('3');
  });

  it('draws a replaced item in the same card, and the places after a removal anew', async () => {
    const { shown, cards, list, stable } = await setup(['a', 'b', 'c']);
    // Held to show later that the card is updated and moved, not built again.
    const second = cards()[1];
    list.replace(patchedItem(list.items()[1]!, { name: 'b2' }));
    await stable();
    expect(shown()).toEqual(['0 a', '1 b2', '2 c']);
    // Identity of the element matters here: a rebuilt card would show the same text but lose
    // whatever state it held.
    expect(cards()[1]).toBe(second);
    list.removeAt(0);
    await stable();
    expect(shown()).toEqual(['0 b2', '1 c']);
    // After the first item goes, "b2" moves from place 1 to place 0 and takes its element along;
    // only the number it shows is drawn anew.
    expect(cards()[0]).toBe(second);
  });
});
