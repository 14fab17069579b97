/*
 * Checks the order and lifetime of deliveries by having handlers push into one shared `seen`
 * array, whose sequence is then compared whole.
 */
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('delivers to every subscriber before publish returns', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe('leads:added', (data) => seen.push(`a:${(data as { id: number }).id}`));
    bus.subscribe('leads:added', () => seen.push('b'));
    bus.subscribe('leads:deleted', () => seen.push('other topic'));

    bus.publish('leads:added', { id: 7 });
    // Pushed last only because `publish` is synchronous; a deferred delivery would put this entry
    // ahead of 'a:7'.
    seen.push('after publish');

    expect(seen).toEqual(['a:7', 'b', 'after publish']);
  });

  it('stops delivering after unsubscribe, also from inside a handler', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const stopFirst = bus.subscribe('tutorial:on', () => {
      seen.push('first');
      stopFirst();
    });
    bus.subscribe('tutorial:on', () => seen.push('second'));

    bus.publish('tutorial:on');
    // The first round still reaches 'second' because `publish` loops over a copy; this round finds
    // only 'second' left.
    bus.publish('tutorial:on');

    expect(seen).toEqual(['first', 'second', 'second']);
  });
});
