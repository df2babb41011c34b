import { OvLogoInterface } from '../icon-names';
import { ovProfileInputInterface } from '../ov-profile/ov-profile.interface';

/** What a selectable button shows besides a profile. */
export interface OvButtonDataInterface {
  /** The caller's key (an event-type code, a tag's id, a user name ...); not drawn. */
  id?: string | number;
  displayText: string;
  logo?: OvLogoInterface;
  /**
   * The network the entry belongs to, where its text alone repeats across networks (event types):
   * named before the text to screen readers ("Twitter Mentions"), not drawn; the logo shows it.
   */
  networkName?: string;
}

/** A Facebook group chosen as a post's target. */
export interface OvButtonGroupInterface {
  id: string;
  name: string;
  profileId: string;
}

/** One entry of a choice list, owned by the screen. */
export interface OvButtonMappedInputInterface {
  selected: boolean;
  profile?: ovProfileInputInterface;
  data?: OvButtonDataInterface;
  /** Kept by a post's target list for a Facebook group; not drawn. */
  isGroup?: boolean;
  group?: OvButtonGroupInterface;
}

/** Settings shared by the buttons of one list. */
export interface OvButtonStaticInputInterface {
  /** Called on every tap, with the entry's position (when the screen binds it) and the entry. */
  clickMethod(index: number | undefined, entry: OvButtonMappedInputInterface, event: Event): void;
  /** The list's delete mode: every button shows a trash mark. */
  showDelete?: boolean;
}
