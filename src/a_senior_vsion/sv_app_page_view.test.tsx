import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bus, BusEvents } from '../utils/event_bus';
import { LoopbackImClient, setImClient } from '../platform/im';
import { clinicHost, freshClinic, requestsSeen } from '../testing/profile_testing';
import { SvAppPage } from './sv_app_page';

afterEach(() => {
  cleanup();
  setImClient(null);
});

describe('express frame on screen', () => {
  it('starts all four tabs together: the consultation tab listens before any home reply', async () => {
    await freshClinic();
    clinicHost();
    const seen = requestsSeen();
    render(<SvAppPage />);
    // Right after the first draw, before any reply could be handled.
    expect(bus.has(BusEvents.refreshNoUITim)).toBe(true);
    expect(bus.has(BusEvents.onTotalUnreadMessageCountChanged)).toBe(true);
    await vi.waitFor(() => expect(seen.map((s) => s.path)).toContain('api/doctor_info'));
  });

  it('paints the shown tab first, then makes the other three, which all start loading in the same start-up', async () => {
    await freshClinic();
    clinicHost();
    setImClient(new LoopbackImClient());
    const seen = requestsSeen();
    render(<SvAppPage />);
    expect(screen.getByTestId('sv-home')).toBeTruthy();
    const panel = (name: string) => document.querySelector(`[role=tabpanel][aria-label="${name}"]`)!;
    expect(panel('我的').childElementCount).toBe(0);
    await vi.waitFor(
      () =>
        expect(seen.map((s) => s.path)).toEqual(expect.arrayContaining(['api/my_group_patient', 'api/get_icons', 'api/tencent_usersig'])),
      { timeout: 5000 },
    );
    await vi.waitFor(() => expect(screen.getByTestId('sv-user')).toBeTruthy(), { timeout: 5000 });
  });

  it('a tab switch only shows another tab: the home tab keeps its nodes, the badge follows the total', async () => {
    await freshClinic();
    clinicHost();
    render(<SvAppPage />);
    const home = screen.getByTestId('sv-home');
    act(() => screen.getByRole('tab', { name: '我的' }).click());
    expect(home.closest('[role=tabpanel]')?.getAttribute('aria-hidden')).toBe('true');
    act(() => screen.getByRole('tab', { name: '首页' }).click());
    expect(screen.getByTestId('sv-home')).toBe(home);
    act(() => bus.put(BusEvents.onTotalUnreadMessageCountChanged, 120));
    expect(screen.getByTestId('unread-badge').textContent).toBe('99+');
    act(() => bus.put(BusEvents.onTotalUnreadMessageCountChanged, 0));
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });
});
