/*
 * Drives the me tab against a mock server and a recorded host, checking what it shows, sends and
 * opens. The first group tests the two pure functions, the row list and the tile actions, with
 * tables of inputs. The second starts a real page state through a shared helper and follows its
 * loads, the edition switch, customer service and invitation. Demo data and host calls are shared
 * module state, so each test sets up a fresh clinic, and demo values for a first load are set
 * before the page starts.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../demo/api/node';
import { doctorDemo, setDemoFault } from '../../demo/api/core';
import { AccountIconList } from '../bean/my_icon_list_bean_entity';
import { pageStack } from '../platform/page_stack';
import { BeanManager } from '../utils/bean_manager';
import { bus, BusEvents } from '../utils/event_bus';
import { clinicHost, freshClinic, requestsSeen, startPage } from '../testing/profile_testing';
import { iconAction, SVUserState, userRows } from './sv_user_page';

/**
 * Leaves out the two lowest pages of the top screen, so what remains is just what the tab itself
 * opened, as name and argument pairs.
 */
const pushed = () =>
  pageStack
    .screens()
    .at(-1)!
    .pages.slice(2)
    .map((p) => [p.info.name, p.info.arguments]);

/**
 * The host and the request recorder are in place before the page starts; otherwise the requests of
 * the first load would be missing from `seen`.
 */
async function openMe() {
  await freshClinic();
  const host = clinicHost();
  const seen = requestsSeen();
  // The service conversation's click report, answered like the server.
  demoServer.use(http.post('*/api/click_service_group', () => HttpResponse.json({ code: '000000', message: '成功', data: [] })));
  const me = new SVUserState();
  startPage('svAppPage', me);
  return { me, host, seen };
}

describe('me tab rows', () => {
  // Only role 1 with pharmacy type 1 gets all three rows. Each other case changes one condition or
  // both, so a rule dropped from `userRows` shows up as a wrong list.
  it.each([
    [2, 1, ['联系客服']],
    [1, 1, ['签名设置', '邀请同行', '联系客服']],
    [3, 1, ['签名设置', '联系客服']],
    [1, 2, ['签名设置', '联系客服']],
    [2, 2, ['联系客服']],
  ])('role %i, pharmacy type %i: %j', (role, pharmacyType, rows) => {
    expect(userRows(role, pharmacyType)).toEqual(rows);
  });

  it.each([
    [{ type: 1 }, ['incomeMainPage', undefined], null],
    [{ type: 2 }, ['couponListPage', { isNativePage: false }], null],
    [{ type: 5 }, ['gradePage', { isNativePage: false, isZB: true }], null],
    [{ type: 6, landing: null, son_landing: 'https://m.example/o' }, null, ['taskMall', { mall: '', mall_orders: 'https://m.example/o' }]],
    [{ type: 3 }, null, null],
    [{}, null, null],
  ])('icon %j opens %j and calls the host with %j', async (icon, route, hostCall) => {
    await freshClinic();
    const host = clinicHost();
    pageStack.openPage('/');
    const action = iconAction(AccountIconList.fromJson(icon));
    // A tile with neither a route nor a host call must yield null, not a function that does
    // nothing.
    expect(action === null).toBe(route === null && hostCall === null);
    action?.();
    expect(
      pageStack
        .screens()[0]
        .pages.slice(1)
        .map((p) => [p.info.name, p.info.arguments]),
    ).toEqual(route ? [route] : []);
    expect(host.calls.filter(([m]) => m === 'taskMall')).toEqual(hostCall ? [hostCall] : []);
  });
});

describe('me tab', () => {
  it('shows the assistant layout until the profile arrives and loads after a zero delay', async () => {
    await freshClinic();
    clinicHost();
    const seen = requestsSeen();
    // Only `setTimeout` is faked, and before the state starts, so the load stays pending until the
    // clock is advanced while promises still run.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const me = new SVUserState();
    try {
      startPage('svAppPage', me);
      expect([me.role, userRows(me.role, me.pharmacyType)]).toEqual([2, ['联系客服']]);
      await Promise.resolve();
      expect(seen.map((s) => s.path)).not.toContain('api/doctor_info');
      vi.advanceTimersByTime(0);
    } finally {
      // Restored even when an assertion throws, so that later tests don't inherit a stopped clock.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(me.role).toBe(1));
  });

  it('reads role, pharmacy type, name and icons from its loads; an empty icon list keeps the icons', async () => {
    // Differs from the field's initial 1, so the later check proves that the value came from the
    // reply.
    doctorDemo.pharmacyType = 2;
    const { me, seen } = await openMe();
    await vi.waitFor(() => expect(me.accountIcons.map((i) => i.name)).toEqual(['我的收入', '优惠券', '我的等级', '禾分商城']));
    await vi.waitFor(() => expect([me.role, me.pharmacyType, me.doctorName]).toEqual([1, 2, '李明华']));
    expect(seen.map((s) => s.path)).toEqual(['api/doctor_info', 'api/get_icons']);
    demoServer.use(http.post('*/api/get_icons', () => HttpResponse.json({ code: '000000', data: { account_icon_list: [] } })));
    me.load();
    // An ignored reply changes nothing that could be waited for, hence a fixed pause before
    // checking that the four icons are still there.
    await new Promise((r) => setTimeout(r, 50));
    expect(me.accountIcons).toHaveLength(4);
  });

  it('the switch sends one request for a double change and leaves whatever the code', async () => {
    const { me, host, seen } = await openMe();
    demoServer.use(http.post('*/api/config_save', () => HttpResponse.json({ code: '100009', message: '保存失败' })));
    me.onSwitch(false);
    me.onSwitch(true);
    // The second change was refused before it touched the state: had it gone through, the switch
    // would read true again.
    expect(me.isOpen).toBe(false);
    await vi.waitFor(() => expect(host.calls.map(([m]) => m)).toContain('pop'));
    expect(seen.filter((s) => s.path === 'api/config_save').map((s) => s.body)).toEqual([{ field: 'doctor_elder', value: 0 }]);
    expect(host.calls.filter(([m]) => m === 'setElderVersion')).toEqual([['setElderVersion', { elderVersion: 0 }]]);
  });

  it('a failed switch leaves the doctor here; switching again posts again', async () => {
    const { me, host, seen } = await openMe();
    setDemoFault('api/config_save', 'status500');
    me.onSwitch(false);
    await vi.waitFor(() => expect(seen.filter((s) => s.path === 'api/config_save')).toHaveLength(1));
    // Gives the failure callback time to run. It releases the gate, without which the second
    // switch below would be ignored.
    await new Promise((r) => setTimeout(r, 50));
    expect(host.calls.some(([m]) => m === 'setElderVersion')).toBe(false);
    setDemoFault('api/config_save', null);
    me.onSwitch(true);
    await vi.waitFor(() => expect(host.calls.map(([m]) => m)).toContain('setElderVersion'));
  });

  it('customer service: one chat for a double tap, and the conversations reload once when it closes', async () => {
    const { me } = await openMe();
    // The chat reads the stored profile, and the tab's own load doesn't store one, so the test
    // must.
    await BeanManager.saveDoctorInfo({ code: '000000', data: { doctor: { id: 10086, role: 1 } } });
    // Until the profile arrives the tab acts as an assistant, and the tap would open the history
    // page instead.
    await vi.waitFor(() => expect(me.role).toBe(1));
    const reload = vi.fn();
    bus.on(BusEvents.refreshConversation, reload);
    me.onContactService();
    me.onContactService();
    await vi.waitFor(() => expect(pushed()).toEqual([['chatPage', { targetId: 'group_10086', name: '岚禾堂客服' }]]));
    expect(reload).not.toHaveBeenCalled();
    pageStack.pop();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('customer service for an assistant opens the read-only history', async () => {
    doctorDemo.role = 2;
    const { me } = await openMe();
    await BeanManager.saveDoctorInfo({ code: '000000', data: { doctor: { id: 10086, role: 2 } } });
    // No wait for the role is needed: the tab starts as an assistant and the reply confirms it.
    me.onContactService();
    await vi.waitFor(() => expect(pushed()).toEqual([['historyChatPage', { targetId: 'group_10086', name: '岚禾堂客服' }]]));
  });

  it('invites colleagues only through an absolute web address', async () => {
    const { me, host } = await openMe();
    await BeanManager.saveDoctorBasics({ code: '000000', data: { invite_doctor_activity_url: 'https://clinic.example/invite' } });
    await me.onInvite();
    await BeanManager.saveDoctorBasics({ code: '000000', data: { invite_doctor_activity_url: 'javascript:alert(1)' } });
    await me.onInvite();
    // Both calls hand over the stored address unchanged, and just the first one reaches the host.
    expect(host.calls.filter(([m]) => m === 'webViewUrl')).toEqual([['webViewUrl', { title: '', url: 'https://clinic.example/invite' }]]);
  });
});
