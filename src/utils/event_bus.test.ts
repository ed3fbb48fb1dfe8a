/*
 * Exercises the stack of callbacks kept under a bus name: a post goes to the top entry, and a
 * removal takes out the caller's own entry wherever it sits. The tests share the single bus,
 * because the constructor is private, so registrations from one test would still be live in the
 * next without the reset in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bus, EventBus } from './event_bus';

afterEach(() => bus.reset());

describe('EventBus', () => {
  it('is one instance and a post without registration does nothing', () => {
    expect(EventBus.getInstance()).toBe(bus);
    expect(() => bus.put('getTotalUnreadCount')).not.toThrow();
    expect(() => bus.off('neverRegistered', () => undefined)).not.toThrow();
  });

  it('calls the latest registration at once, with null when no payload is given', () => {
    const first = vi.fn();
    const second = vi.fn();
    bus.on('refreshChat', first);
    bus.on('refreshChat', second);
    const order: string[] = [];
    bus.on('nested', () => order.push('nested'));
    bus.on('outer', () => {
      // The nested post finishes before this callback goes on to its own push, so the order
      // nested, outer shows that put runs synchronously and queues nothing.
      bus.put('nested');
      order.push('outer');
    });
    bus.put('refreshChat');
    bus.put('outer');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(null);
    expect(order).toEqual(['nested', 'outer']);
  });

  it("a page's off removes only its own registration and the covered page hears again", () => {
    const goodsList = vi.fn();
    const goodsSearch = vi.fn();
    bus.on('refreshGoodsOne', goodsList);
    const offSearch = bus.on('refreshGoodsOne', goodsSearch);
    bus.put('refreshGoodsOne', 'a');
    offSearch();
    bus.put('refreshGoodsOne', 'b');
    expect(goodsSearch.mock.calls).toEqual([['a']]);
    expect(goodsList.mock.calls).toEqual([['b']]);

    // The covered page ending first leaves the newer one live.
    const tab = vi.fn();
    const chat = vi.fn();
    bus.on('refreshChatQuit', tab);
    bus.on('refreshChatQuit', chat);
    // Here the stack is [tab, chat]; removal goes by callback identity, not by position, so chat
    // stays on top and gets '1'.
    bus.off('refreshChatQuit', tab);
    bus.put('refreshChatQuit', '1');
    bus.off('refreshChatQuit', chat);
    bus.put('refreshChatQuit', '0');
    expect(chat.mock.calls).toEqual([['1']]);
    expect(tab).not.toHaveBeenCalled();
    expect(bus.has('refreshChatQuit')).toBe(false);
  });

  it('registering the same callback again moves it to the top without a second copy', () => {
    const a = vi.fn();
    const b = vi.fn();
    bus.on('x', a);
    bus.on('x', b);
    // The stack goes from [a, b] to [b, a]. With a second copy of a left below, the off that
    // follows would still leave a registered.
    bus.on('x', a);
    bus.off('x', a);
    bus.put('x', 1);
    expect(b).toHaveBeenCalledWith(1);
    bus.off('x', b);
    bus.put('x', 2);
    expect(a).not.toHaveBeenCalled();
  });

  it('lets an exception of the callback reach the poster', () => {
    bus.on('CloseMedicalPage', () => {
      throw new Error('boom');
    });
    const after = vi.fn();
    expect(() => {
      bus.put('CloseMedicalPage');
      after();
    }).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
  });
});
