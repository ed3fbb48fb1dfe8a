/*
 * Drives PrescriptionNoteState directly against the demo server, a fake host and a loopback
 * message client, then checks the requests sent, the pages left on the stack and the phase of the
 * note. beforeEach resets the recordings and installs the doubles; openNote then stacks opener,
 * form and note, and a submit or a channel starts the chain. Because the chains are asynchronous,
 * a test waits for something it can observe before it taps again. Faults and delays are set per
 * API path, and lifting one or leaving it on decides what a retry meets.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../../demo/api/node';
import { setDemoDelay, setDemoFault, type DemoFault } from '../../../demo/api/core';
import { issuedByNote, nextReplyWithoutLink, noteRequests, resetNoteDemo } from '../../../demo/api/note';
import { demoApiBase } from '../../../demo/api/handlers';
import { Http } from '../../services/http';
import { noteCaseArgs, type NoteCase } from '../../../demo/api/fixtures/note/note_cases';
import { HostError } from '../../platform/host_transport';
import { pageStack } from '../../platform/page_stack';
import { LoopbackImClient, setImClient } from '../../platform/im';
import { BeanManager } from '../../utils/bean_manager';
import { bus, BusEvents } from '../../utils/event_bus';
import { closeAllDialogs } from '../../utils/dialog_layer';
import { myPop } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import {
  CHECKING_TEXT,
  GO_ON,
  MADE_LATE_GO_ON_MSG,
  MADE_LATE_MSG,
  NO_PRESCRIPTION_TOAST,
  PrescriptionNoteState,
  RESUBMIT,
  SEND_FAILED_TOAST,
  SHARE_LINK_MISSING_TOAST,
  UNSURE_ACCOUNT_MSG,
  UNSURE_FORMULA_MSG,
} from './prescription_note_page';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogLayer } from '../../utils/dialog_layer';
import { issuedCount } from '../visits/issued_count';
import { fakeHost } from '../../testing/fake_host';

/**
 * The array fakeHost returns. openNote and reopenNote poll it to learn that a note has started,
 * and some tests search it for patient data that must not be there.
 */
let logs: string[];
let shares: unknown[];
/**
 * Looked up again at each share call, so a test can replace it midway: reject the first try and
 * answer the second.
 */
let shareAnswer: () => Promise<unknown>;
let im: LoopbackImClient;
let toasts: string[];

beforeEach(async () => {
  shares = [];
  toasts = [];
  shareAnswer = () => Promise.resolve(1);
  resetNoteDemo();
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  logs = fakeHost({}, (method, argument) => {
    if (method !== 'sharePrescriptionWx') return undefined;
    shares.push(argument);
    return shareAnswer();
  });
  im = new LoopbackImClient({ loginUser: 'doctor_10086' });
  setImClient(im);
  // Awaited so that the doctor is stored before a test opens a note. A test that needs another
  // role or pharmacy type saves the doctor again before calling openNote.
  await BeanManager.saveDoctorInfo({ code: '000000', data: { doctor: { id: 10086, role: 1, pharmacy_type: 1 } } });
});

afterEach(() => {
  // These options are shared by the whole module. Several tests cut the timeout to 200 ms, and
  // without this reset the short limit would carry over into the tests that follow.
  Http._options.connectTimeout = 10000;
  closeAllDialogs();
  cleanup();
  setImClient(null);
  vi.restoreAllMocks();
});

/** The doctor's road so far: the opener, the prescription form listening as it does, and the note on top. */
async function openNote(kind: NoteCase, overrides: Record<string, unknown> = {}): Promise<PrescriptionNoteState> {
  // The order of these pushes is what the later stack checks rely on: ['testPage'] means that note
  // and form are both gone, and ['testPage', 'medicalPage'] that the form is still open.
  pageStack.openPage('testPage');
  void pageStack.push('medicalPage', {});
  const formClose = () => myPop();
  // Stands in for the form, which is not mounted here: when the close event arrives, one more page
  // is popped. This is how a finished note takes the form with it.
  bus.on(BusEvents.closeMedicalPage, formClose);
  const args = noteCaseArgs(kind, overrides);
  void pageStack.push('prescriptionNotePage', args);
  const note = new PrescriptionNoteState(args);
  note.initState();
  // initState is called by hand because no PageHost mounts the note. The line with the herb count
  // in the log shows that its start has got far enough for a test to go on.
  await vi.waitFor(() => expect(logs.some((l) => l.startsWith('处方笺 药材数='))).toBe(true));
  return note;
}

/** The form opens its note again (立即诊断), over the same form. */
async function reopenNote(kind: NoteCase, overrides: Record<string, unknown> = {}): Promise<PrescriptionNoteState> {
  // The first note's line is still in the log, so waiting for any such line would return at once.
  // Counting first and waiting for one more ties the wait to the new note.
  const started = logs.filter((l) => l.startsWith('处方笺 药材数=')).length;
  const args = noteCaseArgs(kind, overrides);
  void pageStack.push('prescriptionNotePage', args);
  const note = new PrescriptionNoteState(args);
  note.initState();
  await vi.waitFor(() => expect(logs.filter((l) => l.startsWith('处方笺 药材数=')).length).toBe(started + 1));
  return note;
}

/** The doctor leaves the note: the arrow or the system back key, and the page ends. */
function leave(note: PrescriptionNoteState, how: 'arrow' | 'backKey'): void {
  if (how === 'arrow') note.onBack();
  else note.onSystemBack();
  // Done by hand for the same reason as initState: without a mounted page nothing else would end
  // the note's life.
  note.dispose();
}

/** Submits a granule note whose create answers after `delay` ms, and leaves it by the back key meanwhile. */
async function leaveWhileCreating(delay: number, overrides: Record<string, unknown> = {}): Promise<void> {
  setDemoDelay('api/create_archive', delay);
  const note = await openNote('granule', overrides);
  // The route is filled in by hand as well, so that the note can be matched with its page when the
  // back key is used.
  note.route = pageStack.top();
  note.submit();
  // Once the file save is on record, the delayed create is what is left to answer. Leaving now
  // puts the exit before that reply, which is the moment these tests are about.
  await vi.waitFor(() => expect(paths().filter((p) => p === 'api/save_archive')).toHaveLength(1));
  leave(note, 'backKey');
}

/**
 * Lists the page names of all screens in one array, so a page opened on another screen would show
 * up in the stack checks too.
 */
const stack = () => pageStack.screens().flatMap((s) => s.pages.map((p) => p.info.name));
const paths = () => noteRequests.map((r) => r.path);
/**
 * Gives the first request to that path. Tests that send to a path more than once filter
 * noteRequests themselves or take the last entry.
 */
const bodyOf = (path: string) => noteRequests.find((r) => r.path === path)!.body;
const top = () => pageStack.top()?.name;

/** The success page closes as the doctor leaves it. */
async function leaveSuccessPage(): Promise<void> {
  await vi.waitFor(() => expect(top()).toBe('prescriptionSuccessPage'));
  // The value 1 is the result the page closes with; the note's chain waits for the page to close
  // before it removes note and form.
  pageStack.pop(1);
}

describe('submitting a patient prescription', () => {
  it('saves the file, creates the prescription, opens the success page and then closes note and form', async () => {
    const note = await openNote('decoction', { baoIsOpen: true, prescriptions_name: '健脾方' });
    // Read before submitting because the counter keeps running across tests; only the difference
    // of one says anything.
    const issued = issuedCount();
    note.submit();
    // Checked without waiting: the phase changes within the call to submit, which is what allows a
    // second tap straight afterwards to be ignored.
    expect(note.phase).toBe('submitting');
    await leaveSuccessPage();
    // The issued lists under the form load again when shown.
    expect(issuedCount()).toBe(issued + 1);
    await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
    expect(paths()).toEqual(['api/save_archive', 'api/create_archive', 'api/save_recipe_by_prescription_id']);
    // At 46 the years go out under "birthday" and no month is sent, since the month goes along
    // only up to six years.
    expect(bodyOf('api/save_archive')).toEqual({ user_id: '20000', name: '王秀英', sex: '2', birthday: '46' });
    const body = bodyOf('api/create_archive');
    // toEqual on two objects ignores key order, so the keys are compared as an array. There is no
    // "coupon_id", "visit_id", "prescription_type" or "is_online", as nothing in this case fills
    // them.
    expect(Object.keys(body)).toEqual([
      'visit_type',
      'name',
      'sex',
      'birthday',
      'warehouse_id',
      'user_id',
      'archive_id',
      'prescriptionable',
      'diagnosis',
      'warehouse_remarks',
      'diagnosis_details',
      'advice',
      'charge',
      'revisit_date',
      'quantity',
      'usage',
      'prescriptions_name',
      'is_show',
      'type',
      'seed_type',
      'price_hide',
      'process_cost',
      'extra',
      'new_recipe_items',
      'outlay',
      'addition',
    ]);
    // 王秀英's own file, the one the patient choice lists under her name.
    expect(body).toMatchObject({ visit_type: 'old', warehouse_id: 7, user_id: '20000', archive_id: 52001, seed_type: 4, charge: '30' });
    expect(body.extra).toEqual({
      decocting: '代煎',
      prescription_decocting_province_id: 330000,
      decoctingConfig: { name: '200ml/袋', value: 200, is_default: 1 },
    });
    const items = body.new_recipe_items as Array<Record<string, unknown>>;
    expect(items[0]).toEqual({
      dosage: '饮片',
      id: 1101,
      standard: 1,
      decocting_method_id: null,
      weight: '10',
      equivalent_mini: '1',
      convert_rate: null,
    });
    // Herbs without a method must still send the key as null. Here the second, fifth and sixth
    // lines carry one, so a shift between herbs and methods would be noticed.
    expect(items.map((i) => i.decocting_method_id)).toEqual([null, 2, null, null, 1, 3, null, null]);
    expect(body.outlay).toEqual([
      {
        name: '诊后服务费',
        key: 'rate_10',
        fee: null,
        amount: '10.00',
        is_write: null,
        lowerlimit_rate: null,
        upperlimit_rate: null,
        interval_rate: null,
        resultFee: null,
        explain: null,
      },
    ]);
    // The prescription id comes from the create reply, so this copy can be sent only after the
    // prescription exists. baoIsOpen is what adds this third request.
    expect(bodyOf('api/save_recipe_by_prescription_id')).toEqual({ name: '健脾方', pid: 52001 });
    expect(note.phase).toBe('delivered');
  });

  it('answers a visit through "api/diagnosis" with its visit id, and a paste carries packing, excipients and limits', async () => {
    // A visit id that is not empty sends the prescription to "api/diagnosis" in place of
    // "api/create_archive". The coupon id 12 is above 0, so it is included.
    const note = await openNote('paste', { vid: '81234', coupon_id: 12 });
    note.submit();
    await leaveSuccessPage();
    expect(paths()).toEqual(['api/save_archive', 'api/diagnosis']);
    const body = bodyOf('api/diagnosis');
    expect(body).toMatchObject({ coupon_id: 12, visit_id: '81234', seed_type: 2 });
    expect(body.extra).toMatchObject({
      packExciBean: { id: 3, name: '小袋', value: 1, children: [{ name: '炼蜜' }, { name: '木糖醇' }] },
      extra_item: [{ name: '炼蜜', fuNum: { name: '200', value: 1 } }, { name: '木糖醇' }],
      weight_array: { weight_sum_min: 1000, weight_sum_max: 1500 },
    });
    // A paste has seed type 2, and herbItems includes decocting methods for seed type 4 alone, so
    // every line must say null.
    expect((body.new_recipe_items as Array<Record<string, unknown>>).every((i) => i.decocting_method_id === null)).toBe(true);
  });

  it('a refused file save still goes on to the prescription; a doctor of pharmacy type 2 sends no fee line', async () => {
    await BeanManager.saveDoctorInfo({ code: '000000', data: { doctor: { id: 10086, role: 1, pharmacy_type: 2 } } });
    setDemoFault('api/save_archive', 'refuse');
    const note = await openNote('granule');
    note.submit();
    await leaveSuccessPage();
    // The refused save is missing from the list because the fault answers before the demo records
    // a request. With no file returned the id stays 0, and "archive_id" is left out of the
    // prescription.
    expect(paths()).toEqual(['api/create_archive']);
    expect(bodyOf('api/create_archive').outlay).toEqual([]);
    expect(bodyOf('api/create_archive')).not.toHaveProperty('archive_id');
  });

  it('saves a formula with its own keys and closes note and form on success only', async () => {
    const note = await openNote('formula');
    setDemoFault('api/save_recipe', 'refuse');
    note.submit();
    await vi.waitFor(() => expect(note.phase).toBe('idle'));
    // A refusal must leave the note open with the form beneath it, so that the doctor can submit
    // again without filling anything in.
    expect(stack()).toEqual(['testPage', 'medicalPage', 'prescriptionNotePage']);
    setDemoFault('api/save_recipe', null);
    note.submit();
    await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
    const body = bodyOf('api/save_recipe');
    // "id" is missing because this formula has no recipe id above 0, and "server_money" stands
    // where an agreed formula would have "add_to_index".
    expect(Object.keys(body)).toEqual([
      'treatment',
      'effect',
      'prescriptions_name',
      'quantity',
      'is_share',
      'advice',
      'usage',
      'craft_type',
      'diagnosis',
      'warehouse_remarks',
      'is_show',
      'source',
      'server_money',
      'seed_type',
      'name',
      'warehouse_id',
      'addition',
      'extra',
      'new_recipe_items',
      'outlay',
    ]);
    expect(body).toMatchObject({ source: '1', server_money: '30', diagnosis: '', name: '健脾益气方', is_share: 1 });
  });

  it('an agreed formula sends "source" 3 and "add_to_index" instead of the fee, and "warehouse_id" even when -1', async () => {
    const note = await openNote('formula', { from: 17, warehouse_id: -1, recipeId: 88 });
    note.submit();
    await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
    const body = bodyOf('api/save_recipe');
    expect(body).toMatchObject({ source: '3', add_to_index: 1, warehouse_id: -1, id: 88 });
    expect(body).not.toHaveProperty('server_money');
  });
});

describe('failures and the retry of the delivery only', () => {
  it('a failed transport on the prescription leaves the note as it was; leaving it does not close the form', async () => {
    setDemoFault('api/create_archive', 'status500');
    const note = await openNote('granule');
    note.submit();
    await vi.waitFor(() => expect(note.phase).toBe('idle'));
    expect(note.isCreate).toBe(false);
    expect(toasts).toContain('网络发生错误');
    expect(logs.some((l) => l.startsWith('请求异常：'))).toBe(true);
    // isCreate is still false, so the arrow removes the note alone. Had a prescription been
    // created, leaving would have closed the form as well.
    note.onBack();
    expect(stack()).toEqual(['testPage', 'medicalPage']);
  });

  it.each([
    ['a refusal', 'api/create_archive', { code: '100001', message: '处方信息有误', data: { pid: 52100 } }],
    ['a good code without a prescription id', 'api/create_archive', { code: '000000', message: '成功', data: { pid: null } }],
    ['a reply of the wrong kinds', 'api/create_archive', { code: '000000', message: '成功', data: { pid: '52100' } }],
    ['a reply without data', 'api/create_archive', { code: '000000', message: '成功', data: null }],
    ['a visit without its prescription', 'api/diagnosis', { code: '000000', message: '成功', data: { visit: { id: 81234 } } }],
    ['a reply without the visit', 'api/diagnosis', { code: '000000', message: '成功', data: { prescription_url: 'u' } }],
  ])('%s does not count as created, and the next tap creates anew', async (_name, path, reply) => {
    // The made-up reply is used for one request; the next one falls through to the demo server and
    // succeeds.
    demoServer.use(http.post(`*/${path}`, () => HttpResponse.json(reply), { once: true }));
    const note = await openNote('granule', { vid: path === 'api/diagnosis' ? '81234' : '' });
    note.submit();
    await vi.waitFor(() => expect(note.phase).toBe('idle'));
    expect(note.isCreate).toBe(false);
    note.submit();
    await leaveSuccessPage();
    // The request answered by the override never reaches the demo, so the single entry here is the
    // second tap. A note that took the first reply as created would leave no entry at all.
    expect(paths().filter((p) => p === path)).toHaveLength(1);
  });

  it('an unreadable file reply stops the submission before the prescription', async () => {
    // The file id arrives as text where a number is expected, so the reply cannot be read. That
    // stops the chain, unlike a refused save, after which the prescription is still sent.
    demoServer.use(
      http.post('*/api/save_archive', () => HttpResponse.json({ code: '000000', data: { archive_info: { id: '61001' } } }), { once: true }),
    );
    const note = await openNote('granule');
    note.submit();
    await vi.waitFor(() => expect(note.phase).toBe('idle'));
    // The short pause gives a wrongly sent prescription time to show up; checking straight away
    // could pass before it was sent.
    await new Promise((r) => setTimeout(r, 20));
    expect(paths()).toEqual([]);
  });

  it('a failed formula copy still delivers', async () => {
    setDemoFault('api/save_recipe_by_prescription_id', 'status500');
    const note = await openNote('granule', { baoIsOpen: true });
    note.submit();
    await leaveSuccessPage();
    await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
  });

  it('a failed message send keeps the prescription; "提交" then sends again with the stored ids, never creating twice', async () => {
    const note = await openNote('online', { baoIsOpen: true });
    // Makes the first send fail after the prescription has been created, so the note has to
    // remember that only the delivery is still open.
    im.failNext('sendMessage', 6014);
    note.startChannel('contacts');
    await vi.waitFor(() => expect(top()).toBe('selectPatientsPage'));
    // Popping with a value hands the chosen patient's id back to the note. It comes out as the
    // text "3002" in the request and as the receiver "user_3002" in the chat.
    pageStack.pop(3002);
    await vi.waitFor(() => expect(toasts).toContain(SEND_FAILED_TOAST));
    await vi.waitFor(() => expect(note.phase).toBe('created'));
    expect(note.isCreate).toBe(true);

    // The second send acts but its answer is lost: the third sends that same message again.
    im.loseNextAnswer('sendMessage', 6206);
    note.submit();
    await vi.waitFor(() => expect(toasts.filter((t) => t === SEND_FAILED_TOAST)).toHaveLength(2));
    await vi.waitFor(() => expect(note.phase).toBe('created'));

    note.submit();
    await vi.waitFor(() => expect(stack()).toEqual(['testPage', 'chatPage']));
    // Three tries to deliver, yet every request is sent once: from the phase "created" on, a
    // submit repeats the delivery and nothing before it.
    expect(paths()).toEqual(['api/save_archive', 'api/create_archive', 'api/save_recipe_by_prescription_id']);
    expect(bodyOf('api/create_archive')).toMatchObject({ visit_type: 'text', user_id: '3002', is_online: '1' });
    // The message is built once and sent again as the same object. This is why the try whose
    // answer was lost does not leave the patient with two messages.
    expect(im.calls.filter((c) => c.method === 'createCustomMessage')).toHaveLength(1);
    expect(im.conversation('c2c_user_3002')!.messages).toHaveLength(1);
    expect(im.sent).toHaveLength(1);
    expect(im.sent[0]).toMatchObject({ receiver: 'user_3002', groupID: '' });
  });

  it('without a share link the host is not called; the retry shares once the link is there', async () => {
    nextReplyWithoutLink('api/create_archive');
    const note = await openNote('online');
    // Starts the WeChat road directly through run, without its dialog. run is also what keeps a
    // second chain from starting meanwhile.
    void note.run(() => note.createUser(2));
    await vi.waitFor(() => expect(toasts).toContain(SHARE_LINK_MISSING_TOAST));
    await vi.waitFor(() => expect(note.phase).toBe('created'));
    expect(shares).toEqual([]);
    // The stored reply had no link: a retry cannot share either, and creates nothing.
    note.submit();
    await vi.waitFor(() => expect(toasts.filter((t) => t === SHARE_LINK_MISSING_TOAST)).toHaveLength(2));
    expect(paths()).toEqual(['api/create_user', 'api/create_archive']);
    expect(stack()).toEqual(['testPage', 'medicalPage', 'prescriptionNotePage']);
  });

  describe('a prescription reply whose links are not web addresses', () => {
    // Counts the creates inside the override, because requests answered there do not show up in
    // noteRequests.
    let archives = 0;
    const badLinks = () => {
      archives = 0;
      // Not limited to one use, so a second create would get the same reply and raise the counter.
      demoServer.use(
        http.post('*/api/create_archive', () => {
          archives++;
          return HttpResponse.json({
            code: '000000',
            message: '开方成功',
            data: { pid: 52300, vid: 81300, prescription_url: 'javascript:alert(1)', url: 'javascript:alert(1)', lock_pid: 'LK1' },
          });
        }),
      );
    };

    it('the plan message reaches the patient without the link', async () => {
      badLinks();
      const note = await openNote('online');
      note.startChannel('contacts');
      await vi.waitFor(() => expect(top()).toBe('selectPatientsPage'));
      pageStack.pop(3002);
      await vi.waitFor(() => expect(stack()).toEqual(['testPage', 'chatPage']));
      // The link is replaced by an empty text while the visit id 81300 from the same reply is
      // kept, so the patient still gets the plan message.
      expect(JSON.parse(im.sent[0].message.customElem!.data!)).toMatchObject({ pm_id: 81300, url: '' });
    });

    it('the WeChat share tells the doctor on every try and shares nothing', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      badLinks();
      const note = await openNote('online');
      void note.run(() => note.createUser(2));
      await vi.waitFor(() => expect(toasts).toContain('链接无效，无法打开'));
      await vi.waitFor(() => expect(note.phase).toBe('created'));
      // The retry works with the stored reply, so it meets the same link and has to tell the
      // doctor a second time instead of ending silently.
      note.submit();
      await vi.waitFor(() => expect(toasts.filter((t) => t === '链接无效，无法打开')).toHaveLength(2));
      expect(shares).toEqual([]);
      // The retry creates nothing again.
      expect(archives).toBe(1);
    });
  });

  it('a host that cannot share leaves the note for a retry; any answer of the host closes it', async () => {
    const note = await openNote('online');
    shareAnswer = () => Promise.reject(new HostError('E1', 'no WeChat'));
    void note.run(() => note.createUser(2));
    // The call did reach the host and was rejected, so one share is on record while the note stays
    // at "created".
    await vi.waitFor(() => expect(shares).toHaveLength(1));
    await vi.waitFor(() => expect(note.phase).toBe('created'));
    // Even the answer 0 counts as delivered: what matters is that the host answered, not which
    // value it gave.
    shareAnswer = () => Promise.resolve(0);
    note.submit();
    await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
    // The second id in the path follows a slash, sent as %2F so that it stays part of the "id"
    // value. No new prescription was made for the retry, hence 52001 again.
    expect(shares[1]).toEqual({
      title: '',
      url: 'https://clinic.example/h5/wx_prescription?pid=52001',
      path: 'wx_prescription_share_v2?id=LK52001%2F81001',
    });
    // At five years both age keys are sent, here under "age" and "month", and the WeChat road has
    // no mobile number to add.
    expect(bodyOf('api/create_user')).toEqual({ register_type: 2, name: '周晓燕', sex: '2', age: '5', month: '2' });
    expect(bodyOf('api/create_archive')).toMatchObject({ visit_type: 'wechat', user_id: '90001', prescription_type: 11 });
  });
});

describe('channels of online prescribing', () => {
  it('"提交" posts nothing before a channel is chosen', async () => {
    const note = await openNote('online');
    note.submit();
    // Nothing can be awaited when nothing should happen, so the test allows 20 ms in which a stray
    // request would appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(paths()).toEqual([]);
  });

  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
  ])('the SMS channel with %s creates an account: %s', async (phone, sends) => {
    const note = await openNote('online');
    note.startChannel('sms');
    note.phoneController.text = phone;
    note.confirmPhone();
    if (!sends) {
      // The rejected numbers start with 12, have ten digits or have twelve. The whole toast list
      // is compared, so a second message would fail the test too.
      expect(toasts).toEqual(['请输入正确的手机号']);
      expect(note.phase).toBe('idle');
      return;
    }
    await vi.waitFor(() => expect(top()).toBe('prescriptionSuccessPage'));
    // The success page needs the number as well as the prescription id, and it is handed over in
    // the page arguments.
    expect(pageStack.screens()[0].pages.at(-1)!.info.arguments).toEqual({ pid: 52001, mobile: phone });
    expect(bodyOf('api/create_user')).toMatchObject({ register_type: 1, mobile: phone });
    expect(bodyOf('api/create_archive')).toMatchObject({ visit_type: 'phone', prescription_type: 10 });
    // The number passes through requests and page arguments, but must not be written to any log
    // line.
    expect(logs.some((l) => l.includes(phone))).toBe(false);
  });

  it('the patient choice closed without a patient sends nothing and leaves the note as it was', async () => {
    const note = await openNote('online');
    note.startChannel('contacts');
    await vi.waitFor(() => expect(top()).toBe('selectPatientsPage'));
    // Closes the page without a result, which the note has to read as a cancelled choice and not
    // as a patient.
    pageStack.pop();
    await vi.waitFor(() => expect(note.phase).toBe('idle'));
    expect(paths()).toEqual([]);
  });

  it('sends the exact plan message and an assistant lands on the history chat', async () => {
    // Role 2 is the assistant here. It has to be saved before the note opens, and it changes the
    // page shown after sending, not the message.
    await BeanManager.saveDoctorInfo({ code: '000000', data: { doctor: { id: 10086, role: 2, pharmacy_type: 1 } } });
    const note = await openNote('online', { vid: '81234' });
    note.startChannel('contacts');
    await vi.waitFor(() => expect(top()).toBe('selectPatientsPage'));
    pageStack.pop(3002);
    await vi.waitFor(() => expect(stack()).toEqual(['testPage', 'historyChatPage']));
    expect(pageStack.top()!.arguments).toEqual({ targetId: 'user_3002' });
    expect(im.sent[0].message.customElem!.data).toBe(
      '{"businessID":"qmo_pre","pm_id":81234,"type":0,"user_id":"3002","title":"处方方案","content":"我给您定制了处方方案",' +
        '"patientName":"患\u3000\u3000者：周晓燕","diagnosis":"诊\u3000\u3000断：脾胃虚弱",' +
        '"url":"https://clinic.example/h5/prescription?pid=52001","type_str":null,"pm_extra":null}',
    );
    expect(logs.some((l) => l.includes('周晓燕') || l.includes('qmo_pre'))).toBe(false);
  });
});

describe('one submission at a time', () => {
  it('ignores double taps on the bar and on the dialogs while a chain runs', async () => {
    const note = await openNote('online');
    note.startChannel('sms');
    note.phoneController.text = '13800138000';
    note.confirmPhone();
    // From here on the first chain is under way, and the four further starts have to be dropped.
    // If the one through createUser(2) got in, a second "api/create_user" would show below.
    note.confirmPhone();
    note.submit();
    note.startChannel('wechat');
    void note.run(() => note.createUser(2));
    await vi.waitFor(() => expect(top()).toBe('prescriptionSuccessPage'));
    // The chain is still waiting for the success page to close, so a submit at this point must
    // also do nothing.
    note.submit();
    pageStack.pop(1);
    await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
    expect(paths()).toEqual(['api/create_user', 'api/create_archive']);
  });

  it('a double tap on a formula saves once', async () => {
    const note = await openNote('formula');
    note.submit();
    // Both taps happen before any reply can arrive, so only a state set within the first call can
    // hold back the second.
    note.submit();
    await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
    expect(paths()).toEqual(['api/save_recipe']);
  });
});

describe('leaving the note', () => {
  it('system back closes an open dialog first, and after a creation takes the form along', async () => {
    const note = await openNote('online');
    note.route = pageStack.top();
    const close = vi.fn();
    note.dialogOpen = true;
    note.dialogContext = { close, closed: Promise.resolve(undefined), isOpen: true, update: () => undefined };
    // The result true means the note has dealt with the key itself. The first press is used up by
    // the dialog, and all three pages stay.
    expect(note.onSystemBack()).toBe(true);
    expect(close).toHaveBeenCalled();
    expect(stack()).toEqual(['testPage', 'medicalPage', 'prescriptionNotePage']);
    note.dialogOpen = false;
    // With a created prescription, going back must not return the doctor to a form that could be
    // submitted as new, so both pages go.
    note.isCreate = true;
    expect(note.onSystemBack()).toBe(true);
    expect(stack()).toEqual(['testPage']);
  });
});

describe('unknown outcomes: nothing made twice', () => {
  /** Faults after which the server may have acted: the note cannot tell a made prescription from none. */
  const UNKNOWN: DemoFault[] = ['actLose', 'actTimeout', 'actUnreadable', 'status500'];
  const count = (path: string) => paths().filter((p) => p === path).length;
  const fault = (path: string, f: DemoFault | null) => {
    // Requests left without an answer end by timeout. With 200 ms instead of 10 seconds the test
    // sees that result within its own waiting time; afterEach restores the limit.
    Http._options.connectTimeout = 200;
    setDemoFault(path, f);
  };
  /** What the server holds: the issued list of the patient, as the note's look-up reads it. */
  async function issuedFor(name: string): Promise<number> {
    // Uses plain fetch instead of the app's Http, so the check does not depend on the client under
    // test. The keyword search may be wider than the exact name, which is why the rows are
    // filtered afterwards.
    const r = await fetch(demoApiBase() + 'api/v2/text_visit_list', { method: 'POST', body: JSON.stringify({ keywords: name, size: 50 }) });
    const body = (await r.json()) as { data: { prescriptions: Array<{ archive_name: string }> } };
    return body.data.prescriptions.filter((p) => p.archive_name === name).length;
  }

  // Four faults on two paths give eight cases: both ways of creating a prescription have to handle
  // an unknown outcome alike.
  it.each(UNKNOWN.flatMap((f) => [['api/create_archive', f] as const, ['api/diagnosis', f] as const]))(
    '%s %s: the next "提交" looks the prescription up first and makes exactly one',
    async (path, f) => {
      fault(path, f);
      const note = await openNote('granule', { vid: path === 'api/diagnosis' ? '81234' : '' });
      note.submit();
      await vi.waitFor(() => expect(note.phase).toBe('idle'), { timeout: 2000 });
      expect(note.isCreate).toBe(false);
      // The note is idle and nothing counts as created, but it remembers which step went
      // unanswered. The next submit reads this and looks before it creates.
      expect(note.unsure).toMatchObject({ step: 'prescription' });
      if (f === 'actUnreadable') expect(toasts).toContain(NO_PRESCRIPTION_TOAST);
      // A fault that acted stays on, so the look-up alone decides; a 500 made nothing and the retry creates.
      if (f === 'status500') setDemoFault(path, null);
      note.submit();
      expect(note.checking).toBe(true);
      await leaveSuccessPage();
      await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
      expect(count('api/save_archive')).toBe(1);
      // For the three faults that acted, the one request is the first try, and a second create
      // would make it two. For the 500 the first try is not on record, so the one request is the
      // retry.
      expect(count(path)).toBe(1);
      expect(await issuedFor('王秀英')).toBe(1);
      expect(issuedByNote).toHaveLength(1);
    },
  );

  it('WeChat road: the prescription found after a lost reply is shared with the links of its issued row', async () => {
    fault('api/create_archive', 'actLose');
    const note = await openNote('online');
    void note.run(() => note.createUser(2));
    await vi.waitFor(() => expect(note.unsure).toMatchObject({ step: 'prescription' }), { timeout: 2000 });
    // unsure is set while the chain is still finishing. A submit that came before busy is false
    // would be ignored, and the test would then wait in vain.
    await vi.waitFor(() => expect(note.busy).toBe(false));
    note.submit();
    await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
    expect(toasts).not.toContain(SHARE_LINK_MISSING_TOAST);
    // The lost reply would have carried these links. Sharing the right ones therefore shows that
    // the note took them from the prescription it found.
    expect(shares).toEqual([
      { title: '', url: 'https://clinic.example/h5/wx_prescription?pid=52001', path: 'wx_prescription_share_v2?id=LK52001%2F81001' },
    ]);
    expect([count('api/create_user'), count('api/create_archive')]).toEqual([1, 1]);
  });

  it('contact road: the prescription found after a lost reply reaches the patient with its plan link', async () => {
    fault('api/create_archive', 'actLose');
    const note = await openNote('online');
    note.startChannel('contacts');
    await vi.waitFor(() => expect(top()).toBe('selectPatientsPage'));
    pageStack.pop(3002);
    await vi.waitFor(() => expect(note.unsure).toMatchObject({ step: 'prescription' }), { timeout: 2000 });
    await vi.waitFor(() => expect(note.busy).toBe(false));
    note.submit();
    await vi.waitFor(() => expect(stack()).toEqual(['testPage', 'chatPage']));
    expect(im.sent).toHaveLength(1);
    expect(JSON.parse(im.sent[0].message.customElem!.data!)).toMatchObject({
      pm_id: 81001,
      url: 'https://clinic.example/h5/prescription?pid=52001',
    });
    expect(count('api/create_archive')).toBe(1);
  });

  it('the bar says it is checking while the look-up runs, and a failed look-up creates nothing', async () => {
    render(<DialogLayer />);
    fault('api/create_archive', 'actLose');
    const note = await openNote('granule');
    note.submit();
    await vi.waitFor(() => expect(note.unsure).not.toBeNull());
    // Now the look-up fails as well. Not knowing must not be taken for "none found", or the create
    // would run again.
    setDemoFault('api/v2/text_visit_list', 'status500');
    const { unmount } = render(<>{note.build()}</>);
    note.submit();
    expect(note.checking).toBe(true);
    // The output of build is rendered as a fixed picture, without a PageHost to refresh it. It has
    // to be taken down and built again before the changed button text can be seen.
    unmount();
    render(<>{note.build()}</>);
    expect(screen.getByRole('button', { name: CHECKING_TEXT })).toBeTruthy();
    await vi.waitFor(() => expect(note.busy).toBe(false));
    expect(note.unsure).toMatchObject({ step: 'prescription' });
    expect(count('api/create_archive')).toBe(1);
    setDemoFault('api/v2/text_visit_list', null);
    note.submit();
    await leaveSuccessPage();
    expect(count('api/create_archive')).toBe(1);
  });

  it('a refusal made nothing: the retry creates at once, without a look-up', async () => {
    setDemoFault('api/create_archive', 'refuse');
    const note = await openNote('granule');
    const issued = issuedCount();
    note.submit();
    await vi.waitFor(() => expect(note.phase).toBe('idle'));
    // A refusal is a clear answer: nothing was made, so no step is left open and the issued lists
    // have no reason to load again.
    expect([note.unsure, issuedCount()]).toEqual([null, issued]);
    setDemoFault('api/create_archive', null);
    note.submit();
    await leaveSuccessPage();
    expect(paths()).toEqual(['api/save_archive', 'api/create_archive']);
  });

  it('an earlier prescription of the same patient with other herbs, or made before the attempt, is not taken for it', async () => {
    // The same patient got a prescription a moment ago with other herbs.
    const first = await openNote('granule', { recipeList: [] });
    first.submit();
    await leaveSuccessPage();
    fault('api/create_archive', 'status500');
    const note = await openNote('granule');
    note.submit();
    await vi.waitFor(() => expect(note.unsure).not.toBeNull());
    setDemoFault('api/create_archive', null);
    note.submit();
    await leaveSuccessPage();
    expect(count('api/create_archive')).toBe(2);
    // The newest prescription comes first: eight herbs from the second note, none from the earlier
    // one. The look-up had to tell the two apart, though the patient is the same.
    expect(issuedByNote.map((p) => p.herbs.length)).toEqual([8, 0]);
  });

  it.each([...UNKNOWN, 'refuse'] as DemoFault[])(
    'SMS road, %s on the prescription after the account: the retry keeps the account',
    async (f) => {
      fault('api/create_archive', f);
      const note = await openNote('online');
      void note.run(() => note.createUser(1, '13800138000'));
      await vi.waitFor(() => expect(count('api/create_user')).toBe(1));
      await vi.waitFor(() => expect(note.phase).toBe('idle'), { timeout: 2000 });
      // The other three faults stay on, because there the prescription exists and the look-up must
      // find it. After a 500 or a refusal nothing was made, so the retry needs a working path.
      if (f === 'status500' || f === 'refuse') setDemoFault('api/create_archive', null);
      // After a refusal the doctor goes through the channel again; otherwise the bar resumes.
      if (f === 'refuse') void note.run(() => note.createUser(1, '13800138000'));
      else note.submit();
      await leaveSuccessPage();
      // The switch answers in front of the demo, so only a try that acted is on record.
      expect(count('api/create_user')).toBe(1);
      expect(count('api/create_archive')).toBe(1);
      // The account made on the first try has the id 90001. Each recorded create has to use it,
      // not the id handed over by the form.
      expect(noteRequests.filter((r) => r.path === 'api/create_archive').every((r) => r.body.user_id === '90001')).toBe(true);
      expect(issuedByNote).toHaveLength(1);
    },
  );

  it.each([
    ['api/create_user', 'online', UNSURE_ACCOUNT_MSG],
    ['api/save_recipe', 'formula', UNSURE_FORMULA_MSG],
  ] as const)('%s unanswered: no look-up can tell, so the doctor is asked before it is sent again', async (path, kind, msg) => {
    render(<DialogLayer />);
    fault(path, 'actLose');
    const note = await openNote(kind);
    if (kind === 'online') void note.run(() => note.createUser(1, '13800138000'));
    else note.submit();
    await vi.waitFor(() => expect(note.unsure).not.toBeNull());
    // Lifted before the next submit so that a repeated request can succeed; whether it is sent at
    // all then depends on the doctor's answer alone.
    setDemoFault(path, null);
    expect(count(path)).toBe(1);
    note.submit();
    expect(await screen.findByText(msg)).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    // Cancelling must send nothing, which again can be shown only by waiting a moment and counting
    // once more.
    await new Promise((r) => setTimeout(r, 20));
    expect(count(path)).toBe(1);
    act(() => note.submit());
    const again = await screen.findByRole('button', { name: RESUBMIT });
    act(() => void fireEvent.click(again));
    if (kind === 'online') await leaveSuccessPage();
    await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
    // The second request follows the doctor's explicit choice to submit again, so here two
    // requests are right, unlike for prescriptions, where the look-up decides.
    expect(count(path)).toBe(2);
  });
});

describe('a file id goes with its own patient', () => {
  it.each([
    ['another patient from the contacts', 'contacts'],
    ['a new SMS account', 'sms'],
  ] as const)('after a refused prescription for 李建国, %s does not get his file', async (_what, road) => {
    const note = await openNote('online');
    setDemoFault('api/create_archive', 'refuse');
    note.startChannel('contacts');
    await vi.waitFor(() => expect(top()).toBe('selectPatientsPage'));
    pageStack.pop(12002);
    await vi.waitFor(() => expect(note.phase).toBe('idle'));
    expect(bodyOf('api/save_archive')).toMatchObject({ user_id: '12002' });
    // The refused prescription came after a successful file save, so the note now holds a file id
    // belonging to 李建国. That id must go when another patient is chosen.
    const hisFile = note.patient.archiveId;
    expect(hisFile).toBeGreaterThan(0);
    setDemoFault('api/create_archive', null);

    if (road === 'contacts') {
      note.startChannel('contacts');
      await vi.waitFor(() => expect(top()).toBe('selectPatientsPage'));
      pageStack.pop(12001);
      await vi.waitFor(() => expect(stack()).toEqual(['testPage', 'chatPage']));
      const saves = noteRequests.filter((r) => r.path === 'api/save_archive');
      // The second patient gets a file save of their own; keeping the first patient's id would
      // have made that step look done already.
      expect(saves.map((r) => r.body.user_id)).toEqual(['12002', '12001']);
    } else {
      note.startChannel('sms');
      note.phoneController.text = '13800138000';
      note.confirmPhone();
      await leaveSuccessPage();
    }
    const made = noteRequests.filter((r) => r.path === 'api/create_archive').at(-1)!.body;
    expect(made.user_id).toBe(road === 'contacts' ? '12001' : '90001');
    expect(made.archive_id).not.toBe(hisFile);
    // The SMS road creates an account and saves no file, so there is no id that could rightly be
    // sent, and the key has to be missing.
    if (road === 'sms') expect(made).not.toHaveProperty('archive_id');
  });
});

describe('a create that outlives its note', () => {
  const count = (path: string) => paths().filter((p) => p === path).length;

  it.each(['arrow', 'backKey'] as const)(
    'reply lost, the doctor leaves by the %s and submits again from the form: the prescription is found, not made twice',
    async (how) => {
      Http._options.connectTimeout = 200;
      // Stays on during the second note too. A second create would therefore be carried out and
      // counted, so the count of one proves that the look-up found the first.
      setDemoFault('api/create_archive', 'actLose');
      const first = await openNote('granule');
      first.route = pageStack.top();
      first.submit();
      await vi.waitFor(() => expect(first.unsure).not.toBeNull());
      leave(first, how);
      expect(stack()).toEqual(['testPage', 'medicalPage']);

      const second = await reopenNote('granule');
      second.submit();
      await leaveSuccessPage();
      await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
      expect(count('api/create_archive')).toBe(1);
      expect(issuedByNote).toHaveLength(1);
    },
  );

  it('the back key while the create is under way: its reply still finishes the prescription from the form', async () => {
    render(<DialogLayer />);
    // The 80 ms are enough to leave the note before the reply arrives, and short enough for the
    // dialog to appear soon after.
    await leaveWhileCreating(80);
    expect(stack()).toEqual(['testPage', 'medicalPage']);
    expect(await screen.findByText(MADE_LATE_GO_ON_MSG)).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: GO_ON })));
    await leaveSuccessPage();
    await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
    expect(count('api/create_archive')).toBe(1);
  });

  it('a note opened again while the first create is under way waits for it and delivers that prescription', async () => {
    render(<DialogLayer />);
    // Longer than in the neighbouring tests, because a second note has to open and submit while
    // the first create is still unanswered.
    await leaveWhileCreating(400, { baoIsOpen: true });
    const second = await reopenNote('granule', { baoIsOpen: true });
    second.submit();
    // The second note shows that it is checking instead of creating: it waits for the result of
    // the first one.
    await vi.waitFor(() => expect(second.checking).toBe(true));
    await leaveSuccessPage();
    await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
    expect([count('api/create_archive'), count('api/save_recipe_by_prescription_id')]).toEqual([1, 1]);
    // The second note has taken over the delivery, so the dialog offering to go on from the form
    // would be one too many.
    expect(screen.queryByText(MADE_LATE_GO_ON_MSG)).toBeNull();
  });

  it('made while the doctor is elsewhere: says so, and the next note of that form delivers it without creating', async () => {
    render(<DialogLayer />);
    await leaveWhileCreating(80);
    // Another page now covers the form, so the late reply brings a plain notice and not the offer
    // to go on.
    void pageStack.push('testPage', {});
    expect(await screen.findByText(MADE_LATE_MSG)).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '知道了' })));
    pageStack.pop();
    // Without the delay a new create would answer at once and be counted, so the single request
    // below shows that the earlier result was used.
    setDemoDelay('api/create_archive', null);
    const again = await reopenNote('granule');
    again.submit();
    await leaveSuccessPage();
    await vi.waitFor(() => expect(stack()).toEqual(['testPage']));
    expect(count('api/create_archive')).toBe(1);
  });

  it('a changed prescription is another one: it is created without a look-up', async () => {
    Http._options.connectTimeout = 200;
    setDemoFault('api/create_archive', 'actLose');
    const first = await openNote('granule');
    first.submit();
    await vi.waitFor(() => expect(first.unsure).not.toBeNull());
    leave(first, 'arrow');
    setDemoFault('api/create_archive', null);
    // One changed quantity is enough to make this a different prescription, so the unknown outcome
    // of the first must not hold it back.
    const changed = await reopenNote('granule', { quantity: '9' });
    changed.submit();
    await leaveSuccessPage();
    // The first was made although its reply was lost, and the changed one was made as well, which
    // gives two.
    expect(issuedByNote).toHaveLength(2);
  });
});
