import { eyeOffOutline, eyeOutline, logoFacebook } from 'ionicons/icons';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { UNUSABLE_ANSWER_MESSAGE } from '../../providers/auth/messages';
import { addAppIcons } from '../icon-names';

/** Shown by the Facebook buttons of a build without the native Facebook login. */
export const FACEBOOK_IN_PHONE_APP = 'Facebook sign-in is available in the phone app.';

/** The icons of the sign-in and registration screens: the password eye and the Facebook logo. */
export function registerAuthScreenIcons(): void {
  addAppIcons({
    'eye-outline': eyeOutline,
    'eye-off-outline': eyeOffOutline,
    'logo-facebook': logoFacebook,
  });
}

/** Tells a user of the browser build that Facebook sign-in needs the phone app. */
export function showFacebookUnavailable(overlays: OverlayProvider): void {
  void overlays.alert({
    header: 'Facebook Login',
    message: FACEBOOK_IN_PHONE_APP,
    buttons: ['OK'],
  });
}

/** Tells the user that an answer signed nobody in; the screen stays as it was. */
export function showUnusableAnswer(overlays: OverlayProvider): void {
  void overlays.alert({ message: UNUSABLE_ANSWER_MESSAGE, buttons: ['Ok'] });
}
