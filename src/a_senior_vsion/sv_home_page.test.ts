/*
 * Exercises the home tab against a mocked clinic API: its loads, the advertisement pop-up, the
 * banner links, the add-patient permission and the switch back to the standard edition. Tests
 * prepare a clean clinic and a fake host, adjust the demo replies, then start an `SVHomeState` as
 * the frame's page and observe the outcome through the page stack, the preference store, the event
 * bus, the toast and the recorded requests. Because those are shared by the whole module,
 * preparation has to come before the page starts, and handlers or listeners have to be in place
 * before the load they should affect. The clock is replaced through `home.now`, so pop-up timing
 * can be checked to the millisecond.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../demo/api/node';
import { demoApiBase } from '../../demo/api/handlers';
import { setDemoFault } from '../../demo/api/core';
import { resetHomeDemo, setHomeDemo } from '../../demo/api/home';
import { pageStack } from '../platform/page_stack';
import { getPreferenceStore } from '../platform/preferences';
import { BeanManager } from '../utils/bean_manager';
import { bus, BusEvents } from '../utils/event_bus';
import { ToastUtils } from '../utils/toast_utils';
import { clinicHost, freshClinic, requestsSeen, startPage } from '../testing/profile_testing';
import { adIsDue, HOME_AD_KEY, SVHomeState } from './sv_home_page';

// Tests below change the demo's home settings, such as `adCycle`; without this reset a changed
// cycle would carry over into the next test.
afterEach(resetHomeDemo);

const HOUR = 3_600_000;
/**
 * The month argument counts from zero, so 11 means December. A fixed instant lets the stored time
 * be compared exactly.
 */
const T0 = Date.UTC(2026, 11, 26, 8, 0);

/** The pages pushed over the frame: [name, arguments]. */
const pushed = () =>
  pageStack
    .screens()
    .at(-1)!
    .pages.slice(2)
    .map((p) => [p.info.name, p.info.arguments]);

/**
 * The request recorder and the clock are set before `startPage`, since starting the page triggers
 * the loads that use them. Returning means the profile and banners have arrived, but the pop-up
 * check may still be running, so callers that look at the page stack should call `settle` first.
 */
async function openHome(now = T0) {
  await freshClinic();
  const host = clinicHost();
  const seen = requestsSeen();
  const home = new SVHomeState();
  home.now = () => now;
  startPage('svAppPage', home);
  await vi.waitFor(() => expect(home.doctorName).toBe('李明华'));
  await vi.waitFor(() => expect(home.banners.length).toBeGreaterThan(0));
  return { home, host, seen };
}

/** Waits until the pop-up check of the last load has run (it stores or shows nothing, or opens the dialog). */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('pop-up schedule', () => {
  // Columns are the cycle in hours, the time last shown, the present time and the expected answer.
  // The limit is strict: with cycle 0.5 the wait is 1,800,000 ms, so exactly that much later is
  // not yet due and one millisecond more is. An empty or absent cycle behaves like 0.
  it.each([
    ['first start, cycle 24', '24', 0, T0, true],
    ['within the cycle', '24', T0, T0 + 24 * HOUR, false],
    ['one millisecond after', '24', T0, T0 + 24 * HOUR + 1, true],
    ['cycle 0 shows at every load', '0', T0, T0 + 1, true],
    ['cycle 0.5 waits half an hour', '0.5', T0, T0 + HOUR / 2, false],
    ['cycle 0.5, just after', '0.5', T0, T0 + HOUR / 2 + 1, true],
    ['empty cycle', '', T0, T0 + 1, true],
    ['absent cycle', null, T0, T0 + 1, true],
  ])('%s', (_name, cycle, last, now, due) => {
    expect(adIsDue(cycle, last, now)).toBe(due);
  });

  it.each(['abc', '24h', '1..2'])('a cycle of "%s" is no number: nothing is due', (cycle) => {
    // Null is distinct from false here: the cycle could not be read, as opposed to not having
    // elapsed.
    expect(adIsDue(cycle, 0, T0)).toBeNull();
  });
});

describe('home tab', () => {
  it('sends its five loads in order, caches the profile before it starts messaging with the id read back', async () => {
    await freshClinic();
    clinicHost();
    const seen = requestsSeen();
    const ids: unknown[] = [];
    let storedAtStart: string | null = 'unset';
    // The listener reads the store at the moment messaging starts, which is how the test shows
    // that the profile was already saved by then.
    bus.on(BusEvents.refreshNoUITim, (id) => {
      ids.push(id);
      void getPreferenceStore()
        .getString('doctorInfo')
        .then((t) => (storedAtStart = t));
    });
    const home = new SVHomeState();
    startPage('svAppPage', home);
    await vi.waitFor(() => expect(ids).toEqual([10086]));
    await vi.waitFor(() => expect(storedAtStart).toContain('"id":10086'));
    expect(seen.map((s) => s.path)).toEqual(['api/index_basics', 'api/doctor_info', 'api/back_log', 'api/get_icons', 'api/slide_ad']);
    // Index 3 is the icon request, relying on the order asserted just above.
    expect(seen[3].body).toEqual({ app_type: 'doctor_elder' });
    await vi.waitFor(() => expect(home.toDoCount).toBe(57));
    expect([home.visitCount, home.banners.length, home.mRole]).toEqual([486, 7, 1]);
    expect(home.portraitUrl).toMatch(/demo_doctor_avatar\.svg$/);
    expect((await BeanManager.getDoctorBasics()).data?.visit_count).toBe(486);
    expect(await getPreferenceStore().getString('myIconList')).toContain('account_icon_list');
  });

  it('a profile without doctor or refused replies change nothing, store nothing and start no messaging', async () => {
    await freshClinic();
    clinicHost();
    // Two different failures: a success code whose data lacks a doctor, and a refusal code with
    // null data.
    demoServer.use(
      http.post('*/api/doctor_info', () => HttpResponse.json({ code: '000000', message: '成功', data: {} })),
      http.post('*/api/back_log', () => HttpResponse.json({ code: '100001', message: '请稍后', data: null })),
    );
    setDemoFault('api/index_basics', 'refuse');
    const put = vi.fn();
    bus.on(BusEvents.refreshNoUITim, put);
    const home = new SVHomeState();
    startPage('svAppPage', home);
    // Nothing observable marks the end of a load that changes nothing, so the test gives it time
    // before asserting absences.
    await settle();
    await settle();
    expect(put).not.toHaveBeenCalled();
    expect([home.doctorName, home.portraitUrl, home.toDoCount, home.visitCount, home.banners]).toEqual(['', '', 0, 0, []]);
    expect(await getPreferenceStore().getString('doctorInfo')).toBeNull();
    expect(await getPreferenceStore().getString('doctorBasics')).toBeNull();
  });

  it('pops the advertisement once per cycle and stores the time only when it was due', async () => {
    const { home } = await openHome(T0);
    await settle();
    expect(pushed()).toEqual([
      ['imgDialogPage', { imgs: new URL('/images/demo_banner_1.svg', demoApiBase()).href, url: 'https://clinic.example/activity/gaofang' }],
    ]);
    expect(await getPreferenceStore().getString(HOME_AD_KEY)).toBe(String(T0));
    // Closing the dialog empties the pushed pages, so the next check sees only what the second
    // load adds.
    pageStack.pop();
    home.now = () => T0 + 60_000;
    home.loadAll();
    await settle();
    expect(pushed()).toEqual([]);
    // The stored time stays at T0 after a load within the cycle. If each load renewed it, a doctor
    // who opens the tab often would never see the advertisement again.
    expect(await getPreferenceStore().getString(HOME_AD_KEY)).toBe(String(T0));
    home.now = () => T0 + 24 * HOUR + 1;
    home.loadAll();
    await settle();
    expect(pushed().map((p) => p[0])).toEqual(['imgDialogPage']);
    expect(await getPreferenceStore().getString(HOME_AD_KEY)).toBe(String(T0 + 24 * HOUR + 1));
  });

  it.each([
    ['another page is pushed over the frame', () => void pageStack.push('visitsListPage')],
    ['the frame is closed', () => pageStack.pop()],
  ])('a late advertisement reply shows nothing when %s, and waits for the next load', async (_case, leave) => {
    await freshClinic();
    clinicHost();
    // The promise executor runs at once and replaces this placeholder, so `release` is the real
    // resolver before any request is made.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    demoServer.use(
      http.post('*/api/slide_ad', async () => {
        await held;
        return HttpResponse.json({
          code: '000000',
          data: { slides: [{ id: 1, cycle: '24', url: 'https://a.example', image: { url: 'https://a.example/ad.png' } }] },
        });
      }),
    );
    const home = new SVHomeState();
    home.now = () => T0;
    startPage('svAppPage', home);
    // The profile has arrived while the advertisement reply is still held, so leaving now falls
    // between request and reply.
    await vi.waitFor(() => expect(home.doctorName).toBe('李明华'));
    leave();
    // Taken after leaving and before the reply, so any dialog pushed by the late reply would
    // change the top page.
    const top = pageStack.top()?.name;
    release();
    await settle();
    expect(pageStack.top()?.name).toBe(top);
    // With no time stored, the advertisement still counts as never shown and stays due for the
    // next load.
    expect(await getPreferenceStore().getString(HOME_AD_KEY)).toBeNull();
  });

  it('a slide without picture stores the time and shows nothing; a cycle that is no number stores nothing', async () => {
    await freshClinic();
    clinicHost();
    demoServer.use(
      http.post('*/api/slide_ad', () =>
        HttpResponse.json({ code: '000000', message: '', data: { slides: [{ id: 1, cycle: '24', url: 'https://a.example' }] } }),
      ),
    );
    const home = new SVHomeState();
    home.now = () => T0;
    startPage('svAppPage', home);
    await vi.waitFor(async () => expect(await getPreferenceStore().getString(HOME_AD_KEY)).toBe(String(T0)));
    expect(pushed()).toEqual([]);

    setHomeDemo({ adCycle: 'soon' });
    // Drops the override without a picture, so the demo's own reply, now with the cycle "soon", is
    // served.
    demoServer.resetHandlers();
    // 48 hours would exceed a 24-hour cycle, so the unreadable cycle is what keeps the stored time
    // at T0.
    home.now = () => T0 + 48 * HOUR;
    home.loadAll();
    await settle();
    expect(pushed()).toEqual([]);
    expect(await getPreferenceStore().getString(HOME_AD_KEY)).toBe(String(T0));
  });

  it('an advertisement reply of the wrong types is ignored', async () => {
    await freshClinic();
    clinicHost();
    // The id is a string where other replies carry a number. Cycle "0" is due at every load, so a
    // reply that was accepted would have left a time in the store.
    demoServer.use(http.post('*/api/slide_ad', () => HttpResponse.json({ code: '000000', data: { slides: [{ id: '1', cycle: '0' }] } })));
    startPage('svAppPage', new SVHomeState());
    await settle();
    await settle();
    expect(pushed()).toEqual([]);
    expect(await getPreferenceStore().getString(HOME_AD_KEY)).toBeNull();
  });

  // Role 1 opens the card even with a status of 0. Role 2 is stopped by an entry with key 1 whose
  // status is 0 or null, while an entry with key 2 does not matter.
  it.each([
    [1, [{ key: 1, status: 0 }], true],
    [2, [{ key: 1, status: 0 }], false],
    [2, [{ key: 1, status: 1 }], true],
    [2, [{ key: 2, status: 0 }], true],
    [2, [{ key: 1, status: null }], false],
  ])('"添加患者" for role %i with roles %j opens the QR card: %s', async (role, roles, opens) => {
    await freshClinic();
    clinicHost();
    demoServer.use(
      http.post('*/api/index_basics', () => HttpResponse.json({ code: '000000', data: { visit_count: 1, student_roles: roles } })),
      http.post('*/api/doctor_info', () => HttpResponse.json({ code: '000000', data: { doctor: { id: 7, role, name: '周' } } })),
      http.post('*/api/slide_ad', () => HttpResponse.json({ code: '000000', data: { slides: [] } })),
    );
    const home = new SVHomeState();
    startPage('svAppPage', home);
    // The permission depends on two separate replies, the role from the profile and the role list
    // from the basics, so both must have landed before the tap.
    await vi.waitFor(() => expect([home.visitCount, home.mRole]).toEqual([1, role]));
    home.onAddPatient();
    expect(pushed()).toEqual(opens ? [['myQRCodePage', undefined]] : []);
    expect(ToastUtils.current).toBe(opens ? null : '暂无权限');
  });

  it('opens only absolute web links of banners', async () => {
    const { home, host } = await openHome();
    // Taps all the banners, of which the demo supplies seven; five links reach the host and the
    // other two are skipped.
    home.banners.forEach((b) => home.onBanner(b));
    const opened = host.calls.filter(([m]) => m === 'webViewUrl').map(([, a]) => (a as { url: string }).url);
    expect(opened).toEqual([
      'https://clinic.example/activity/gaofang',
      'https://clinic.example/course/jingfang',
      'https://clinic.example/live/weekly',
      'https://clinic.example/activity/invite',
      'https://clinic.example/mall/new',
    ]);
  });
});

describe('back to the standard edition', () => {
  // Closes the advertisement if it popped up, so that the confirmation dialog is the only page the
  // tests find above the frame.
  async function homeWithoutAd() {
    setHomeDemo({ adCycle: '24' });
    const r = await openHome();
    await settle();
    if (pageStack.top()?.name === 'imgDialogPage') pageStack.pop();
    return r;
  }

  it('confirmed: one dialog and one request for a double tap, then the host leaves whatever the code', async () => {
    const { home, host, seen } = await homeWithoutAd();
    demoServer.use(http.post('*/api/config_save', () => HttpResponse.json({ code: '100009', message: '保存失败' })));
    // Not awaited, because the call stays pending until the dialog is answered. The second tap
    // arrives in that interval and must add neither a dialog nor a request.
    void home.onBackToStandard();
    void home.onBackToStandard();
    expect(pushed()).toEqual([['simpleDialogPage', { title: '温馨提示', msg: '是否切换回标准版?', lBtn: '取消', rBtn: '回标准版' }]]);
    // The value passed to `pop` is the dialog's answer: 1 for the right button, which confirms,
    // and 0 for the left, which cancels.
    pageStack.pop(1);
    await vi.waitFor(() => expect(host.calls.map(([m]) => m)).toContain('pop'));
    expect(seen.filter((s) => s.path === 'api/config_save').map((s) => s.body)).toEqual([{ field: 'doctor_elder', value: 0 }]);
    // Other host calls are filtered out so that the order can be compared: the edition is set
    // before the host is told to close.
    const tail = host.calls.map(([m, a]) => [m, a]).filter(([m]) => m === 'setElderVersion' || m === 'pop');
    expect(tail).toEqual([
      ['setElderVersion', { elderVersion: 0 }],
      ['pop', undefined],
    ]);
    expect(pageStack.screens()).toEqual([]);
  });

  it('"取消" sends nothing; a transport failure keeps the doctor here and a new tap starts over', async () => {
    const { home, host, seen } = await homeWithoutAd();
    void home.onBackToStandard();
    pageStack.pop(0);
    await settle();
    expect(seen.some((s) => s.path === 'api/config_save')).toBe(false);
    // Unlike the refusal code in the previous test, which still lets the host leave, an HTTP
    // failure stops the switch.
    setDemoFault('api/config_save', 'status500');
    void home.onBackToStandard();
    pageStack.pop(1);
    await vi.waitFor(() => expect(ToastUtils.current).toBe('网络发生错误'));
    expect(host.calls.some(([m]) => m === 'setElderVersion')).toBe(false);
    // A dialog opening again shows that the guard against double taps is released after a failure.
    void home.onBackToStandard();
    expect(pushed().map((p) => p[0])).toEqual(['simpleDialogPage']);
  });
});
