/**
 * The overlays on the page, read from the DOM so that no overlay controller has to be loaded to
 * ask. Ionic marks an overlay that is made but not shown, or already closed, `overlay-hidden`.
 */

/** Overlays that back closes; loading overlays and toasts are no screen of their own. */
const BACK_CLOSES: ReadonlySet<string> = new Set([
  'ION-MODAL',
  'ION-POPOVER',
  'ION-ALERT',
  'ION-ACTION-SHEET',
]);
/** Overlays that hide the page from assistive technology while they are shown. */
const HIDES_PAGE: ReadonlySet<string> = new Set([...BACK_CLOSES, 'ION-LOADING', 'ION-PICKER']);
/** The view container that Ionic hides behind an overlay. */
const MAIN_OUTLET_ID = 'main-content';
export const MAIN_OUTLET_SELECTOR = `ion-router-outlet#${MAIN_OUTLET_ID}`;

interface OverlayElementLike extends HTMLElement {
  backdropDismiss?: boolean;
  /** False from the start of its closing, while it still plays its way out. */
  presented?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/**
 * The overlays of `kinds` that are shown. Ionic puts every overlay it makes at the end of the
 * app's root (the body without one), so only the root's own children are looked at, not the
 * whole page. One that is closing is no longer shown: a screen closed from an alert's button,
 * or just after a choice, goes back while that alert plays its way out.
 */
function shown(doc: Document, kinds: ReadonlySet<string>): OverlayElementLike[] {
  const root = doc.querySelector('ion-app') ?? doc.body;
  const overlays: OverlayElementLike[] = [];
  for (const element of Array.from(root?.children ?? [])) {
    const overlay = element as OverlayElementLike;
    if (
      kinds.has(element.tagName) &&
      !element.classList.contains('overlay-hidden') &&
      overlay.presented !== false
    ) {
      overlays.push(overlay);
    }
  }
  return overlays;
}

/** The overlay in front: Ionic gives each new overlay a higher z-index. */
function front(overlays: OverlayElementLike[]): OverlayElementLike | null {
  let top: OverlayElementLike | null = null;
  for (const overlay of overlays) {
    if (!top || Number(overlay.style.zIndex || 0) >= Number(top.style.zIndex || 0)) {
      top = overlay;
    }
  }
  return top;
}

/**
 * Closes the modal, popover, alert or action sheet in front, as a tap on its backdrop would
 * (one that refuses backdrop taps stays). Answers whether one was shown: back then does nothing
 * else.
 */
export function closeTopOverlay(doc: Document): boolean {
  const top = front(shown(doc, BACK_CLOSES));
  if (!top) {
    return false;
  }
  if (top.backdropDismiss !== false) {
    void top.dismiss?.(undefined, 'backdrop');
  }
  return true;
}

/** Whether an overlay that covers the page (a modal, an alert, a loading overlay …) is shown. */
export function overlayShown(doc: Document): boolean {
  return shown(doc, HIDES_PAGE).length > 0;
}

/**
 * Gives the page back to assistive technology once no overlay that hides it is shown. Ionic
 * releases the page only when the overlay it counts as the last one closes, which overlays that
 * close out of order or before they are shown can miss.
 */
export function releasePageWhenNoOverlay(doc: Document): void {
  const outlet = doc.getElementById(MAIN_OUTLET_ID);
  if (
    outlet?.tagName === 'ION-ROUTER-OUTLET' &&
    outlet.getAttribute('aria-hidden') === 'true' &&
    shown(doc, HIDES_PAGE).length === 0
  ) {
    outlet.removeAttribute('aria-hidden');
  }
}

/** Ionic's events of an overlay that has closed; they bubble up to the document. */
const DID_DISMISS_EVENTS = [
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionPickerDidDismiss',
];

/** Checks the page after every overlay that closes (the element leaves the DOM just after). */
export function watchOverlayRelease(doc: Document): void {
  const check = () => setTimeout(() => releasePageWhenNoOverlay(doc), 0);
  for (const name of DID_DISMISS_EVENTS) {
    doc.addEventListener(name, check);
  }
}

const pressingOnEnter = new WeakSet<Document>();

/**
 * Enter on a button of an alert with checkboxes presses it, as Space does (a multiple choice of
 * a select): Ionic's alert swallows Enter anywhere in such an alert, its buttons included.
 */
export function pressAlertButtonsOnEnter(doc: Document): void {
  // Once per page: a second listener would press the button twice.
  if (pressingOnEnter.has(doc)) {
    return;
  }
  pressingOnEnter.add(doc);
  doc.addEventListener(
    'keydown',
    (event) => {
      const target = event.target;
      if (
        event.key === 'Enter' &&
        !event.repeat &&
        target instanceof HTMLElement &&
        target.matches('ion-alert .alert-button') &&
        target.closest('ion-alert')?.querySelector('.alert-checkbox') != null
      ) {
        event.preventDefault();
        target.click();
      }
    },
    true,
  );
}
