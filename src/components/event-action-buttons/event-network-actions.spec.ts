/*
 * Drives the network buttons of an action row against a fake HTTP backend and checks what is sent,
 * what the card shows afterwards and what the user is told. A test builds an item from a fixture,
 * renders it through setup, presses a button by its key and answers the captured request. Settling
 * after an answer lets the row process it before the checks run, and some actions only then send a
 * second request to /user/events. In the key lists a trailing asterisk marks a highlighted button.
 * A console spy shared by the whole file is checked after every test.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import type { TestRequest } from '@angular/common/http/testing';
import { EventsProvider } from '../../platform/events/events.provider';
import { COMPLETE_TOPIC } from '../../providers/action-buttons/pending-complete';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { getMappedFBComment } from '../../providers/feed-comments/facebook-threads';
import { INBOX_CASES, LIVE_CASES } from '../../testing/fixtures/feeds';
import { FB_POST_ANSWER } from '../../testing/fixtures/threads/facebook';
import { threadItem } from '../../testing/fixtures/threads/thread-setup';
import { NO_CONNECTION } from '../../providers/failure-text/failure-text';
import { ariaLabelOf } from '../../testing/page-harness';
import { Setup, formOf, itemOf, setup } from './event-action-buttons.testing';
import { ROW_FAILURES } from './event-actions';

/**
 * The row decides by returnCode and not by HTTP status: SUCCESS and FAILURE are both flushed with
 * status 200, and a record without any returnCode counts as a failure too.
 */
const SUCCESS = { returnCode: 'SUCCESS' };
const FAILURE = { returnCode: 'FAILURE', message: 'Could not' };

/** How a request can end other than in "SUCCESS". */
type Failure = object | 'transport' | 'offline' | 'unreadable';

/** Answers a request with a record, fails it in transport or offline, or answers no record. */
function answer(request: TestRequest, body: Failure): void {
  // A 503 is an answer from the server, so the tests expect the failure text of the action itself
  // here, not the one for a missing connection.
  if (body === 'transport') {
    request.flush('', { status: 503, statusText: 'Unavailable' });
  } else if (body === 'offline') {
    // Status 0 is how HttpClient reports that no response came back. It leads to NO_CONNECTION
    // instead of a text from ROW_FAILURES, which is why 'offline' is kept out of FAILURES and
    // tested separately.
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
  } else if (body === 'unreadable') {
    // The request itself succeeds with status 200, but the body is a text and holds no returnCode,
    // so the row has to treat it as a failure.
    request.flush('<html>Bad gateway</html>');
  } else {
    // Objects such as FAILURE and {} arrive here and are sent as a normal 200 answer.
    request.flush(body);
  }
}

/** Every way an action can fail; none of them may change the card. */
const FAILURES: Failure[] = [FAILURE, {}, 'unreadable', 'transport'];

/**
 * This is a cast without a check. The data of the TWMentions fixture is an array, so the test that
 * changes that record casts it to FeedItemData[] instead.
 */
const dataOf = (item: FeedItem) => item.data as FeedItemData;

// The row logs a failed like by its status and path; it logs nothing else, and never a record.
let logged: MockInstance<typeof console.log>;
// A new silent spy is set for every test, so the lines checked afterwards belong to that test
// alone.
beforeEach(() => {
  logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The whole argument list of a call is compared, so a second argument such as an error object
// would fail the test. The pattern takes any digits: status 503 fits, and so does status 0 of an
// offline request.
afterEach(() => {
  for (const line of logged.mock.calls) {
    expect(line).toEqual([expect.stringMatching(/^Like request failed: \d+ \/feed\/like$/)]);
  }
  logged.mockRestore();
});

describe('network actions of the row', () => {
  afterEach(() => TestBed.inject(EventsProvider).unsubscribe(COMPLETE_TOPIC));

  describe('Facebook hide', () => {
    /** A comment that is shown: its hide entry asks for the hidden state. */
    const shownComment = () => {
      // The fixture comment starts out hidden. Both fields have to be turned together: ovHidden is
      // the present state, while the button's value is the state that the next tap asks for.
      const item = itemOf(INBOX_CASES['FBComments']);
      item.actionButtons.fbHide!.value = 'true';
      dataOf(item).ovHidden = 'false';
      return item;
    };
    // Looked up again on every call, because the row may have been redrawn. The accessible name is
    // what tells Hide from Unhide, as the button's key is fbHide in both states.
    const hideName = (env: Setup) => ariaLabelOf(env.row().querySelector('[data-action="fbHide"]'));

    // Stops while the hide request is still open, so that the calling test chooses how it ends.
    // expectOne also fails if the tap sent no request or more than one.
    async function hide(item = shownComment()) {
      const env = await setup([item]);
      await env.press('fbHide');
      const request = env.backend.expectOne('/feed/reply');
      return { env, item, request };
    }

    // The order is fixed: /feed/reply first, /user/events after its success, and the button
    // changes only when the second answer is in.
    it('sends the hide, then the flag, and shows Unhide once the flag is set', async () => {
      const { env, item, request } = await hide();
      const entry = item.actionButtons.fbHide!;
      expect(request.request.body).toEqual({
        accountID: item.profile.account_id,
        profileID: item.profile.profile_id,
        action: 'updateFBComment',
        comment_id: entry.id,
        parameters: [{ key: 'is_hidden', value: 'true' }],
      });
      request.flush(SUCCESS);
      await env.settle();
      // The hide has been accepted, but the name must still be Hide here, since the flag request
      // is unanswered.
      expect(hideName(env)).toBe('Hide');
      const flag = env.backend.expectOne('/user/events');
      // The flag goes out as form fields, unlike the hide with its record body. The comparison is
      // exact, so an additional field would fail it.
      expect(formOf(flag.request.body)).toEqual({
        'events[0][date]': '1700000500000',
        'events[0][ovHidden]': 'true',
        'events[0][eventUserName]': 'owner@bluebakery.example',
      });
      flag.flush(SUCCESS);
      await env.settle();
      expect(env.keys()).toContain('fbHide*');
      expect(hideName(env)).toBe('Unhide');
      // Read from the host's list, since that is where the changed item has to show up.
      expect(dataOf(env.host.items()[0]!).ovHidden).toBe('true');
      expect(env.said()).toEqual([]);
    });

    it('a hidden comment is unhidden, and a second tap hides it again', async () => {
      const item = itemOf(INBOX_CASES['FBComments']);
      const env = await setup([item]);
      expect(hideName(env)).toBe('Unhide');
      // The comment starts hidden, so the first pass sends 'false' and ends with Hide, and the
      // second sends 'true' and ends with Unhide. The second pass works only if the first one also
      // turned the value that the button sends next.
      for (const value of ['false', 'true']) {
        await env.press('fbHide');
        const request = env.backend.expectOne('/feed/reply');
        expect(request.request.body.parameters).toEqual([{ key: 'is_hidden', value }]);
        request.flush(SUCCESS);
        await env.settle();
        const flag = env.backend.expectOne('/user/events');
        expect(formOf(flag.request.body)['events[0][ovHidden]']).toBe(value);
        flag.flush(SUCCESS);
        await env.settle();
        expect(hideName(env)).toBe(value === 'true' ? 'Unhide' : 'Hide');
        expect(dataOf(env.host.items()[0]!).ovHidden).toBe(value);
      }
    });

    it.each(FAILURES)(
      'a flag request ending in %o leaves the card and says so',
      async (flagAnswer) => {
        const { env, item, request } = await hide();
        // The hide itself succeeds in every case, so the flag request is the only thing left that
        // can fail.
        request.flush(SUCCESS);
        await env.settle();
        answer(env.backend.expectOne('/user/events'), flagAnswer);
        await env.settle();
        expect(hideName(env)).toBe('Hide');
        expect(dataOf(item).ovHidden).toBe('false');
        // hideRecord tells this case from a refused hide, which is reported with
        // ROW_FAILURES.hide.
        expect(env.said()).toEqual([ROW_FAILURES.hideRecord]);
      },
    );

    it.each(FAILURES)('a hide ending in %o sends no flag and says so', async (hideAnswer) => {
      const { env, request } = await hide();
      answer(request, hideAnswer);
      await env.settle();
      // The flag would record a state that the network refused, so it must not be requested at all
      // after a failed hide.
      env.backend.expectNone('/user/events');
      expect(hideName(env)).toBe('Hide');
      expect(env.said()).toEqual([ROW_FAILURES.hide]);
    });

    // The fixture is used as it comes, hidden, so the tap asks for an unhide and the name must
    // stay Unhide.
    it('an unhide that fails offline says that the connection is missing', async () => {
      const env = await setup([itemOf(INBOX_CASES['FBComments'])]);
      await env.press('fbHide');
      answer(env.backend.expectOne('/feed/reply'), 'offline');
      await env.settle();
      expect(hideName(env)).toBe('Unhide');
      expect(env.said()).toEqual([NO_CONNECTION]);
    });

    it('a hidden comment of the comments list is unhidden and then shows Hide', async () => {
      const post = threadItem('facebookPage', 'timeline', { id: '501001_11' });
      const raw = FB_POST_ANSWER.data[0]!.comments.comment[0]!;
      // This comment is mapped from a thread answer and not taken from an inbox case, so the row
      // gets it in the shape that the comments list uses.
      const comment = getMappedFBComment(post, raw) as unknown as FeedItem;
      const env = await setup([comment]);
      expect(hideName(env)).toBe('Unhide');
      await env.press('fbHide');
      const request = env.backend.expectOne('/feed/reply');
      expect(request.request.body).toMatchObject({
        comment_id: raw.messageId,
        parameters: [{ key: 'is_hidden', value: 'false' }],
      });
      request.flush(SUCCESS);
      await env.settle();
      // There is no flag to wait for with such a comment, so the answer to /feed/reply alone turns
      // the button.
      env.backend.expectNone('/user/events');
      expect(hideName(env)).toBe('Hide');
      expect(env.keys()).toContain('fbHide');
    });

    it('a comment that is no inbox event is hidden without a flag and then shows Unhide', async () => {
      const item = shownComment();
      // Without eventType the row does not take the item for an inbox event. The rest is the same
      // comment as in the first test, so the missing flag request follows from this field.
      delete dataOf(item).eventType;
      const { env, request } = await hide(item);
      request.flush(SUCCESS);
      await env.settle();
      env.backend.expectNone('/user/events');
      expect(env.keys()).toContain('fbHide*');
      expect(hideName(env)).toBe('Unhide');
    });
  });

  describe('Facebook like', () => {
    it('likes a comment that was not liked: sends "false", then highlights it and counts one more', async () => {
      const item = itemOf(INBOX_CASES['FBComments']);
      item.actionHeader.likes = { count: 2 };
      const env = await setup([item]);
      await env.press('fbPostLike');
      const request = env.backend.expectOne('/feed/like');
      // liked carries the state before the tap, hence 'false' for a comment that is about to be
      // liked. The Instagram request works the other way round and sends the wanted state.
      expect(request.request.body).toEqual({
        accountID: item.profile.account_id,
        profileID: item.profile.profile_id,
        action: 'likeFBComment',
        comment_id: item.actionButtons.fbPostLike!.id,
        liked: 'false',
      });
      request.flush(SUCCESS);
      await env.settle();
      expect(env.keys()).toContain('fbPostLike*');
      // The count goes from 2 to 3 and the highlight is set in the same step, so the counter and
      // the button agree.
      expect(env.host.items()[0]!.actionHeader.likes).toEqual({ count: 3, highlighted: true });
      // A Facebook like records no flag even for an inbox event, whereas the LinkedIn like below
      // does.
      env.backend.expectNone('/user/events');
    });

    it.each(FAILURES)('a like ending in %o changes nothing and says so', async (reply) => {
      const item = itemOf(INBOX_CASES['FBComments']);
      item.actionHeader.likes = { count: 2 };
      const env = await setup([item]);
      await env.press('fbPostLike');
      answer(env.backend.expectOne('/feed/like'), reply);
      await env.settle();
      expect(env.keys()).toContain('fbPostLike');
      // The exact comparison also proves that no highlighted field was added to the counter.
      expect(item.actionHeader.likes).toEqual({ count: 2 });
      expect(env.said()).toEqual([ROW_FAILURES.like]);
    });

    it('a failed like is logged with its status and path only', async () => {
      const log = logged;
      const env = await setup([itemOf(INBOX_CASES['FBComments'])]);
      await env.press('fbPostLike');
      // The body and the ov_data header carry data that must not reach the console. The check
      // compares all logged calls, so any trace of either would show.
      env.backend.expectOne('/feed/like').flush('secret body', {
        status: 500,
        statusText: 'Error',
        headers: { ov_data: '{"user_name":"owner"}' },
      });
      await env.settle();
      expect(log.mock.calls).toEqual([['Like request failed: 500 /feed/like']]);
    });
  });

  describe('Instagram like and follow', () => {
    const igItem = () => {
      const item = itemOf(LIVE_CASES['instagram image']);
      // Three different ids make it visible which field feeds which part of a request: id, postID
      // and the id of the user.
      Object.assign(dataOf(item), { id: 'm1', postID: 'p1', user: { id: 'u7' } });
      // The whole button set is replaced, so the key list holds these two entries only. Like
      // starts off and follow starts on, which makes one test switch on and the other switch off.
      item.actionButtons = { igLike: { highlighted: false }, igFollow: { highlighted: true } };
      return item;
    };

    it('a like flips the button on "SUCCESS"', async () => {
      const item = igItem();
      const env = await setup([item]);
      await env.press('igLike');
      const request = env.backend.expectOne('/feed/like');
      // post_id comes from the record's id and id from its postID, so the two are easily swapped.
      // like is 'true' because the button was off, which makes it the wanted state.
      expect(request.request.body).toMatchObject({
        action: 'likeINPost',
        post_id: 'm1',
        id: 'p1',
        like: 'true',
      });
      request.flush(SUCCESS);
      await env.settle();
      // Follow keeps its asterisk, so a like must not touch the neighbouring button.
      expect(env.keys()).toEqual(['igLike*', 'igFollow*']);
      expect(env.said()).toEqual([]);
    });

    it('an unfollow flips the button on "SUCCESS"', async () => {
      const item = igItem();
      const env = await setup([item]);
      await env.press('igFollow');
      const request = env.backend.expectOne('/feed/like');
      // Following shares the path /feed/like with liking, and the action tells them apart. The
      // button was highlighted, so the tap means 'unfollow'.
      expect(request.request.body).toMatchObject({
        action: 'followInUser',
        user_id: 'u7',
        follow: 'unfollow',
      });
      request.flush(SUCCESS);
      await env.settle();
      expect(env.keys()).toEqual(['igLike', 'igFollow']);
    });

    // Pairs both keys with the four failures, which gives eight cases.
    it.each(
      (['igLike', 'igFollow'] as const).flatMap((key) =>
        FAILURES.map((reply) => [key, reply] as const),
      ),
    )('%s ending in %o keeps the button as it was and says so', async (key, reply) => {
      const item = igItem();
      const env = await setup([item]);
      await env.press(key);
      answer(env.backend.expectOne('/feed/like'), reply);
      await env.settle();
      // These are the starting states from igItem, one off and one on, so a failure is checked
      // against both directions of the change.
      expect(env.keys()).toEqual(['igLike', 'igFollow*']);
      expect(env.said()).toEqual([key === 'igLike' ? ROW_FAILURES.like : ROW_FAILURES.follow]);
    });
  });

  describe('YouTube like', () => {
    it('a disliked video, liked through the row, moves both counters', async () => {
      const item = itemOf(LIVE_CASES['youtube video']);
      item.actionHeader.likes = { count: 1 };
      // The dislike is on with a count of 1. Liking has to withdraw it, so the counter must fall
      // to 0 and lose its highlight although only ytLike was pressed.
      item.actionHeader.disLikes = { count: 1, highlighted: true };
      const env = await setup([item]);
      await env.press('ytLike');
      const request = env.backend.expectOne('/feed/like');
      expect(request.request.body).toMatchObject({
        action: 'likeYT',
        post_id: dataOf(item).media.id,
        like: 'like',
      });
      request.flush(SUCCESS);
      await env.settle();
      expect(env.keys()).toEqual(['ytLike*', 'ytDisLike', 'comment']);
      expect(env.host.items()[0]!.actionHeader.disLikes).toEqual({ count: 0, highlighted: false });
    });

    it('a refused dislike changes nothing', async () => {
      const item = itemOf(LIVE_CASES['youtube video']);
      const env = await setup([item]);
      await env.press('ytDisLike');
      env.backend.expectOne('/feed/like').flush(FAILURE);
      await env.settle();
      // The fixture's dislike is already on, so the tap tried to withdraw it, and the refusal has
      // to leave the asterisk in place.
      expect(env.keys()).toEqual(['ytLike', 'ytDisLike*', 'comment']);
      expect(env.said()).toEqual([ROW_FAILURES.like]);
    });
  });

  describe('LinkedIn like', () => {
    it('an inbox like records ovLike afterwards, whatever the flag’s answer', async () => {
      const item = itemOf(INBOX_CASES['LNCompanyUpdates']);
      // Switched off first, so that the tap is a like and the flag is sent with ovLike 'true'.
      item.actionButtons.lnLike!.highlighted = false;
      const env = await setup([item]);
      await env.press('lnLike');
      const request = env.backend.expectOne('/feed/like');
      expect(request.request.body).toMatchObject({ action: 'likeLnShare' });
      // Checked before the like is answered: the flag must wait for its success and not go out
      // alongside it.
      env.backend.expectNone('/user/events');
      request.flush(SUCCESS);
      await env.settle();
      const flag = env.backend.expectOne('/user/events');
      expect(formOf(flag.request.body)).toEqual({
        'events[0][date]': '1700000500000',
        'events[0][ovLike]': 'true',
        'events[0][eventUserName]': 'owner@bluebakery.example',
      });
      flag.flush('', { status: 500, statusText: 'Error' });
      await env.settle();
      // The like stays although the flag request failed, unlike the Facebook hide, where a failed
      // flag leaves the button as it was. The user still hears that the recording failed.
      expect(env.keys()).toContain('lnLike*');
      expect(env.said()).toEqual([ROW_FAILURES.record]);
    });

    it('a live like records no flag; a refused one changes nothing', async () => {
      const item = itemOf(LIVE_CASES['linkedin share']);
      const env = await setup([item]);
      await env.press('lnLike');
      env.backend.expectOne('/feed/like').flush(SUCCESS);
      await env.settle();
      env.backend.expectNone('/user/events');
      // The first tap leaves the button off, which is why the second one asks for likeLnShare
      // again. Its refusal then has to leave the button off as well.
      expect(env.keys()[0]).toBe('lnLike');
      await env.press('lnLike');
      const again = env.backend.expectOne('/feed/like');
      expect(again.request.body).toMatchObject({ action: 'likeLnShare' });
      again.flush(FAILURE);
      await env.settle();
      expect(env.keys()[0]).toBe('lnLike');
      expect(env.said()).toEqual([ROW_FAILURES.like]);
    });
  });

  describe('Twitter favourite', () => {
    // Answers the favourite request only. After a success the flag request to /user/events is
    // still open, and the calling test takes it from there.
    async function favourite(item: FeedItem, reply: object = SUCCESS) {
      const env = await setup([item]);
      await env.press('twLike');
      const request = env.backend.expectOne('/feed/favorite');
      request.flush(reply);
      await env.settle();
      return { env, request };
    }

    it('favouriting a live tweet counts it and records the flag by its time, without a user', async () => {
      const item = itemOf(LIVE_CASES['twitter tweet']);
      item.actionHeader.likes = { count: 0 };
      const { env, request } = await favourite(item);
      expect(request.request.body).toEqual({
        accountID: item.profile.account_id,
        profileID: item.profile.profile_id,
        action: 'TWFavorite',
        id: dataOf(item).postID,
      });
      expect(env.keys()).toContain('twLike*');
      expect(env.host.items()[0]!.actionHeader.likes).toEqual({ count: 1, highlighted: true });
      const flag = env.backend.expectOne('/user/events');
      // The time is cut to whole seconds and gets three zeros, so an updateTime of 1700000500.7
      // becomes 1700000500000. The exact comparison shows that no eventUserName is sent for a live
      // tweet.
      expect(formOf(flag.request.body)).toEqual({
        'events[0][date]': `${Math.floor(Number(dataOf(item).updateTime))}000`,
        'events[0][ovFavorite]': 'true',
      });
    });

    it('un-favouriting in the likes stream takes the tweet out of the list', async () => {
      // Two things matter here: the stream is the list of favourites, and the heart is already on,
      // so the tap withdraws it and the tweet no longer belongs in the list.
      const item = itemOf({ ...LIVE_CASES['twitter tweet'], stream: 'twFavorites' });
      item.actionButtons.twLike = { highlighted: true };
      const { env, request } = await favourite(item);
      expect(request.request.body).toMatchObject({ action: 'TWUnFavorite' });
      expect(env.host.removed).toEqual([{ type: 'delete', index: 3, replyIndex: 1 }]);
      // The flag is requested even though the tweet has left the list.
      env.backend.expectOne('/user/events');
    });

    it('un-favouriting in another stream keeps the tweet with the heart off', async () => {
      const item = itemOf(LIVE_CASES['twitter tweet']);
      item.actionButtons.twLike = { highlighted: true };
      const { env } = await favourite(item);
      // Same tap as before but in another stream, so the stream alone decides between removing the
      // tweet and switching the heart off.
      expect(env.host.removed).toEqual([]);
      expect(env.keys()).toContain('twLike');
    });

    it('an inbox mention thread records the flag with the event’s user', async () => {
      const item = itemOf(INBOX_CASES['TWMentions']);
      item.actionButtons.twLike = { highlighted: false };
      const { env } = await favourite(item);
      const form = formOf(env.backend.expectOne('/user/events').request.body);
      // An inbox event carries its user in the flag, which is the difference from the live tweet
      // above.
      expect(form['events[0][eventUserName]']).toBe('owner@bluebakery.example');
    });

    it('a refused favourite changes nothing, records nothing and says so', async () => {
      const item = itemOf(LIVE_CASES['twitter tweet']);
      const { env } = await favourite(item, FAILURE);
      expect(env.keys()).toContain('twLike');
      env.backend.expectNone('/user/events');
      expect(env.said()).toEqual([ROW_FAILURES.like]);
    });

    it('a live tweet whose flag is refused stays liked without a word', async () => {
      const item = itemOf(LIVE_CASES['twitter tweet']);
      const { env } = await favourite(item);
      env.backend.expectOne('/user/events').flush(FAILURE);
      await env.settle();
      expect(env.keys()).toContain('twLike*');
      // A live tweet stays silent when its flag fails, while the inbox like on LinkedIn reports
      // ROW_FAILURES.record.
      expect(env.said()).toEqual([]);
    });
  });

  describe('Twitter follow', () => {
    // Each case gives a title, a function that makes the item inside the test, and the field that
    // names the user to follow.
    it.each<[string, () => FeedItem, string]>([
      ['a follower event follows the follower', () => itemOf(INBOX_CASES['TWFollowers']), 'postID'],
      ['a tweet follows its author', () => itemOf(LIVE_CASES['twitter tweet']), 'author'],
    ])('%s', async (_name, make, which) => {
      const item = make();
      const data = dataOf(item);
      const env = await setup([item]);
      // Has to be read before the tap. The expected action and the expected end state both follow
      // from it, so the test holds whether the fixture starts followed or not.
      const wasFollowing = item.actionButtons.twFollow!.highlighted === true;
      await env.press('twFollow');
      const request = env.backend.expectOne('/feed/follow');
      expect(request.request.body).toEqual({
        accountID: item.profile.account_id,
        profileID: item.profile.profile_id,
        action: wasFollowing ? 'TWUnFollow' : 'TWFollow',
        user_id: which === 'postID' ? String(data.postID) : String(data.user.id_str),
      });
      if (which === 'author') {
        // The tweet's own id names no user.
        expect(request.request.body.user_id).not.toBe(String(data.postID));
      }
      request.flush(SUCCESS);
      await env.settle();
      expect(env.host.items()[0]!.actionButtons.twFollow!.highlighted).toBe(!wasFollowing);
    });

    it.each(FAILURES)('a follow ending in %o changes nothing and says so', async (reply) => {
      const item = itemOf(LIVE_CASES['twitter tweet']);
      const env = await setup([item]);
      await env.press('twFollow');
      answer(env.backend.expectOne('/feed/follow'), reply);
      await env.settle();
      expect(env.keys()[0]).toBe('twFollow');
      expect(env.said()).toEqual([ROW_FAILURES.follow]);
    });
  });

  describe('delete', () => {
    // Ends with the question open. Nothing is sent until the test answers the alert.
    async function deleting(item: FeedItem) {
      const env: Setup = await setup([item]);
      await env.press('delete');
      return env;
    }

    it('asks first; Cancel sends nothing', async () => {
      const env = await deleting(itemOf(LIVE_CASES['facebook photo']));
      // Matching an array also compares its length, so exactly one alert with exactly two buttons
      // is expected.
      expect(env.overlays.alerts).toMatchObject([
        {
          header: 'Delete post?',
          message: 'Are you sure you want to delete this post?',
          buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Delete' }],
        },
      ]);
      await env.answerAlert('Cancel');
      // Fails if any request is still open, whatever its path, so it proves that Cancel sent
      // nothing.
      env.backend.verify();
    });

    it('a post deleted on "SUCCESS" leaves the host’s list', async () => {
      const item = itemOf(LIVE_CASES['facebook photo']);
      const env = await deleting(item);
      await env.answerAlert('Delete');
      const request = env.backend.expectOne('/feed/deletePost');
      // The action and the post's id are taken from the delete button's own record, not from the
      // item's data.
      expect(request.request.body).toEqual({
        accountID: item.profile.account_id,
        profileID: item.profile.profile_id,
        action: item.actionButtons.delete!.action,
        post_id: item.actionButtons.delete!.postID,
      });
      request.flush(SUCCESS);
      await env.settle();
      expect(env.host.removed).toEqual([{ type: 'delete', index: 3, replyIndex: 1 }]);
    });

    it.each(FAILURES)('a delete ending in %o keeps the item and says so', async (reply) => {
      const env = await deleting(itemOf(LIVE_CASES['linkedin share']));
      await env.answerAlert('Delete');
      // A LinkedIn share is deleted through a path of its own, while the other delete tests use
      // /feed/deletePost.
      answer(env.backend.expectOne('/feed/deleteLinkedinShare'), reply);
      await env.settle();
      expect(env.host.removed).toEqual([]);
      expect(env.said()).toEqual([ROW_FAILURES.delete]);
    });

    it('a GMB review reply deleted leaves the review with a reply button', async () => {
      const item = itemOf(LIVE_CASES['gmb review']);
      const env = await deleting(item);
      await env.answerAlert('Delete');
      env.backend.expectOne('/feed/deletePost').flush(SUCCESS);
      await env.settle();
      // What is deleted is the reply and not the review, so the host must not be told to remove
      // the item. The card goes back to offering reply as its single button.
      expect(env.host.removed).toEqual([]);
      expect(env.keys()).toEqual(['reply']);
      expect(env.host.items()[0]!.summary.messageView.reviewReply).toBeUndefined();
    });

    it('an answer deleted in the comments list is removed with the question mark', async () => {
      const item = itemOf(LIVE_CASES['gmb question']);
      // This switches the row to the behaviour of the comments list, where the removal also
      // carries an event name for the host.
      item.isCommentView = true;
      const env = await deleting(item);
      await env.answerAlert('Delete');
      env.backend.expectOne('/feed/deletePost').flush(SUCCESS);
      await env.settle();
      expect(env.host.removed).toEqual([
        { type: 'delete', index: 3, replyIndex: 1, event: 'gmbQuestions' },
      ]);
    });
  });
});

describe('a row given another item', () => {
  it('acts in the new item’s name', async () => {
    const first = itemOf(LIVE_CASES['twitter tweet']);
    const second = itemOf(INBOX_CASES['TWMentions']);
    // Other account and profile ids than the first item's, so a row that still held on to the
    // first item would send the wrong ones. The profile is replaced by a new object instead of
    // being written to.
    second.profile = { ...second.profile, account_id: 'acc-other', profile_id: 'other' };
    (second.data as FeedItemData[])[0].postID = 'other-tweet';
    const env = await setup([first]);
    // The host swaps the item after the row has been drawn, so anything the row worked out for the
    // first item has to be renewed.
    env.host.items.set([second]);
    await env.settle();
    await env.press('twLike');
    expect(env.backend.expectOne('/feed/favorite').request.body).toMatchObject({
      accountID: 'acc-other',
      profileID: 'other',
      id: 'other-tweet',
    });
  });
});

describe('a tap whose request finds no connection', () => {
  // Each case names a button, the item it is pressed on and the path of the first request that the
  // tap sends. For fbHide that is the hide itself, as the flag would come later.
  it.each<[string, () => FeedItem, string]>([
    ['completeItem', () => itemOf(INBOX_CASES['FBComments']), '/user/events'],
    ['fbHide', () => itemOf(INBOX_CASES['FBComments']), '/feed/reply'],
    ['fbPostLike', () => itemOf(INBOX_CASES['FBComments']), '/feed/like'],
    ['twLike', () => itemOf(LIVE_CASES['twitter tweet']), '/feed/favorite'],
    ['twFollow', () => itemOf(LIVE_CASES['twitter tweet']), '/feed/follow'],
    ['ytLike', () => itemOf(LIVE_CASES['youtube video']), '/feed/like'],
    ['lnLike', () => itemOf(LIVE_CASES['linkedin share']), '/feed/like'],
  ])('%s keeps the card and says that the connection is missing', async (key, make, path) => {
    const item = make();
    const env = await setup([item]);
    // The full key list is kept from before the tap, so the comparison catches a change in any
    // button of the row and not only in the pressed one.
    const before = env.keys();
    await env.press(key);
    answer(env.backend.expectOne(path), 'offline');
    await env.settle();
    expect(env.keys()).toEqual(before);
    expect(env.said()).toEqual([NO_CONNECTION]);
  });
});
