import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack, chevronBack, chevronForward, trash } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import type { ThumbnailModalInput } from '../../components/ov-thumbnail/ov-thumbnail.interface';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { DOUBLE_TAP_SCALE, NO_ZOOM, SlideGestures, SlideZoomInterface } from './slide-gestures';
import {
  ThumbnailSlidesInterface,
  afterDelete,
  canSwipe,
  closingNumber,
  moveSlide,
  slideLabel,
  startSlides,
} from './thumbnail-slides';

/**
 * The full-screen viewer of a list of pictures: one at a time, zoomable, swiped (or moved with
 * the arrow keys and buttons) round the list. It closes with the number of the picture on show,
 * counted from 1. The list is the opener's: a delete goes through the opener's callback, and the
 * viewer then shows the list as the opener left it.
 */
@Component({
  selector: 'page-te-thumbnail-modal',
  templateUrl: 'te-thumbnail-modal.html',
  styleUrl: 'te-thumbnail-modal.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TEThumbnailModalPage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _input = injectNavParams<{ modalInput: ThumbnailModalInput }>().modalInput;
  private readonly _stage = viewChild<ElementRef<HTMLElement>>('stage');

  protected readonly _state = signal<ThumbnailSlidesInterface>(startSlides(this._input));
  protected readonly _slide = computed(() => this._state().slides[this._state().index] ?? null);
  protected readonly _label = computed(() => slideLabel(this._state()));
  protected readonly _canSwipe = computed(() => canSwipe(this._state()));
  protected readonly _canDelete = typeof this._input?.deleteMethod === 'function';
  protected readonly _zoom = signal<SlideZoomInterface>(NO_ZOOM);
  protected readonly _drag = signal(0);
  protected readonly _zoomTransform = computed(() => {
    const { scale, x, y } = this._zoom();
    return `translate(${x}px, ${y}px) scale(${scale})`;
  });

  private readonly _gestures = new SlideGestures({
    canSwipe: () => this._canSwipe(),
    size: () => {
      const box = this._stage()?.nativeElement.getBoundingClientRect();
      return { width: box?.width ?? 0, height: box?.height ?? 0 };
    },
    zoomed: (zoom) => this._zoom.set(zoom),
    dragged: (offset) => this._drag.set(offset),
    swiped: (step) => this._move(step),
    now: () => Date.now(),
  });
  private _closing = false;

  constructor() {
    addAppIcons({
      'arrow-back': arrowBack,
      trash,
      'chevron-back': chevronBack,
      'chevron-forward': chevronForward,
    });
  }

  /** The focus starts on the pictures, so the arrow keys move them at once. */
  ionViewDidEnter(): void {
    this._stage()?.nativeElement.focus();
  }

  protected _move(step: number): void {
    const next = moveSlide(this._state(), step);
    if (next !== this._state()) {
      this._gestures.reset();
      this._drag.set(0);
      this._state.set(next);
    }
  }

  protected _close(): void {
    if (this._closing) {
      return;
    }
    this._closing = true;
    void this._nav.dismissModal(closingNumber(this._state()));
  }

  /** The opener removes the entry from its list; the slides then follow that list. */
  protected _delete(event: Event): void {
    event.stopPropagation();
    const input = this._input;
    if (!input?.deleteMethod) {
      return;
    }
    const state = this._state();
    input.deleteMethod(event, state.index);
    const next = afterDelete(state, input.modalMappedArrayInput ?? []);
    this._gestures.reset();
    this._drag.set(0);
    this._state.set(next);
    if (next.slides.length === 0) {
      this._close();
    }
  }

  protected _onKey(event: KeyboardEvent): void {
    const actions: Record<string, () => void> = {
      ArrowLeft: () => this._move(-1),
      ArrowRight: () => this._move(1),
      '+': () => this._gestures.zoomTo(DOUBLE_TAP_SCALE),
      '=': () => this._gestures.zoomTo(DOUBLE_TAP_SCALE),
      '-': () => this._gestures.zoomTo(1),
    };
    const action = Object.hasOwn(actions, event.key) ? actions[event.key] : undefined;
    if (action) {
      event.preventDefault();
      action();
    }
  }

  protected _onPointer(event: PointerEvent): void {
    // Taps on the buttons are theirs: they neither drag nor count towards a double tap.
    if (event.type === 'pointerdown' && (event.target as Element | null)?.closest('button')) {
      return;
    }
    const stage = this._stage()?.nativeElement;
    const box = stage?.getBoundingClientRect();
    const point = {
      x: event.clientX - (box ? box.left + box.width / 2 : 0),
      y: event.clientY - (box ? box.top + box.height / 2 : 0),
    };
    switch (event.type) {
      case 'pointerdown':
        // Keeps the moves coming while the finger leaves the stage.
        stage?.setPointerCapture?.(event.pointerId);
        this._gestures.down(event.pointerId, point);
        break;
      case 'pointermove':
        this._gestures.move(event.pointerId, point);
        break;
      case 'pointerup':
        this._gestures.up(event.pointerId, point);
        break;
      default:
        this._gestures.cancel(event.pointerId);
    }
  }
}
