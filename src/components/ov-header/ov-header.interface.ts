/** The pending-post badge asked for by a header button; the number shown is the header's own. */
export interface OvHeaderBadgeInterface {
  count: number;
}

/** One icon button at the end of the navigation bar. */
export interface OvHeaderButtonInterface {
  /** "logo-instagram" and "logo-tiktok" draw the app's own marks of those networks. */
  iconName: string;
  /** A label before the icon, drawn in title case. */
  name?: string;
  /** What the button does, for screen readers ("Sign out"); needed when it has no `name`. */
  ariaLabel?: string;
  /** Drawn only while true. */
  show: boolean;
  highlight?: boolean;
  /** Present: the button shows a pending-post count (TikTok for "logo-tiktok", else Instagram). */
  badge?: OvHeaderBadgeInterface;
  /** Not drawn: the header has no disabled state. */
  disable?: boolean;
  clickMethod: (event: Event) => void;
}

/** One button of the segment bar. */
export interface OvHeaderSegmentButtonInterface {
  buttonName: string;
  buttonValue: string;
  /**
   * Called once when the button becomes the selected one, by a tap or by the keyboard, with the
   * segment button (its `value` is its `buttonValue`); before the bar's `ionChangeMethod`.
   */
  ionSelectMethod: (segmentButton: HTMLIonSegmentButtonElement) => void;
}

/** The segment bar below the navigation bar. */
export interface OvHeaderSegmentInterface {
  /** Two-way: the header writes the chosen button's value here. */
  selectedSegment: string;
  /** Called with the segment bar (its `value` is the new value) when the user changes it. */
  ionChangeMethod?: (segmentBar: HTMLIonSegmentElement) => void;
  buttons: OvHeaderSegmentButtonInterface[];
}

export interface OvHeaderSearchPropsInterface {
  placeholder?: string;
  showCancelButton?: boolean;
  /** Kept for callers; the bar does not use it. */
  spellCheck?: boolean;
}

/** Callbacks of the search bar; the header writes a silent default for each one left out. */
export interface OvHeaderSearchMethodsInterface {
  ionInputMethod?: (text: string) => void;
  keyupEnterMethod?: (text: string) => void;
  ionCancelMethod?: () => void;
  ionClearMethod?: () => void;
  ionBlurMethod?: (event: Event) => void;
}

export interface OvHeaderSearchInterface {
  /** The bar is drawn only while true; the header never changes it. */
  show: boolean;
  props?: OvHeaderSearchPropsInterface;
  methods: OvHeaderSearchMethodsInterface;
}

/** The whole description of a screen's header, owned and changed in place by the screen. */
export interface OvHeaderInputInterface {
  /** Empty or absent: no navigation bar, only the segment and search bars. */
  pageTitle?: string;
  /** Icon name drawn before the title outside popover mode (a network's `circle_logo`). */
  network?: string;
  buttons?: OvHeaderButtonInterface[];
  segment?: OvHeaderSegmentInterface;
  search?: OvHeaderSearchInterface;
}
