/*
 * Feeds SlideGestures hand-made pointer calls and checks the zoom it holds and the swipes and
 * drags it reports. The setup function builds a recording host with a fixed stage of 400 by 600 px
 * and a clock that moves only when its tap helper runs, so no test waits for real time. Points are
 * offsets from the stage's centre, which is why they may be negative.
 */
import {
  DOUBLE_TAP_MS,
  MAX_SCALE,
  NO_ZOOM,
  SWIPE_DISTANCE,
  SlideGestureHostInterface,
  SlideGestures,
  SlideZoomInterface,
} from './slide-gestures';

function setup(swipe = true) {
  let now = 1000;
  const swipes: number[] = [];
  const drags: number[] = [];
  const zooms: SlideZoomInterface[] = [];
  const host: SlideGestureHostInterface = {
    canSwipe: () => swipe,
    size: () => ({ width: 400, height: 600 }),
    zoomed: (zoom) => zooms.push(zoom),
    dragged: (offset) => drags.push(offset),
    swiped: (step) => swipes.push(step),
    now: () => now,
  };
  const gestures = new SlideGestures(host);
  // Moves by way of the midpoint, then to the end, at a constant height: from 100 to -20 the
  // reported offsets are -60 and -120.
  const drag = (from: number, to: number, id = 1, y = 0) => {
    gestures.down(id, { x: from, y });
    gestures.move(id, { x: (from + to) / 2, y });
    gestures.move(id, { x: to, y });
    gestures.up(id, { x: to, y });
  };
  // The clock advances before the tap. By default two calls in a row are 100 ms apart, well within
  // DOUBLE_TAP_MS.
  const tap = (x = 0, y = 0, later = 100) => {
    now += later;
    gestures.down(1, { x, y });
    gestures.up(1, { x, y });
  };
  return { gestures, swipes, drags, zooms, drag, tap };
}

describe('SlideGestures', () => {
  it.each<[string, number, number, number[]]>([
    ['a drag to the left shows the next picture', 100, -20, [1]],
    ['a drag to the right shows the previous picture', -100, 20, [-1]],
    ['a short drag stays', 0, SWIPE_DISTANCE - 1, []],
  ])('%s', (_, from, to, swipes) => {
    const context = setup();
    context.drag(from, to);
    expect(context.swipes).toEqual(swipes);
    // The picture followed the finger and went back in place.
    expect(context.drags.at(-1)).toBe(0);
  });

  // With swiping locked even the closing offset of 0 is not reported, so the drag list stays
  // empty.
  it('does not swipe (nor drag) while swiping is locked', () => {
    const { drag, swipes, drags } = setup(false);
    drag(100, -100);
    expect(swipes).toEqual([]);
    expect(drags).toEqual([]);
  });

  it('a mostly upright drag is no swipe', () => {
    const { gestures, swipes } = setup();
    gestures.down(1, { x: 0, y: 0 });
    // 60 px sideways would be enough for a swipe, but the 120 px of height outweigh it.
    gestures.move(1, { x: -60, y: 120 });
    gestures.up(1, { x: -60, y: 120 });
    expect(swipes).toEqual([]);
  });

  it('a double tap zooms in on the tapped point and a second one zooms back out', () => {
    const { tap, gestures } = setup();
    tap(50, -40);
    expect(gestures.zoom).toBe(NO_ZOOM);
    tap(50, -40);
    // At scale 2 the offset is the tapped point negated, times 2 - 1, and lies within the limits
    // of 200 and 300 px.
    expect(gestures.zoom).toEqual({ scale: 2, x: -50, y: 40 });
    // The double tap cleared the remembered tap, so this one starts a new pair and only the next
    // zooms out.
    tap();
    tap();
    expect(gestures.zoom).toEqual(NO_ZOOM);
  });

  it('two taps too far apart in time are no double tap', () => {
    const { tap, gestures } = setup();
    tap();
    // One millisecond over the limit; a gap of exactly DOUBLE_TAP_MS would still count.
    tap(0, 0, DOUBLE_TAP_MS + 1);
    expect(gestures.zoom).toEqual(NO_ZOOM);
  });

  it('a pinch zooms within the limits, and a drag then moves the picture up to its edges', () => {
    const { gestures, swipes } = setup();
    gestures.down(1, { x: -10, y: 0 });
    gestures.down(2, { x: 10, y: 0 });
    // The fingers go from 20 to 40 px apart, which doubles the scale. The next move makes it 510
    // px, a factor of 25.5, cut to MAX_SCALE.
    gestures.move(2, { x: 30, y: 0 });
    expect(gestures.zoom.scale).toBe(2);
    gestures.move(2, { x: 500, y: 0 });
    expect(gestures.zoom.scale).toBe(MAX_SCALE);
    gestures.up(2, { x: 500, y: 0 });
    gestures.up(1, { x: -10, y: 0 });
    // Zoomed in, a drag pans instead of swiping; at scale 3 the picture moves 400 px at most.
    gestures.down(1, { x: 0, y: 0 });
    gestures.move(1, { x: -1000, y: 50 });
    gestures.up(1, { x: -1000, y: 50 });
    expect(gestures.zoom).toEqual({ scale: 3, x: -400, y: 50 });
    expect(swipes).toEqual([]);
  });

  it('a pinch that ends nearly unzoomed shows the whole picture again', () => {
    const { gestures } = setup();
    gestures.down(1, { x: -100, y: 0 });
    gestures.down(2, { x: 100, y: 0 });
    // 202 / 200 gives a scale of 1.01, below the snap-back limit of 1.05, so lifting the first
    // finger resets the zoom.
    gestures.move(2, { x: 102, y: 0 });
    gestures.up(2, { x: 102, y: 0 });
    gestures.up(1, { x: -100, y: 0 });
    expect(gestures.zoom).toEqual(NO_ZOOM);
  });

  it('a cancelled drag swipes nothing', () => {
    const { gestures, swipes, drags } = setup();
    gestures.down(1, { x: 100, y: 0 });
    gestures.move(1, { x: -100, y: 0 });
    gestures.cancel(1);
    // The cancel already removed this pointer, so the late release is ignored.
    gestures.up(1, { x: -100, y: 0 });
    expect(swipes).toEqual([]);
    expect(drags.at(-1)).toBe(0);
  });

  it('reset shows the whole picture', () => {
    const { gestures } = setup();
    gestures.zoomTo(2);
    expect(gestures.zoom.scale).toBe(2);
    gestures.reset();
    expect(gestures.zoom).toEqual(NO_ZOOM);
  });
});
