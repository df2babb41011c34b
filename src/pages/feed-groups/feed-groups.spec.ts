/*
 * Renders the group picker with two fixed groups and a chosen selection, then checks the rows and
 * the value the modal is closed with. The shared setup adds a row reader to the harness context,
 * so each case compares plain objects instead of DOM nodes.
 */
import type { FeedGroup } from '../../providers/accounts-service/accounts.interface';
import { ariaLabelOf, render, tap, textOf } from '../../testing/page-harness';
import { FeedGroupsPage } from './feed-groups';

const GROUPS = [
  { id: 11, name: 'Bakers' },
  { id: 12, name: 'Millers' },
] as unknown as FeedGroup[];

async function setup(selectedGroup: FeedGroup | undefined) {
  const context = await render(FeedGroupsPage, { params: { streams: GROUPS, selectedGroup } });
  // A function, so each call reads the current DOM. It reports the drawn check mark and the
  // announced aria-pressed state separately, as either could go wrong alone.
  const rows = () =>
    [...context.element.querySelectorAll('.feed-groups-row')].map((row) => ({
      name: textOf(row),
      checked: row.querySelector('.feed-groups-check') !== null,
      pressed: row.getAttribute('aria-pressed'),
    }));
  return { ...context, rows };
}

describe('FeedGroupsPage', () => {
  it('lists every group and checks the selected one, a number matching its digits', async () => {
    // The selection carries the text '12' while the listed group has the number 12, so strict
    // equality of the ids would check nothing.
    const { rows, element } = await setup({ id: '12', name: 'Millers' });
    expect(textOf(element.querySelector('ion-title'))).toBe('Select Feed');
    expect(rows()).toEqual([
      { name: 'Bakers', checked: false, pressed: 'false' },
      { name: 'Millers', checked: true, pressed: 'true' },
    ]);
  });

  it('checks nothing without a selected group', async () => {
    const { rows } = await setup(undefined);
    expect(rows().map((row) => [row.checked, row.pressed])).toEqual([
      [false, 'false'],
      [false, 'false'],
    ]);
  });

  it('closes with the tapped group, or without a value from the close button', async () => {
    const { element, nav } = await setup(undefined);
    tap(element, '.feed-groups-item:nth-of-type(1) .feed-groups-row');
    expect(nav.dismissModal).toHaveBeenLastCalledWith(GROUPS[0]);
    const close = element.querySelector('.ov-header-button')!;
    expect(ariaLabelOf(close)).toBe('Close');
    (close as HTMLElement).click();
    // An empty argument list is expected here: the close button must not pass a group, not even
    // the first one from the earlier tap.
    expect(nav.dismissModal).toHaveBeenLastCalledWith();
  });
});
