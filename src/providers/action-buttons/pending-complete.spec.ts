/*
 * Checks that at most one wait for the completion message exists at a time. Each test registers
 * callbacks through the provider, publishes on the shared topic and looks at which callbacks ran.
 * The first argument of wait names the owner, and drop must be given that same owner to have an
 * effect.
 */
import { TestBed } from '@angular/core/testing';
import { EventsProvider } from '../../platform/events/events.provider';
import { COMPLETE_TOPIC, CompleteEventParams, PendingCompleteProvider } from './pending-complete';

describe('PendingCompleteProvider', () => {
  // TestBed is reset between tests, so each test gets fresh instances and no wait carries over.
  function setup() {
    return {
      pending: TestBed.inject(PendingCompleteProvider),
      events: TestBed.inject(EventsProvider),
    };
  }
  const done: CompleteEventParams = { markComplete: true, actionType: 'reply' };

  it('answers one message only, then waits no more', () => {
    const { pending, events } = setup();
    const seen: CompleteEventParams[] = [];
    pending.wait({}, (params) => seen.push(params));
    events.publish(COMPLETE_TOPIC, done);
    // The action type differs so that a second delivery would be visible in the list.
    events.publish(COMPLETE_TOPIC, { ...done, actionType: 'comment' });
    expect(seen).toEqual([done]);
    expect(pending.isWaiting()).toBe(false);
  });

  it('a new wait drops the one before it, whoever made it', () => {
    const { pending, events } = setup();
    const seen: string[] = [];
    pending.wait({}, () => seen.push('first card'));
    pending.wait({}, () => seen.push('second card'));
    events.publish(COMPLETE_TOPIC, done);
    expect(seen).toEqual(['second card']);
  });

  it('an owner drops only its own wait', () => {
    const { pending, events } = setup();
    // Owners are told apart by object identity: this empty object and the one passed to the next
    // wait look alike but are different owners.
    const mine = {};
    const seen: string[] = [];
    pending.wait({}, () => seen.push('other card'));
    pending.drop(mine);
    expect(pending.isWaiting()).toBe(true);
    events.publish(COMPLETE_TOPIC, done);
    expect(seen).toEqual(['other card']);

    pending.wait(mine, () => seen.push('mine'));
    pending.drop(mine);
    events.publish(COMPLETE_TOPIC, done);
    // The list is unchanged, so the dropped wait did not run and the earlier one, already
    // answered, did not run again.
    expect(seen).toEqual(['other card']);
  });
});
