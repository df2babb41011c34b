/**
 * The profile an avatar shows: the fields it reads of the accounts subsystem's mapped profile
 * (`ProfileInterface`), which fits it as it is; hand-made records (the inbox's own profile, a
 * Facebook group) fit it too.
 */
export interface ovProfileInputInterface {
  display: {
    profile_name: string;
    profile_picture_url?: string;
    /** Shown only on the account's social-profiles and the publishing target-profile screens. */
    profile_address?: string;
    network?: {
      /** "TikTok" draws the TikTok pin. */
      backend_network_name: string;
      /** Icon name of the pin for every other network. */
      circle_logo: string;
      color?: string;
    };
  };
  settings?: {
    /** A Facebook personal profile: nothing can be published to it any more. */
    isFBUser?: boolean;
  };
}
