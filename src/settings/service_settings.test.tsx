/*
 * Checks the service settings hub at three levels: the pure functions that turn a record into
 * shown values, the page state driven directly, and the rendered page. Demo delays, faults and
 * replaced handlers put the replies into chosen orders, and the requests the demo server recorded
 * show what was stored. Cases on storing follow one path: a change shows at once, the store goes
 * out, and the record is read again. The rest covers opening other pages, returning to the hub,
 * the pictures and the system back.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeReports, setDemoDelay, setDemoFault } from '../../demo/api/core';
import { demoServer } from '../../demo/api/node';
import configList from '../../demo/api/fixtures/lists/config_list.json';
import { STANDARD_TAG } from '../base/base_state';
import { PageStackView } from '../base/page_stack_view';
import { ConfigListBeanDataConfig } from '../bean/config_list_bean_entity';
import { pageStack } from '../platform/page_stack';
import { DialogLayer, openDialogCount } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';
import { fakeHost } from '../testing/fake_host';
import { HUB_SWITCHES, ServiceSettingState, feeText, hubLayout, ratioText, readHubValues, type HubSwitch } from './service_settings';
import { openHub, recordHolds, recordLoads, rowsListed, settle, stores } from '../testing/settings_test_kit';

// Without unmounting, a page rendered by one test would stay in the document and be found by the
// next test's screen queries.
afterEach(() => cleanup());

/**
 * Goes through the bean's own parsing, so a raw record is tested along the way it takes from JSON
 * to the shown values.
 */
const values = (m: Record<string, unknown>) => readHubValues(ConfigListBeanDataConfig.fromJson(m));

describe('what the hub shows of the record', () => {
  // Three switches are stored inverted: on unless the value is 1.
  it.each([
    ['text_visit_show', [true, true, false, true]],
    ['prescription_show', [true, true, false, true]],
    ['share_doctor_card', [true, true, false, true]],
    ['order_detail', [false, false, true, false]],
    ['show_common_medicine', [false, false, true, false]],
    ['diagnosis_help', [false, false, true, false]],
  ] as const)('%s absent, 0, 1, 2 shows %j', (field, shown) => {
    // Reads the same switch from four records: field absent, 0, 1 and 2. The value 2 shows that
    // only 1 is special: it turns a plain switch on and an inverted one off.
    const seen = [{}, { [field]: 0 }, { [field]: 1 }, { [field]: 2 }].map((r) => values(r).switches[field]);
    expect(seen).toEqual(shown);
  });

  // Covers numbers and text for the same field: 120 and '85' both end as text ratios. Advice that
  // is not a whole number, such as '1.5', reads as null. An empty fee stays '' in the values and
  // only becomes ¥0 when shown.
  it.each([
    [{}, { fee: null, ratio: '100', defaultAdvice: null, seedWarehouse: 0, videoSetUp: 0 }, '¥0', '100%'],
    [{ text: '', default_addition: '' }, { fee: '', ratio: '' }, '¥0', '100%'],
    [{ text: '30', default_addition: 120, default_advice: '1' }, { fee: '30', ratio: '120', defaultAdvice: 1 }, '¥30', '120%'],
    [{ default_addition: '85', default_advice: 0, seed_warehouse: 1 }, { ratio: '85', defaultAdvice: 0, seedWarehouse: 1 }, '¥0', '85%'],
    [{ default_advice: '开启' }, { defaultAdvice: null }, '¥0', '100%'],
    [{ default_advice: '1.5' }, { defaultAdvice: null }, '¥0', '100%'],
  ])('%j reads as %j, shown %s and %s', (record, read, fee, ratio) => {
    const v = values(record);
    // Compares just the fields a case names; the first case, an empty record, is the one that
    // spells out all the defaults.
    expect(v).toMatchObject(read);
    expect([feeText(v.fee), ratioText(v.ratio)]).toEqual([fee, ratio]);
  });

  // The value '3' shows neither group yet keeps the general title, while only '0' shows both
  // groups with their headers.
  it.each([
    ['0', '服务设置', true, true, true],
    ['1', '问诊设置', true, false, false],
    ['2', '开方设置', false, true, false],
    ['3', '服务设置', false, false, false],
  ])('openTpye %s: title %s, consultation %s, prescription %s, headers %s', (t, title, consult, prescription, headers) => {
    expect(hubLayout(t)).toEqual({ title, consult, prescription, headers });
  });

  it.each([
    [undefined, '服务设置'],
    [{ openTpye: '1' }, '问诊设置'],
    [{ openTpye: 2 }, '开方设置'],
    [{ openTpye: '3' }, '服务设置'],
  ])('arguments %j: the visit is reported as the hub, the label then carries %s', async (args, title) => {
    // The list is shared by the tests, so it is emptied in place to count this visit alone.
    routeReports.length = 0;
    const { state } = await openHub(args);
    expect(state.title).toBe(title);
    // One report, under the general name even when the title differs: with openTpye '1' the title
    // is 问诊设置, but the visit is still reported as 服务设置.
    expect(routeReports).toEqual([`${STANDARD_TAG}服务设置`]);
    expect(state.getCurrentPageNameCN()).toBe(STANDARD_TAG + title);
  });
});

describe('the rows', () => {
  it('consultation rows take their titles by key; prescription rows keep the server order and skip unknown keys', async () => {
    // The first list feeds the consultation rows, the second the prescription rows. It holds a
    // repeated key, unknown keys and an entry that is no object, none of which may break the
    // reading.
    rowsListed(
      [{ key: 'welcome_setting', title: '欢迎语', tips: 'a' }, { key: 'nope', title: 'x' }, { key: 'welcome_setting', title: '问候语' }, 5],
      [{ key: 'default_addition', title: '比率', explain_content: '说明' }, { key: 'unknown' }, { key: 'prescription_mode' }],
    );
    const { state } = await openHub();
    // The later of two entries with the same key wins as a whole: its title replaces the first,
    // and the tips 'a' become '' because the second entry has none.
    expect(state.consultRows.welcome_setting).toEqual({ present: true, title: '问候语', tips: '' });
    expect(state.consultRows.text_consultation.present).toBe(false);
    expect(state.ratioExplain).toBe('说明');
    const drawn = state.getPrescripListWidget();
    // ratio row, a line, the mode row; nothing after the last.
    expect(drawn).toHaveLength(3);
  });

  it('a row once listed stays when a later list leaves it out; the prescription rows follow the latest list', async () => {
    const { state } = await openHub();
    expect(state.consultRows.share_doctor_card.present).toBe(true);
    // The null stands where the prescription list would be; the hub must read it as no rows and
    // drop the ones it had.
    rowsListed([{ key: 'text_consultation', title: '图文' }], null);
    state._toRefresh1();
    await vi.waitFor(() => expect(state.prescriptionRows).toEqual([]));
    expect(state.consultRows.share_doctor_card).toMatchObject({ present: true, title: '允许分享名片' });
    expect(state.consultRows.text_consultation.title).toBe('图文');
  });
});

describe('the replies, in any order', () => {
  // Delays in ms of the record, the pictures and the row list. The rows are drawn once they have the record and
  // the row list; a reply redraws the hub only when it changes what shows: the record always, the row list once
  // the record is in, the pictures once the rows are drawn.
  it.each([
    ['record, pictures, rows', 2, 1, [0, 40, 80]],
    ['rows, pictures, record', 1, 1, [80, 40, 0]],
    ['pictures, rows, record', 1, 1, [80, 0, 40]],
    ['record, rows, pictures', 3, 2, [0, 80, 40]],
  ] as const)(
    '%s: every row shows its value and pictures after %i redraw(s), the rows drawn %i time(s)',
    async (_order, redraws, passes, [record, pictures, rows]) => {
      // The array holds delays by request, while the case title gives the order of arrival. In the
      // last case the record comes at 0 ms, the row list at 40 and the pictures at 80: three
      // redraws, with the rows drawn at the second and again at the third.
      setDemoDelay('api/config_list', record);
      setDemoDelay('common/get_img_config', pictures);
      setDemoDelay('api/doctor_show_config_list', rows);
      // These spies still run the real methods and only count calls. They sit on the prototype
      // because the page stack creates the state itself.
      const drawn = vi.spyOn(ServiceSettingState.prototype, 'prescriptionRow');
      const built = vi.spyOn(ServiceSettingState.prototype, 'build');
      try {
        fakeHost();
        render(<PageStackView />);
        act(() => void pageStack.openPage('serviceSettings', { openTpye: '2' }));
        const fee = await screen.findByTestId('default-fee', {}, { timeout: 5000 });
        await vi.waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
        // Outlasts the longest delay of 80 ms, so a surplus redraw would have happened before the
        // counting.
        await settle(150);
        // The object the first row was drawn on is the page's state, which the test has no other
        // handle to.
        const state = drawn.mock.contexts[0] as ServiceSettingState;
        const listed = state.prescriptionRows.length;
        const withPictures = state.prescriptionRows.filter((r) => (state.pictures[r.key as keyof typeof state.pictures] ?? []).length > 0);
        expect(fee.textContent).toBe('¥20');
        expect(screen.getAllByTestId('service-row')).toHaveLength(listed);
        expect(withPictures.length).toBeGreaterThan(0);
        expect(screen.getAllByText('图例')).toHaveLength(withPictures.length);
        // the first build, then one per redraw
        expect([built.mock.calls.length - 1, drawn.mock.calls.length / listed]).toEqual([redraws, passes]);
      } finally {
        // In finally, so a failed check does not leave the prototype spied on for the following
        // tests.
        drawn.mockRestore();
        built.mockRestore();
      }
    },
  );

  it('a failed row list still toasts, and the record shows its body without rows', async () => {
    setDemoFault('api/doctor_show_config_list', 'status500');
    const { state } = await openHub({ openTpye: '2' });
    expect(ToastUtils.current).toBe('网络发生错误');
    // The record alone is enough to show the body; the rows also need their list, so none is
    // drawn.
    expect([state.isShowBody, state.rowsDrawn(), state.getPrescripListWidget()]).toEqual([true, false, []]);
  });
});

describe('storing', () => {
  it.each(Object.keys(HUB_SWITCHES) as HubSwitch[])('turning %s sends its text value, then reads it back', async (field) => {
    const { state } = await openHub();
    // Flips whatever the demo record holds, so the same test fits plain and inverted switches.
    const on = !state.switches[field];
    const loads = recordLoads();
    state.onSwitch(field, on);
    expect(state.switches[field]).toBe(on);
    await vi.waitFor(() => expect(recordLoads()).toBe(loads + 1));
    // The load has only been requested at this point; its reply must be in before the last check,
    // which shows that the stored text reads back as the chosen state.
    await settle();
    expect(stores()).toEqual([{ field, value: on ? HUB_SWITCHES[field].on : HUB_SWITCHES[field].off }]);
    expect(state.switches[field]).toBe(on);
  });

  it.each([
    ['refused', 'refuse'],
    ['failed', 'status500'],
  ] as const)('a %s store shows the confirmed value again, even while the reload is out', async (_n, fault) => {
    const { state } = await openHub();
    expect(state.switches.diagnosis_help).toBe(true);
    setDemoFault('api/config_save', fault);
    // The reload is left unanswered, so only the failed store itself can bring the old value back.
    setDemoFault('api/config_list', 'hang');
    state.onSwitch('diagnosis_help', false);
    expect(state.switches.diagnosis_help).toBe(false);
    await vi.waitFor(() => expect(state.switches.diagnosis_help).toBe(true));
  });

  it('a row’s switch shows the record; a press shows the other state at once and stores it', async () => {
    fakeHost();
    render(<PageStackView />);
    act(() => void pageStack.openPage('serviceSettings', { openTpye: '2' }));
    // Climbs from the title text to its row, because other rows have a switch with the same label.
    const row = (await screen.findByText('辅助诊断', {}, { timeout: 5000 })).closest('[data-testid="service-row"]') as HTMLElement;
    const help = within(row).getByRole('switch', { name: '开关' });
    await vi.waitFor(() => expect(help.getAttribute('aria-checked')).toBe('true'));
    act(() => void fireEvent.click(help));
    expect(help.getAttribute('aria-checked')).toBe('false');
    await vi.waitFor(() => expect(stores()).toEqual([{ field: 'diagnosis_help', value: '0' }]));
  });

  it('a reload during a store keeps the doctor’s choice on the control still being stored', async () => {
    const { state } = await openHub();
    // The store takes 60 ms and the load is answered sooner, so at the 40 ms check the record read
    // still has the old value while the choice is pending.
    setDemoDelay('api/config_save', 60);
    state.onSwitch('order_detail', true);
    state._loadData();
    await settle(40);
    expect(state.switches.order_detail).toBe(true);
    await vi.waitFor(() => expect(stores()).toHaveLength(1));
    await settle(80);
    expect(state.switches.order_detail).toBe(true);
  });

  it('only the newest load is shown: an older reply arriving late changes nothing', async () => {
    const { state } = await openHub();
    let call = 0;
    demoServer.use(
      http.post('*/api/config_list', async () => {
        // The first request is answered 60 ms late with the fee '5', the second at once with '45':
        // the older load arrives last.
        const first = call++ === 0;
        if (first) await delay(60);
        return HttpResponse.json({
          code: '000000',
          data: { config: { ...configList.data.config, is_open: first ? '0' : '1', text: first ? '5' : '45' } },
        });
      }),
    );
    state._loadData();
    state._loadData();
    await vi.waitFor(() => expect(state.defaultFee).toBe('45'));
    // Waits past the 60 ms so that the older reply has really come in and been ignored.
    await settle(100);
    expect([state.defaultFee, state.switches.is_open]).toEqual(['45', true]);
  });

  it('a reply after the page ended changes nothing', async () => {
    const { state } = await openHub();
    setDemoDelay('api/config_list', 40);
    recordHolds({ text: '99' });
    state._loadData();
    // Ends the page by hand while the reply is on its way. Had the reply been taken, the fee would
    // read '99' instead of the earlier '20'.
    state.mounted = false;
    state.dispose();
    await settle(80);
    expect(state.defaultFee).toBe('20');
  });

  it('the fee dialog stores the digits once; the ratio dialog shows the explanation and stores its number', async () => {
    rowsListed(
      [],
      [
        { key: 'default_prescribing_fee', title: '诊金' },
        { key: 'default_addition', title: '比率', explain_content: '100%为基准价' },
      ],
    );
    const { state } = await openHub();
    render(<DialogLayer />);
    act(() => void state.showFeeDialog());
    const field = screen.getByTestId('dialog-field');
    expect(field).toHaveProperty('value', '20');
    // Five digits are typed and four kept: '12345' becomes '1234', the value that is stored later.
    act(() => void fireEvent.change(field, { target: { value: '12345' } }));
    expect(state.feeController.text).toBe('1234');
    const confirm = screen.getByRole('button', { name: '确认' });
    // Both clicks fall in one act, before the dialog can be redrawn away, which is how a quick
    // double tap reaches the button.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(state.defaultFee).toBe('1234');
    act(() => void state.showRatioDialog());
    expect(screen.getByText('100%为基准价')).toBeTruthy();
    // An empty ratio brings the toast and leaves the dialog open; the next change is typed into
    // the same field.
    act(() => void fireEvent.change(screen.getByTestId('dialog-field'), { target: { value: '' } }));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(ToastUtils.current).toBe('请输入默认药价浮动比率');
    act(() => void fireEvent.change(screen.getByTestId('dialog-field'), { target: { value: '90' } }));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await vi.waitFor(() => expect(stores()).toHaveLength(2));
    // Exactly two stores prove two things at once: the second click on the fee dialog and the
    // empty ratio sent nothing.
    expect(stores()).toEqual([
      { field: 'text', value: '1234' },
      { field: 'default_addition', value: '90' },
    ]);
    await vi.waitFor(() => expect(state.ratio).toBe('90'));
  });
});

describe('opening pages', () => {
  // Only the number 1 leads on to the video settings; the text '1' does not, so the guide's result
  // is compared by type as well.
  it.each([
    [1, ['serviceSettings', 'videoSetting']],
    ['1', ['serviceSettings']],
    [2, ['serviceSettings']],
    [undefined, ['serviceSettings']],
  ])('the video guide closing with %j leads to %j', async (result, stack) => {
    // With this value at 0 a tap on the video row leads to the guide rather than straight to the
    // settings.
    recordHolds({ video_consultc_video_config: 0 });
    const { state } = await openHub();
    // Tapped twice on purpose: a second guide would remain in the stack after the single pop and
    // show up in the names.
    state.onVideoTap();
    state.onVideoTap();
    await vi.waitFor(() => expect(pageStack.top()?.name).toBe('videoGuideSetting'));
    pageStack.pop(result);
    await settle();
    // Takes the pages of the topmost screen and leaves out the first, the root '/', so the cases
    // list only what lies above it.
    expect(
      pageStack
        .screens()
        .at(-1)
        ?.pages.map((p) => p.info.name)
        .slice(1),
    ).toEqual(stack);
  });

  it('a row opens its page once for a double tap, and again after that page closed', async () => {
    const { state } = await openHub();
    state.open('welcomeMessageSetting');
    state.open('welcomeMessageSetting');
    const names = () =>
      pageStack
        .screens()
        .at(-1)
        ?.pages.map((p) => p.info.name);
    expect(names()).toEqual(['/', 'serviceSettings', 'welcomeMessageSetting']);
    pageStack.pop();
    // The hub needs a moment to learn that the page closed; only then does it open another one.
    await settle(5);
    state.open('medicalAdvicePage', { isNativePage: false, isSeting: true });
    expect(names()).toEqual(['/', 'serviceSettings', 'medicalAdvicePage']);
  });

  it('coming back to the hub reloads its three requests, but not before its first record', async () => {
    const { state } = await openHub();
    const loads = recordLoads();
    state.open('disturbSetting');
    pageStack.pop();
    await vi.waitFor(() => expect(recordLoads()).toBe(loads + 1));
    // Put back by hand to recreate the time before the first record, when showing the page must
    // not start a second load.
    state.isLoaded = false;
    state.onPageShow();
    expect(recordLoads()).toBe(loads + 1);
  });
});

describe('pictures and back', () => {
  it('an empty list toasts "暂无图例"; the system back closes the pictures first, then the host screen', async () => {
    const { state, hostCalls } = await openHub();
    // This row's picture list is empty, so there is a toast and no dialog handle.
    expect(state.showImg(state.pictures.welcome_setting)).toBeNull();
    expect(ToastUtils.current).toBe('暂无图例');
    expect(state.pictures.text_consultation).toHaveLength(3);
    state.showImg(state.pictures.text_consultation);
    expect(openDialogCount()).toBe(1);
    pageStack.backPressed();
    expect([openDialogCount(), state.isDialogShow]).toEqual([0, false]);
    expect(pageStack.top()?.name).toBe('serviceSettings');
    // With the pictures gone and the hub the lowest page of its screen, the next back is handed to
    // the host as SystemNavigator.pop.
    pageStack.backPressed();
    await settle(5);
    expect(hostCalls.map(([c, m]) => `${c}.${m}`)).toContain('SystemNavigator.pop');
  });

  it('a tap on the strip over a row opens its pictures, a tap beside it opens the row’s page', async () => {
    fakeHost();
    render(
      <>
        <PageStackView />
        <DialogLayer />
      </>,
    );
    act(() => void pageStack.openPage('serviceSettings', { openTpye: '1' }));
    const row = (await screen.findByText('欢迎语', {}, { timeout: 5000 })).closest('[data-testid="service-row"]') as HTMLElement;
    const text = (await screen.findByText('图文问诊')).closest('[data-testid="service-row"]') as HTMLElement;
    // The label appears only once the pictures have arrived; tapping the strip earlier would find
    // an empty list.
    await vi.waitFor(() => expect(within(text).getByText('图例')).toBeTruthy());
    act(() => void fireEvent.click(within(text).getByTestId('legend-strip')));
    expect(screen.getByTestId('legend-dialog')).toBeTruthy();
    expect(pageStack.top()?.name).toBe('serviceSettings');
    act(() => void pageStack.backPressed());
    // The strip is there even on a row without pictures: it takes the tap and toasts, and the
    // row's own page stays closed.
    act(() => void fireEvent.click(within(row).getByTestId('legend-strip')));
    expect(screen.queryByTestId('legend-dialog')).toBeNull();
    expect(ToastUtils.current).toBe('暂无图例');
    expect(within(row).queryByText('图例')).toBeNull();
    // The status text lies outside the strip, so this tap reaches the row and opens its page.
    act(() => void fireEvent.click(within(row).getByText('已开启')));
    expect(pageStack.top()?.name).toBe('welcomeMessageSetting');
  });
});
