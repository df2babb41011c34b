/** A picture's zoom: its scale and how far it is moved, in pixels from the centre. */
export interface SlideZoomInterface {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const NO_ZOOM: SlideZoomInterface = { scale: 1, x: 0, y: 0 };

/** A horizontal drag at least this long (px) moves to the next or previous picture. */
export const SWIPE_DISTANCE = 50;
/** Two taps at most this far apart (ms, px) are a double tap. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;
/** Movement below this (px) is still a tap. */
const TAP_SLOP = 10;
export const DOUBLE_TAP_SCALE = 2;
export const MAX_SCALE = 3;
/** A pinch that ends below this scale snaps back to the whole picture. */
const SNAP_BACK_SCALE = 1.05;

export interface SlideGestureHostInterface {
  /** Whether a drag may move to another picture (two pictures or more). */
  canSwipe(): boolean;
  /** The stage's size: a zoomed picture is moved at most to its edges. */
  size(): { width: number; height: number };
  zoomed(zoom: SlideZoomInterface): void;
  /** The picture follows the finger while it drags (0: back in place). */
  dragged(offset: number): void;
  swiped(step: 1 | -1): void;
  now(): number;
}

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Turns pointer events on the stage (positions relative to its centre) into the viewer's
 * gestures: a drag swipes, a pinch or a double tap zooms, and a drag on a zoomed picture moves it.
 */
export class SlideGestures {
  private readonly _pointers = new Map<number, Point>();
  private _zoom: SlideZoomInterface = NO_ZOOM;
  /** The single pointer's start and the zoom it started from; null once it may not swipe. */
  private _start: { point: Point; zoom: SlideZoomInterface; moved: boolean } | null = null;
  private _pinch: { distance: number; scale: number } | null = null;
  private _lastTap: { at: number; point: Point } | null = null;

  constructor(private readonly _host: SlideGestureHostInterface) {}

  get zoom(): SlideZoomInterface {
    return this._zoom;
  }

  /** Back to the whole picture, as when another picture is shown. */
  reset(): void {
    this._pointers.clear();
    this._start = null;
    this._pinch = null;
    this._lastTap = null;
    this._setZoom(NO_ZOOM);
  }

  /** Zooms on the centre (the keyboard's "+" and "-"). */
  zoomTo(scale: number): void {
    this._setZoom(this._bounded({ ...this._zoom, scale }));
    if (this._zoom.scale === 1) {
      this._setZoom(NO_ZOOM);
    }
  }

  down(id: number, point: Point): void {
    this._pointers.set(id, point);
    if (this._pointers.size === 1) {
      this._start = { point, zoom: this._zoom, moved: false };
      return;
    }
    const [a, b] = [...this._pointers.values()];
    // A second finger turns the drag into a pinch; it never ends in a swipe.
    this._start = null;
    this._lastTap = null;
    this._host.dragged(0);
    this._pinch =
      a && b ? { distance: Math.max(distance(a, b), 1), scale: this._zoom.scale } : null;
  }

  move(id: number, point: Point): void {
    if (!this._pointers.has(id)) {
      return;
    }
    this._pointers.set(id, point);
    if (this._pinch && this._pointers.size >= 2) {
      const [a, b] = [...this._pointers.values()];
      const scale = (this._pinch.scale * distance(a!, b!)) / this._pinch.distance;
      this._setZoom(this._bounded({ ...this._zoom, scale }));
      return;
    }
    const start = this._start;
    if (!start) {
      return;
    }
    const dx = point.x - start.point.x;
    const dy = point.y - start.point.y;
    start.moved ||= Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP;
    if (start.zoom.scale > 1) {
      this._setZoom(
        this._bounded({ scale: start.zoom.scale, x: start.zoom.x + dx, y: start.zoom.y + dy }),
      );
    } else if (start.moved && this._host.canSwipe()) {
      this._host.dragged(dx);
    }
  }

  up(id: number, point: Point): void {
    if (!this._pointers.delete(id)) {
      return;
    }
    if (this._pinch) {
      if (this._pointers.size < 2) {
        this._pinch = null;
        if (this._zoom.scale < SNAP_BACK_SCALE) {
          this._setZoom(NO_ZOOM);
        }
      }
      return;
    }
    const start = this._start;
    this._start = null;
    if (!start) {
      return;
    }
    if (!start.moved) {
      this._tap(point);
      return;
    }
    this._lastTap = null;
    if (start.zoom.scale > 1 || !this._host.canSwipe()) {
      return;
    }
    this._host.dragged(0);
    const dx = point.x - start.point.x;
    const dy = point.y - start.point.y;
    if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) {
      this._host.swiped(dx < 0 ? 1 : -1);
    }
  }

  /** The system took the pointer (a scroll, a call): nothing it did counts. */
  cancel(id: number): void {
    if (!this._pointers.delete(id)) {
      return;
    }
    this._start = null;
    if (this._pointers.size < 2) {
      this._pinch = null;
    }
    this._host.dragged(0);
  }

  /** A double tap zooms in on the tapped point, or back out. */
  private _tap(point: Point): void {
    const now = this._host.now();
    const last = this._lastTap;
    if (
      !last ||
      now - last.at > DOUBLE_TAP_MS ||
      distance(last.point, point) > DOUBLE_TAP_DISTANCE
    ) {
      this._lastTap = { at: now, point };
      return;
    }
    this._lastTap = null;
    if (this._zoom.scale > 1) {
      this._setZoom(NO_ZOOM);
      return;
    }
    const scale = DOUBLE_TAP_SCALE;
    this._setZoom(this._bounded({ scale, x: -point.x * (scale - 1), y: -point.y * (scale - 1) }));
  }

  /** Within the scale limits, and moved no further than the picture's edges. */
  private _bounded(zoom: SlideZoomInterface): SlideZoomInterface {
    const scale = Math.min(Math.max(zoom.scale, 1), MAX_SCALE);
    const { width, height } = this._host.size();
    const maxX = ((scale - 1) * width) / 2;
    const maxY = ((scale - 1) * height) / 2;
    const clamp = (value: number, max: number) => Math.min(Math.max(value, -max), max) || 0;
    return { scale, x: clamp(zoom.x, maxX), y: clamp(zoom.y, maxY) };
  }

  private _setZoom(zoom: SlideZoomInterface): void {
    if (zoom.scale === this._zoom.scale && zoom.x === this._zoom.x && zoom.y === this._zoom.y) {
      return;
    }
    this._zoom = zoom;
    this._host.zoomed(zoom);
  }
}
