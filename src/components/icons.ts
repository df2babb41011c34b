import {
  addOutline,
  albumsOutline,
  appsOutline,
  chatbubblesOutline,
  checkmark,
  checkmarkCircleOutline,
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
import { IconTable } from './icon-names';

export { addAppIcons, colorFor, iconFor } from './icon-names';
export type { IconTable, OvLogoInterface } from './icon-names';

/** The icons of the side menu and its brand list (registered by the side menu). */
export const MENU_ICONS: IconTable = {
  'add-outline': addOutline,
  'albums-outline': albumsOutline,
  'apps-outline': appsOutline,
  'chatbubbles-outline': chatbubblesOutline,
  checkmark,
  'checkmark-circle-outline': checkmarkCircleOutline,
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

/** The icons of the main tabs' buttons (registered by the main tabs). */
export const TAB_ICONS: IconTable = {
  'create-outline': createOutline,
  'file-tray-outline': fileTrayOutline,
  menu,
  'people-outline': peopleOutline,
  'logo-instagram': logoInstagram,
  'logo-tiktok': logoTiktok,
};
