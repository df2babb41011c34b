/*
 * Drives the rendered comment page through its elements and checks what it sends, what it shows
 * and when it closes. open() prepares the providers and a post, renders the page and returns
 * helpers for reading cards, typing and claiming the request. A typical test acts, claims the
 * request with sent(), flushes an answer and awaits stable() before it reads the view. The clock
 * is fixed before each test so that new stamps are exact, and a request left unclaimed fails the
 * test afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, vi } from 'vitest';
import { NO_CONNECTION } from '../../providers/failure-text/failure-text';
import { MappedPost } from '../../providers/publishing-service/mapped-post';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type {
  TeamMemberInterface,
  UserSettingsInterface,
} from '../../providers/user-settings/user-settings.interface';
import { postTo } from '../../testing/fixtures/publishing/posts';
import { render, submitForm, tap, textOf, typeInto } from '../../testing/page-harness';
import { ApprovalCommentPage } from './approval-comment';

const ME = 'sam@cornerbakery.com';
/**
 * The e-mail equals the userName in ROLES, whose displayName is the signature expected on new
 * comments.
 */
const SETTINGS = {
  email: ME,
  accountsTypeOrder: ['Facebook'],
  isManagedUser: 'true',
} as unknown as UserSettingsInterface;
const ROLES = [{ userName: ME, displayName: 'Sam Approver' }] as TeamMemberInterface[];

/**
 * Stored with the name Admin, which the card shows as "Main Admin".
 */
const CREATED = 'Mar 1, 2026 10:00 am, Admin: Post created.';
/**
 * The stamp has no blank after the comma or before "am", and the card has to show it exactly so.
 */
const ASSIGNED = 'Mar 1,2026 10:01am, Main Admin: Post Assigned to Sam Approver';
/**
 * Holds a colon and a comma after the writer's name, so a split at the wrong mark would show up in
 * the expected content.
 */
const ASKED = 'Mar 2, 2026 09:00 am, Chris Client: Please shorten it: 2 lines, at most.';

/** Tuesday Mar 10, 2026 at 14:05 on the device's clock. */
const NOW = new Date(2026, 2, 10, 14, 5);
/**
 * NOW as a comment carries it: 14:05 becomes 02:05 pm. Change the two together.
 */
const STAMP = 'Mar 10, 2026 02:05 pm';

interface OpenOptions {
  /**
   * Given as undefined it means a post without comments; left out, the post gets the three default
   * ones.
   */
  comments?: unknown[] | undefined;
  /** Settings held; false: signed out, the approval list's name is used. */
  settings?: boolean;
  fbContentReplacement?: { key: string; value: string }[];
}

/**
 * Renders the page on a fresh post. The key `comments` is tested with `in`, because an explicit
 * undefined must not fall back to the defaults.
 */
async function open(options: OpenOptions = {}) {
  const post: MappedPost = Object.assign(postTo('twitter'), {
    id: 'p-401',
    pendingStatus: 'none',
    ...('comments' in options
      ? { pendingComment: options.comments as string[] | undefined }
      : { pendingComment: [CREATED, ASSIGNED, ASKED] }),
    ...(options.fbContentReplacement ? { fbContentReplacement: options.fbContentReplacement } : {}),
  });
  const context = await render(ApprovalCommentPage, {
    params: { postData: post, postIndex: 4 },
    before: () => {
      const userSettings = TestBed.inject(UserSettingsProvider);
      if (options.settings !== false) {
        // Cloned so that a change made to the settings during one test cannot reach the next.
        userSettings.userSettingsSource.next(structuredClone(SETTINGS));
        userSettings.setRoles(ROLES);
      }
      const publishing = TestBed.inject(PublishingProvider);
      // "Sam" differs from "Sam Approver" on purpose of the check: the signature shows which of
      // the two sources supplied the name.
      publishing.approverData = { ...publishing.approverData, displayName: 'Sam' };
    },
  });
  const { element, backend, stable } = context;
  // A function, not a stored list, so each call reads the cards drawn at that moment. The index
  // comes from an attribute and is therefore a string.
  const cards = () =>
    [...element.querySelectorAll('.approval-comment-card')].map((each) => ({
      index: each.getAttribute('data-index'),
      name: textOf(each.querySelector('.approval-comment-name')),
      date: textOf(each.querySelector('.approval-comment-date')),
      content: textOf(each.querySelector('.approval-comment-content')),
    }));
  const save = () =>
    element.querySelector<HTMLIonButtonElement>('ion-button.approval-comment-save')!;
  // Waits after typing, so that the state of the Save button has caught up with the text.
  const write = async (text: string) => {
    typeInto(element, 'ion-textarea.approval-comment-text', text);
    await stable();
  };
  // expectOne fails unless exactly one such request is open, and it takes that request off the
  // open list. Call it once per request; the double-tap tests depend on this.
  const sent = () => {
    const request = backend.expectOne('/publishing/setApprovalPost');
    expect(request.request.method).toBe('POST');
    return request;
  };
  const sentComments = (request: ReturnType<typeof sent>) =>
    (request.request.body as { data: { post: { pendingComment: unknown[] }[] } }).data.post[0]!
      .pendingComment;
  // Finds the card by its data-index, the entry's position in the post's list, and taps that
  // card's own remove button.
  const removeAt = async (index: number) => {
    tap(element, `.approval-comment-card[data-index="${index}"] .approval-comment-remove`);
    await stable();
  };
  return { ...context, post, cards, save, write, sent, sentComments, removeAt };
}

beforeEach(() => {
  // Replaces only Date.now(); `new Date()` without arguments and timers still follow the real
  // clock.
  vi.spyOn(Date, 'now').mockReturnValue(NOW.getTime());
});

afterEach(() => {
  // Fails the test when a request was made but not claimed. This is how a second request, or one
  // sent on Cancel, would be noticed.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('ApprovalCommentPage', () => {
  // The title has 31 characters, so the cut at 30 takes off just its last letter before the dots.
  it('shows the history in list order with each name, date and text', async () => {
    const { element, cards } = await open();
    // The header cuts every title at 30 characters.
    expect(textOf(element.querySelector('ion-title'))).toBe('Comment History & Collaboratio...');
    expect(
      element.querySelector<HTMLIonTextareaElement>('ion-textarea.approval-comment-text')
        ?.placeholder,
    ).toBe('Write your comment(1024 characters max)');
    expect(textOf(element.querySelector('.approval-comment-heading'))).toBe('Comments');
    expect(cards()).toEqual([
      { index: '0', name: 'Main Admin', date: 'Mar 1, 2026 10:00 am', content: 'Post created.' },
      {
        index: '1',
        name: 'Main Admin',
        date: 'Mar 1,2026 10:01am',
        content: 'Post Assigned to Sam Approver',
      },
      {
        index: '2',
        name: 'Chris Client',
        date: 'Mar 2, 2026 09:00 am',
        content: 'Please shorten it: 2 lines, at most.',
      },
    ]);
  });

  // The heading goes away together with the cards, so an empty history leaves no bare title above
  // nothing.
  it('shows only the form for a post without comments', async () => {
    const { element, cards } = await open({ comments: undefined });
    expect(element.querySelector('.approval-comment-heading')).toBeNull();
    expect(cards()).toEqual([]);
    expect(element.querySelector('ion-textarea.approval-comment-text')).not.toBeNull();
  });

  // Two odd entries sit between two texts; the last card must still say 3, since removal works by
  // that number.
  it('draws a card for an entry that is not a text, keeping every card at its position', async () => {
    const { cards } = await open({ comments: [CREATED, { comment: 'odd' }, null, ASKED] });
    expect(cards().map((each) => [each.index, each.content])).toEqual([
      ['0', 'Post created.'],
      ['1', 'This comment cannot be shown.'],
      ['2', 'This comment cannot be shown.'],
      ['3', 'Please shorten it: 2 lines, at most.'],
    ]);
  });

  // The limit includes 1024 itself. Blanks are not trimmed before counting, so three blanks are
  // enough to enable Save, while an empty text is not.
  it.each([
    ['empty', '', true],
    ['of blanks only', '   ', false],
    ['of exactly 1024 characters', 'x'.repeat(1024), false],
    ['of 1025 characters', 'x'.repeat(1025), true],
  ])('with a comment %s Save is disabled: %s', async (_case, text, disabled) => {
    const { save, write } = await open();
    expect(save().disabled).toBe(true);
    await write(text);
    expect(save().disabled).toBe(disabled);
  });

  it('stops the field at 1024 characters', async () => {
    const { element } = await open();
    const field = element.querySelector<HTMLIonTextareaElement>(
      'ion-textarea.approval-comment-text',
    )!;
    // The attribute limits what a user can type, whereas the test above covers the button's own
    // check for a text that is already too long.
    expect(field.getAttribute('maxlength')).toBe('1024');
    expect(field.hasAttribute('required')).toBe(true);
  });

  // Follows one add from start to end: the request goes out, the record and the screen wait, and
  // only the answer changes the one and closes the other.
  it('sends the whole list with the new comment, then updates the post and closes', async () => {
    const replacements = [{ key: '@chris', value: 'Chris Client' }];
    const { write, element, sent, post, nav, stable, overlays } = await open({
      fbContentReplacement: replacements,
    });
    await write(' Fine, at 10:30: go ');
    submitForm(element);
    const request = sent();
    // Two blanks follow the colon, one from the format and one typed, because the text is sent
    // untrimmed.
    const added = `${STAMP}, Sam Approver:  Fine, at 10:30: go `;
    expect(request.request.body).toEqual({
      data: {
        post: [
          {
            pendingComment: [CREATED, ASSIGNED, ASKED, added],
            id: 'p-401',
            dontRemovependingStatus: 'true',
            fbContentReplacement: replacements,
          },
        ],
      },
      action: 'setApprovalPost',
    });
    await stable();
    // The list's record takes the comment only once the backend has it.
    expect(post.pendingComment).toEqual([CREATED, ASSIGNED, ASKED]);
    // Closing before the answer would lose the typed text if the add then failed.
    expect(nav.pop).not.toHaveBeenCalled();
    request.flush({ returnCode: 'SUCCESS' });
    await stable();
    expect(post.pendingComment).toEqual([CREATED, ASSIGNED, ASKED, added]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(overlays.toasts).toEqual([]);
  });

  // A missing list counts as empty, so the new comment becomes its only entry.
  it('starts the list of a post without comments', async () => {
    const { write, element, sent, sentComments, post } = await open({ comments: undefined });
    await write('First!');
    submitForm(element);
    const request = sent();
    expect(sentComments(request)).toEqual([`${STAMP}, Sam Approver: First!`]);
    expect(request.request.body.data.post[0].fbContentReplacement).toEqual([]);
    request.flush({ returnCode: 'SUCCESS' });
    // flush delivers the answer synchronously, so the record can be checked without waiting; only
    // reading the view needs stable().
    expect(post.pendingComment).toEqual([`${STAMP}, Sam Approver: First!`]);
  });

  // Without settings there is no "Sam Approver" to sign with, and the name from approverData is
  // used.
  it('signs with the approval list name when no settings are held', async () => {
    const { write, element, sent, sentComments } = await open({ settings: false });
    await write('Looks good');
    submitForm(element);
    const request = sent();
    expect(sentComments(request).at(-1)).toBe(`${STAMP}, Sam: Looks good`);
    request.flush({ returnCode: 'SUCCESS' });
  });

  // Both submits come before stable(), so the second can arrive before the view has disabled Save.
  // The page itself has to ignore it, not just the button.
  it('sends one change for a double tap on Save', async () => {
    const { write, element, save, sent, stable } = await open();
    await write('Once');
    submitForm(element);
    submitForm(element);
    await stable();
    expect(save().disabled).toBe(true);
    const request = sent();
    request.flush({ returnCode: 'SUCCESS' });
  });

  // Each row has either an answer body or an HTTP failure. An answer without a return code counts
  // as refused, and status 0, which HttpClient reports when no response came, gets the connection
  // message instead of the general one.
  it.each([
    ['refused', { returnCode: 'FAILURE' }, null, 'Failed to add comment.'],
    ['answered without a code', {}, null, 'Failed to add comment.'],
    ['failed', null, { status: 500, statusText: 'Server Error' }, 'Failed to add comment.'],
    ['unanswered', null, { status: 0, statusText: 'Unknown Error' }, NO_CONNECTION],
  ])(
    'says so when the add is %s and keeps the screen open with the text',
    async (_case, answer, failure, message) => {
      const { write, element, sent, post, nav, stable, overlays, cards, save } = await open();
      await write('Keep me');
      submitForm(element);
      const request = sent();
      if (failure) {
        request.flush('down', failure);
      } else {
        request.flush(answer);
      }
      await stable();
      expect(overlays.toasts).toEqual([{ message, duration: 3000, position: 'top' }]);
      // On failure nothing is rolled back, because neither the record nor the cards were changed
      // before the answer.
      expect(post.pendingComment).toEqual([CREATED, ASSIGNED, ASKED]);
      expect(cards()).toHaveLength(3);
      expect(nav.pop).not.toHaveBeenCalled();
      const field = element.querySelector<HTMLIonTextareaElement>(
        'ion-textarea.approval-comment-text',
      )!;
      // The text is still in the field and Save is enabled again, so the user can retry without
      // typing it anew.
      expect(field.value).toBe('Keep me');
      expect(save().disabled).toBe(false);
    },
  );

  // Unlike an add, a removal leaves the screen open, so the cards have to be drawn again from the
  // shortened list.
  it('removes a comment once the backend agrees, and stays open', async () => {
    const { removeAt, sent, sentComments, post, cards, stable, nav, overlays } = await open();
    await removeAt(1);
    const request = sent();
    expect(sentComments(request)).toEqual([CREATED, ASKED]);
    expect(request.request.body.data.post[0]).toEqual({
      pendingComment: [CREATED, ASKED],
      id: 'p-401',
      dontRemovependingStatus: 'true',
      fbContentReplacement: [],
    });
    await stable();
    // All three cards are still there while the request is open; the removed one goes only after
    // the answer.
    expect(cards()).toHaveLength(3);
    request.flush({ returnCode: 'SUCCESS' });
    await stable();
    expect(post.pendingComment).toEqual([CREATED, ASKED]);
    // The last comment moves from position 2 to 1. A second removal must use the new number, so
    // the indexes are checked along with the texts.
    expect(cards().map((each) => [each.index, each.content])).toEqual([
      ['0', 'Post created.'],
      ['1', 'Please shorten it: 2 lines, at most.'],
    ]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(overlays.toasts).toEqual([]);
  });

  // The same failures as for an add, with the removal's own text; the connection message is shared
  // by both.
  it.each([
    ['refused', { returnCode: 'FAILURE' }, null, 'Failed to remove comment.'],
    ['failed', null, { status: 503, statusText: 'Unavailable' }, 'Failed to remove comment.'],
    ['unanswered', null, { status: 0, statusText: 'Unknown Error' }, NO_CONNECTION],
  ])(
    'keeps the comment when the removal is %s and says so',
    async (_case, answer, failure, message) => {
      const { removeAt, sent, post, cards, stable, nav, overlays } = await open();
      await removeAt(0);
      const request = sent();
      if (failure) {
        request.flush('down', failure);
      } else {
        request.flush(answer);
      }
      await stable();
      expect(overlays.toasts).toEqual([{ message, duration: 3000, position: 'top' }]);
      expect(post.pendingComment).toEqual([CREATED, ASSIGNED, ASKED]);
      // The first comment is still first, so the positions of the others have not shifted either.
      expect(cards().map((each) => each.content)).toEqual([
        'Post created.',
        'Post Assigned to Sam Approver',
        'Please shorten it: 2 lines, at most.',
      ]);
      expect(nav.pop).not.toHaveBeenCalled();
    },
  );

  // Position 2 counts the odd entry. Counting only texts would put the last comment at 1 and
  // remove the wrong one. The odd entry is sent back to the backend unchanged.
  it('removes by position past an entry that is not a text, and keeps that entry', async () => {
    const odd = { comment: 'odd' };
    const { removeAt, sent, sentComments, post, cards, stable } = await open({
      comments: [CREATED, odd, ASKED],
    });
    await removeAt(2);
    const request = sent();
    expect(sentComments(request)).toEqual([CREATED, odd]);
    request.flush({ returnCode: 'SUCCESS' });
    await stable();
    expect(post.pendingComment).toEqual([CREATED, odd]);
    expect(cards().map((each) => each.index)).toEqual(['0', '1']);
  });

  // The number 7 has no text to be matched by, so its position is the only way to remove it.
  it('removes the entry that is not a text', async () => {
    const { removeAt, sent, sentComments } = await open({ comments: [CREATED, 7, ASKED] });
    await removeAt(1);
    const request = sent();
    expect(sentComments(request)).toEqual([CREATED, ASKED]);
    request.flush({ returnCode: 'SUCCESS' });
  });

  // Adding and removing block each other: each change sends the whole list, so two at once would
  // each be built without the other's result.
  it('sends nothing for a second tap while a change is on its way', async () => {
    const { removeAt, write, element, sent, stable } = await open();
    await removeAt(0);
    const trash = element.querySelector<HTMLIonButtonElement>('.approval-comment-remove')!;
    expect(trash.disabled).toBe(true);
    await removeAt(1);
    await write('Later');
    submitForm(element);
    await stable();
    // One request is claimed here, and the check after the test would report another, so the
    // second removal and the add both sent nothing.
    const request = sent();
    request.flush({ returnCode: 'SUCCESS' });
  });

  // The typed text is dropped with the screen. That no request went out is proved by the verify()
  // after the test.
  it('closes on Cancel without a request', async () => {
    const { write, nav, element, post } = await open();
    await write('Never mind');
    tap(element, 'ion-button.approval-comment-cancel');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(post.pendingComment).toEqual([CREATED, ASSIGNED, ASKED]);
  });
});
