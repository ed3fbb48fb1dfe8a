/*
 * Checks how the template list loads, marks, sends and shares, by calling the page state's methods
 * and comparing the outcome with what was recorded. Each case first opens a clinic, which collects
 * requests, toasts, pushes, pops and host calls, and then the list. Replies come from the demo
 * server and are bent by setDemoFault, setDiagnosisDemo or a handler put in front. Because loading
 * and sharing are asynchronous, `until` waits for something to happen, and `settle` gives an
 * unwanted effect time to show before its absence is checked.
 */
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { setDemoFault } from '../../../demo/api/core';
import { chatCounters } from '../../../demo/api/chat';
import { setDiagnosisDemo } from '../../../demo/api/diagnosis';
import { DEMO_TEMPLATES } from '../../../demo/api/fixtures/diagnosis/templates';
import { demoServer } from '../../../demo/api/node';
import { loading } from '../../utils/loading';
import { LINK_MISSING_TOAST, PICK_TEMPLATE_TOAST } from './questionnaire_send';
import { DOCTOR_ID, openClinic, openTemplates, settle, until, VISIT_URL } from '../../testing/diagnosis_test_kit';

/**
 * The `!` only quiets the type checker: a name not among the templates gives undefined and fails
 * where it is used.
 */
const templateBy = (name: string) => DEMO_TEMPLATES.find((t) => t.name === name)!;

describe('the template list', () => {
  it('browsing: loads once, and a tap marks the row and opens it as an unanswered form ready to send', async () => {
    const clinic = openClinic();
    const s = openTemplates({});
    expect(s.loaded).toBe(false);
    await until(() => s.loaded, 'templates');
    expect(s.templates.map((t) => t.name)).toEqual(DEMO_TEMPLATES.map((t) => t.name));
    // One request with no parameters: opening the page must not load twice.
    expect(clinic.sent('api/v2/get_visit_templates')).toEqual([{}]);
    expect(loading.isShowing()).toBe(false);
    const t = s.templates[3];
    // Two taps in a row reach the open gate while the first push is pending, so only one push is
    // expected below.
    s.onTapTemplate(t);
    s.onTapTemplate(t);
    expect(s.selectedId).toBe(t.id);
    await settle(10);
    expect(clinic.pushes).toEqual([['diagnosisNotAnsweredPage', { vid: t.id, isSend: true }]]);
  });

  it('send mode: "isSend" only as a boolean; "发给患者" hands back the marked id once, or asks for one', async () => {
    const clinic = openClinic();
    // The text 'true' is ignored by initState, which takes a boolean and nothing else.
    expect(openTemplates({ isSend: 'true' }).isSend).toBe(false);
    const s = openTemplates({ isSend: true });
    await until(() => s.loaded);
    // Nothing is marked yet, so selectedId is -1 and both buttons stop at the toast. Neither
    // attempt may block the real sending further down.
    s.onSendToPatient();
    s.onShare();
    expect(clinic.toasts).toEqual([PICK_TEMPLATE_TOAST, PICK_TEMPLATE_TOAST]);
    s.onTapTemplate(s.templates[1]);
    // The second call meets the `closing` flag; a second pop would close the page underneath as
    // well.
    s.onSendToPatient();
    s.onSendToPatient();
    expect(clinic.pops).toEqual([s.templates[1].id]);
    expect(clinic.pushes).toEqual([]);
  });

  it('keeps the mark across a pull; a reply that does not read keeps the list and tells the doctor, a refusal empties it', async () => {
    const clinic = openClinic();
    const s = openTemplates({ isSend: true });
    await until(() => s.loaded);
    s.onTapTemplate(s.templates[2]);
    await s._toRefresh1();
    expect([s.selectedId, s.templates.length]).toEqual([DEMO_TEMPLATES[2].id, DEMO_TEMPLATES.length]);
    // The id is text here, which makes the reply unreadable. Reading fails before setState, so the
    // old list survives.
    demoServer.use(
      http.post('*/api/v2/get_visit_templates', () => HttpResponse.json({ code: '000000', data: { templates: [{ id: '1' }] } })),
    );
    await s._toRefresh1();
    expect(s.templates.length).toBe(DEMO_TEMPLATES.length);
    expect(loading.isShowing()).toBe(false);
    expect(clinic.toasts).toEqual(['网络发生错误']);
    clinic.toasts.length = 0;
    // Takes the handler added above away again; it would otherwise answer ahead of the fault set
    // next.
    demoServer.resetHandlers();
    setDemoFault('api/v2/get_visit_templates', 'refuse');
    await s._toRefresh1();
    // A refusal is still a readable reply but brings no templates, so the list becomes empty while
    // the mark is left alone.
    expect([s.templates.length, s.selectedId]).toEqual([0, DEMO_TEMPLATES[2].id]);
    expect(clinic.toasts).toEqual(['请求被拒绝，请稍后再试']);
  });

  it('shows only the newest list when a pull overtakes the first load', async () => {
    openClinic();
    // Flipped before the delay, so the first request waits 80 ms and answers '旧', while the second
    // answers '新' at once.
    let first = true;
    demoServer.use(
      http.post('*/api/v2/get_visit_templates', async () => {
        const slow = first;
        first = false;
        if (slow) await delay(80);
        return HttpResponse.json({ code: '000000', data: { templates: [{ id: slow ? 1 : 2, name: slow ? '旧' : '新' }] } });
      }),
    );
    const s = openTemplates({ isSend: true });
    // Lets the first request reach the handler before the pull, so that it is the one slowed down.
    await settle(10);
    await s._toRefresh1();
    // Outlasts the delay, so the old reply has arrived: it carries generation 1 while the page is
    // at 2, and is dropped.
    await settle(120);
    expect(s.templates.map((t) => t.name)).toEqual(['新']);
  });

  it('never opens a page twice from a double tap', async () => {
    const clinic = openClinic();
    let close!: () => void;
    // The pushed page stays open until `close` is called, which keeps the gate busy for the second
    // tap.
    clinic.answers.diagnosisNotAnsweredPage = () => new Promise<void>((r) => (close = r));
    const s = openTemplates();
    await until(() => s.loaded);
    s.onTapTemplate(s.templates[0]);
    s.onTapTemplate(s.templates[1]);
    await settle(10);
    expect(clinic.pushes.length).toBe(1);
    close();
    // The gate is freed only after the push's promise has resolved, so the next tap has to wait a
    // moment.
    await settle(10);
    s.onTapTemplate(s.templates[1]);
    expect(clinic.pushes.map((p) => p[1])).toEqual([
      { vid: s.templates[0].id, isSend: true },
      { vid: s.templates[1].id, isSend: true },
    ]);
  });
});

describe('sharing a template on WeChat', () => {
  // Opens the list in send mode with one template marked, the state each sharing case starts from.
  const marked = async (options?: Parameters<typeof openClinic>[0]) => {
    const clinic = openClinic(options);
    const s = openTemplates({ isSend: true });
    await until(() => s.loaded);
    const t = templateBy('失眠初诊问诊单');
    s.onTapTemplate(s.templates.find((x) => x.id === t.id)!);
    return { clinic, s, id: t.id };
  };

  it('registers the sending as WeChat, then hands the link and its path to the host', async () => {
    const { clinic, s, id } = await marked();
    s.onShare();
    await until(() => clinic.hostCalls.length > 0, 'share');
    const [log] = clinic.sent('api/create_complaint_log');
    expect(log).toEqual({ visit_template_id: id, wechat: '1' });
    // The log id is taken from the first match, and the full comparison below then demands the
    // same id in both the url and the path.
    const logId = /complaint_log_id=(\d+)/.exec(JSON.stringify(clinic.hostCalls))![1];
    const q = `did=${DOCTOR_ID}&vid=${id}&complaint_log_id=${logId}&is_prescription_msg=1`;
    expect(clinic.hostCalls).toEqual([['shareDiagnosis', { url: VISIT_URL + q, path: `show_appvisit_templates_v2?id=${q}` }]]);
  });

  it('writes doctor 0 into the link when the profile has no doctor', async () => {
    const { clinic, s } = await marked({ doctor: null });
    s.onShare();
    await until(() => clinic.hostCalls.length > 0, 'share');
    // The `?` and `.` of the address are escaped so that the pattern matches them literally.
    expect((clinic.hostCalls[0][1] as { url: string }).url).toMatch(new RegExp(`^${VISIT_URL.replace(/[?.]/g, '\\$&')}did=0&vid=`));
  });

  // Each row's arrangement runs after `marked`, so the template list has already loaded
  // undisturbed.
  it.each([
    ['without a log id in the reply', () => setDiagnosisDemo({ noLogId: true })],
    ['when the registration is refused', () => setDemoFault('api/create_complaint_log', 'refuse')],
    ['when the request fails', () => setDemoFault('api/create_complaint_log', 'status500')],
  ])('shares nothing %s', async (_case, arrange) => {
    const { clinic, s } = await marked();
    arrange();
    s.onShare();
    // Without this wait the empty host calls would prove nothing, as the registration might not
    // have been tried yet.
    await until(() => clinic.sent('api/create_complaint_log').length === 1);
    await settle();
    expect(clinic.hostCalls).toEqual([]);
    expect(loading.isShowing()).toBe(false);
  });

  // Each value lacks something a web link needs, be it the text, the scheme or the host. The link
  // is checked before registering, so no registration is left without a share.
  it.each([undefined, '', 'javascript:alert(1)', 'https://', 'ftp://h5.example.com/visit?'])(
    'with "visit_url" %j cached: the toast, and nothing registered or shared',
    async (visitUrl) => {
      const { clinic, s } = await marked({ basics: { visit_url: visitUrl } });
      s.onShare();
      await until(() => clinic.toasts.length > 0);
      await settle();
      expect(clinic.toasts).toEqual([LINK_MISSING_TOAST]);
      expect([clinic.sent('api/create_complaint_log'), clinic.hostCalls]).toEqual([[], []]);
    },
  );

  // The last column is how many registrations the fault leaves behind: 1 when only the reply went
  // wrong, 0 when the request failed.
  it.each([
    ['lost', 'actLose', 1],
    ['unreadable', 'actUnreadable', 1],
    ['failed (nothing made)', 'status500', 0],
  ] as const)('after a %s registration, the next share looks it up and registers it once in all', async (_case, fault, made) => {
    const { clinic, s } = await marked();
    setDemoFault('api/create_complaint_log', fault);
    s.onShare();
    await until(() => clinic.sent('api/create_complaint_log').length === 1);
    // A share started while the first still holds the gate would be ignored.
    await until(() => !s.isSharing);
    expect(clinic.hostCalls).toEqual([]);
    setDemoFault('api/create_complaint_log', null);
    s.onShare();
    await until(() => clinic.hostCalls.length === 1, 'share');
    // The lookup runs once. With made = 1 it finds the registration and the create count stays at
    // 1; with made = 0 a second create is needed, giving 2.
    expect([clinic.sent('api/complaint_log_list'), clinic.sent('api/create_complaint_log').length]).toEqual([
      [{ size: '10', page: '1', status: '0' }],
      2 - made,
    ]);
    const logId = Number(/complaint_log_id=(\d+)/.exec(JSON.stringify(clinic.hostCalls))![1]);
    // The link must carry the id of the latest registration, whether it was found or newly made.
    expect(logId).toBe(880000 + chatCounters.complaintLogs);
    // The share went out: the next one is a new link with a new registration.
    s.onShare();
    await until(() => clinic.hostCalls.length === 2, 'second share');
    expect(clinic.sent('api/create_complaint_log').length).toBe(3 - made);
    // Still one lookup: a share that went out leaves no unknown outcome behind.
    expect(clinic.sent('api/complaint_log_list').length).toBe(1);
  });

  it('registers once for a double tap, and again for a later tap', async () => {
    const { clinic, s } = await marked();
    s.onShare();
    s.onShare();
    await until(() => clinic.hostCalls.length === 1);
    // The host call can be recorded before the gate is freed, so the later tap waits for the gate
    // itself.
    await until(() => !s.isSharing);
    s.onShare();
    await until(() => clinic.hostCalls.length === 2);
    expect(clinic.sent('api/create_complaint_log')).toHaveLength(2);
  });
});
