import { describe, expect, it, vi } from 'vitest';
import { pageStack } from '../platform/page_stack';
import { bus, BusEvents } from '../utils/event_bus';
import { clinicHost, freshClinic, startPage } from '../testing/profile_testing';
import { SvAppState, unreadBadgeSize, unreadBadgeText } from './sv_app_page';

describe('unread badge', () => {
  it.each([
    [0, null, 10],
    [1, '1', 10],
    [99, '99', 10],
    [100, '99+', 9],
    [250, '99+', 9],
  ])('%i unread shows %s at size %i', (n, text, size) => {
    expect(unreadBadgeText(n)).toBe(text);
    if (text !== null) expect(unreadBadgeSize(n)).toBe(size);
  });
});

async function openFrame() {
  await freshClinic();
  const host = clinicHost();
  const frame = new SvAppState();
  startPage('svAppPage', frame);
  return { frame, host };
}

describe('express frame', () => {
  it('follows the unread total and keeps the last one for a total that is no whole number', async () => {
    const { frame } = await openFrame();
    bus.put(BusEvents.onTotalUnreadMessageCountChanged, 12);
    expect(frame.unreadTotal).toBe(12);
    for (const bad of [null, '3', 2.5, -1, Number.NaN, undefined]) bus.put(BusEvents.onTotalUnreadMessageCountChanged, bad);
    expect(frame.unreadTotal).toBe(12);
    bus.put(BusEvents.onTotalUnreadMessageCountChanged, 0);
    expect(frame.unreadTotal).toBe(0);
  });

  it('reloads the conversations on every tap on "咨询" and on no other tab', async () => {
    const { frame } = await openFrame();
    const reload = vi.fn();
    bus.on(BusEvents.refreshConversation, reload);
    frame.onTab(1);
    frame.onTab(1);
    frame.onTab(0);
    frame.onTab(2);
    frame.onTab(3);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(frame.currentIndex).toBe(3);
  });

  it('refuses the back key while on top, lets a page over it close, and lets go of the bus at its end', async () => {
    const { frame, host } = await openFrame();
    pageStack.backPressed();
    expect(pageStack.top()?.name).toBe('svAppPage');
    void pageStack.push('toDoListPage');
    pageStack.backPressed();
    expect(pageStack.top()?.name).toBe('svAppPage');
    expect(host.calls.some(([m]) => m === 'pop')).toBe(false);
    frame.dispose();
    expect(bus.has(BusEvents.onTotalUnreadMessageCountChanged)).toBe(false);
    pageStack.backPressed();
    expect(pageStack.top()?.name).toBe('/');
  });
});
