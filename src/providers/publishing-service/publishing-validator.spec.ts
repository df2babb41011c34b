/*
 * Pins which publishing posts, images, videos and pending uploads are accepted for the chosen
 * social networks, and the exact text given when one is refused. The helpers build a mapped post
 * from profile names and fixture attachments, a fresh lookup supplies the validator, and the
 * returned status and text are compared as a whole or in part. Most checks are tables whose rows
 * sit on a limit or one step past it, so a changed bound or comparison shows up at once. Rows that
 * break several rules at a time fix which message wins, which makes the order of the rules part of
 * the contract.
 */
import { TestBed } from '@angular/core/testing';
import { PublishingProfileName } from '../../testing/fixtures/publishing/profiles';
import {
  attachment,
  postTo,
  video,
  withAttachments,
} from '../../testing/fixtures/publishing/posts';
import { MappedPost } from './mapped-post';
import { OvThumbnailMappedInterface, VideoMetaDataInterface } from './publishing.interface';
import { PublishingValidatorProvider } from './publishing-validator';

/**
 * Looks the provider up when called, so it must run inside a test and not while the tables are
 * being built. Angular resets the TestBed between tests, so an instance is not carried from one
 * test to the next. No providers are configured here, so the class has to be injectable from the
 * root.
 */
const validator = () => TestBed.inject(PublishingValidatorProvider);
/**
 * Shared by the passing expectations. toEqual compares the content, not the object, so a result
 * that passes but still carries a message fails the test.
 */
const ok = { status: true, text: '' };
/**
 * Builds the full refused result, so tests using it check the status together with the exact
 * wording. Changing a user-facing message therefore means changing its row here too.
 */
const failing = (text: string) => ({ status: false, text });

/**
 * Joins the two fixture steps, accounts first and then attachments, so a table row can state a
 * whole post in one expression. Attachment order matters, because the file checks look at the last
 * item.
 */
function post(
  profiles: PublishingProfileName[],
  ...items: OvThumbnailMappedInterface[]
): MappedPost {
  return withAttachments(postTo(...profiles), ...items);
}

/**
 * Calls the factory once per slot instead of filling the array with one shared value. A count of 0
 * gives an empty list, which the video helper further down relies on when it adds no extra images.
 */
function images(count: number): OvThumbnailMappedInterface[] {
  return Array.from({ length: count }, () => attachment());
}

describe('PublishingValidatorProvider.validateTextLimit', () => {
  // Uses a plain Latin letter, which counts as one in Twitter's weighted length too, so the same
  // helper fits the 280 limit.
  const text = (length: number) => 'x'.repeat(length);

  // The length in a row is the limit plus one, and the message names the network that must answer
  // for the whole selection. The pairs matter as much as the numbers: Instagram answers with 2200
  // beside instaBusiness but with 1400 beside googleMyBusiness, which alone allows 1500. For
  // Pinterest with LinkedIn the lower limit of 500 is the one reported, not LinkedIn's 1300.
  it.each<[PublishingProfileName[], number, string]>([
    [
      ['linkedinPerson', 'facebookPage'],
      1301,
      'Linkedin limits your post to 1300 characters. Please edit your post.',
    ],
    [
      ['pinterest', 'linkedinPerson'],
      501,
      'Pinterest limits your post to 500 characters. Please edit your post.',
    ],
    [
      ['twitter', 'facebookPage'],
      281,
      'Twitter limits your post to 280 characters. Please edit your post.',
    ],
    [
      ['instaBusiness', 'instagram'],
      2201,
      'Instagram limits your post to 2200 characters. Please edit your post.',
    ],
    [
      ['instagram', 'googleMyBusiness'],
      1401,
      'Instagram limits your post to 1400 characters. Please edit your post.',
    ],
    [
      ['googleMyBusiness'],
      1501,
      'Google My Business limits your post to 1500 characters. Please edit your post.',
    ],
    [
      ['facebookPage', 'youtube'],
      5001,
      'Facebook limits your post to 5000 characters. Please edit your post.',
    ],
    [
      ['googlePlus', 'tiktok'],
      5001,
      'Google+ limits your post to 5000 characters. Please edit your post.',
    ],
    [['youtube'], 5001, 'YouTube limits your post to 5000 characters. Please edit your post.'],
    [['tiktok'], 1401, 'TikTok limits your post to 1400 characters.'],
  ])('%j fails at %s characters and passes one below', (profiles, length, message) => {
    // One post serves both halves, so the validator has to read the content anew on each call. For
    // the first row, 1301 characters must fail and 1300 must pass, which makes the limit itself an
    // allowed length.
    const target = postTo(...profiles);
    target.content = text(length);
    expect(validator().validateTextLimit(target)).toEqual(failing(message));
    target.content = text(length - 1);
    expect(validator().validateTextLimit(target)).toEqual(ok);
  });

  it('measures Twitter by weighted length', () => {
    const target = postTo('twitter', 'facebookPage');
    // Each of these characters weighs two, so 141 of them are far below 280 by plain length yet
    // weigh 282. A validator that used the string length would let this text through.
    target.content = '字'.repeat(141); // weighted 282
    expect(validator().validateTextLimit(target).status).toBe(false);
    // Takes Twitter, the first profile given, off the post and leaves Facebook with its limit of
    // 5000. The flags must then be refreshed by hand, since editing the accounts array directly
    // does not go through any method of the post that could do it.
    target.accounts.shift();
    target.updateProfilesFlag();
    expect(validator().validateTextLimit(target)).toEqual(ok);
  });

  it('lets Blogger posts be of any length', () => {
    const target = postTo('blogger');
    // Far above the largest limit in the table, 5000, so falling back to any of those limits would
    // fail here.
    target.content = text(100_000);
    expect(validator().validateTextLimit(target)).toEqual(ok);
  });
});

describe('PublishingValidatorProvider network rules', () => {
  // The boolean is the deep argument: true for a save, false for the editor. Missing media is
  // reported only on save, so a half-written post for Instagram, Pinterest or TikTok raises no
  // message while it is edited, whereas too many TikTok videos are reported in both modes. Where
  // one network breaks two rules, the later message stands, as with five Twitter attachments whose
  // last image is also too big. The Google My Business rows show that the file extension is
  // matched with its case and that a query after it does no harm.
  it.each<[string, MappedPost, boolean, string]>([
    ['Twitter: 4 attachments', post(['twitter'], ...images(4)), true, ''],
    [
      'Twitter: 5 attachments',
      post(['twitter'], ...images(5)),
      true,
      'Twitter limits your post to 4 attachments. Please edit your post.',
    ],
    [
      'Twitter: 5 attachments and a big image (the later message replaces the count)',
      post(['twitter'], ...images(4), attachment({ size: 10_240_001 })),
      true,
      'The maximum image size for Twitter is 10MB. Please edit your post.',
    ],
    ['Instagram: 10 attachments', post(['instagram'], ...images(10)), true, ''],
    [
      'Instagram: 11 attachments',
      post(['instagram'], ...images(11)),
      true,
      'Instagram limits your post to 10 attachments. Please edit your post.',
    ],
    ['Instagram: none, editor', post(['instagram']), false, ''],
    [
      'Instagram: none, save',
      post(['instagram']),
      true,
      'Instagram requires an image/video for posting. Please edit your post.',
    ],
    [
      'LinkedIn: 2',
      post(['linkedinCompany'], ...images(2)),
      true,
      'Linkedin limits your post to one attachment. Please edit your post.',
    ],
    [
      'Google+: 2',
      post(['googlePlus'], ...images(2)),
      true,
      'Google+ limits your post to one attachment. Please edit your post.',
    ],
    [
      'GMB: 2',
      post(['googleMyBusiness'], ...images(2)),
      true,
      'Google My Business limits your post to one attachment. Please edit your post.',
    ],
    [
      'GMB: ".JPG" in capitals',
      post(['googleMyBusiness'], attachment({ full: 'https://s3.example/a.JPG' })),
      true,
      'Google My Business supports only PNG, JPEG and JPG file format. Please edit your post.',
    ],
    [
      'GMB: ".jpeg"',
      post(['googleMyBusiness'], attachment({ full: 'https://s3.example/a.jpeg' })),
      true,
      '',
    ],
    [
      'GMB: ".png"',
      post(['googleMyBusiness'], attachment({ full: 'https://s3.example/a.png?x=1' })),
      true,
      '',
    ],
    [
      'Pinterest: 2',
      post(['pinterest'], ...images(2)),
      true,
      'Pinterest limits your post to one attachment. Please edit your post.',
    ],
    ['Pinterest: none, editor', post(['pinterest']), false, ''],
    [
      'Pinterest: none, save',
      post(['pinterest']),
      true,
      'Pinterest requires an image for posting. Please edit your post.',
    ],
    [
      'TikTok: two videos, editor',
      post(['tiktok'], video(), video()),
      false,
      'Tiktok allows only one video attachment.',
    ],
    [
      'TikTok: two videos, save',
      post(['tiktok'], video(), video()),
      true,
      'Tiktok allows only one video attachment.',
    ],
    ['TikTok: one image, editor', post(['tiktok'], attachment()), false, ''],
    [
      'TikTok: one image, save',
      post(['tiktok'], attachment()),
      true,
      'Tiktok requires a video for posting. Please edit your post.',
    ],
  ])('%s', (_case, target, deep, message) => {
    // A row without a message expects the passing result. The label is there for the test name
    // alone, hence the underscore.
    expect(validator().validateAttachments(target, deep)).toEqual(message ? failing(message) : ok);
  });

  it('reports the first failing network in the fixed order', () => {
    // Five images break both Twitter's limit of four and LinkedIn's limit of one. LinkedIn is
    // named first in the profile list, yet Twitter must answer, so the order comes from the
    // validator and not from the user's selection.
    const target = post(['linkedinPerson', 'twitter'], ...images(5));
    expect(validator().validateAttachments(target).text).toBe(
      'Twitter limits your post to 4 attachments. Please edit your post.',
    );
    // Replaces the five images instead of adding to them, and changes the post in place. Two
    // images satisfy Twitter, so the LinkedIn rule behind it becomes visible.
    withAttachments(target, ...images(2));
    expect(validator().validateAttachments(target).text).toBe(
      'Linkedin limits your post to one attachment. Please edit your post.',
    );
  });

  it('the Instagram hashtag limit is 30', () => {
    // One attachment is enough to keep the rules on missing and on too many attachments out of the
    // result, leaving the hashtag count to decide.
    const target = post(['instagram'], attachment());
    // The count is set directly, so this covers the limit and not how hashtags are found in the
    // text. 30 is still allowed and 31 is the first refused value.
    target.hashTagsCount = 30;
    expect(validator().validateInstagramAttachments(target)).toEqual(ok);
    target.hashTagsCount = 31;
    expect(validator().validateInstagramAttachments(target).text).toBe(
      'You reached Instagram limit of 30 hashtags. Please edit your post.',
    );
  });

  describe('YouTube', () => {
    // Replaces the whole callsToAction object, so any other action on the post is lost. Returning
    // the same post lets the call stand inside a table row.
    const withTitle = (target: MappedPost, title?: string) => {
      target.callsToAction = title === undefined ? {} : { yt: { title } };
      return target;
    };

    // Fixes how the YouTube rules override each other. With two attachments and no title, a save
    // ends with the title message because that rule runs later, while the editor skips the title
    // and keeps the attachment message. A save without any video stops at once, so its missing
    // title is never mentioned.
    it.each<[string, MappedPost, boolean, string]>([
      [
        'two attachments and no title, save',
        post(['youtube'], video(), attachment()),
        true,
        'YouTube publishing requires video title.',
      ],
      [
        'two attachments and no title, editor',
        post(['youtube'], video(), attachment()),
        false,
        'YouTube allows only one video attachment.',
      ],
      [
        'no video, save (ends before the title)',
        withTitle(post(['youtube'], attachment())),
        true,
        'YouTube requires a video for posting. Please edit your post.',
      ],
      [
        'a title set to the empty text',
        withTitle(post(['youtube'], video()), ''),
        true,
        'YouTube publishing requires video title.',
      ],
      ['a video with a title', withTitle(post(['youtube'], video()), 'Tour'), true, ''],
    ])('%s', (_case, target, deep, message) => {
      // Calls the YouTube rules directly, so the order among networks and the file checks of
      // validateAttachments have no part in the outcome.
      expect(validator().validateYoutubeAttachments(target, deep)).toEqual(
        message ? failing(message) : ok,
      );
    });
  });

  describe('Google My Business photo posts', () => {
    // The gmbMediaPost entry is what turns an ordinary Google My Business post into a photo post
    // here. The content is passed in because the photo rules look for a URL in it.
    const photoPost = (content: string, ...items: OvThumbnailMappedInterface[]) => {
      const target = post(['googleMyBusiness'], ...items);
      target.callsToAction = { gmbMediaPost: { category: 'PRODUCT' } };
      target.content = content;
      return target;
    };

    // A photo post must have an image and must not have a URL. If both rules are broken, the
    // missing image is reported, since its message replaces the earlier one. An attachment marked
    // isScrapped satisfies the image rule by itself.
    it.each([
      [
        'a URL in the text',
        photoPost('See https://cornerbakery.com/menu', attachment({ full: 'https://x/a.png' })),
        'Google My Business Photo post should not include a URL. Please edit your post.',
      ],
      [
        'a URL and no image (the later message replaces it)',
        photoPost('See https://cornerbakery.com/menu'),
        'GMB Photo Post requires an image for posting.',
      ],
      [
        'only the preview image counts as an image',
        photoPost('Fresh', attachment({ isScrapped: true, full: 'https://x/a.png' })),
        '',
      ],
    ])('%s', (_case, target, message) => {
      expect(validator().validateGoogleMyBusinessAttachments(target)).toEqual(
        message ? failing(message) : ok,
      );
    });
  });

  describe('the phone rule of Instagram Business', () => {
    // Kept in one place because several rows expect the same long sentence, which must match to
    // the letter.
    const phoneMessage =
      'Please connect your mobile device - Posting carousel/GIF will generate push notification and requires connected device. You may publish one image/video to Instagram business without connected device.';
    // A single entry in scheduledTimes is enough to make the post count as scheduled. Posts not
    // passed through this helper stand for sending now.
    const scheduled = (target: MappedPost) => {
      target.scheduledTimes = ['1773144000'];
      return target;
    };

    // The message needs three things together: a scheduled post, a profile without a linked phone,
    // and either more than one attachment or a GIF. Dropping any one of them makes the post pass,
    // and the rows do this one at a time. The preview image counts here, so one image plus one
    // preview already makes a carousel of two.
    it.each<[string, MappedPost, string]>([
      [
        'a scheduled carousel to an unlinked profile',
        scheduled(post(['instaBusiness'], ...images(2))),
        phoneMessage,
      ],
      ['the same post sent now', post(['instaBusiness'], ...images(2)), ''],
      ['a scheduled single image', scheduled(post(['instaBusiness'], attachment())), ''],
      [
        'a scheduled single GIF',
        scheduled(post(['instaBusiness'], attachment({ full: 'https://x/a.gif' }))),
        phoneMessage,
      ],
      [
        'an image and the preview image',
        scheduled(post(['instaBusiness'], attachment(), attachment({ isScrapped: true }))),
        phoneMessage,
      ],
      [
        'a carousel to a linked profile',
        scheduled(post(['instaBusinessOnPhone'], ...images(2))),
        '',
      ],
    ])('%s', (_case, target, message) => {
      // Runs with deep set to false, so the phone message must appear in the editor and not wait
      // for a save.
      expect(validator().validateAttachments(target, false)).toEqual(
        message ? failing(message) : ok,
      );
    });
  });
});

describe('PublishingValidatorProvider.validateAttachments file checks', () => {
  // Twice Facebook's limit of 10,000,000 bytes, while 1000 by 1000 pixels stays within the pixel
  // bounds. Only the file size can make this image fail.
  const big = () => attachment({ size: 20_000_000, width: 1000, height: 1000 });
  const small = () => attachment({ size: 100_000, width: 1000, height: 1000 });

  it('checks only the last attachment', () => {
    // The same two images are sent in both orders. With the big one first the post passes, because
    // only the small one at the end is examined; swapped, the big one is examined and refused. A
    // change that checks every attachment would break the first expectation.
    expect(validator().validateAttachments(post(['facebookPage'], big(), small()))).toEqual(ok);
    expect(validator().validateAttachments(post(['facebookPage'], small(), big()))).toEqual(
      failing('Facebook image attachment file size should be less than 10MB.'),
    );
  });

  it('checks a last video by the video rules', () => {
    // One byte over Twitter's video limit. The text expected below belongs to the video rules,
    // which shows that the type of the last attachment selects the kind of check.
    const clip = video({ size: 15_000_001 });
    expect(validator().validateAttachments(post(['twitter'], clip)).text).toBe(
      'Twitter is limiting video size to 15MB.',
    );
  });
});

describe('PublishingValidatorProvider.validateImageize', () => {
  // The default of 1000 bytes keeps the size rules quiet in rows about pixels. Text is accepted as
  // well as numbers, because a dimension may arrive as either.
  const image = (width: number | string, height: number | string, size: number | string = 1000) =>
    attachment({ width, height, size });

  // Byte limits include the limit itself, and they are not all of one kind: Instagram stops at
  // 8,000,000, while TikTok stops at 8 × 1024 × 1024 = 8,388,608, though both messages say 8MB.
  // One side out of bounds is enough for refusal, as with 16 by 100. Portrait images have their
  // own bounds: 5000 by 6000 is below 8192 on both sides but fails because its width exceeds 4910,
  // while a square of 8192 passes. With Twitter and Instagram together, the stricter Instagram
  // limit answers.
  it.each<[string, PublishingProfileName[], OvThumbnailMappedInterface, string]>([
    ['Twitter 10,000,000 bytes', ['twitter'], image(100, 100, 10_000_000), ''],
    [
      'Twitter 10,000,001 bytes',
      ['twitter'],
      image(100, 100, 10_000_001),
      'Twitter image attachment file size should be less than 10MB.',
    ],
    [
      'LinkedIn 10,000,001 bytes',
      ['linkedinPerson'],
      image(100, 100, 10_000_001),
      'Linkedin image attachment file size should be less than 10MB.',
    ],
    [
      'Google+ 10,000,001 bytes',
      ['googlePlus'],
      image(100, 100, 10_000_001),
      'Google+ image attachment file size should be less than 10MB.',
    ],
    [
      'Pinterest 10,000,001 bytes',
      ['pinterest'],
      image(100, 100, 10_000_001),
      'Pinterest image attachment file size should be less than 10MB.',
    ],
    ['Instagram 8,000,000 bytes', ['instagram'], image(200, 200, 8_000_000), ''],
    [
      'Twitter and Instagram 8,000,001 bytes',
      ['twitter', 'instagram'],
      image(200, 200, 8_000_001),
      'Instagram image attachment file size should be less than 8MB.',
    ],
    ['TikTok 8,388,608 bytes', ['tiktok'], image(200, 200, 8_388_608), ''],
    [
      'TikTok 8,388,609 bytes',
      ['tiktok'],
      image(200, 200, 8_388_609),
      'TikTok image attachment file size should be less than 8MB.',
    ],
    [
      'Facebook 10,000,001 bytes as text',
      ['facebookPage'],
      image(100, 100, '10000001'),
      'Facebook image attachment file size should be less than 10MB.',
    ],
    [
      '16 by 100 pixels',
      ['facebookPage'],
      image(16, 100),
      'Image is too small. image attachment should be larger than 17 pixels by 17 pixels.',
    ],
    [
      '16 by 100 pixels to Pinterest',
      ['pinterest'],
      image(16, 100),
      'Image is too small. Pinterest requires image attachment larger than 80 pixels by 80 pixels.',
    ],
    ['Pinterest 80 by 80', ['pinterest'], image(80, 80), ''],
    ['8192 by 8192', ['facebookPage'], image(8192, 8192), ''],
    [
      '8193 by 8193',
      ['facebookPage'],
      image(8193, 8193),
      'Image is too large. image attachment should be less than 8192 pixels by 8192 pixels.',
    ],
    [
      '5000 by 6000',
      ['facebookPage'],
      image(5000, 6000),
      'Image is too large. Portrait image attachment should be less than 4910 pixels by 6590 pixels.',
    ],
    ['4910 by 6590', ['facebookPage'], image(4910, 6590), ''],
    [
      'GMB 479 by 400',
      ['googleMyBusiness'],
      image(479, 400),
      'Google My Business image attachment should be at a minimum resolution of 480 pixels wide by 270 pixels tall',
    ],
    ['GMB 480 by 270', ['googleMyBusiness'], image(480, 270), ''],
    [
      'GMB 2121 by 1000',
      ['googleMyBusiness'],
      image(2121, 1000),
      'Google My Business image attachment should be at a maximum resolution of 2120 pixels wide by 1192 pixels tall',
    ],
    [
      'Instagram 149 by 400',
      ['instagram'],
      image(149, 400),
      'Image is too small. Instagram requires image attachment larger than 150 pixels by 150 pixels.',
    ],
    [
      'a size marker part that was not a number',
      ['twitter'],
      image(16, 100, ''),
      'Image is too small. image attachment should be larger than 17 pixels by 17 pixels.',
    ],
    ['pixels unknown', ['facebookPage'], image('', 100), ''],
  ])('%s', (_case, profiles, file, message) => {
    // The file is given twice, once within the post and once on its own. The post supplies the
    // networks and the attachment count, and the separate argument is the image being measured.
    const target = post(profiles, file);
    expect(validator().validateImageize(target, file)).toEqual(message ? failing(message) : ok);
  });

  // Takes both sides of the limit for each network, so 10,000,000 must pass and 10,000,001 must
  // fail. The 100 by 100 image clears even Pinterest's minimum of 80.
  it.each<[PublishingProfileName, string]>([
    ['linkedinPerson', 'Linkedin image attachment file size should be less than 10MB.'],
    ['googlePlus', 'Google+ image attachment file size should be less than 10MB.'],
    ['pinterest', 'Pinterest image attachment file size should be less than 10MB.'],
    ['facebookPage', 'Facebook image attachment file size should be less than 10MB.'],
  ])('%s takes 10,000,000 bytes and refuses one more', (profile, message) => {
    const fits = image(100, 100, 10_000_000);
    const over = image(100, 100, 10_000_001);
    expect(validator().validateImageize(post([profile], fits), fits)).toEqual(ok);
    expect(validator().validateImageize(post([profile], over), over)).toEqual(failing(message));
  });

  it('limits a Twitter post with a GIF to 5,000,000 bytes', () => {
    // Differs from a normal image only by its .gif address, which is what brings in the lower
    // limit.
    const gif = (size: number) =>
      attachment({ full: 'https://s3.example/a.gif', width: 100, height: 100, size });
    const fits = gif(5_000_000);
    const over = gif(5_000_001);
    expect(validator().validateImageize(post(['twitter'], fits), fits)).toEqual(ok);
    expect(validator().validateImageize(post(['twitter'], over), over)).toEqual(
      failing('Twitter Gif attachment file size should be less than 5MB.'),
    );
    // The same 5,000,001 bytes that were refused as a GIF pass as a still image, because Twitter's
    // general limit of 10,000,000 applies instead.
    const still = image(100, 100, 5_000_001);
    expect(validator().validateImageize(post(['twitter'], still), still)).toEqual(ok);
  });

  it('passes without a dimension or with a part of it absent', () => {
    const target = post(['twitter']);
    // 20,000,000 bytes would break Twitter's limit, yet the image passes because its pixels are
    // not given. Incomplete measurements skip the check rather than refuse the file.
    expect(validator().validateImageize(target, attachment({ size: 20_000_000 }))).toEqual(ok);
    const noSize = attachment({ width: 10, height: 10 });
    // Removes the key altogether, so the dimension really lacks it. The cast marks size as
    // optional, which TypeScript asks for before it allows delete under strict null checks. The
    // image is only 10 by 10, below the 17 pixel minimum, so passing proves that the pixel rules
    // were skipped too.
    delete (noSize.originalData as { dimension: { size?: unknown } }).dimension.size;
    expect(validator().validateImageize(target, noSize)).toEqual(ok);
  });

  it('checks the aspect ratio of a single Instagram Business photo only on save and never for a story', () => {
    // 1000 / 1300 is about 0.77, just under the lower bound of 4:5 = 0.8, so the photo is slightly
    // too tall.
    const file = image(1000, 1300);
    const target = post(['instaBusiness'], file);
    // Set by hand so that the expectations do not depend on the fixture's default. The ratio is
    // refused only when this is false and the third argument is true.
    target.isIGStory = false;
    const message = 'Instagram photos aspect ratio must be between 4:5 to 1.91:1';
    expect(validator().validateImageize(target, file, true)).toEqual(failing(message));
    expect(validator().validateImageize(target, file, false)).toEqual(ok);
    target.isIGStory = true;
    expect(validator().validateImageize(target, file, true)).toEqual(ok);
  });

  it('a story passing the aspect ratio skips the TikTok count', () => {
    const file = image(1000, 1300);
    const target = post(['instaBusiness', 'tiktok'], ...images(12), file);
    target.isIGStory = true;
    expect(validator().validateImageize(target, file)).toEqual(
      failing('TikTok limits your post to 12 images.'),
    );
    withAttachments(target, file);
    expect(validator().validateImageize(target, file)).toEqual(ok);
  });

  it('refuses more than 12 attachments to TikTok', () => {
    const file = image(200, 200);
    // The file is part of the post, so 11 + 1 = 12 is the last allowed count and 12 + 1 = 13 the
    // first refused. The total comes from the post, although the method is asked about a single
    // image.
    expect(validator().validateImageize(post(['tiktok'], ...images(11), file), file)).toEqual(ok);
    expect(validator().validateImageize(post(['tiktok'], ...images(12), file), file)).toEqual(
      failing('TikTok limits your post to 12 images.'),
    );
  });
});

describe('PublishingValidatorProvider.validateVideoSize', () => {
  // Builds a post whose video comes last, after any extra images, and checks that video. The
  // address supplies the format when the metadata names none, and extra sets how many images stand
  // beside the clip.
  const check = (
    profiles: PublishingProfileName[],
    meta: VideoMetaDataInterface,
    s3 = 'ov-videos/a.mp4',
    extra = 0,
  ) => {
    const clip = video(meta, s3);
    const target = post(profiles, ...images(extra), clip);
    // Switched off because a story is excused from the Instagram Business aspect ratio, and the
    // ratio rows would then pass.
    target.isIGStory = false;
    return validator().validateVideoSize(target, clip);
  };

  // Limits count as allowed values, and numbers may come as text. YouTube's 1GB is 1024³ =
  // 1,073,741,824 bytes and LinkedIn's 200MB is 200 × 1024² = 209,715,200, while Twitter and
  // Instagram use round decimal millions. Ratios are width over height: 1280 / 300 is about 4.27,
  // above Twitter's 3, and 540 / 1080 = 0.5 is under Instagram Business's 0.8. Frame rates are
  // fractions: 30000/1001 is about 29.97, and 0/0 has no usable value, so it is let through.
  // Absent fields are not judged.
  it.each<[string, PublishingProfileName[], VideoMetaDataInterface, string, string]>([
    ['Twitter avi', ['twitter'], {}, 'ov-videos/a.avi', 'Twitter Support only mov/mp4 file.'],
    [
      'Instagram webm',
      ['instagram'],
      {},
      'ov-videos/a.webm',
      'Instagram Support only mov/mp4 file.',
    ],
    [
      'Instagram "MOV?query" in capitals',
      ['instagram'],
      { duration: 10 },
      'ov-videos/a.MOV?X-Amz=1',
      '',
    ],
    [
      'the metadata format wins over the address',
      ['instagram'],
      { video_format: 'WEBM' },
      'ov-videos/a.mp4',
      'Instagram Support only mov/mp4 file.',
    ],
    ['YouTube mkv', ['youtube'], {}, 'ov-videos/a.mkv', 'YouTube Support only avi/mov/mp4 file.'],
    ['YouTube avi', ['youtube'], {}, 'ov-videos/a.avi', ''],
    [
      'Instagram mov of 100,000,001 bytes',
      ['instagram'],
      { size: 100_000_001 },
      'ov-videos/a.mov',
      'Instagram "MOV" video format size is limited to 100MB.',
    ],
    [
      'Instagram mov of 100,000,000 bytes',
      ['instagram'],
      { size: '100000000', duration: 10 },
      'ov-videos/a.mov',
      '',
    ],
    [
      'Twitter 15,000,001 bytes',
      ['twitter'],
      { size: 15_000_001 },
      'ov-videos/a.mp4',
      'Twitter is limiting video size to 15MB.',
    ],
    [
      'Twitter 0.4 seconds',
      ['twitter'],
      { duration: 0.4 },
      'ov-videos/a.mp4',
      'Twitter video duration should be between 0.5 seconds and 140 seconds.',
    ],
    [
      'Twitter 141 seconds as text',
      ['twitter'],
      { duration: '141' },
      'ov-videos/a.mp4',
      'Twitter video duration should be between 0.5 seconds and 140 seconds.',
    ],
    [
      'Twitter 1281 wide',
      ['twitter'],
      { width: 1281, height: 720 },
      'ov-videos/a.mp4',
      'Twitter video dimensions should be between 32x32 and 1280x1024. Reduce width dimension.',
    ],
    [
      'Twitter 1280 by 1025',
      ['twitter'],
      { width: '1280', height: '1025' },
      'ov-videos/a.mp4',
      'Twitter video dimensions should be between 32x32 and 1280x1024. Reduce height dimension.',
    ],
    [
      'Twitter 1280 by 300',
      ['twitter'],
      { width: 1280, height: 300 },
      'ov-videos/a.mp4',
      'Twitter video aspect ratio should be between 1:3 and 3:1.',
    ],
    [
      'Twitter a little under 30 fps',
      ['twitter'],
      { r_frame_rate: '30000/1001' },
      'ov-videos/a.mp4',
      '',
    ],
    [
      'Twitter 60 fps',
      ['twitter'],
      { r_frame_rate: '60/1' },
      'ov-videos/a.mp4',
      'Twitter video frame per second should be 40fps or less.',
    ],
    ['Twitter 0/0 fps', ['twitter'], { r_frame_rate: '0/0' }, 'ov-videos/a.mp4', ''],
    [
      'Twitter 5.1 audio',
      ['twitter'],
      { channel_layout: '5.1' },
      'ov-videos/a.mp4',
      'Twitter video audio should be mono or stereo.',
    ],
    [
      'Facebook 1201 seconds',
      ['facebookPage'],
      { duration: 1201 },
      'ov-videos/a.mp4',
      'Facebook maximum video duration should be less than 20 minutes.',
    ],
    [
      'Instagram 61 seconds',
      ['instagram'],
      { duration: 61 },
      'ov-videos/a.mp4',
      'Instagram video duration should be between 3 seconds and 60 seconds.',
    ],
    [
      'Instagram 2 seconds',
      ['instagram'],
      { duration: '2' },
      'ov-videos/a.mp4',
      'Instagram video duration should be between 3 seconds and 60 seconds.',
    ],
    [
      'Instagram Business 16:9 at 30 fps',
      ['instaBusiness'],
      { width: 1920, height: 1080, r_frame_rate: '30/1', duration: 10 },
      'ov-videos/a.mp4',
      '',
    ],
    [
      'Instagram Business 1:2',
      ['instaBusiness'],
      { width: 540, height: 1080, duration: 10 },
      'ov-videos/a.mp4',
      'Instagram Business video aspect ratio must be between 4:5 to 16:5',
    ],
    [
      'Instagram Business 20 fps',
      ['instaBusiness'],
      { width: 1080, height: 1080, r_frame_rate: '20/1', duration: 10 },
      'ov-videos/a.mp4',
      'Instagram Business video frame per second should be 23 to 60fps',
    ],
    [
      'Instagram Business 61 fps',
      ['instaBusiness'],
      { r_frame_rate: '61/1', duration: 10 },
      'ov-videos/a.mp4',
      'Instagram Business video frame per second should be 23 to 60fps',
    ],
    [
      'YouTube 1,073,741,825 bytes',
      ['youtube'],
      { size: 1_073_741_825 },
      'ov-videos/a.mp4',
      'YouTube video size should be less than 1GB.',
    ],
    ['YouTube 1,073,741,824 bytes', ['youtube'], { size: 1_073_741_824 }, 'ov-videos/a.mp4', ''],
    [
      'LinkedIn 601 seconds',
      ['linkedinPerson'],
      { duration: 601 },
      'ov-videos/a.mp4',
      'LinkedIn video duration should be between 3 seconds and 10 minutes.',
    ],
    [
      'LinkedIn 2.5:1',
      ['linkedinPerson'],
      { width: 2500, height: 1000 },
      'ov-videos/a.mp4',
      'LinkedIn video dimensions should be between 1:2.4 to 2.4:1.',
    ],
    [
      'LinkedIn 209,715,201 bytes',
      ['linkedinPerson'],
      { size: 209_715_201 },
      'ov-videos/a.mp4',
      'LinkedIn video size should be less than 200MB.',
    ],
    [
      'LinkedIn 209,715,200 bytes',
      ['linkedinPerson'],
      { size: 209_715_200 },
      'ov-videos/a.mp4',
      '',
    ],
  ])('%s', (_case, profiles, meta, s3, message) => {
    expect(check(profiles, meta, s3)).toEqual(message ? failing(message) : ok);
  });

  it('Twitter takes a video of 15,000,000 bytes', () => {
    // The counterpart of the 15,000,001 row: the limit itself must still be accepted.
    expect(check(['twitter'], { size: 15_000_000 })).toEqual(ok);
  });

  it.each<[string, PublishingProfileName[], string]>([
    ['Twitter', ['twitter'], 'Twitter allows only one video attachment.'],
    ['Facebook', ['facebookPage'], 'Facebook allows only one video attachment.'],
    ['LinkedIn', ['linkedinPerson'], 'LinkedIn allows only one video attachment.'],
  ])('%s refuses a video beside another attachment', (_case, profiles, message) => {
    // The empty metadata breaks no other rule, so the one extra image in front of the clip is the
    // sole reason for refusal.
    expect(check(profiles, {}, 'ov-videos/a.mp4', 1)).toEqual(failing(message));
  });

  it('passes without metadata', () => {
    // Twitter refuses an avi when metadata is present, as the first table row shows. Without
    // metadata the method passes the file before it gets to the format rule.
    const clip = attachment({ type: 'video', s3_url: 'ov-videos/a.avi' });
    expect(validator().validateVideoSize(post(['twitter'], clip), clip)).toEqual(ok);
  });

  it('an Instagram Business story passes a wrong aspect ratio without a look at the frame rate', () => {
    // Breaks two Instagram Business rules at once: the ratio is 0.5 and 10 fps is below the
    // minimum of 23. As a story it must pass both, so a frame rate check added for stories would
    // show up here.
    const clip = video({ width: 540, height: 1080, r_frame_rate: '10/1', duration: 10 });
    const target = post(['instaBusiness'], clip);
    target.isIGStory = true;
    expect(validator().validateVideoSize(target, clip)).toEqual(ok);
  });

  describe('the TikTok block', () => {
    // The size limit is 50 × 1024 × 1024 = 52,428,800 bytes. DurationMillis, where present, takes
    // precedence over duration: 14,000 passes although duration says 40 seconds, and 15,001 fails
    // although duration says 10. The last row breaks size, format and duration together and
    // expects the duration text, so that rule has to stay last of the three.
    it.each<[string, VideoMetaDataInterface, string, string]>([
      [
        'an mp4 of 10 seconds within 50MB',
        { size: 52_428_800, duration: 10 },
        'ov-videos/a.mp4',
        '',
      ],
      [
        'above 52,428,800 bytes',
        { size: 52_428_801, duration: 10 },
        'ov-videos/a.mp4',
        'TikTok video file size should be less than 50MB.',
      ],
      [
        'an avi',
        { duration: 10 },
        'ov-videos/a.avi',
        'TikTok supports only MOV and MP4 file format.',
      ],
      [
        '16 seconds',
        { duration: 16 },
        'ov-videos/a.mp4',
        'TikTok video duration should be between 1 second and 15 seconds.',
      ],
      [
        'DurationMillis within bounds wins over duration',
        { duration: 40, jobData: { input: { DetectedProperties: { DurationMillis: 14_000 } } } },
        'ov-videos/a.mp4',
        '',
      ],
      [
        'DurationMillis of 15,001',
        { duration: 10, jobData: { input: { DetectedProperties: { DurationMillis: '15001' } } } },
        'ov-videos/a.mp4',
        'TikTok video duration should be between 1 second and 15 seconds.',
      ],
      [
        'an avi of 70 MB and 20 seconds (duration replaces format)',
        { size: 70_000_000, duration: 20 },
        'ov-videos/a.avi',
        'TikTok video duration should be between 1 second and 15 seconds.',
      ],
    ])('%s', (_case, meta, s3, message) => {
      expect(check(['tiktok'], meta, s3)).toEqual(message ? failing(message) : ok);
    });

    it('stops the rules after it: a Twitter-sized breach passes within TikTok bounds', () => {
      // 20,000,000 bytes fit TikTok's 52,428,800 but not Twitter's 15,000,000. With both networks
      // chosen the post passes, because the TikTok block returns its own verdict before the
      // Twitter size rule is reached.
      expect(
        check(['tiktok', 'twitter'], { size: 20_000_000, duration: 10 }, 'ov-videos/a.mp4'),
      ).toEqual(ok);
      // The control for the expectation above: the same video for Twitter alone is refused, so the
      // pass really comes from TikTok being selected.
      expect(check(['twitter'], { size: 20_000_000, duration: 10 }, 'ov-videos/a.mp4').status).toBe(
        false,
      );
    });

    it('comes after the format rules of the earlier networks', () => {
      // An avi is refused by both networks, so the wording tells which rule ran first. Twitter's
      // format rule must answer before the TikTok block is entered.
      expect(check(['tiktok', 'twitter'], { duration: 10 }, 'ov-videos/a.avi')).toEqual(
        failing('Twitter Support only mov/mp4 file.'),
      );
    });
  });
});

describe('PublishingValidatorProvider.validateBeforeUpload', () => {
  // The new file is not yet part of the post, so it has to be counted on top: 11 + 1 = 12 is
  // accepted and 12 + 1 = 13 is refused. Both files are 10 bytes, which leaves the count to
  // decide, and the second is a video to show that the limit covers every kind of file despite the
  // word images.
  it('accepts a twelfth file for TikTok and refuses a thirteenth, also a video', () => {
    expect(
      validator().validateBeforeUpload(post(['tiktok'], ...images(11)), {
        mimeType: 'image/jpeg',
        size: 10,
      }),
    ).toEqual(ok);
    expect(
      validator().validateBeforeUpload(post(['tiktok'], ...images(12)), {
        mimeType: 'video/mp4',
        size: 10,
      }),
    ).toEqual(failing('TikTok limits your post to 12 images.'));
  });

  it('does not count the preview image', () => {
    // The list holds 12 entries, but the preview is left out of the count. The new file is
    // therefore the twelfth and not the thirteenth.
    const target = post(['tiktok'], ...images(11), attachment({ isScrapped: true }));
    expect(validator().validateBeforeUpload(target, { mimeType: 'image' })).toEqual(ok);
  });

  // The posts start without attachments, so only the size rule can refuse. A file counts as a
  // video by a mime type of either video or video/mp4, or by the isVideo mark, and its size may be
  // text. 52,428,800 bytes still pass for TikTok and one more does not. Bigger images, videos of
  // unknown size and big videos for Twitter alone pass at this stage.
  it.each<
    [
      string,
      PublishingProfileName[],
      { size?: number | string; mimeType?: string; isVideo?: boolean },
      string,
    ]
  >([
    [
      'a 52,428,801 byte video for TikTok',
      ['tiktok'],
      { mimeType: 'video', size: 52_428_801 },
      'TikTok video file size should be less than 50MB.',
    ],
    [
      'a 52,428,800 byte video for TikTok',
      ['tiktok'],
      { mimeType: 'video/mp4', size: 52_428_800 },
      '',
    ],
    [
      'a big file marked as video',
      ['tiktok'],
      { isVideo: true, size: '60000000' },
      'TikTok video file size should be less than 50MB.',
    ],
    ['a big image for TikTok', ['tiktok'], { mimeType: 'image/jpeg', size: 60_000_000 }, ''],
    ['a video without a size', ['tiktok'], { mimeType: 'video' }, ''],
    ['a big video without TikTok', ['twitter'], { mimeType: 'video', size: 60_000_000 }, ''],
  ])('%s', (_case, profiles, file, message) => {
    expect(validator().validateBeforeUpload(post(profiles), file)).toEqual(
      message ? failing(message) : ok,
    );
  });
});
