/*
 * Checks what the reply screen opens with: its title, its first text, its optional rows and the
 * notice for a Facebook personal profile. Each case builds an item or profile from the fixtures
 * and hands it to a pure function, so no case depends on another. The title is chosen by the
 * profile's backend network name while the other editor functions read the item's own network or
 * feed, so the fixture has to fill these consistently from one lowercase name.
 */
import { replyItem, replyProfile } from '../../testing/fixtures/replies/reply-items';
import { facebookUserNotice } from '../../providers/publishing-service/facebook-user-notice';
import { replyPrefill, replyTitle, showsCompleteBox, showsReplyAs } from './reply-editor';

describe('the reply editor’s opening', () => {
  // An action the network has no title for falls back to "Reply", as with a Facebook retweet.
  // LinkedIn has no branch of its own, so even a comment gets the default, and Google My Business
  // answers "Answer" whatever the action.
  it.each([
    ['twitter', 'reply', 'Reply'],
    ['twitter', 'retweet', 'Retweet'],
    ['twitter', 'DM', 'Reply'],
    ['facebook', 'comment', 'Comment'],
    ['facebook', 'privateReply', 'Messenger'],
    ['facebook', 'retweet', 'Reply'],
    ['youtube', 'comment', 'Comment'],
    ['instabusiness', 'privateReply', 'Reply'],
    ['googleplus', 'comment', 'Comment'],
    ['googlemybusiness', 'reply', 'Answer'],
    ['googlemybusiness', 'edit', 'Answer'],
    ['linkedin', 'comment', 'Reply'],
  ])('a %s %s is titled "%s"', (network, actionType, title) => {
    expect(replyTitle(replyItem(network, 'stream'), actionType)).toBe(title);
  });

  // The last two columns differ once the text needs escaping: the record's "We <3 you" loads as
  // "We &lt;3 you" but is sent raw. The YouTube edit has no stored answer, so it falls through to
  // the message view's text.
  it.each([
    ['a Twitter reply: the handle answered', 'twitter', 'reply', {}, '@ann ', '@ann '],
    ['a Twitter retweet: empty', 'twitter', 'retweet', {}, '', ''],
    ['an Instagram reply: the handle', 'instagram', 'reply', {}, '@ann ', '@ann '],
    ['a Facebook reply: empty', 'facebook', 'reply', {}, '', ''],
    [
      'an edited review reply: the reply, not the review',
      'googlemybusiness',
      'edit',
      { reviewReply: { comment: 'We <3 you' }, summary: 'Great' },
      'We &lt;3 you',
      'We <3 you',
    ],
    [
      'an edited question answer: the answer',
      'googlemybusiness',
      'edit',
      { ownerAnswer: { summary: 'At nine' } },
      'At nine',
      'At nine',
    ],
    ['a review without reply: empty', 'googlemybusiness', 'reply', { summary: 'Great' }, '', ''],
    ['an edited YouTube comment: its text', 'youtube', 'edit', {}, 'Hello there', 'Hello there'],
  ])('%s', (_case, network, actionType, data, html, text) => {
    const item = replyItem(network, 'stream', {
      data: { id: '1', ...data },
      buttons: { reply: { id: 'r', text: '@ann ' } },
    });
    expect(replyPrefill(item, actionType)).toEqual({ html, text });
  });

  // The flag is compared with the string "false", so an undefined one hides the box just as "true"
  // does.
  it.each([
    ['an open inbox event', 'uinbox', 'false', true],
    ['a completed one', 'uinbox', 'true', false],
    ['one without the flag', 'uinbox', undefined, false],
    ['a live feed item', 'home', 'false', false],
  ])('%s shows the Mark Complete box: %s', (_case, feedId, ovCompleted, shown) => {
    expect(showsCompleteBox(replyItem('twitter', feedId, { data: { ovCompleted } }))).toBe(shown);
  });

  it('offers "Reply as" on Twitter answers other than direct messages', () => {
    expect(showsReplyAs(replyItem('twitter', 'home'), 'reply')).toBe(true);
    expect(showsReplyAs(replyItem('twitter', 'home'), 'DM')).toBe(false);
    expect(showsReplyAs(replyItem('facebook', 'home'), 'reply')).toBe(false);
  });

  it('warns only for a Facebook personal profile', () => {
    expect(
      facebookUserNotice(replyProfile('facebook', { profile_type: 'User', profile_name: 'Ann' })),
    ).toBe(
      'Ann - Facebook no longer supports publishing to user profile, only to pages and groups. Scheduled posts will not be sent to Facebook.',
    );
    // Network and profile type must both match; either one alone gives null.
    expect(facebookUserNotice(replyProfile('facebook', { profile_type: 'Cafe' }))).toBeNull();
    expect(facebookUserNotice(replyProfile('twitter', { profile_type: 'User' }))).toBeNull();
  });
});
