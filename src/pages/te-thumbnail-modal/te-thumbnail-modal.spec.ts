/*
 * Renders the picture viewer through the page harness and checks what it shows, how moving wraps,
 * how deletes follow the opener's list and with which number it closes. The open helper builds
 * numbered pictures and returns the render context together with helpers that click, press keys
 * and read the screen. Its list is the same array the page receives, so a test can see both what
 * the opener holds and what the viewer makes of it.
 */
import type {
  OvThumbnailMappedInterface,
  ThumbnailModalInput,
} from '../../components/ov-thumbnail/ov-thumbnail.interface';
import { ariaLabelOf, render, textOf } from '../../testing/page-harness';
import { TEThumbnailModalPage } from './te-thumbnail-modal';

const picture = (name: string): OvThumbnailMappedInterface => ({
  url: { full: `https://media.example/${name}.jpg`, thumbnail: '', alt: `Picture ${name}` },
});

/**
 * The start is an index from 0 while the pictures are named from 1, so start 2 opens on "Picture
 * 3".
 */
async function open(count: number, start: number, withDelete: boolean) {
  const list = Array.from({ length: count }, (_, i) => picture(String(i + 1)));
  const deleted: number[] = [];
  const modalInput: ThumbnailModalInput = {
    modalMappedArrayInput: list,
    modalStartingSlideIndex: start,
  };
  // The page offers its delete button only if deleteMethod is a function, so leaving it unset
  // covers the viewer without deletes.
  if (withDelete) {
    // As the strip does: the entry leaves the opener's list.
    modalInput.deleteMethod = (_event, position) => {
      // The position refers to the list as it is at the moment of the call, before the splice
      // shifts the later entries down.
      deleted.push(position);
      list.splice(position, 1);
    };
  }
  const context = await render(TEThumbnailModalPage, { params: { modalInput } });
  const { element } = context;
  // Queries the DOM anew at each call, so it gives the current state after every step; without
  // move buttons, moves is an empty array.
  const shown = () => ({
    label: textOf(element.querySelector('.te-thumbnail-label')),
    alt: element.querySelector('img')?.getAttribute('alt') ?? null,
    trash: element.querySelectorAll('.te-thumbnail-delete').length,
    moves: [...element.querySelectorAll('.te-thumbnail-move')].map((b) =>
      b.getAttribute('aria-label'),
    ),
  });
  // Waits for the page to settle, so that the next check reads the rendered result and not the one
  // before the click.
  const click = async (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    await context.stable();
  };
  // The event is cancelable because the page prevents the default action of the keys it handles.
  const key = async (name: string) => {
    element
      .querySelector('.te-thumbnail-stage')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
    await context.stable();
  };
  return { ...context, list, deleted, shown, click, key };
}

const MOVES = ['Previous picture', 'Next picture'];

describe('TEThumbnailModalPage', () => {
  it.each<[string, number, number, boolean, ReturnType<Awaited<ReturnType<typeof open>>['shown']>]>(
    [
      [
        'one picture: no moving',
        1,
        0,
        false,
        { label: '1 of 1', alt: 'Picture 1', trash: 0, moves: [] },
      ],
      [
        'three opened at the third',
        3,
        2,
        false,
        { label: '3 of 3', alt: 'Picture 3', trash: 0, moves: MOVES },
      ],
      [
        'a delete icon only with a delete callback',
        2,
        0,
        true,
        { label: '1 of 2', alt: 'Picture 1', trash: 1, moves: MOVES },
      ],
    ],
  )('%s', async (_, count, start, withDelete, expected) => {
    const { shown } = await open(count, start, withDelete);
    expect(shown()).toEqual(expected);
  });

  // Each row moves first and then closes, expecting the index on show plus one. Going back from
  // index 0 of three wraps to index 2, so the page closes with 3. The arrow key row waits for the
  // first press to settle before sending the second.
  it.each<[string, number, number, (c: Awaited<ReturnType<typeof open>>) => Promise<void>, number]>(
    [
      ['at once, on the starting picture', 3, 2, async () => undefined, 3],
      [
        'after wrapping backwards from the first',
        3,
        0,
        (c) => c.click('.te-thumbnail-previous'),
        3,
      ],
      ['after wrapping forwards from the last', 3, 2, (c) => c.click('.te-thumbnail-next'), 1],
      [
        'after the arrow keys',
        3,
        0,
        async (c) => (await c.key('ArrowRight'), c.key('ArrowRight')),
        3,
      ],
      ['with one picture, whatever the keys', 1, 0, (c) => c.key('ArrowLeft'), 1],
    ],
  )('closes with the picture on show %s', async (_, count, start, act, number) => {
    const context = await open(count, start, false);
    await act(context);
    const back = context.element.querySelector('.te-thumbnail-back');
    expect(ariaLabelOf(back)).toBe('Back');
    await context.click('.te-thumbnail-back');
    expect(context.nav.dismissModal).toHaveBeenCalledExactlyOnceWith(number);
    // The opener's list is never changed by moving.
    expect(context.list).toHaveLength(count);
  });

  it('deletes through the opener: two left wrap, one left locks, the last closes', async () => {
    const context = await open(3, 1, true);
    const { element, shown, click, nav, deleted } = context;
    // Counts the clicks that reach the stage. The delete handler stops propagation, so the count
    // has to stay 0.
    let reachedStage = 0;
    element
      .querySelector('.te-thumbnail-stage')!
      .addEventListener('click', () => (reachedStage += 1));

    await click('.te-thumbnail-delete');
    expect(deleted).toEqual([1]);
    expect(reachedStage).toBe(0);
    // Removing index 1 of three leaves pictures 1 and 3. The index stays 1, which is now Picture
    // 3, labelled "2 of 2".
    expect(shown()).toEqual({ label: '2 of 2', alt: 'Picture 3', trash: 1, moves: MOVES });
    // Wraps from index 1 to index 0, so the next delete removes Picture 1 and leaves Picture 3
    // alone.
    await click('.te-thumbnail-next');
    expect(shown().label).toBe('1 of 2');

    await click('.te-thumbnail-delete');
    expect(deleted).toEqual([1, 0]);
    expect(shown()).toEqual({ label: '1 of 1', alt: 'Picture 3', trash: 1, moves: [] });
    // With a single picture left the key changes nothing, and the viewer is still open.
    await context.key('ArrowRight');
    expect(shown().label).toBe('1 of 1');
    expect(nav.dismissModal).not.toHaveBeenCalled();

    // This delete empties the list, and the page closes by itself without a tap on the back
    // button.
    await click('.te-thumbnail-delete');
    expect(deleted).toEqual([1, 0, 0]);
    expect(context.list).toEqual([]);
    expect(nav.dismissModal).toHaveBeenCalledOnce();
  });

  // The mocked callback leaves the list alone. The label must stay "1 of 2", which shows that the
  // viewer reads the list after the call instead of assuming that an entry went.
  it('shows the list as the opener left it, also when its callback removed nothing', async () => {
    const list = [picture('a'), picture('b')];
    const deleteMethod = vi.fn();
    const context = await render(TEThumbnailModalPage, {
      params: {
        modalInput: { modalMappedArrayInput: list, modalStartingSlideIndex: 0, deleteMethod },
      },
    });
    context.element.querySelector<HTMLElement>('.te-thumbnail-delete')!.click();
    await context.stable();
    expect(deleteMethod).toHaveBeenCalledWith(expect.any(Event), 0);
    expect(list.map((entry) => entry.url.alt)).toEqual(['Picture a', 'Picture b']);
    expect(textOf(context.element.querySelector('.te-thumbnail-label'))).toBe('1 of 2');
  });

  it('starts with the focus on the pictures, named for assistive technology', async () => {
    const { component, element } = await open(2, 0, false);
    // An element can take the focus only while it is in the document, so it is attached before the
    // hook that focuses the stage runs.
    document.body.append(element);
    component.ionViewDidEnter();
    const stage = element.querySelector('.te-thumbnail-stage');
    expect(document.activeElement).toBe(stage);
    expect(stage?.getAttribute('aria-label')).toBe('Pictures');
    expect(element.querySelector('.te-thumbnail-slide')?.getAttribute('aria-label')).toBe('1 of 2');
    // Takes the element out again, so it does not stay in the document that later tests share.
    element.remove();
  });

  // Without modalInput there are no slides, yet the back button must still work; the number passed
  // on closing is not checked here.
  it('shows a sentence, and closes, without a list', async () => {
    const context = await render(TEThumbnailModalPage, { params: {} });
    expect(textOf(context.element.querySelector('ion-content'))).toBe('No pictures to show.');
    context.element.querySelector<HTMLElement>('.te-thumbnail-back')!.click();
    expect(context.nav.dismissModal).toHaveBeenCalledOnce();
  });
});
