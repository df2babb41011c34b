/*
 * Exercises the per-topic handler lists of EventsProvider: call order, argument passing, removal,
 * and a list that changes during a publish.
 */
import { EventsProvider } from './events.provider';

describe('EventsProvider', () => {
  it('calls the handlers of a topic in order, with the published arguments', () => {
    const events = new EventsProvider();
    const calls: string[] = [];
    events.subscribe('complete', (a: string, b: number) => calls.push(`first ${a} ${b}`));
    events.subscribe('complete', (a: string) => calls.push(`second ${a}`));
    events.subscribe('other', () => calls.push('other'));
    events.publish('complete', 'x', 1);
    expect(calls).toEqual(['first x 1', 'second x']);
  });

  it('removes one handler on its own, or all of a topic', () => {
    const events = new EventsProvider();
    const kept = vi.fn();
    const removed = vi.fn();
    events.subscribe('complete', kept, removed);
    expect(events.unsubscribe('complete', removed)).toBe(true);
    // The topic still holds kept, but removed is no longer in its list, so the answer is false.
    expect(events.unsubscribe('complete', removed)).toBe(false);
    events.publish('complete');
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    events.unsubscribe('complete');
    // Unsubscribing without a handler deletes the topic itself, hence null and not an empty array.
    expect(events.publish('complete')).toBeNull();
  });

  it('lets a handler unsubscribe itself while its topic is published', () => {
    const events = new EventsProvider();
    const later = vi.fn();
    const once = () => events.unsubscribe('complete', once);
    events.subscribe('complete', once, later);
    // This publish walks a copy of the list, so later is not skipped when once removes itself; the
    // next finds only later, making 2 calls.
    events.publish('complete');
    events.publish('complete');
    expect(later).toHaveBeenCalledTimes(2);
  });
});
