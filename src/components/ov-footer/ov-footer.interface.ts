/** One text button of a dialog's footer, owned by the screen. */
export interface OvFooterButtonInterface {
  /** Shown unchanged. */
  name: string;
  /** While true the button is dimmed and ignores taps. */
  disable?: boolean;
  clickMethod(): void;
}
