import { OvLogoInterface } from '../icon-names';
import { ovProfileInputInterface } from '../ov-profile/ov-profile.interface';
import { OvThumbnailMappedInterface } from '../ov-thumbnail/ov-thumbnail.interface';

/** One row's content, owned by the screen and handed back on a tap. */
export interface OvItemMappedInputInterface {
  /** Drawn before `displayText`. */
  logo?: OvLogoInterface;
  /** A bold heading; the row then shows `displayText` below it and the attachments. */
  label?: string;
  /** Plain text, never markup. */
  displayText?: string;
  attachments?: OvThumbnailMappedInterface[];
  /** The caller's own key; not drawn. */
  id?: string;
  /** Lists of profiles pass only the profile here; the row draws nothing from it. */
  profile?: ovProfileInputInterface;
}

/** Settings shared by the rows of one list. */
export interface OvItemStaticInputInterface {
  /** Called with the row's mapped input and profile (the caller's own records). */
  clickMethod(
    mapped: OvItemMappedInputInterface | undefined,
    profile: ovProfileInputInterface | undefined,
  ): void;
  /** The `showDelete` of a labelled row's thumbnail strip. */
  showDeleteOvThumnail?: boolean;
  /** Callers pass true; the row looks the same either way. */
  hidePushDetailArrow?: boolean;
}
