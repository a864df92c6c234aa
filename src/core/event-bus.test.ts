/*
 * Checks that events arrive after the firing code has moved on, and that cancelled or throwing
 * listeners do not disturb the others. Each delivery test queues events, changes the
 * subscriptions, then lets timers run before looking at the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event-bus';
import { CollectEvent, CollectType, ListEvent, ListName, TabEvent, collectTypeText } from './events';

/**
 * A timer fires only after pending promise callbacks have run, so awaiting this gives queued
 * deliveries a chance to happen.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers later, in subscription order, to the listeners of the event class subscribed when it was fired', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(TabEvent, (e) => seen.push(`a:${e.tabIndex}`));
    bus.on(ListEvent, (e) => seen.push(`list:${e.listName}`));
    bus.on(TabEvent, (e) => seen.push(`b:${e.tabIndex}`));

    bus.fire(new TabEvent(3, 0));
    seen.push('after fire');
    // Subscribed after the fire but before delivery, so its absence below shows that the listeners
    // are fixed when the event is fired.
    bus.on(TabEvent, (e) => seen.push(`late:${e.tabIndex}`));
    await turn();
    await turn();
    expect(seen).toEqual(['after fire', 'a:3', 'b:3']);
  });

  it('skips a listener cancelled before its turn and keeps delivering after a listener throws', async () => {
    const bus = new EventBus();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = vi.fn();
    // The throwing listener comes first, so the later one's two calls prove that delivery
    // continued past both errors.
    bus.on(CollectEvent, () => {
      throw new Error('boom');
    });
    const cancelled = vi.fn();
    const sub = bus.on(CollectEvent, cancelled);
    bus.on(CollectEvent, second);

    bus.fire(new CollectEvent(CollectType.goods));
    bus.fire(new CollectEvent(CollectType.goods));
    // Both events are already queued here, yet cancelling still stops them.
    sub.cancel();
    await turn();
    await turn();
    expect(cancelled).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalled();
    // Three subscribed and one cancelled leaves two: throwing does not unsubscribe a listener.
    expect(bus.listenerCount).toBe(2);
  });

  it('keeps events immutable and names the collect type as its text form', () => {
    const event = new ListEvent(ListName.myOrderList);
    // The cast removes the compile-time readonly, so the assignment is tested at run time.
    expect(() => {
      (event as { listName: ListName }).listName = ListName.homeList;
    }).toThrow();
    expect(Object.values(ListName)).toEqual(['homeList', 'myOrderList', 'myCircle']);
    expect(collectTypeText(CollectType.goods)).toBe('CollectType.goods');
    expect(new TabEvent(1).clazz).toBe(0);
  });
});
