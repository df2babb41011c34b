/**
 * The popover list (`FeedPopoverPage`) that the cards' menus and some screens open: its entries
 * and its navigation parameters.
 */

/** One entry of the popover list. */
export interface PopoverAction {
  /** What the row shows. */
  label: string;
  /** The key by which the caller recognises the entry; also compared with `selectedItem`. */
  action: string;
}

/** Navigation parameters of the popover list. */
export interface FeedPopoverParamsInterface {
  actionLists: PopoverAction[];
  /** The `action` of the entries to mark as the current choice. */
  selectedItem?: string;
}
