/*
 * Checks which brand the app should move to after one is deleted, using the brands left in the
 * server's answer. A result of null means the app stays where it is or has no brand to move to.
 */
import { ClientInterface } from '../user-settings/user-settings.interface';
import { brandAfterDelete } from './brand-rules';

const brand = (clientId: string | number, selected = ''): ClientInterface => ({
  clientId,
  clientName: `Brand ${clientId}`,
  selected,
});

describe('brandAfterDelete', () => {
  // Columns are the case, the deleted brand, the app's current brand, the brands left and the
  // expected id. In the third row the ids '1' and 1 must count as equal, or the deletion would not
  // be seen as hitting the current brand.
  it.each<[string, ClientInterface, ClientInterface | null, ClientInterface[], unknown]>([
    [
      'the current brand: the one the server reports',
      brand('1', 'true'),
      brand('1', 'true'),
      [brand('2'), brand('3', 'true')],
      '3',
    ],
    [
      'the current brand, none reported: the first left, in the server order',
      brand('1', 'true'),
      brand('1', 'true'),
      [brand('3'), brand('2')],
      '3',
    ],
    [
      'the current brand by the app, though not marked: the first left',
      brand('1'),
      brand(1),
      [brand('2')],
      '2',
    ],
    ['another brand, the current one reported', brand('2'), brand('1'), [brand('1', 'true')], null],
    ['another brand, none reported', brand('2'), brand('1'), [brand('1'), brand('3')], null],
    [
      'another brand, the server on a third one',
      brand('2'),
      brand('1'),
      [brand('1'), brand('3', 'true')],
      '3',
    ],
    ['the last brand', brand('1', 'true'), brand('1', 'true'), [], null],
  ])('after deleting %s', (_, deleted, current, left, expected) => {
    expect(brandAfterDelete({ client: left }, deleted, current)?.clientId ?? null).toBe(expected);
  });

  it('reads a single brand record as a list and never offers the deleted one', () => {
    expect(brandAfterDelete({ client: brand('2', 'true') }, brand('1', 'true'), null)).toEqual(
      brand('2', 'true'),
    );
    // The deleted brand is filtered out even when still marked selected, which leaves an empty
    // list.
    expect(brandAfterDelete({ client: brand('1', 'true') }, brand('1', 'true'), null)).toBeNull();
  });
});
