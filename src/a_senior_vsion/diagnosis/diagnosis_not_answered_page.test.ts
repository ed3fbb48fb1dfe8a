/*
 * Drives the state object of the unanswered form without rendering the page. The clinic object
 * holds the fake surroundings: it records requests, page pushes, toasts, host calls and chat
 * messages, and supplies the answer a pushed page gives back. The demo server replies to the
 * requests, and faults set on it or on the fake chat make a chosen step fail. Most send tests
 * begin with the sheet open, choose the picker's answer, call an entry's handler and wait until a
 * record or the sheet phase shows that the asynchronous chain has ended.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../../demo/api/node';
import { setDemoFault } from '../../../demo/api/core';
import { chatCounters } from '../../../demo/api/chat';
import { setDiagnosisDemo } from '../../../demo/api/diagnosis';
import { openDialogCount } from '../../utils/dialog_layer';
import { loading } from '../../utils/loading';
import { LINK_MISSING_TOAST, PICK_TEMPLATE_TOAST, SEND_FAILED_TOAST, SENT_TOAST } from './questionnaire_send';
import { DOCTOR_ID, openClinic, openForm, openTemplates, settle, until, VISIT_URL, type Clinic } from '../../testing/diagnosis_test_kit';

/**
 * A number on purpose: the state accepts only an integer from the picker, so the same id as text
 * would count as no choice.
 */
const PATIENT = 20001;

/** The form of template 31 in send mode, loaded, its send sheet open. */
async function sheetOpen(options?: Parameters<typeof openClinic>[0]) {
  // The options describe the doctor and the cached basics, so the clinic is set up before the form
  // is created and starts loading.
  const clinic = openClinic(options);
  const s = openForm({ vid: 31, isSend: true });
  // The send handler does not check "loaded" itself; waiting here keeps the template request out
  // of the steps a test goes on to watch.
  await until(() => s.loaded, 'template');
  s.onSendToPatient();
  return { clinic, s };
}

/** The doctor picks a patient in the picker that "通讯录患者" opens. */
function picks(clinic: Clinic, userId: unknown) {
  // The answer stays in place for later pushes too, so a test that tries again with onContacts
  // calls this only once.
  clinic.answers.selectPatientsPage = userId;
}

/**
 * Receiver, group and raw card text of the messages the fake chat holds as sent; attempts that
 * failed outright do not show up here.
 */
const cards = (clinic: Clinic) => clinic.im.sent.map((r) => [r.receiver, r.groupID, r.message.customElem?.data]);

describe('the unanswered form', () => {
  it('loads the template by its id as text, and shows no send bar without "isSend"', async () => {
    const clinic = openClinic();
    const s = openForm({ vid: 34, isSend: 'yes' });
    await until(() => s.loaded);
    // The route argument was the number 34; the request must carry it as text.
    expect(clinic.sent('api/visit_templates_detail')).toEqual([{ id: '34' }]);
    // 'yes' is not a boolean, so the state ignores it and "isSend" keeps its default false.
    expect([s.vid, s.isSend, s.name, s.questions.length > 10]).toEqual(['34', false, '全面体质辨识问诊单（详版）', true]);
    s.toggleExpanded();
    // A refresh loads the template again but must not fold the question list the doctor has
    // unfolded.
    await s._toRefresh1();
    expect(s.expanded).toBe(true);
  });

  it('a reply without data empties the lists and keeps the name; one that does not read keeps everything', async () => {
    openClinic();
    const s = openForm({ vid: '31' });
    await until(() => s.loaded);
    // The title is a number where text is expected, so the reply cannot be read. The 5 questions
    // and 8 fields of the first load must survive it, and the loading mark must be gone.
    demoServer.use(http.post('*/api/visit_templates_detail', () => HttpResponse.json({ code: '000000', data: { items: [{ title: 7 }] } })));
    await s._toRefresh1();
    expect([s.questions.length, s.fields.length, loading.isShowing()]).toEqual([5, 8, false]);
    // The handler added above would go on answering ahead of the demo's own one, so it is removed
    // before the fault is set.
    demoServer.resetHandlers();
    setDemoFault('api/visit_templates_detail', 'refuse');
    await s._toRefresh1();
    // Unlike the unreadable reply, a refusal does clear the lists; only the name from the first
    // load remains.
    expect([s.name, s.questions, s.fields, s.photos]).toEqual(['脾胃调理问诊单', [], [], []]);
    expect(loading.isShowing()).toBe(false);
  });

  it('"预览" opens the preview with the id as text, once for a double tap', async () => {
    const clinic = openClinic();
    // The push never settles, as while the preview stays open, so the second tap meets a gate that
    // is still busy.
    clinic.answers.diagnosisPreviewPage = () => new Promise(() => undefined);
    const s = openForm({ vid: 31, isSend: true });
    await until(() => s.loaded);
    s.onPreview();
    s.onPreview();
    await settle(10);
    expect(clinic.pushes).toEqual([['diagnosisPreviewPage', { vid: '31' }]]);
  });

  it.each([
    ['an assistant', { doctor: { role: 2 } }, 31, '暂无权限'],
    ['an assistant, whatever the id', { doctor: { role: 2 } }, 'x', '暂无权限'],
    ['a template id that is not a positive integer', {}, '0', PICK_TEMPLATE_TOAST],
    ['no template id', {}, undefined, PICK_TEMPLATE_TOAST],
  ])('"发给患者" refuses %s and opens no sheet', async (_case, options, vid, toast) => {
    const clinic = openClinic(options);
    const s = openForm({ vid, isSend: true });
    await until(() => s.loaded);
    // Lets a refusal from the template request show its toast first; the last toast is then the
    // one caused by the tap.
    await settle(20);
    s.onSendToPatient();
    // An unknown id also brings the server's own refusal first.
    expect([clinic.toasts.at(-1), openDialogCount(), s.sheetPhase]).toEqual([toast, 0, 'closed']);
  });
});

describe('sending the questionnaire to a patient', () => {
  it('registers the sending for the patient and puts the card into the patient\'s chat; the sheet closes on "发送成功"', async () => {
    const { clinic, s } = await sheetOpen();
    expect([openDialogCount(), s.sheetPhase]).toEqual([1, 'open']);
    picks(clinic, PATIENT);
    s.onContacts();
    // The success toast is the last step of onContacts, after the phase went back to 'closed', so
    // it marks the end of the whole chain.
    await until(() => clinic.toasts.length > 0, 'the outcome');
    expect(clinic.pushes).toEqual([['selectPatientsPage', { isZB: true }]]);
    const [log] = clinic.sent('api/create_complaint_log');
    expect(log).toEqual({ user_id: PATIENT, visit_template_id: '31', wechat: '0' });
    // The log id is read out of the card and then put back into the expected link, so the test
    // does not depend on how many registrations came before.
    const logId = /complaint_log_id=(\d+)/.exec(String(cards(clinic)[0][2]))![1];
    const url = `${VISIT_URL}did=${DOCTOR_ID}&vid=31&complaint_log_id=${logId}&is_prescription_msg=1`;
    // Compared as raw text, which also fixes the key order, the null entries and the types:
    // "pm_id" is a number while "user_id" is text.
    expect(cards(clinic)).toEqual([
      [
        `user_${PATIENT}`,
        '',
        `{"businessID":"qmo_pre","pm_id":31,"type":1,"user_id":"${PATIENT}","title":"问诊单","content":"我刚刚给您发送了一份问诊单，请尽快填写","patientName":null,"diagnosis":null,"url":"${url}","type_str":"diagnosis","pm_extra":null}`,
      ],
    ]);
    expect([clinic.toasts, openDialogCount(), s.sheetPhase]).toEqual([[SENT_TOAST], 0, 'closed']);
  });

  it.each([
    ['leaves the picker without a choice', undefined],
    ['gets something other than an integer back', '20001'],
  ])('sends nothing and keeps the sheet when the doctor %s', async (_case, answer) => {
    const { clinic, s } = await sheetOpen();
    picks(clinic, answer);
    s.onContacts();
    // The phase is still 'open' until the link check is done, so waiting for the phase alone could
    // succeed before anything happened. Once the push is recorded the phase has left 'open', and
    // the next wait really sees the sheet return.
    await until(() => clinic.pushes.length === 1);
    await until(() => s.sheetPhase === 'open');
    expect([clinic.sent('api/create_complaint_log'), clinic.im.sent, clinic.toasts, openDialogCount()]).toEqual([[], [], [], 1]);
  });

  it.each([
    ['the registration has no log id', () => setDiagnosisDemo({ noLogId: true }), []],
    ['the registration is refused', () => setDemoFault('api/create_complaint_log', 'refuse'), ['请求被拒绝，请稍后再试']],
    ['the registration fails', () => setDemoFault('api/create_complaint_log', 'status500'), ['网络发生错误']],
  ])('sends no card when %s, and brings the sheet back', async (_case, arrange, toasts) => {
    const { clinic, s } = await sheetOpen();
    arrange();
    picks(clinic, PATIENT);
    s.onContacts();
    // Waiting for the request first matters for the same reason: by then the phase is 'sending',
    // so 'open' can only mean that the sheet came back.
    await until(() => clinic.sent('api/create_complaint_log').length === 1);
    await until(() => s.sheetPhase === 'open');
    expect([clinic.im.sent, clinic.toasts, loading.isShowing()]).toEqual([[], toasts, false]);
  });

  it('stays silent when the card cannot be made, tells the doctor when it cannot be sent, and registers the sending once', async () => {
    const { clinic, s } = await sheetOpen();
    picks(clinic, PATIENT);
    // First try: the registration works but the card cannot be created, which ends without a
    // toast.
    clinic.im.failNext('createCustomMessage', 6017);
    s.onContacts();
    await until(() => clinic.pushes.length === 1);
    await until(() => s.sheetPhase === 'open');
    expect([clinic.toasts, clinic.im.sent]).toEqual([[], []]);
    // Second try: the card is created but sending it fails, which does show a toast.
    clinic.im.failNext('sendMessage', 80001);
    s.onContacts();
    await until(() => clinic.toasts.length > 0);
    expect(clinic.toasts).toEqual([SEND_FAILED_TOAST]);
    // The failure toast appears while onContacts is still running. A tap before the phase is
    // 'open' again would be dropped.
    await until(() => s.sheetPhase === 'open');
    s.onContacts();
    await until(() => clinic.toasts.length === 2);
    expect(clinic.toasts).toEqual([SEND_FAILED_TOAST, SENT_TOAST]);
    // Three tries, one registration: the log of the first try is kept in the state's sendings and
    // used by the other two.
    expect(clinic.sent('api/create_complaint_log')).toHaveLength(1);
    expect(clinic.im.sent).toHaveLength(1);
  });

  it('after a lost registration, sending to the patient again reuses it: one registration, one card', async () => {
    const { clinic, s } = await sheetOpen();
    picks(clinic, PATIENT);
    // The demo registers the sending but its answer gets lost, so the state sees a failure
    // although a log exists.
    setDemoFault('api/create_complaint_log', 'actLose');
    s.onContacts();
    await until(() => clinic.sent('api/create_complaint_log').length === 1);
    await until(() => s.sheetPhase === 'open');
    setDemoFault('api/create_complaint_log', null);
    s.onContacts();
    await until(() => clinic.toasts.at(-1) === SENT_TOAST);
    // The second try looks the log up in the list once instead of registering again.
    expect([clinic.sent('api/create_complaint_log').length, clinic.sent('api/complaint_log_list').length, clinic.im.sent.length]).toEqual([
      1, 1, 1,
    ]);
    // The id in the card comes from the demo's registration counter, which shows that the log of
    // the lost request was found.
    expect(String(cards(clinic)[0][2])).toContain(`complaint_log_id=${880000 + chatCounters.complaintLogs}&`);
  });

  it('after a lost send answer, sending again resends the stored card by its id: the patient gets it once', async () => {
    const { clinic, s } = await sheetOpen();
    picks(clinic, PATIENT);
    // The chat takes the card but reports an error, so for the state this looks like a failed
    // send.
    clinic.im.loseNextAnswer('sendMessage', 6012);
    s.onContacts();
    await until(() => clinic.toasts.length === 1);
    expect(clinic.toasts).toEqual([SEND_FAILED_TOAST]);
    await until(() => s.sheetPhase === 'open');
    s.onContacts();
    await until(() => clinic.toasts.length === 2);
    const sends = clinic.im.calls.filter((c) => c.method === 'sendMessage').map((c) => (c.argument as { id: string }).id);
    // Two send calls with a single distinct message id, and one card in the chat: the repeat is
    // recognised by its id.
    expect([clinic.toasts.at(-1), clinic.im.sent.length, sends.length, new Set(sends).size]).toEqual([SENT_TOAST, 1, 2, 1]);
    expect(clinic.im.calls.filter((c) => c.method === 'createCustomMessage')).toHaveLength(1);
  });

  // Three unusable links: none at all, one that is not a web address, and one without a host.
  it.each([undefined, 'javascript:alert(1)', 'https://'])(
    'with "visit_url" %j cached: the toast before the picker, nothing registered or sent',
    async (visitUrl) => {
      const { clinic, s } = await sheetOpen({ basics: { visit_url: visitUrl } });
      picks(clinic, PATIENT);
      s.onContacts();
      s.onWechat();
      await until(() => clinic.toasts.length === 2);
      // Leaves time for a late push or request, which the empty lists below would otherwise miss.
      await settle();
      expect(clinic.toasts).toEqual([LINK_MISSING_TOAST, LINK_MISSING_TOAST]);
      expect([clinic.pushes, clinic.sent('api/create_complaint_log'), clinic.im.sent, clinic.hostCalls]).toEqual([[], [], [], []]);
      expect(s.sheetPhase).toBe('open');
    },
  );

  it('acts once for double taps on "发给患者" and on each entry', async () => {
    const { clinic, s } = await sheetOpen();
    s.onSendToPatient();
    // The second tap finds the phase 'open' instead of 'closed' and returns without a second
    // sheet.
    expect(openDialogCount()).toBe(1);
    picks(clinic, PATIENT);
    s.onContacts();
    s.onContacts();
    s.onWechat();
    s.onWechat();
    await until(() => clinic.toasts.includes(SENT_TOAST));
    await until(() => clinic.hostCalls.length === 1);
    expect(clinic.pushes.length).toBe(1);
    expect(clinic.im.sent.length).toBe(1);
    // The two entries have gates of their own and run side by side, so each registers once. Their
    // order is not fixed, hence the sort.
    expect(
      clinic
        .sent('api/create_complaint_log')
        .map((b) => b.wechat)
        .sort(),
    ).toEqual(['0', '1']);
  });

  it('"微信好友" shares the link with the id as text and keeps the sheet open', async () => {
    const { clinic, s } = await sheetOpen({ doctor: { id: null } });
    s.onWechat();
    await until(() => clinic.hostCalls.length === 1);
    // No patient is known for a WeChat share, so the registration has no "user_id", and "wechat"
    // is '1' instead of '0'.
    expect(clinic.sent('api/create_complaint_log')).toEqual([{ visit_template_id: '31', wechat: '1' }]);
    const { url, path } = clinic.hostCalls[0][1] as { url: string; path: string };
    const q = url.slice(VISIT_URL.length);
    // The doctor has no id here, and the link then carries "did=0".
    expect(q).toMatch(/^did=0&vid=31&complaint_log_id=\d+&is_prescription_msg=1$/);
    expect(path).toBe(`show_appvisit_templates_v2?id=${q}`);
    expect([openDialogCount(), s.sheetPhase]).toEqual([1, 'open']);
  });

  it('closes the sheet when the page ends', async () => {
    const { s } = await sheetOpen();
    s.dispose();
    expect(openDialogCount()).toBe(0);
  });
});

describe('what the questionnaire pages leave in the log', () => {
  // The id 31870 has five digits, so a log line with its length ends in 5, and any line containing
  // the digits themselves would reveal the value.
  it.each([
    [
      'the template list',
      () => openTemplates({ isSend: true, vid: 31870 }),
      ['arguments.key=isSend value=boolean', 'arguments.key=vid value=number'],
    ],
    [
      'the unanswered form',
      () => {
        const s = openForm({ vid: 31870, isSend: true });
        s.onPreview();
        s.onSendToPatient();
        return s;
      },
      ['arguments.key=vid value=number', '预览vid=5', '发给患者5'],
    ],
  ])('%s: the kind or length of a route argument, never its value', async (_w, open, lines) => {
    const clinic = openClinic();
    const s = open();
    await settle();
    expect(clinic.logs).toEqual(expect.arrayContaining(lines));
    expect(clinic.logs.filter((l) => l.includes('31870'))).toEqual([]);
    // Ending the page also closes the send sheet the form case opened, so it does not stay open
    // for a later test.
    s.dispose();
  });
});
