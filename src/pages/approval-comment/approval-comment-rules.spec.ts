/*
 * Checks the functions behind the comment screen with plain values, without rendering a page or
 * answering requests. Stored entries go in as text, or as something odd, and come out as cards
 * that carry their position in the list. The list functions are checked for the copies they
 * return, and the last block for the exact body a change sends. Dates are built in local time, so
 * the expected stamps do not depend on the machine's zone.
 */
import {
  COMMENT_TEXTS,
  commentCards,
  commentChange,
  newComment,
  parseComment,
  removeCommentName,
  withComment,
  withoutComment,
} from './approval-comment-rules';

/**
 * Builds an expected card. Its fixed index 3 matches the position handed to parseComment in the
 * table below.
 */
const card = (commentDate: string, commentName: string, commentContent: string) => ({
  index: 3,
  commentDate,
  commentName,
  commentContent,
});
/**
 * The one card expected for every entry that is not a string, whatever its type.
 */
const UNREADABLE = card('', '', COMMENT_TEXTS.unreadable);

describe('parseComment', () => {
  // The writer ends at the first colon after the date, so later colons and commas stay in the
  // content. A comma inside the writer's name leaves the name empty but keeps date and content.
  // Text without the comment form becomes content as a whole, with no date and no name.
  it.each<[string, unknown, ReturnType<typeof card>]>([
    [
      'a comment written here',
      'Mar 1, 2026 10:00 am, Sam Approver: Post created.',
      card('Mar 1, 2026 10:00 am', 'Sam Approver', 'Post created.'),
    ],
    [
      'the stored name Admin',
      'Mar 2, 2026 09:00 am, Admin: Looks good',
      card('Mar 2, 2026 09:00 am', 'Main Admin', 'Looks good'),
    ],
    [
      'content with colons',
      'Mar 2, 2026 09:00 am, Chris Client: Note: move it to 10:30 pm',
      card('Mar 2, 2026 09:00 am', 'Chris Client', 'Note: move it to 10:30 pm'),
    ],
    [
      'content with commas',
      'Mar 2, 2026 09:00 am, Chris Client: bread, rolls, and cakes',
      card('Mar 2, 2026 09:00 am', 'Chris Client', 'bread, rolls, and cakes'),
    ],
    [
      'the assignment stamp, written as it is',
      'Mar 1,2026 10:01am, Main Admin: Post Assigned to Sam Approver',
      card('Mar 1,2026 10:01am', 'Main Admin', 'Post Assigned to Sam Approver'),
    ],
    [
      'a display name that holds a comma',
      'Mar 2, 2026 09:00 am, Doe, Jane: Fine by me',
      card('Mar 2, 2026 09:00 am', '', 'Fine by me'),
    ],
    [
      'a comment of blanks only',
      'Mar 2, 2026 09:00 am, Sam:    ',
      card('Mar 2, 2026 09:00 am', 'Sam', ''),
    ],
    ['a text not in the comment form, shown whole', 'Call me back', card('', '', 'Call me back')],
    ['an empty text', '', card('', '', '')],
    ['an entry that is null', null, UNREADABLE],
    ['an entry that is a number', 42, UNREADABLE],
    ['an entry that is a record', { comment: 'Mar 2, 2026 09:00 am, Sam: Hi' }, UNREADABLE],
    ['an entry that is a list', ['Mar 2, 2026 09:00 am, Sam: Hi'], UNREADABLE],
  ])('reads %s', (_case, entry, expected) => {
    expect(parseComment(entry, 3)).toEqual(expected);
  });
});

// With an empty writer the words "by ..." are left out, so the label does not end in a dangling
// "by".
describe('removeCommentName', () => {
  it.each([
    [
      'a comment by its writer and words',
      card('', 'Sam', 'Looks good'),
      'Remove comment by Sam: Looks good',
    ],
    [
      'an unreadable entry by what it shows',
      UNREADABLE,
      `Remove comment: ${COMMENT_TEXTS.unreadable}`,
    ],
  ])('names %s', (_case, comment, name) => {
    expect(removeCommentName(comment)).toBe(name);
  });
});

describe('commentCards', () => {
  // If the odd entry were skipped, "Third" would move to index 1, and removing it would take away
  // the wrong entry.
  it('gives every entry its card at the entry position, texts or not', () => {
    const cards = commentCards([
      'Mar 1, 2026 10:00 am, Sam: First',
      { odd: true },
      'Mar 1, 2026 11:00 am, Chris: Third',
    ]);
    expect(cards.map((each) => [each.index, each.commentContent])).toEqual([
      [0, 'First'],
      [1, COMMENT_TEXTS.unreadable],
      [2, 'Third'],
    ]);
  });

  it('gives no card for a post without comments', () => {
    expect(commentCards(undefined)).toEqual([]);
  });
});

describe('withComment and withoutComment', () => {
  it.each<[string, string[] | undefined, string[]]>([
    ['a post without comments', undefined, ['new']],
    ['a post with comments', ['a', 'b'], ['a', 'b', 'new']],
  ])('append to the list of %s', (_case, list, expected) => {
    expect(withComment(list, 'new')).toEqual(expected);
  });

  // The entry is matched by comparing positions, so 3 and -1 match nothing and the full list comes
  // back. A splice at -1 would have dropped the last entry instead.
  it.each<[string, number, string[]]>([
    ['the first', 0, ['b', 'c']],
    ['a middle', 1, ['a', 'c']],
    ['the last', 2, ['a', 'b']],
    ['no', 3, ['a', 'b', 'c']],
    ['a negative', -1, ['a', 'b', 'c']],
  ])('remove %s entry', (_case, index, expected) => {
    expect(withoutComment(['a', 'b', 'c'], index)).toEqual(expected);
  });

  // The post's record must stay untouched until the backend agrees, so neither function may change
  // the list it is given.
  it('leave the post own list as it was', () => {
    const list = ['a', 'b'];
    withComment(list, 'c');
    withoutComment(list, 0);
    expect(list).toEqual(['a', 'b']);
  });
});

describe('newComment', () => {
  // Months count from 0, so 2 is March and 11 December. Hour 21 becomes 09 pm, hour 0 becomes 12
  // am and hour 12 stays 12 pm; the hour is padded to two digits, the day is not.
  it.each<[string, Date, string]>([
    ['evening', new Date(2026, 2, 5, 21, 7), 'Mar 5, 2026 09:07 pm'],
    ['midnight', new Date(2026, 11, 31, 0, 0), 'Dec 31, 2026 12:00 am'],
    ['noon', new Date(2026, 0, 9, 12, 30), 'Jan 9, 2026 12:30 pm'],
  ])('stamps the device time at %s, then the writer and the text as typed', (_c, at, stamp) => {
    // Three blanks follow the colon: one from the format and two typed by the writer. The trailing
    // blank is kept as well.
    expect(newComment(at.getTime(), 'Sam Approver', '  Two, with: marks ')).toBe(
      `${stamp}, Sam Approver:   Two, with: marks `,
    );
  });
});

describe('commentChange', () => {
  it('sends the whole list, the id and the replacements, and no status', () => {
    const replacements = [{ key: '@sam', value: 'Sam Approver' }];
    // toEqual rejects extra fields that have a value, so a status slipping into the body would
    // fail here. The flag is the string 'true', not a boolean.
    expect(commentChange({ id: 'p-401', fbContentReplacement: replacements }, ['a', 'b'])).toEqual({
      post: [
        {
          pendingComment: ['a', 'b'],
          id: 'p-401',
          dontRemovependingStatus: 'true',
          fbContentReplacement: replacements,
        },
      ],
    });
  });

  it('sends an empty list of replacements when the post has none', () => {
    // The cast lets the record go without its replacements, the case in which the fallback to an
    // empty list applies.
    const post = { id: 'p-9' } as unknown as Parameters<typeof commentChange>[0];
    expect(commentChange(post, [])).toEqual({
      post: [
        {
          pendingComment: [],
          id: 'p-9',
          dontRemovependingStatus: 'true',
          fbContentReplacement: [],
        },
      ],
    });
  });
});
