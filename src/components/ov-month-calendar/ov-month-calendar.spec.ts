/*
 * Renders the calendar, drives it with DOM clicks and key events, and checks both what is drawn
 * and what the outputs report. `made` builds the calendar for a test and records its emissions in
 * arrays, which the test compares after acting. Clicks are followed by `stable()` before the DOM
 * is read, since the redraw comes after the signals change.
 */
import { describe, expect, it } from 'vitest';
import { ariaLabelOf, render, textOf } from '../../testing/page-harness';
import { OvMonthCalendarComponent, OvMonthChangeInterface } from './ov-month-calendar';

/**
 * December 2026 is the month unless `inputs` names another, as the loop sets its values after the
 * default. The outputs are subscribed once the first render has settled, so the arrays hold what
 * the test itself sets off.
 */
async function made(inputs: Record<string, unknown> = {}) {
  const shown = await render(OvMonthCalendarComponent);
  shown.fixture.componentRef.setInput('month', '2026-12');
  for (const [name, value] of Object.entries(inputs)) {
    shown.fixture.componentRef.setInput(name, value);
  }
  await shown.stable();
  const taps: string[] = [];
  const badges: string[] = [];
  const steps: OvMonthChangeInterface[] = [];
  shown.component.dayTap.subscribe((day) => taps.push(day));
  shown.component.badgeTap.subscribe((day) => badges.push(day));
  shown.component.monthStep.subscribe((step) => steps.push(step));
  // Looks the button up anew on each call, so a redraw between two calls leaves no stale element;
  // null for a day outside the grid.
  const day = (key: string) =>
    shown.element.querySelector<HTMLButtonElement>(`.ov-calendar-day[data-day="${key}"]`);
  return { ...shown, taps, badges, steps, day };
}

describe('OvMonthCalendarComponent', () => {
  it('draws the month’s weeks from the first weekday with one badge per counted day', async () => {
    const { element, day } = await made({
      firstDay: 0,
      counts: { '2026-12-28': 2, '2027-01-02': '1', '2027-02-01': 5 },
    });
    expect(textOf(element.querySelector('.ov-calendar-title'))).toBe('Dec 2026');
    expect(Array.from(element.querySelectorAll('th')).map((th) => textOf(th))[0]).toBe('Sun');
    const days = element.querySelectorAll('.ov-calendar-day');
    // 1 December 2026 is a Tuesday, so a Sunday start opens the grid on 29 November, and five
    // weeks of seven days end on 2 January 2027.
    expect(days).toHaveLength(35);
    expect(days[0].getAttribute('data-day')).toBe('2026-11-29');
    expect(textOf(day('2026-12-28')?.querySelector('.ov-calendar-badge'))).toBe('2');
    expect(day('2026-12-28')?.textContent).toBe('December 28, 2026, 2 posts');
    expect(day('2027-01-02')?.textContent).toBe('January 2, 2027, 1 post');
    expect(day('2026-12-27')?.textContent).toBe('December 27, 2026');
    // Counts of days the grid does not show draw nothing.
    expect(element.querySelectorAll('.ov-calendar-badge')).toHaveLength(2);
  });

  it('reports a day tap and a badge tap, and selects the day', async () => {
    const { day, taps, badges, stable, component } = await made({
      counts: { '2026-12-28': 2 },
      selected: '2026-12-01',
    });
    day('2026-12-05')?.click();
    await stable();
    expect(taps).toEqual(['2026-12-05']);
    expect(component.selected()).toBe('2026-12-05');
    expect(day('2026-12-05')?.getAttribute('aria-pressed')).toBe('true');
    expect(day('2026-12-01')?.getAttribute('aria-pressed')).toBe('false');
    // The badge sits inside the day's button, so this click also goes through `_tap`: the day is
    // selected, but only `badgeTap` emits and `taps` keeps its single entry.
    day('2026-12-28')?.querySelector<HTMLElement>('.ov-calendar-badge')?.click();
    await stable();
    expect(badges).toEqual(['2026-12-28']);
    expect(taps).toEqual(['2026-12-05']);
    expect(component.selected()).toBe('2026-12-28');
  });

  it('steps to the next and previous month and reports each change', async () => {
    const { element, steps, stable, component } = await made();
    expect(ariaLabelOf(element.querySelector('.ov-calendar-next'))).toBe('Next month');
    element.querySelector<HTMLElement>('.ov-calendar-next')?.click();
    await stable();
    expect(component.month()).toBe('2027-01');
    expect(textOf(element.querySelector('.ov-calendar-title'))).toBe('Jan 2027');
    element.querySelector<HTMLElement>('.ov-calendar-prev')?.click();
    // Needs no wait after the click before it: `_step` reads the month signal, which that click
    // has already set, so the month goes from 2027-01 to 2026-12 to 2026-11.
    element.querySelector<HTMLElement>('.ov-calendar-prev')?.click();
    await stable();
    expect(steps).toEqual([
      { month: '2027-01', step: 1 },
      { month: '2026-12', step: -1 },
      { month: '2026-11', step: -1 },
    ]);
  });

  it('lets the Tab key reach the selected day only, and arrows move a day or a week', async () => {
    const { element, day } = await made({ selected: '2026-12-10' });
    const reachable = Array.from(element.querySelectorAll('.ov-calendar-day')).filter(
      (button) => button.getAttribute('tabindex') === '0',
    );
    expect(reachable.map((button) => button.getAttribute('data-day'))).toEqual(['2026-12-10']);
    // A week down is 10 + 7 = 17. `_key` moves the focus during the dispatch, so the check needs
    // no wait.
    day('2026-12-10')?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }),
    );
    expect(document.activeElement).toBe(day('2026-12-17'));
    day('2026-12-17')?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }),
    );
    expect(document.activeElement).toBe(day('2026-12-16'));
  });
});
