/*
 * Compiles a component that imports only `PipesModule` and renders two of its pipes, which shows
 * that the module exports them to templates.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PipesModule } from './pipes.module';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PipesModule],
  template: `<p>{{ time | ovDate: 'MMM DD, YYYY h:mm a' : 'UTC' }}</p>
    <p>{{ title | truncate: 5 }}</p>
    <p>{{ missing | truncate: 5 }}|</p>`,
})
class HostComponent {
  time = Date.UTC(2021, 2, 7, 21, 5);
  title = 'A long title';
  missing: string | null = null;
}

describe('PipesModule', () => {
  it('lets templates that import it use ovDate and truncate', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();

    const lines = Array.from(
      fixture.nativeElement.querySelectorAll('p') as NodeListOf<HTMLElement>,
    );
    // Five units of "A long title" are "A lon", the blank included. The bar proves that the third
    // paragraph was rendered and that null added nothing before it.
    expect(lines.map((p) => p.textContent)).toEqual(['Mar 07, 2021 9:05 pm', 'A lon...', '|']);
  });
});
