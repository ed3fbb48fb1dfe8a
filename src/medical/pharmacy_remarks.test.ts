/*
 * Checks the pharmacy remark page, the list page of common remarks and their helpers against demo
 * endpoints instead of a real server. Most page tests build a state object directly, call its
 * methods as taps would, and wait for a visible effect before comparing. The clinic kit records
 * requests, toasts, page results, pushed pages and host calls, and supplies the answers of
 * dialogs. Demo faults simulate refused, failed or lost replies. The demo remarks are shared
 * between tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../demo/api/core';
import { demoRemarks, resetRemarksDemo } from '../../demo/api/remarks';
import { pageStack } from '../platform/page_stack';
import { WarehouseRemarkListBean } from '../bean/warehouse_remark_list_bean';
import { openClinic, settle, until, type Clinic } from '../testing/diagnosis_test_kit';
import { dialogAnswer, PharmacyRemarksLisState, remarkParams } from './pharmacy_remarks_list_page';
import { PharmacyRemarksPageState, REMARK_TOO_LONG_TOAST } from './pharmacy_remarks_page';
import { leaveChoice } from './remarks_common';

beforeEach(() => resetRemarksDemo());

/**
 * Opens a remark page without rendering it, so initState is called by hand. The clinic comes first
 * so that its recorders are in place before the page sends anything. closeScreen is replaced by an
 * empty function: calls can be counted while nothing is closed. The default isNativePage false
 * makes the result land in clinic.pops.
 */
function openRemarks(
  args: Record<string, unknown> = { isNativePage: false, isZB: true, remarks: '请加急' },
  options?: Parameters<typeof openClinic>[0],
) {
  const clinic = openClinic(options);
  const closeScreen = vi.spyOn(pageStack, 'closeScreen').mockImplementation(() => undefined);
  const s = new PharmacyRemarksPageState(args);
  s.initState();
  return { clinic, s, closeScreen };
}

/**
 * The bodies posted to the storing endpoint, in order; creating, changing and deleting a remark
 * all use it.
 */
const stored = (clinic: Clinic) => clinic.sent('api/warehouse_remark');

describe('common remarks read strictly', () => {
  // A missing id is read as null and written back as an explicit null, whereas a missing list
  // stays absent: data {} comes back as {}.
  it('reads the list, a remark without id included, and writes the keys back', () => {
    const r = WarehouseRemarkListBean.fromJson({
      code: '000000',
      message: 1,
      data: { warehouse_remark_list: [{ id: 3, content: '加急' }, { content: '另包' }] },
    });
    expect(r.data!.warehouse_remark_list!.map((x) => [x.id, x.content])).toEqual([
      [3, '加急'],
      [null, '另包'],
    ]);
    expect(r.toJson()).toEqual({
      code: '000000',
      message: 1,
      data: {
        warehouse_remark_list: [
          { id: 3, content: '加急' },
          { id: null, content: '另包' },
        ],
      },
    });
    expect(WarehouseRemarkListBean.fromJson({ data: {} }).toJson()).toEqual({ code: null, message: null, data: {} });
  });

  // Wrong types must throw, not be converted: the text '3' is no id and the number 3 is no
  // content.
  it.each([
    ['an id sent as text', { warehouse_remark_list: [{ id: '3' }] }],
    ['content sent as a number', { warehouse_remark_list: [{ content: 3 }] }],
    ['a remark that is not an object', { warehouse_remark_list: ['加急'] }],
    ['a list that is not a list', { warehouse_remark_list: {} }],
  ])('fails on %s', (_case, data) => {
    expect(() => WarehouseRemarkListBean.fromJson({ code: '000000', data })).toThrow(TypeError);
  });
});

describe('the remark page', () => {
  // Covers both sides of the limit. From 47 characters, adding four would make 51, so the toast
  // appears and the text stays at 47; adding three makes exactly 50 and is accepted.
  it("starts from the form's remark and appends tapped remarks without a separator, within 50 characters", async () => {
    const { clinic, s } = openRemarks();
    await until(() => s.remarks.length > 0);
    expect(s.controller.text).toBe('请加急');
    s.appendRemark(s.remarks[0]);
    s.appendRemark(s.remarks[3]);
    expect(s.controller.text).toBe('请加急请加急配送另包：砂仁后下');
    s.controller.text = '字'.repeat(47);
    s.appendRemark({ id: 1, content: '四个字的' } as never);
    expect([s.controller.text.length, clinic.toasts]).toEqual([47, [REMARK_TOO_LONG_TOAST]]);
    s.appendRemark({ id: 1, content: '三个字' } as never);
    expect(s.controller.text.length).toBe(50);
  });

  // The columns are the case name, whether storing is ticked, the field's text, the expected store
  // requests and the text handed back. An empty text is still handed back, but sends no store
  // request.
  it.each([
    ['without storing', false, '请加急', [], '请加急'],
    ['storing an empty field: nothing stored', true, '', [], ''],
    ['storing the text first', true, '请加急', [{ content: '请加急' }], '请加急'],
  ])('"保存" %s hands the text back to the form', async (_case, store, text, requests, popped) => {
    const { clinic, s } = openRemarks();
    s.controller.text = text;
    if (store) s.toggleStore();
    s.saveAndExitZong();
    // The second call stands for a double tap. The settle after the first pop gives a second
    // request or pop time to show up, so the comparison would catch it.
    s.saveAndExitZong();
    await until(() => clinic.pops.length > 0);
    await settle(20);
    expect([stored(clinic), clinic.pops]).toEqual([requests, [popped]]);
  });

  // Runs once with a refusal and once with a server error, each on a new page. The wait for the
  // request proves it was sent; only then does an empty list of pops mean that the page stayed
  // open. Clearing the fault lets later requests work again.
  it('a refused or failed store keeps the page and the text', async () => {
    for (const fault of ['refuse', 'status500'] as const) {
      const { clinic, s } = openRemarks();
      setDemoFault('api/warehouse_remark', fault);
      s.toggleStore();
      s.saveAndExitZong();
      await until(() => stored(clinic).length === 1);
      await settle();
      expect([clinic.pops, s.controller.text]).toEqual([[], '请加急']);
      setDemoFault('api/warehouse_remark', null);
    }
  });

  // Leaving out isNativePage: false makes this a page opened by the host: the text travels by
  // setPharmacyRemarks, the screen closes, and no page result is popped.
  it('opened by the host: the text goes to the host, which closes its screen', async () => {
    const { clinic, s, closeScreen } = openRemarks({ remarks: '另包' });
    s.saveAndExitZong();
    await until(() => closeScreen.mock.calls.length === 1);
    expect(clinic.hostCalls.filter(([m]) => m === 'setPharmacyRemarks')).toEqual([['setPharmacyRemarks', { remarks: '另包' }]]);
    expect(clinic.pops).toEqual([]);
  });

  // Only integers are answers: 1 saves and the other integers here leave. A dismissed dialog, the
  // text '1' and the fraction 1.5 all keep the page open, so an unclear answer loses no typing.
  it.each([
    [1, 'save'],
    [0, 'leave'],
    [2, 'leave'],
    [undefined, 'stay'],
    ['1', 'stay'],
    [1.5, 'stay'],
  ])('the leave dialog answering %j means %s', (result, choice) => {
    expect(leaveChoice(result)).toBe(choice);
  });

  // One page takes the three answers in turn. The dismissed dialog adds no pop, 0 adds undefined
  // and 1 adds the text, which gives exactly two pops in that order.
  it('the back arrow asks first: "保存" hands back, "不保存" leaves without a result, a tap outside stays', async () => {
    const { clinic, s } = openRemarks();
    for (const answer of [undefined, 0, 1]) {
      clinic.answers.simpleDialogPage = answer;
      s.showDialogPress();
      await settle(30);
    }
    expect(clinic.pushes.filter(([n]) => n === 'simpleDialogPage')[0][1]).toEqual({
      title: '温馨提示',
      msg: '您正在编辑药房备注，确定要保存吗',
      lBtn: '不保存',
      rBtn: '保存',
    });
    expect(clinic.pops).toEqual([undefined, '请加急']);
  });

  // Covers both orders. First the profile gives 3 and the host's held-back promise then gives 2,
  // so 2 stands; then the host gives 2 at once and the later profile makes it 3.
  it('takes the role that arrives last, from the host or from the cached profile', async () => {
    let answer!: (role: number) => void;
    const late = openRemarks(undefined, { doctor: { role: 3 }, host: { getRole: () => new Promise((r) => (answer = r)) } }).s;
    await until(() => late.mRole === 3, 'the profile');
    answer(2);
    await until(() => late.mRole === 2, 'the host');
    const early = openRemarks(undefined, { doctor: { role: 3 }, host: { getRole: 2 } }).s;
    await until(() => early.mRole === 3, 'the profile after the host');
    await settle(30);
    expect(early.mRole).toBe(3);
  });

  // The host's '1' is text, so the role 2 from the profile stays; the settle leaves time for a
  // wrong overwrite to appear.
  it('ignores a host role that is not an integer', async () => {
    const { s } = openRemarks(undefined, { doctor: { role: 2 }, host: { getRole: '1' } });
    await settle(60);
    expect(s.mRole).toBe(2);
  });

  // The answer is a function here, so it runs when the list page is opened. The second list
  // request, after the one from the first load, shows that closing that page triggers a new read.
  it('reads the common remarks again once their page closes', async () => {
    const { clinic, s } = openRemarks();
    await until(() => s.remarks.length === 8);
    clinic.answers.pharmacyRemarksListPage = () => {
      demoRemarks();
      return undefined;
    };
    s.openList();
    await until(() => clinic.sent('api/warehouse_remark_list').length === 2);
    expect(clinic.pushes.at(-1)).toEqual(['pharmacyRemarksListPage', { isZB: true }]);
  });
});

describe('a common remark after a lost reply', () => {
  // The fault loses the reply of a store that did take effect, so the page sees a failure although
  // the remark exists. Two later attempts, one from the list page and one from the remark page,
  // must find it instead of posting again: one request and one copy in total, and the text is
  // still handed back.
  it('is looked up before it is created again, from the remark page or the list page', async () => {
    const { clinic, s: page } = openRemarks({ isNativePage: false, remarks: '请单独包装' });
    setDemoFault('api/warehouse_remark', 'actLose');
    page.toggleStore();
    page.saveAndExitZong();
    await until(() => stored(clinic).length === 1);
    await settle();
    expect(clinic.pops).toEqual([]);
    setDemoFault('api/warehouse_remark', null);
    const list = new PharmacyRemarksLisState({});
    list.initState();
    await until(() => list.loaded);
    clinic.answers.textFieldDialogPage = { type: 2, text: '请单独包装' };
    list.onNew();
    // Waiting for this many list reads lets the list page finish its attempt before the remark
    // page makes its own.
    await until(() => clinic.sent('api/warehouse_remark_list').length === 4);
    page.saveAndExitZong();
    await until(() => clinic.pops.length === 1);
    expect([stored(clinic).length, demoRemarks().filter((r) => r.content === '请单独包装').length, clinic.pops]).toEqual([
      1,
      1,
      ['请单独包装'],
    ]);
  });
});

describe('the common remark list', () => {
  // A usable answer is an object with a type; a missing text becomes ''. Anything else, arrays
  // included, reads as null, just like a dismissed dialog.
  it.each([
    [
      { type: 2, text: '加急' },
      { type: 2, text: '加急' },
    ],
    [{ type: 1 }, { type: 1, text: '' }],
    [{ text: 'x' }, null],
    [undefined, null],
    [[2, 'x'], null],
  ])('reads the dialog answer %j as %j', (result, answer) => {
    expect(dialogAnswer(result)).toEqual(answer);
  });

  // An id is sent as text, and null or 0 means there is none. Empty or null content is left out,
  // so an id alone is the form a deletion takes.
  it.each([
    [null, '加急', { content: '加急' }],
    [null, '', {}],
    [301, '加急', { id: '301', content: '加急' }],
    [301, '', { id: '301' }],
    [301, null, { id: '301' }],
    [0, '加急', { content: '加急' }],
    [0, null, {}],
  ])('id %j and content %j post %j', (id, content, params) => {
    expect(remarkParams(id, content)).toEqual(params);
  });

  // Each step waits for the list to show its effect: 8 remarks become 9, the first one changes,
  // then 8 remain. The deletion posts only the id although the dialog's answer carries text. Four
  // list reads are the first load plus one after each of the three changes.
  it('creates, changes and deletes through the text dialog, reading the list again after each', async () => {
    const clinic = openClinic();
    const s = new PharmacyRemarksLisState({ isZB: true });
    s.initState();
    await until(() => s.loaded);
    clinic.answers.textFieldDialogPage = { type: 2, text: '少放甘草' };
    s.onNew();
    await until(() => s.remarks.length === 9);
    clinic.answers.textFieldDialogPage = { type: 2, text: '请特快配送' };
    s.onTapRemark(s.remarks[0]);
    await until(() => s.remarks[0].content === '请特快配送');
    clinic.answers.textFieldDialogPage = { type: 1, text: '请特快配送' };
    s.onTapRemark(s.remarks[0]);
    await until(() => s.remarks.length === 8);
    expect(stored(clinic)).toEqual([{ content: '少放甘草' }, { id: '301', content: '请特快配送' }, { id: '301' }]);
    expect(clinic.pushes.map(([, a]) => a)).toEqual([
      { title: '新建常用药房备注', lBtn: '取消', rBtn: '确定', info: '请输入常用药房备注' },
      { title: '编辑常用药房备注', msg: '请加急配送', lBtn: '删除', rBtn: '保存', info: '请输入常用药房备注' },
      { title: '编辑常用药房备注', msg: '请特快配送', lBtn: '删除', rBtn: '保存', info: '请输入常用药房备注' },
    ]);
    expect(clinic.sent('api/warehouse_remark_list')).toHaveLength(4);
  });

  // In the new-remark dialog type 1 is the cancel button, while in the edit dialog the same type
  // deletes, so onNew must send nothing for it. Confirming an empty text does post {}, and the
  // list is read a second time.
  it('reloads after a refused request too; a dismissed dialog or "取消" sends nothing', async () => {
    const clinic = openClinic();
    const s = new PharmacyRemarksLisState({});
    s.initState();
    await until(() => s.loaded);
    for (const answer of [undefined, { type: 1, text: 'x' }]) {
      clinic.answers.textFieldDialogPage = answer;
      s.onNew();
      await settle(20);
    }
    expect(stored(clinic)).toEqual([]);
    clinic.answers.textFieldDialogPage = { type: 2, text: '' };
    s.onNew();
    await until(() => clinic.sent('api/warehouse_remark_list').length === 2);
    expect(stored(clinic)).toEqual([{}]);
  });
});
