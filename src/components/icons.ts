import {
  addOutline,
  albumsOutline,
  appsOutline,
  chatbubblesOutline,
  checkmark,
  checkmarkCircleOutline,
  chevronBack,
  chevronDownCircleOutline,
  close,
  createOutline,
  fileTrayFullOutline,
  fileTrayOutline,
  logOutOutline,
  logoInstagram,
  logoTiktok,
  menu,
  menuOutline,
  notificationsOutline,
  peopleOutline,
  settingsOutline,
  trash,
} from 'ionicons/icons';
import { IconTable, addAppIcons } from './icon-names';

export { addAppIcons, colorFor, iconFor } from './icon-names';
export type { IconTable, OvLogoInterface } from './icon-names';

/**
 * The icons of the app shell: the side menu with its brand list, the tab bar and the back arrow
 * of pushed screens. Screens and widgets register their own where they draw them.
 */
const SHELL_ICONS: IconTable = {
  'add-outline': addOutline,
  'albums-outline': albumsOutline,
  'apps-outline': appsOutline,
  'chatbubbles-outline': chatbubblesOutline,
  checkmark,
  'checkmark-circle-outline': checkmarkCircleOutline,
  'chevron-back': chevronBack,
  'chevron-down-circle-outline': chevronDownCircleOutline,
  close,
  'create-outline': createOutline,
  'file-tray-full-outline': fileTrayFullOutline,
  'file-tray-outline': fileTrayOutline,
  'log-out-outline': logOutOutline,
  'logo-instagram': logoInstagram,
  'logo-tiktok': logoTiktok,
  menu,
  'menu-outline': menuOutline,
  'notifications-outline': notificationsOutline,
  'people-outline': peopleOutline,
  'settings-outline': settingsOutline,
  trash,
};

/**
 * Registers `icons`, or without an argument the icons of the app shell (for the root component).
 * Screens and widgets register what they draw with `addAppIcons` from `icon-names.ts`, which
 * carries no icon data, so start-up loads only the icons of the first screen and the shell.
 */
export function registerIcons(icons: IconTable = SHELL_ICONS): void {
  addAppIcons(icons);
}
