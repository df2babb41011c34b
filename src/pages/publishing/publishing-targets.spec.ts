/*
 * Tests how the chosen target profiles shape the compose screen: the character limit, the chips
 * and the "more" text, the editor's option buttons, the push notification button and the Facebook
 * personal-profile warnings. Small builders make profiles, wrap them as account entries and put
 * them into a real MappedPost, which the functions under test then read or update. Much depends on
 * the difference between all targets of a post and those shown as chips: applySelection gives at
 * most six chips, while postChips gives one for each target, and the buttons are judged by the
 * chips alone.
 */
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { MappedPost } from '../../providers/publishing-service/mapped-post';
import type {
  OvThumbnailMappedInterface,
  PostAccountInterface,
} from '../../providers/publishing-service/publishing.interface';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { attachment } from '../../testing/fixtures/publishing/posts';
import { PublishingNetworkName, makeProfile } from '../../testing/fixtures/publishing/profiles';
import {
  PushNotificationButton,
  characterLimitOf,
  entryOptionChanges,
  hiddenTargetCount,
  imageRemovedChanges,
  markFacebookUserTargets,
  moreTargetsText,
  optionButtonFlags,
  postChips,
  pushNotificationState,
  applySelection,
} from './publishing-targets';

/**
 * Written out here instead of imported, so any change to the wording shown to users fails the
 * tests. The leading ' - ' belongs to it, because the profile's name is placed directly in front.
 */
const FB_WARNING =
  ' - Facebook no longer supports publishing to user profile, only to pages and groups. Scheduled posts will not be sent to Facebook.';

/**
 * Shared by all tests and never reset, so generated ids depend on which tests ran before. A test
 * that needs a known id passes its own sampleId.
 */
let ids = 0;

/** A fresh profile per call, so a test that marks one leaves the others as they were. */
function profile(
  network: PublishingNetworkName,
  changes: { profile_type?: string; pageCategory?: string; sampleId?: string; name?: string } = {},
): ProfileInterface {
  ids += 1;
  // Only a missing sampleId gets a generated id. An empty string is kept, which is how a test
  // makes a profile without an id.
  const id = changes.sampleId ?? `${network}-${ids}`;
  const made = makeProfile(network, id, changes.name ?? `${network} ${ids}`);
  if (changes.profile_type !== undefined) {
    made.display.profile_type = changes.profile_type;
  }
  if (changes.pageCategory !== undefined) {
    made.original_config.pageCategory = changes.pageCategory;
  }
  return made;
}

/**
 * A group entry carries the profile that holds the group, so the entry's own group fields are what
 * set it apart from the profile itself.
 */
function entry(
  target: ProfileInterface,
  group?: PostAccountInterface['group'],
): PostAccountInterface {
  return group
    ? { selected: true, profile: target, isGroup: true, group }
    : { selected: true, profile: target };
}

function entries(...networks: PublishingNetworkName[]): PostAccountInterface[] {
  return networks.map((network) => entry(profile(network)));
}

function postWith(
  accounts: PostAccountInterface[],
  options: {
    attachments?: OvThumbnailMappedInterface[];
    button?: PushNotificationButton;
    isIGStory?: boolean;
  } = {},
): MappedPost {
  const post = new MappedPost();
  post.accounts = accounts;
  post.attachments = options.attachments ?? [];
  // Without a button option the post keeps whatever a new MappedPost starts with, which the test
  // of a post without a button record relies on.
  if (options.button) {
    post.IGBPushNotificationButton = options.button;
  }
  // Compared with undefined so that an explicit false is also written to the post.
  if (options.isIGStory !== undefined) {
    post.isIGStory = options.isIGStory;
  }
  // Comes after the accounts are assigned, so the flags are updated with this post's targets in
  // place.
  post.updateProfilesFlag();
  return post;
}

/**
 * Builds the settings as a list of devices, each tied to one profile by its sampleId. Numbers are
 * accepted as well, so that ids of a different type from the profile's can be tested.
 */
function phones(...sampleIds: (string | number)[]): Pick<UserSettingsInterface, 'devices'> {
  return {
    devices: {
      device: sampleIds.map((sampleId) => ({ deviceId: `d-${sampleId}`, sampleId })),
    },
  };
}

const images = (count: number) => Array.from({ length: count }, () => attachment());

describe('the selection handed back to the compose screen', () => {
  // The smallest limit among the targets wins, with 5000 as the ceiling: networks that all allow
  // more still give 5000, and so does an empty selection. Facebook, Twitter and Pinterest together
  // give 280, because Twitter has the lowest limit of the three.
  it.each<[string, PublishingNetworkName[], number]>([
    ['no targets', [], 5000],
    ['networks that all allow more', ['Facebook', 'YouTube', 'Blogger'], 5000],
    ['one smaller network', ['Facebook', 'GoogleMyBusiness'], 1500],
    ['the smallest of several', ['Linkedin', 'Pinterest', 'Instagram'], 500],
    ['Twitter among them', ['Facebook', 'Twitter', 'Pinterest'], 280],
  ])('%s: the character limit is %i', (_case, networks, limit) => {
    const post = postWith([]);
    applySelection(post, entries(...networks));
    expect(post.displayOptions).toHaveProperty('characterLimit', limit);
  });

  it('counts only entries with a profile and a limit that is a number', () => {
    const noRow = profile('Twitter');
    // The network record is replaced by a copy without a limit, not edited in place, so anything
    // else holding the same record keeps its limit.
    (noRow.display.network as { character_limit: unknown }) = {
      ...noRow.display.network,
      character_limit: undefined,
    };
    const list = [
      { selected: true } as PostAccountInterface,
      entry(noRow),
      ...entries('GoogleMyBusiness'),
    ];
    // The entry without a profile and the one without a limit are skipped, leaving Google My
    // Business to set 1500. If nothing usable remains, as in the next check, the ceiling of 5000
    // applies.
    expect(characterLimitOf(list)).toBe(1500);
    expect(characterLimitOf([entry(noRow)])).toBe(5000);
  });

  it('writes the selection and its flags into the post and gives six chips', () => {
    // The post starts with a single Twitter target, so the checks below also show that a new
    // selection replaces the old one and is not added to it.
    const post = postWith(entries('Twitter'));
    post.content = 'Fresh bread today';
    const selection = entries(
      'Facebook',
      'Twitter',
      'Linkedin',
      'Pinterest',
      'Blogger',
      'YouTube',
      'GoogleMyBusiness',
    );
    const { chips, selectedProfiles } = applySelection(post, selection);

    expect(post.content).toBe('Fresh bread today');
    expect(post.accounts).toEqual(selection);
    // The post's accounts, the returned selectedProfiles and the caller's selection must not be
    // one shared array, or adding to or removing from one would silently change another.
    expect(post.accounts).not.toBe(selection);
    expect(selectedProfiles).toEqual(selection);
    expect(selectedProfiles).not.toBe(post.accounts);
    expect(post.has_googlemybusiness_profile).toBe(true);
    expect(post.has_fb_profile).toBe(true);
    // Compared by identity: the arrays are separate, but the entries in them are the same objects,
    // so a change to an entry's profile shows in each list.
    expect(post.getLastSelectedAccountByType('googlemybusiness')).toBe(selection[6]);
    expect(post.displayOptions).toEqual({
      placeholder: 'Create your post...',
      gallery: true,
      camera: true,
      characterLimit: 280,
    });

    // The first six entries become chips in selection order, so which targets are shown depends on
    // the order of choosing. Seven targets less six chips leaves one for the "more" text.
    expect(chips).toEqual(selection.slice(0, 6));
    expect(moreTargetsText(post.accounts.length, chips.length)).toBe('+ 1 more');
    // The seventh profile has no chip, so the editor offers no Google My Business buttons.
    expect(
      optionButtonFlags(chips, { showGMBEventButton: false, showIGBLocationtButton: false }),
    ).toEqual({ showGMBEventButton: false, showIGBLocationtButton: false });
  });

  it('an empty selection leaves no chips and the full limit', () => {
    const post = postWith(entries('Twitter'));
    const { chips } = applySelection(post, []);
    expect(chips).toEqual([]);
    expect(post.accounts).toEqual([]);
    // The flag was set when the post was built with Twitter, so this shows that flags are cleared
    // as well as set.
    expect(post.has_twitter_profile).toBe(false);
    expect(post.displayOptions).toHaveProperty('characterLimit', 5000);
    expect(moreTargetsText(0, 0)).toBeNull();
  });

  // Here the chips come from postChips, which does not stop at six. All eight targets get one, so
  // Google My Business, seventh in the list, does switch on its button, unlike after
  // applySelection.
  it('a post handed to the screen shows every target as a chip, and nothing is counted as more', () => {
    const post = postWith(
      entries(
        'Facebook',
        'Twitter',
        'Linkedin',
        'Pinterest',
        'Blogger',
        'YouTube',
        'GoogleMyBusiness',
        'TikTok',
      ),
    );
    const chips = postChips(post);
    expect(chips).toEqual(post.accounts);
    expect(moreTargetsText(post.accounts.length, chips.length)).toBeNull();
    expect(
      optionButtonFlags(chips, { showGMBEventButton: false, showIGBLocationtButton: false }),
    ).toEqual({ showGMBEventButton: true, showIGBLocationtButton: false });
  });

  // The count is targets less chips, for example 13 - 6 = 7. The row of 8 and 8 matches a post
  // whose chips are not cut to six. When nothing is hidden the text is null, so no "+ 0 more"
  // appears.
  it.each([
    [0, 0, 0],
    [6, 6, 0],
    [7, 6, 1],
    [13, 6, 7],
    [8, 8, 0],
  ])('%i targets with %i chips: %i more', (targets, shown, more) => {
    expect(hiddenTargetCount(targets, shown)).toBe(more);
    expect(moreTargetsText(targets, shown)).toBe(more > 0 ? `+ ${more} more` : null);
  });
});

describe('the editor’s Google My Business and location buttons', () => {
  const off = { showGMBEventButton: false, showIGBLocationtButton: false };

  // Each button depends on its own network and the two do not affect each other. The location
  // button needs an Instagram Business chip; a plain Instagram profile does not bring it up.
  it.each<[string, PublishingNetworkName[], boolean, boolean]>([
    ['no chips', [], false, false],
    ['a Google My Business chip', ['Facebook', 'GoogleMyBusiness'], true, false],
    ['an Instagram Business chip', ['InstaBusiness'], false, true],
    ['an Instagram user profile only', ['Instagram'], false, false],
    ['both', ['InstaBusiness', 'GoogleMyBusiness'], true, true],
  ])('%s', (_case, networks, gmb, location) => {
    expect(optionButtonFlags(entries(...networks), off)).toEqual({
      showGMBEventButton: gmb,
      showIGBLocationtButton: location,
    });
  });

  it('only ever switches them on; each entry starts them from off', () => {
    const post = postWith(entries('Twitter'));
    post.showGMBEventButton = true;
    post.showIGBLocationtButton = true;
    const chips = postChips(post);
    // The post has only a Twitter chip, which switches nothing on, so the true values can only
    // have come from the post itself. Removing an image must not take away buttons that are
    // already showing.
    expect(imageRemovedChanges(post, chips, null)).toMatchObject({
      showGMBEventButton: true,
      showIGBLocationtButton: true,
    });
    expect(entryOptionChanges(post, chips, null)).toMatchObject(off);
    // The entry changes are returned, not written: the result says off while the post still holds
    // true, so the caller has to apply them.
    expect(post.showGMBEventButton).toBe(true);
  });
});

describe('the "Use Push Notification" button', () => {
  // The state of a button that does not apply: hidden, disabled and not selected.
  const unused: PushNotificationButton = { show: false, disable: true, isSelected: false };

  function state(
    chipProfiles: ProfileInterface[],
    settings: Pick<UserSettingsInterface, 'devices'> | null,
    options: Parameters<typeof postWith>[1] = {},
  ) {
    const post = postWith(
      chipProfiles.map((target) => entry(target)),
      options,
    );
    // Uses postChips, so every profile passed in is judged. The six-chip cut needs applySelection
    // and has its own test below.
    return pushNotificationState(post, postChips(post), settings);
  }

  it('is hidden and disabled without an Instagram target, whatever it was', () => {
    // The post starts with a button that is shown, enabled and selected, so the expected result
    // proves a full reset. Even a selected button does not survive the loss of its Instagram
    // target.
    const post = postWith(entries('Facebook', 'Twitter'), {
      attachments: images(1),
      button: { show: true, disable: false, isSelected: true },
      isIGStory: false,
    });
    expect(pushNotificationState(post, postChips(post), phones('x'))).toEqual({
      IGBPushNotificationButton: unused,
      isIGStory: false,
    });
  });

  it('a post without a button record is judged at once (an enabled button on the first entry)', () => {
    const biz = profile('InstaBusiness', { sampleId: '4101' });
    expect(state([biz], phones('4101'), { attachments: images(1) })).toEqual({
      IGBPushNotificationButton: { show: true, disable: false, isSelected: false },
      isIGStory: false,
    });
  });

  // Every row starts as a story and has the profile's phone listed second, so the search must go
  // past the first device. Only a non-Creator profile with exactly one attachment gets an enabled
  // button, and that also turns isIGStory to false. In the other rows the button is disabled and
  // the post stays a story.
  it.each<[string, { pageCategory?: string }, number, PushNotificationButton, boolean]>([
    [
      'a Creator profile with one image: shown, disabled, active',
      { pageCategory: 'Creator' },
      1,
      { show: true, disable: true, isSelected: false },
      true,
    ],
    [
      'a profile with its phone and one image: enabled, not a story',
      {},
      1,
      { show: true, disable: false, isSelected: false },
      false,
    ],
    [
      'a profile with its phone and no attachment: disabled, a story',
      {},
      0,
      { show: true, disable: true, isSelected: false },
      true,
    ],
    [
      'a profile with its phone and two images: disabled, a story',
      {},
      2,
      { show: true, disable: true, isSelected: false },
      true,
    ],
  ])('Instagram Business, %s', (_case, changes, count, button, isIGStory) => {
    const biz = profile('InstaBusiness', { ...changes, sampleId: '4101' });
    expect(
      state([biz], phones('9', '4101'), { attachments: images(count), isIGStory: true }),
    ).toEqual({
      IGBPushNotificationButton: button,
      isIGStory,
    });
  });

  it.each([
    [1, false],
    [2, true],
  ])(
    'phones only for other profiles hide it; with %i image(s) isIGStory ends %s',
    (count, story) => {
      const biz = profile('InstaBusiness', { sampleId: '4101' });
      expect(
        state([biz], phones('7', '8'), { attachments: images(count), isIGStory: true }),
      ).toEqual({
        IGBPushNotificationButton: { show: false, disable: count !== 1, isSelected: false },
        isIGStory: story,
      });
    },
  );

  it('an Instagram user profile among the targets disables it and makes the post a story', () => {
    const biz = profile('InstaBusiness', { sampleId: '4101' });
    // The phone and the single image would otherwise enable the button, so the user profile alone
    // causes the disabled state. The post starts with isIGStory false to show that the flag is
    // actively set to true.
    expect(
      state([profile('Instagram'), biz], phones('4101'), {
        attachments: images(1),
        isIGStory: false,
      }),
    ).toEqual({
      IGBPushNotificationButton: { show: true, disable: true, isSelected: false },
      isIGStory: true,
    });
  });

  // isSelected marks a choice already made, after which nothing is worked out again. The first row
  // shows it best: with one image and a listed phone, an unused button would have turned isIGStory
  // to false, but here it stays true.
  it.each([
    ['tapped as a story', true, true],
    ['tapped back to a post', false, false],
  ])('once used (%s) the user’s choice stays', (_case, isIGStory, kept) => {
    const biz = profile('InstaBusiness', { sampleId: '4101' });
    const button = { show: true, disable: false, isSelected: true };
    expect(state([biz], phones('4101'), { attachments: images(1), button, isIGStory })).toEqual({
      IGBPushNotificationButton: button,
      isIGStory: kept,
    });
  });

  it('counts uploaded attachments only: a link-preview picture beside one image still makes one', () => {
    const biz = profile('InstaBusiness', { sampleId: '4101' });
    // Two attachments in the list, but the one marked isScrapped is left out of the count, so the
    // rule of exactly one image is still met.
    const attachments = [attachment(), attachment({ isScrapped: true })];
    expect(state([biz], phones('4101'), { attachments }).IGBPushNotificationButton.disable).toBe(
      false,
    );
  });

  // Without any listed device the button is shown; only a list that has devices, none of them for
  // this profile, hides it. The ids match across types, 4101 with '4101', and a single device may
  // come as a bare object instead of an array.
  it.each<[string, Pick<UserSettingsInterface, 'devices'> | null, boolean]>([
    ['no settings', null, true],
    ['no devices record', {}, true],
    ['an empty device list', { devices: { device: [] } }, true],
    ['a device with the id as a number', phones(4101), true],
    ['one bare device for another profile', { devices: { device: { sampleId: '77' } } }, false],
    ['one bare device for this profile', { devices: { device: { sampleId: '4101' } } }, true],
  ])('device lists: %s → shown %s', (_case, settings, shown) => {
    const biz = profile('InstaBusiness', { sampleId: '4101' });
    expect(state([biz], settings, { attachments: images(1) }).IGBPushNotificationButton.show).toBe(
      shown,
    );
  });

  it('only the first Instagram Business profile with an id is judged by the phones', () => {
    const mapped = profile('InstaBusiness', { sampleId: '4101' });
    const unmapped = profile('InstaBusiness', { sampleId: '4102' });
    const noId = profile('InstaBusiness', { sampleId: '' });
    const show = (list: ProfileInterface[]) =>
      state(list, phones('4101'), { attachments: images(1) }).IGBPushNotificationButton.show;
    // Order decides: with the mapped profile first the button shows, and with the unmapped one
    // first it is hidden, although a phone for the other profile is listed. In the last check the
    // profile without an id is passed over and 4102, which has no phone, is judged.
    expect(show([mapped, unmapped])).toBe(true);
    expect(show([unmapped, mapped])).toBe(false);
    expect(show([noId, unmapped])).toBe(false);
  });

  it('judges the chips only: an Instagram profile without a chip does not disable it', () => {
    const biz = profile('InstaBusiness', { sampleId: '4101' });
    // The Instagram profile is seventh, so it falls just outside the six chips.
    const accounts = [
      entry(biz),
      ...entries('Facebook', 'Twitter', 'Linkedin', 'Blogger', 'YouTube', 'Instagram'),
    ];
    const post = postWith([], { attachments: images(1) });
    const { chips } = applySelection(post, accounts);
    // The post's own flag does know about the Instagram profile, so judging by that flag instead
    // of the chips would wrongly disable the button here.
    expect(post.has_instagram_profile).toBe(true);
    expect(pushNotificationState(post, chips, null).IGBPushNotificationButton.disable).toBe(false);
  });
});

describe('the Facebook personal-profile warning', () => {
  it('warns for each personal profile and marks the bundle’s own profile', () => {
    const ann = profile('Facebook', { profile_type: 'User', name: 'Ann Baker' });
    const bob = profile('Facebook', { profile_type: 'User', name: 'Bob Baker' });
    const targets = [entry(ann), entry(profile('Twitter')), entry(bob)];
    // One message for each personal profile, in target order, with the Twitter entry between them
    // adding none.
    expect(markFacebookUserTargets(targets)).toEqual([
      `Ann Baker${FB_WARNING}`,
      `Bob Baker${FB_WARNING}`,
    ]);
    expect(ann.settings.isFBUser).toBe(true);
    expect(bob.settings.isFBUser).toBe(true);
    // On every entry again.
    expect(markFacebookUserTargets(targets)).toHaveLength(2);
  });

  it('a group held by a personal profile gives none and is marked publishable', () => {
    const holder = profile('Facebook', { profile_type: 'User', name: 'Ann Baker' });
    // Marked beforehand, as if the same profile had been warned about earlier, so the test shows
    // the mark being taken back and not merely left unset.
    holder.settings.isFBUser = true;
    const group = entry(holder, {
      id: 'g-501',
      name: 'Runners club',
      profileId: holder.profile_id,
    });
    expect(markFacebookUserTargets([group])).toEqual([]);
    expect(holder.settings.isFBUser).toBe(false);
  });

  // Both conditions must hold: the network is Facebook and the type is 'User'. A page's type can
  // be any other text or missing altogether.
  it.each<[string, ProfileInterface]>([
    ['a Facebook page', profile('Facebook', { profile_type: 'Bakery' })],
    ['a page without a type', profile('Facebook')],
    ['another network’s user profile', profile('Pinterest', { profile_type: 'User' })],
  ])('%s gives none and is left unmarked', (_case, target) => {
    expect(markFacebookUserTargets([entry(target)])).toEqual([]);
    // Undefined, not false: profiles outside the rule are not written to at all, whereas the
    // holder of a group is explicitly set to false.
    expect(target.settings.isFBUser).toBeUndefined();
  });
});
