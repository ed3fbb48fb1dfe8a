/*
 * Checks the answered consultation and the submitted questionnaire against a mocked server, along
 * with the text and field helpers they use. Most page tests create the state object directly, run
 * initState(), wait for the replies and then compare its fields, the requests sent, the pages
 * pushed, the values popped and the toasts. answer() replaces the reply of one path and
 * setDemoFault() makes a path fail, and both have to be in place before the request they are meant
 * for. The last group renders build() by hand to check what is drawn. Recorders shared by the
 * tests are set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { clearDemoFaults, setDemoFault } from '../../../demo/api/core';
import { resetDiagnosisFilledDemo } from '../../../demo/api/diagnosis_filled';
import { demoServer } from '../../../demo/api/node';
import { DiagnosisAnsweredBean } from '../../bean/diagnosis_answered_bean';
import { DiagnosisPhotos, VisitTemplatesSavedDetailBean } from '../../bean/visit_templates_saved_detail_bean';
import { ToastUtils } from '../../utils/toast_utils';
import { signIn } from '../../testing/contact_testing';
import { endVisits, replies, requests, sentCount, startVisits, tapDialog, type VisitsKit } from '../../testing/visits_test_kit';
import { DiagnosisAnsweredState } from './diagnosis_answered_page';
import { DiagnosisGoState } from './diagnosis_go_page';
import { answeredAge, answeredTitle, fieldText, filledFields, recordsField, gridPhotos } from './diagnosis_filled_texts';
import { padFieldTitle } from './diagnosis_texts';
import { spyPops } from '../../testing/fake_host';

const SAVED = 'api/visit_templates_saved_detail';
const CONFIRM = 'api/visit_confirm';
const CANCEL = 'api/cancel_diagnosis';

let kit: VisitsKit;
let toasts: string[];
let pops: unknown[];
beforeEach(() => {
  kit = startVisits();
  resetDiagnosisFilledDemo();
  toasts = [];
  // Toasts are collected instead of shown, so a test can compare the exact list, and an empty list
  // proves that nothing was said.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(String(m)));
  pops = spyPops().pops;
});
afterEach(() => {
  clearDemoFaults();
  endVisits();
});

/** Answers `path` with data from now on. */
function answer(path: string, data: unknown): void {
  // Handlers added with use() are tried before the earlier ones, so a second answer() for the same
  // path wins. The leading `*` matches any origin. The code is always the success one; refusals
  // are made with setDemoFault().
  demoServer.use(http.post(`*/${path}`, () => HttpResponse.json({ code: '000000', message: '成功', data })));
}

/** Two quick taps on one button of the open card. */
async function tapTwice(label: string): Promise<void> {
  const button = Array.from((await screen.findByTestId('simple-dialog')).querySelectorAll('button')).find((b) => b.textContent === label)!;
  // Both clicks share one act(), so React does not redraw between them and the second still lands
  // on the mounted card. This is what puts the send-once rule of askCancel to the test.
  await act(async () => {
    fireEvent.click(button);
    fireEvent.click(button);
    await Promise.resolve();
  });
}

type Who = 'doctor' | 'assistant' | 'refused';
/**
 * An assistant is role 2, and key2 decides whether prescribing is allowed: 1 for "assistant", 0
 * for "refused".
 */
async function as(who: Who): Promise<void> {
  if (who === 'doctor') await signIn({ role: 1 });
  else await signIn({ role: 2, key2: who === 'assistant' ? 1 : 0 });
}

/**
 * Signing in comes first so that the role is in place before the state exists. initState() starts
 * the load from a zero timeout, and the wait covers both that and the reply. `vid` is unknown so
 * that numbers, texts and malformed ids can be passed as a route would.
 */
async function openAnswered(vid: unknown, who: Who = 'doctor'): Promise<DiagnosisAnsweredState> {
  await as(who);
  const s = new DiagnosisAnsweredState({ vid });
  s.initState();
  await replies(120);
  return s;
}

async function openGo(vid: unknown, who: Who = 'doctor'): Promise<DiagnosisGoState> {
  await as(who);
  const s = new DiagnosisGoState({ vid });
  s.initState();
  await replies(120);
  return s;
}

/**
 * Without the second argument the `visits` key is left out altogether, which is a different reply
 * from an empty list.
 */
const consultation = (visit: Record<string, unknown>, visits?: unknown[]) => ({ visit, ...(visits ? { visits } : {}) });
/**
 * The types are mixed on purpose of coverage: mobile and height are numbers while weight is a
 * text, and all three must end up as texts on the screen. Age 3 with 5 months reads "3岁5个月".
 */
const PATIENT = {
  user: { id: 501, mobile: 13800138000, avatar: { url: 'https://x/a.png' } },
  archive: { id: 3001, name: '王秀英', sex: 2, age: 3, diff_month: 5, height: 102, weight: '16.5', relationship: 1 },
};

describe('the picture viewer', () => {
  // Both pages run the same steps because the viewer and its back key handling come from their
  // common base class.
  it.each([
    ['the answered consultation', () => openAnswered(88001)],
    ['the submitted questionnaire', () => openGo(88012)],
  ])('of %s shows the picture, saves nothing on a long press, and closes by the back key or a tap', async (_case, open) => {
    const s = await open();
    act(() => s.openPicture('https://x/tongue.png'));
    const viewer = await screen.findByTestId('picture-viewer');
    expect(viewer.querySelector('img')?.getAttribute('src')).toBe('https://x/tongue.png');
    fireEvent.pointerDown(viewer, { pointerId: 1 });
    // The press is held for 700 ms of real time, long enough for a long press to register. No card
    // may appear, and the viewer must still be recorded as open.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    fireEvent.pointerUp(viewer, { pointerId: 1 });
    expect(screen.queryByTestId('simple-dialog')).toBeNull();
    expect(s.dialogShown).toBe(true);
    // The back key closes only the viewer.
    act(() => void s.onBackKey());
    // The empty `pops` is the important part: the back key was used up by the viewer, and the page
    // beneath did not close.
    expect([screen.queryByTestId('picture-viewer'), s.dialogShown, pops]).toEqual([null, false, []]);
    act(() => s.openPicture('https://x/tongue.png'));
    fireEvent.click(await screen.findByTestId('picture-viewer'));
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect([screen.queryByTestId('picture-viewer'), s.dialogShown]).toEqual([null, false]);
  });
});

describe('texts', () => {
  // The cases fix the border for months: at 6 years they are still shown, at 7 they are dropped.
  // An empty age leaves the months alone, and two empty texts give an empty text.
  it.each([
    ['', '5', '5个月'],
    ['3', '5', '3岁5个月'],
    ['6', '2', '6岁2个月'],
    ['7', '5', '7岁'],
    ['30', '', '30岁'],
    ['', '', ''],
  ])('the consultation shows age %j months %j as %j', (age, months, shown) => {
    expect(answeredAge(age, months)).toBe(shown);
  });

  it('titles a questionnaire and an order by prescription', () => {
    expect([answeredTitle('text'), answeredTitle('photo'), answeredTitle('')]).toEqual(['问诊单', '照方订单', '照方订单']);
  });

  // Titles of two and three characters are filled to four with full-width spaces, two for "体重" and
  // one for "过敏史". A single character and titles of four or more stay as they are.
  it.each([
    ['体重', '体重\u3000\u3000'],
    ['过敏史', '过敏史\u3000'],
    ['病', '病'],
    ['既往病史', '既往病史'],
    ['症状描述详情', '症状描述详情'],
  ])('pads %j to %j', (title, padded) => expect(padFieldTitle(title)).toBe(padded));
});

describe('the fields of a submitted form', () => {
  // Leaving out `archive_info` uses the default patient, whereas passing null removes the key from
  // the reply. A null complaint is likewise left out rather than sent as null.
  const fields = (
    complaint: Record<string, unknown> | null,
    archive_info: Record<string, unknown> | null = { name: '李桂兰', sex: 1, age: 30, diff_month: 5 },
  ) =>
    filledFields(
      VisitTemplatesSavedDetailBean.fromJson({
        code: '000000',
        data: { ...(complaint ? { complaint } : {}), visit: { status: 1, ...(archive_info ? { archive_info } : {}) } },
      }),
    );
  const shown = (list: { title: string | null; value: unknown }[]) => list.map((f) => `${f.title}=${String(f.value)}`);

  // Unlike answeredAge(), the months here stay at any age: 30 years and 5 months gives "30岁5个月".
  // Age 0 and month 0 are left out, and a sex of 0 or none gives an empty text.
  it.each([
    [{ sex: 1, age: 30, diff_month: 5 }, '男', '30岁5个月'],
    [{ sex: 2, age: 0, diff_month: 5 }, '女', '5个月'],
    [{ sex: 0, age: 3, diff_month: 5 }, '', '3岁5个月'],
    [{ age: 30, diff_month: 0 }, '', '30岁'],
  ])('archive %j: sex %j, age %j (months at any age)', (a, sex, age) => {
    expect(shown(fields(null, a).patient)).toEqual([`姓名=`, `性别=${sex}`, `年龄=${age}`]);
  });

  // Height and region join the three archive fields, while duration and allergy go to the other
  // list, each list keeping the order of the reply. An array value is joined with "、", so a text
  // and the number 3 become "青霉素、3".
  it('splits the patient keys, "region" among them, from the other fields, in order', () => {
    const f = fields({
      disease_information: [
        { key: 'height', title: '身高', value: 168 },
        { key: 'duration', title: '病程', value: '半年' },
        { key: 'region', title: '地区', value: '杭州' },
        { key: 'allergy', title: '过敏史', value: ['青霉素', 3] },
      ],
      images: [{ url: 'a' }],
    });
    expect(shown(f.patient)).toEqual(['姓名=李桂兰', '性别=男', '年龄=30岁5个月', '身高=168', '地区=杭州']);
    expect(f.other.map((o) => `${padFieldTitle(o.title)}${fieldText(o.value)}`)).toEqual(['病程\u3000\u3000半年', '过敏史\u3000青霉素、3']);
    // The complaint does have an image, but images become a photo field only in the fallback for
    // missing patient fields, which the next test covers.
    expect(f.photos).toEqual([]);
  });

  // An empty list and an absent one must behave alike. The plain images are then gathered into one
  // records field, and the null url is dropped, leaving a and b.
  it.each([
    ['empty', { disease_information: [] }],
    ['absent', {}],
  ])('%j patient fields give the three "无" fields and the symptom', (_n, extra) => {
    const f = fields({ symptom: '胃痛', images: [{ url: 'a' }, { url: null }, { url: 'b' }], ...extra });
    expect(shown(f.patient).slice(3)).toEqual(['身高=无', '体重=无', '地区=无']);
    expect(shown(f.other)).toEqual(['症状描述=胃痛']);
    expect(f.photos.map((p) => [p.key, p.img_array])).toEqual([['historical_medical_records', ['a', 'b']]]);
  });

  it('shows only the last records field, and none of them in the grid', () => {
    const f = fields({
      disease_information: [{ key: 'name', title: '姓名', value: 'x' }],
      diagnosis_photos: [
        { key: 'historical_medical_records', title: '旧病历', img_array: ['1'] },
        { key: 'tongue', title: '舌苔', img_array: [] },
        { key: 'historical_medical_records', title: '', img_array: ['2', '3'] },
      ],
    });
    expect(gridPhotos(f.photos).map((p) => p.title)).toEqual(['舌苔']);
    // The last records field wins even though its title is empty: pictures 2 and 3 are shown, not
    // picture 1.
    expect(recordsField(f.photos)?.img_array).toEqual(['2', '3']);
    // This list holds the old records field followed by the tongue field twice, so the search must
    // find a records field that is not at the end.
    expect(recordsField(f.photos.slice(0, 2).concat(f.photos[1]))?.title).toBe('旧病历');
    expect(recordsField([DiagnosisPhotos.of('historical_medical_records', '病历', null)])).toBeNull();
  });
});

describe('the answered consultation', () => {
  it('reads the record, keeps "vid" as text, and takes the first picture of an order', async () => {
    answer(
      'api/diagnosis_form/88004',
      consultation(
        { id: 88004, type: 'photo', status: 0, ...PATIENT, complaint: { images: [{ url: 'p1' }, { url: 'p2' }], symptom: '照方' } },
        [],
      ),
    );
    const s = await openAnswered(88004);
    // The id travels in the path, so the body is empty.
    expect(requests('api/diagnosis_form/88004')[0].body).toEqual({});
    expect([s.title, s.name, s.relation, s.age, s.heightText, s.weightText, s.phoneText, s.avatarUrl, s.symptom]).toEqual([
      '照方订单',
      '王秀英',
      '亲友',
      '3岁5个月',
      '102',
      '16.5',
      '13800138000',
      'https://x/a.png',
      '照方',
    ]);
    expect([s.waiting, s.prescriptionPicture, s.recentVisits]).toEqual([true, 'p1', []]);
  });

  // Only relationship 0 reads "本人" in these cases; 2 and a missing value both read "亲友". A missing
  // status hides the bar, and a missing type counts as "text".
  it.each([
    [{ status: 2, archive: {} }, false, '问诊单', '亲友'],
    [{ archive: { relationship: 2 } }, false, '问诊单', '亲友'],
    [{ status: 1, archive: { relationship: 0 } }, true, '问诊单', '本人'],
    [{ status: 0, type: 'photo', archive: {} }, true, '照方订单', '亲友'],
  ])('visit %j: bar %j, title %j, relation %j', async (visit, bar, title, relation) => {
    answer('api/diagnosis_form/5', consultation(visit));
    const s = await openAnswered('5');
    expect([s.waiting, s.title, s.relation]).toEqual([bar, title, relation]);
  });

  it('keeps the screen on a reply without visit, an unreadable one, or one without data', async () => {
    const s = await openAnswered(88004);
    const name = s.name;
    // Three different paths lead to the same result: apply() returns early when the visit or the
    // data is missing, and a visit with a text as id is a reply that cannot be read. `loaded` must
    // stay true so that the form remains on screen.
    for (const data of [{}, { visit: { id: 'x' } }, null]) {
      answer('api/diagnosis_form/88004', data);
      s._toRefresh1();
      await replies(80);
      expect([s.loaded, s.name]).toEqual([true, name]);
    }
  });

  // An id with dots and a slash would change the request path. loadForm() returns before sending,
  // so `loaded` stays false.
  it('sends nothing for a visit id that is not digits', async () => {
    const s = await openAnswered('../x');
    s.diagnose();
    await replies();
    expect([requests('api/diagnosis_form/../x').length, requests(CONFIRM).length, s.loaded]).toEqual([0, 0, false]);
  });

  // The expected arguments for the patient above. The page is opened with the number 7, but the
  // editor must receive the text "7"; ages are texts too.
  const EDITOR = (zImgUrl: string) => ({
    from: 2,
    user_id: 501,
    aArchiveId: 3001,
    aArchiveSex: 2,
    aArchiveName: '王秀英',
    aArchiveAge: '3',
    aArchiveMonth: '5',
    vid: '7',
    zImgUrl,
  });

  // The columns are role, is_system, visit type, confirm requests and whether the editor opens.
  // The "refused" row with is_system 1 expects no confirm, which proves that the permission is
  // checked before the server is told.
  it.each([
    ['doctor', 0, 'text', 0, true],
    ['doctor', 1, 'photo', 1, true],
    ['assistant', 1, 'text', 1, true],
    ['refused', 1, 'text', 0, false],
    ['refused', 0, 'text', 0, false],
  ] as [Who, number, string, number, boolean][])(
    '"立即诊断" for a %s, is_system %j, %j: confirms %j, opens %j',
    async (who, sys, type, confirms, opens) => {
      answer(
        'api/diagnosis_form/7',
        consultation({ id: 7, type, status: 1, is_system: sys, ...PATIENT, complaint: { images: [{ url: 'p1' }] } }),
      );
      // openEditor() ignores what the push resolves to, so the page pops 1 with null here just as
      // it does with a text in the questionnaire's test.
      kit.popped.medicalPage = null;
      const s = await openAnswered(7, who);
      s.diagnose();
      // The second call comes while the first is still running and must add neither a confirm nor
      // a push.
      s.diagnose();
      await replies(80);
      expect(requests(CONFIRM).map((r) => r.body)).toEqual(confirms ? [{ id: '7', is_confirm: 1 }] : []);
      expect(kit.pushes.filter(([n]) => n === 'medicalPage').map(([, a]) => a)).toEqual(opens ? [EDITOR(type === 'text' ? '' : 'p1')] : []);
      // toEqual does not compare the order of keys, so the order is checked on its own. The
      // fallback to an empty object covers the rows where nothing was pushed.
      expect(Object.keys((kit.pushes[0]?.[1] as object) ?? {})).toEqual(opens ? Object.keys(EDITOR('')) : []);
      expect(pops).toEqual(opens ? [1] : []);
      expect(toasts).toEqual(opens ? [] : ['暂无权限']);
    },
  );

  // A refusal still brings a body, and diagnose() stops only on null, so the editor opens. With an
  // empty archive and no user, the arguments keep the state's starting values.
  it('goes on to the form when the confirm is refused, and hands -1 and empty texts without a file', async () => {
    answer('api/diagnosis_form/9', consultation({ id: 9, status: 1, is_system: 1, archive: {} }));
    setDemoFault(CONFIRM, 'refuse');
    const s = await openAnswered(9);
    s.diagnose();
    await replies(80);
    expect(kit.pushes.map(([, a]) => a)).toEqual([
      { from: 2, user_id: 0, aArchiveId: -1, aArchiveSex: -1, aArchiveName: '', aArchiveAge: '', aArchiveMonth: '', vid: '9', zImgUrl: '' },
    ]);
  });

  // The two kinds of visit cancel through different paths. Success shows "取消成功" only for is_system
  // 0, where cancelDiagnosis() shows the server's message. A refusal leaves the bar in place for
  // both, so the doctor can try again.
  it.each([
    [0, CANCEL, { visit_id: '8' }, null, false, ['取消成功']],
    [0, CANCEL, { visit_id: '8' }, 'refuse', true, ['请求被拒绝，请稍后再试']],
    [1, CONFIRM, { id: '8', is_confirm: 2 }, null, false, []],
    [1, CONFIRM, { id: '8', is_confirm: 2 }, 'refuse', true, ['请求被拒绝，请稍后再试']],
  ] as const)('cancel of is_system %j sends %s %j; fault %j leaves the bar %j', async (sys, path, body, fault, bar, shown) => {
    answer('api/diagnosis_form/8', consultation({ id: 8, status: 0, is_system: sys, archive: {} }));
    if (fault) setDemoFault(path, fault);
    const s = await openAnswered(8);
    s.cancel();
    // Doubling is tried at two levels: the second cancel() must not open another card, and the
    // second tap on "确定" must not send again. One request in total is expected.
    s.cancel();
    await tapTwice('确定');
    await replies(80);
    expect(requests(path).map((r) => r.body)).toEqual([body]);
    expect([s.waiting, toasts]).toEqual([bar, shown]);
  });
});

describe('the submitted questionnaire', () => {
  it('loads by id as text and builds the lists anew on every reply', async () => {
    const s = await openGo(88012);
    expect(requests(SAVED)[0].body).toEqual({ id: '88012' });
    const counts = [s.patientFields.length, s.otherFields.length, s.photoFields.length, s.questions.length];
    s._toRefresh1();
    // Waits for the second request to go out before waiting for its reply. Equal counts afterwards
    // show that the lists were replaced and not appended to.
    await sentCount(SAVED, 2);
    await replies(80);
    expect([s.patientFields.length, s.otherFields.length, s.photoFields.length, s.questions.length]).toEqual(counts);
    expect(s.submittedText).toBe('提交时间：2026-12-25 20:14:00');
  });

  // The fields are set by hand to isolate the joining of title and value. Patient titles are not
  // padded, so "姓名" is followed directly by the name, while "症状" gets two full-width spaces.
  it('writes the record card as title and value, the other titles padded to four, with no "："', async () => {
    const s = await openGo(88012);
    s.patientFields = [DiagnosisPhotos.fromJson({ key: 'name', title: '姓名', value: '李桂兰' })];
    s.otherFields = ['症状', '既往史', '过敏史描述', '病'].map((title) => DiagnosisPhotos.fromJson({ key: 'x', title, value: '无' }));
    expect([s.patientCells, s.otherLines]).toEqual([['姓名李桂兰'], ['症状\u3000\u3000无', '既往史\u3000无', '过敏史描述无', '病无']]);
  });

  it('a reply without data empties the lists but keeps the bar and the time; an unreadable one keeps all', async () => {
    const s = await openGo(88012);
    const waiting = s.waiting;
    // An age that is not a number makes the whole reply unreadable, so the lists from the first
    // load must survive it. The null data that follows is readable and does empty them, which
    // differs from the answered consultation, where such a reply changes nothing.
    answer(SAVED, { visit: { archive_info: { age: 'x' } } });
    s._toRefresh1();
    await replies(80);
    expect(s.patientFields.length).toBeGreaterThan(0);
    answer(SAVED, null);
    s._toRefresh1();
    await replies(80);
    expect([s.patientFields, s.otherFields, s.photoFields, s.questions, s.waiting, s.submittedText]).toEqual([
      [],
      [],
      [],
      [],
      waiting,
      '提交时间：2026-12-25 20:14:00',
    ]);
  });

  // This page hands over other defaults than the answered consultation: 0 instead of -1 for a
  // missing id or sex, ages as numbers, and no zImgUrl. An empty archive is accepted, but a visit
  // without one ends in "数据有问题".
  it.each([
    [
      'doctor',
      { user_id: 501, archive_info: { id: 3001, name: '李桂兰', sex: 1 } },
      { from: 2, user_id: 501, aArchiveId: 3001, aArchiveSex: 1, aArchiveName: '李桂兰', aArchiveAge: 0, aArchiveMonth: 0, vid: '21' },
      [],
    ],
    [
      'assistant',
      { archive_info: { age: 4, diff_month: 2 } },
      { from: 2, user_id: 0, aArchiveId: 0, aArchiveSex: 0, aArchiveName: '', aArchiveAge: 4, aArchiveMonth: 2, vid: '21' },
      [],
    ],
    ['refused', { archive_info: {} }, null, ['暂无权限']],
    ['doctor', { user_id: 501 }, null, ['数据有问题']],
  ] as [Who, Record<string, unknown>, Record<string, unknown> | null, string[]][])(
    '"立即诊断" for a %s with %j',
    async (who, visit, map, shown) => {
      answer(SAVED, { visit: { status: 1, id: 21, ...visit } });
      kit.popped.medicalPage = 'anything';
      const s = await openGo('21', who);
      s.diagnose();
      s.diagnose();
      await replies(80);
      expect(kit.pushes.map(([, a]) => a)).toEqual(map ? [map] : []);
      if (map) expect(Object.keys(kit.pushes[0][1] as object)).toEqual(Object.keys(map));
      // No confirm request is expected in any row: this page opens the editor without asking the
      // server first.
      expect([pops, toasts, requests(CONFIRM).length]).toEqual([map ? [1] : [], shown, 0]);
    },
  );

  it.each([
    [null, false, ['取消成功']],
    ['refuse', true, ['请求被拒绝，请稍后再试']],
  ] as const)('cancels with fault %j: bar %j', async (fault, bar, shown) => {
    if (fault) setDemoFault(CANCEL, fault);
    const s = await openGo(88013);
    // Checked beforehand so that a false value after the cancel can only come from the cancel
    // itself.
    expect(s.waiting).toBe(true);
    s.cancel();
    await tapDialog('确定');
    await replies(80);
    expect(requests(CANCEL).map((r) => r.body)).toEqual([{ visit_id: '88013' }]);
    expect([s.waiting, toasts]).toEqual([bar, shown]);
  });

  // An object as id turns into a text that is not all digits. The card still opens and can be
  // confirmed, but cancelDiagnosis() returns false before sending.
  it('sends nothing for a visit id that is not digits', async () => {
    const s = await openGo({ id: 1 });
    s.cancel();
    await tapDialog('确定');
    await replies();
    expect([requests(SAVED).length, requests(CANCEL).length, s.vidOk]).toEqual([0, 0, false]);
  });
});

describe('what the screens draw', () => {
  it('the recent visits open on a tap, with lines only between visits and the herbs of a prescription', () => {
    const herbs = [
      { name: '黄芪', weight: 30, main_unit: 'g' },
      { name: '白术', weight: '12', main_unit: 'g' },
    ];
    const s = new DiagnosisAnsweredState({ vid: '1' });
    // The reply is applied directly without initState(), so this test needs no server. The second
    // visit has no prescription and the herb weights are a number and a text, which covers both
    // branches of the row.
    s.apply(
      DiagnosisAnsweredBean.fromJson({
        code: '000000',
        data: consultation({ status: 1, archive: {} }, [
          { created_at: '2026-11-20', diagnosis: '脾虚', prescription: { recipe: { detail: herbs } } },
          { complaint: { symptom: '失眠' } },
        ]),
      }),
    );
    const view = render(<>{s.build()}</>);
    expect(view.queryAllByTestId('recent-visit')).toHaveLength(0);
    s.toggleRecent();
    // No page host is mounted here, so toggling the state redraws nothing by itself; build() has
    // to be called again and its result rendered.
    view.rerender(<>{s.build()}</>);
    const rows = view.getAllByTestId('recent-visit');
    expect(rows.map((r) => r.style.borderBottom !== '')).toEqual([true, false]);
    expect(within(rows[0]).getByText('已开')).toBeTruthy();
    expect(within(rows[0]).getByText('黄芪30g')).toBeTruthy();
    expect(within(rows[0]).getByText('白术12g')).toBeTruthy();
    expect(within(rows[1]).getByText('未开')).toBeTruthy();
    expect(within(rows[1]).queryByText('处方成分：')).toBeNull();
    view.unmount();
  });

  // The records field arrives without a title, so the block has to supply "历史病历/检查治疗单". Status 2
  // means the visit no longer waits, which is why the diagnose button must be absent.
  it('the records block takes its fallback title, and thumbnails load lazily', () => {
    const s = new DiagnosisGoState({ vid: '1' });
    s.apply(
      VisitTemplatesSavedDetailBean.fromJson({
        code: '000000',
        data: {
          visit: { status: 2 },
          complaint: { diagnosis_photos: [{ key: 'historical_medical_records', img_array: ['https://x/1.png', 'https://x/2.png'] }] },
        },
      }),
    );
    const view = render(<>{s.build()}</>);
    expect(view.getByText('历史病历/检查治疗单')).toBeTruthy();
    expect(view.getAllByRole('button', { name: '查看图片' })).toHaveLength(2);
    expect(Array.from(view.container.querySelectorAll('img[loading="lazy"]')).length).toBe(2);
    expect(view.queryByRole('button', { name: '立即诊断' })).toBeNull();
    view.unmount();
  });
});
