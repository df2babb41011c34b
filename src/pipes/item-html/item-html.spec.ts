/*
 * Renders values through the `ovItemHtml` pipe into a real `[innerHTML]` binding and checks the
 * DOM that comes out, so the pipe's filtering and Angular's handling of its result are tested
 * together. Each case gets a fresh host component from `shown`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ItemHtmlPipe } from './item-html';

@Component({
  imports: [ItemHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div [innerHTML]="html() | ovItemHtml"></div>`,
})
class HostComponent {
  /**
   * `unknown` lets the tests bind null, undefined and records as well as text.
   */
  readonly html = signal<unknown>('');
}

describe('ItemHtmlPipe', () => {
  async function shown(html: unknown): Promise<HTMLElement> {
    // The value is set before the first wait, so the first render already carries it.
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(html);
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector('div')!;
  }

  it('keeps what the item gate allows, without a second pass dropping it', async () => {
    // In development mode Angular's sanitiser warns on the console when it strips markup, so a
    // silent console shows that no second pass changed the HTML.
    const warn = vi.spyOn(console, 'warn');
    const div = await shown(
      '<a class="tw-user" data-user="@ann" href="https://twitter.com/ann">@ann</a>' +
        '<svg viewBox="0 0 4 4" aria-hidden="true"><path d="M0 0"></path></svg>',
    );
    expect(div.querySelector('a')?.getAttribute('data-user')).toBe('@ann');
    expect(div.querySelector('svg path')).not.toBeNull();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // A refused address costs a link only its `href`: the tag and its text stay, while the script
  // and the image disappear whole.
  it.each([
    ['a script', '<b>hi</b><script>alert(1)</script>', '<b>hi</b>'],
    ['an event handler', '<img src="x" onerror="alert(1)"><i>x</i>', '<i>x</i>'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data address', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['a style', '<span style="position:fixed">x</span>', '<span>x</span>'],
  ])('drops %s', async (_, html, kept) => {
    expect((await shown(html)).innerHTML).toBe(kept);
  });

  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [{ toString: (): string => '<b>x</b>' }, ''],
    ['plain & text', 'plain &amp; text'],
  ])('shows %j as %j', async (html, text) => {
    expect((await shown(html)).innerHTML).toBe(text);
  });
});
