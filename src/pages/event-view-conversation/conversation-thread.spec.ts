/*
 * Checks the marking step of a conversation thread without any fetching: lists of records go
 * straight into the four mark functions, and the buttons and recipient state that come back are
 * compared. The event built for each group supplies the name that senders are matched against: the
 * profile's name for Twitter, the event's sender for Facebook and the userName for YouTube.
 * Expected buttons are whole objects, so a flag too many fails a case just as a missing one does.
 */
import type { OrginalEventParametersInterface } from '../../providers/event-view-conversations-service/event-view-conversations.interface';
import { filledRecord, legacyEvent } from '../../testing/fixtures/legacy-events/legacy-events';
import {
  markDirectMessages,
  markFacebookMessages,
  markMentions,
  markYouTubeComments,
} from './conversation-thread';

type EventRecord = OrginalEventParametersInterface;
/**
 * Both parts are undefined, so the mark functions must hand this record back unmarked.
 */
const blank: EventRecord = { eventSummary: undefined, eventActionButtons: undefined };
const buttonsOf = (record: EventRecord | undefined) => record?.eventActionButtons?.buttons;
/**
 * Strictly false is required: a record whose isProfile was never set does not count as recipient.
 */
const recipient = (record: EventRecord | undefined) =>
  record?.eventSummary?.messageView.isProfile === false;

describe('direct-message marks', () => {
  const event = legacyEvent('TWDirectMessage');

  // Kim at index 2 is the last sender other than the profile, so only that record gets
  // directMessage. Sam, received earlier, ends with no buttons, and the blank record at the end
  // does not count as received.
  it("marks the profile's own messages for deleting and the last one received for answering", () => {
    const marked = markDirectMessages(
      [
        filledRecord('Sam', '@sam'),
        filledRecord('Bakery', ' BLUE bakery '),
        filledRecord('Kim', '@kim'),
        filledRecord('Bakery', 'Blue Bakery'),
        blank,
      ],
      event,
    );
    expect(marked.map(buttonsOf)).toEqual([
      {},
      { delete: true },
      { directMessage: true },
      { delete: true },
      undefined,
    ]);
  });

  it('a message without a handle counts as received', () => {
    const marked = markDirectMessages([filledRecord('Kim')], event);
    expect(buttonsOf(marked[0])).toEqual({ directMessage: true });
  });
});

describe('mention marks', () => {
  const event = legacyEvent('TWMentions', {}, { buttons: { reply: true, twLike: true } });

  // The event allows reply and twLike only, so the two actions it does not mention must come out
  // as false rather than be absent. Unlike the direct-message handles, a sender differing from the
  // profile in letter case is somebody else here.
  it.each([
    [
      'another sender',
      'Sam',
      { reply: true, twLike: true, retweet: false, directMessage: false },
      false,
    ],
    [
      'a name that differs in letter case',
      'blue bakery',
      { reply: true, twLike: true, retweet: false, directMessage: false },
      false,
    ],
    ['the profile, blanks around', ' Blue Bakery ', { delete: true }, true],
  ])('%s', (_name, sender, buttons, isRecipient) => {
    const [marked] = markMentions([filledRecord(sender)], event);
    expect(buttonsOf(marked)).toEqual(buttons);
    expect(recipient(marked)).toBe(isRecipient);
  });

  // The blank record must be the very same object. The event also sits in its own list, as in a
  // real mention thread, so marking it must yield a copy and leave its own two buttons unchanged.
  it('leaves records without both parts and the event given as they are', () => {
    const marked = markMentions([blank, event], event);
    expect(marked[0]).toBe(blank);
    expect(buttonsOf(marked[1])).toEqual({
      reply: true,
      twLike: true,
      retweet: false,
      directMessage: false,
    });
    expect(buttonsOf(event)).toEqual({ reply: true, twLike: true });
  });
});

describe('Facebook conversation marks', () => {
  const event = legacyEvent('FBDirectMessage', { objectId: 'conv-5' });

  // The conversation id is expected on both rows; only the reply button and the recipient state
  // depend on the sender.
  it.each([
    ["the event's sender", ' Sam Sees', { reply: true }, true],
    ['another sender', 'Kim', {}, false],
  ])('%s', (_name, sender, buttons, isRecipient) => {
    const [marked] = markFacebookMessages([filledRecord(sender)], event);
    expect(marked?.eventActionButtons?.data).toEqual({ id: 'conv-5' });
    expect(buttonsOf(marked)).toEqual(buttons);
    expect(recipient(marked)).toBe(isRecipient);
  });
});

describe('YouTube marks', () => {
  const event = legacyEvent('YTComments', { userName: 'Blue Bakery ' });

  it.each([
    ['the channel itself', 'Blue Bakery', { delete: true }, true],
    ['a viewer', 'Sam', { reply: true }, false],
  ])('%s', (_name, sender, buttons, isRecipient) => {
    const [marked] = markYouTubeComments([filledRecord(sender)], event);
    expect(buttonsOf(marked)).toEqual(buttons);
    expect(recipient(marked)).toBe(isRecipient);
  });

  // An empty sender name and a missing userName must not pass for the same name, or a stranger's
  // comment would be offered for deleting.
  it('a channel without a name marks every comment for answering', () => {
    const [marked] = markYouTubeComments([filledRecord('')], legacyEvent('YTComments'));
    expect(buttonsOf(marked)).toEqual({ reply: true });
  });
});
