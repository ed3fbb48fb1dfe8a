/*
 * Calls the methods of ContactPatientFilesState directly and checks what comes out: requests
 * collected in `sent`, routes read through opened(), the current toast and the state's own fields.
 * The demo server answers over asynchronous calls, so expectations on a reply sit inside
 * vi.waitFor. A check that something did not happen runs after settle() instead. The last two
 * groups follow changes made on the demo server back into the page, through the settings state and
 * through the remark name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetContactsDemo } from '../../../demo/api/contacts';
import { setDemoFault } from '../../../demo/api/core';
import { Archive } from '../../bean/contact_patient_files_list_bean_entity';
import { pageStack } from '../../platform/page_stack';
import { myPush } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { ContactPatientFilesState } from './contact_patient_files_page';
import { ContactPatientFilesSettingsState } from './contact_patient_files_settings_page';
import { HeldReplies, opened, replyWith, signIn, start, startClinic, type Sent } from '../../testing/contact_testing';

let sent: Sent[];
beforeEach(() => {
  sent = startClinic().sent;
});
// Tests here expect patient 12001 to begin with isFree 0 while one of them switches it to 1, so
// demo data must not carry over from test to test.
afterEach(() => resetContactsDemo());

/**
 * shownName starts empty and is filled by applyPatient, so a name means the api/show_patient reply
 * has been applied. The role is read separately and may still be the starting one when this
 * returns.
 */
async function openFile(id = '12001'): Promise<ContactPatientFilesState> {
  const s = start(new ContactPatientFilesState({ id }));
  await vi.waitFor(() => expect(s.shownName).not.toBe(''));
  return s;
}

/**
 * Real time for an unwanted second page or request to turn up; a waitFor alone would pass as soon
 * as the first one arrived.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('the patient file', () => {
  it('shows the remark name, phone, WeChat name and free consultation of the patient', async () => {
    const s = await openFile('12002');
    expect([s.shownName, s.phone, s.wechatName, s.isFree]).toEqual(['李老师', '13987654321', '建国', 1]);
    expect(sent.find((r) => r.path === 'api/show_patient')!.body).toEqual({ id: '12002' });
  });

  // The third row has a remark name without a name: applyPatient then keeps the earlier "之前". The
  // empty mobile leaves the placeholder "暂无" in place.
  it.each([
    [{ aliases: '老王', name: '王建国' }, '老王'],
    [{ name: '王建国' }, '王建国'],
    [{ aliases: '老王' }, '之前'],
  ])('a reply %j shows %s as the name', (data, shown) => {
    const s = new ContactPatientFilesState({ id: '1' });
    s.shownName = '之前';
    s.applyPatient({ code: '000000', data: { ...data, mobile: '' } });
    expect([s.shownName, s.phone]).toEqual([shown, '暂无']);
  });

  // key9 opens the chat history and key2 allows prescribing, but only an assistant is asked for
  // them: the doctor row has both at 0 and still gets both pages.
  it.each([
    ['a doctor', { role: 1, key2: 0, key9: 0 }, 'chatPage', true],
    ['an assistant with the history permission', { role: 2, key2: 1, key9: 1 }, 'historyChatPage', true],
    ['an assistant without permissions', { role: 2, key2: 0, key9: 0 }, null, false],
  ])('%s chats and prescribes as allowed', async (_, who, chatRoute, prescribes) => {
    await signIn(who);
    const s = await openFile();
    // Until the profile is read the role is assistant, and onChat would take the wrong branch for
    // the doctor row.
    await vi.waitFor(() => expect([s.mRole, s.mHas9, s.mHas2]).toEqual([who.role, who.key9, who.key2]));
    s.onChat();
    s.onChat();
    await settle();
    expect(opened()).toEqual(chatRoute ? [[chatRoute, { targetId: 'user_12001', name: '王秀兰' }]] : []);
    // Clears the chat step's page and toast. Otherwise the refused assistant's "暂无权限" from onChat
    // would satisfy the toast check for onPrescribe as well.
    pageStack.reset();
    ToastUtils.current = null;
    s.onPrescribe();
    await settle();
    expect(opened().map((o) => o[0])).toEqual(prescribes ? ['medicalPage'] : []);
    expect(ToastUtils.current).toBe(prescribes ? null : '暂无权限');
  });

  it('is an assistant until the cached profile is read, and then a doctor when the profile names no role', async () => {
    const s = new ContactPatientFilesState({ id: '12001' });
    expect(s.mRole).toBe(2);
    start(s);
    await vi.waitFor(() => expect(s.mRole).toBe(1));
  });

  it("prescribes for this page's current archive, or with zeros when there is none", async () => {
    const s = await openFile();
    s.onPrescribe();
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    // The second onPrescribe goes through the same prescribeGate, so the first page is closed and
    // its myPush given time to finish.
    pageStack.pop();
    await settle();
    s.currentArchive.archive = Archive.fromJson({ id: 30022, name: '李明', sex: 1, age: 12, diff_month: 4 });
    s.onPrescribe();
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    await settle();
    const none = { aArchiveId: 0, aArchiveSex: 0, aArchiveName: '', aArchiveAge: 0, aArchiveMonth: 0 };
    const chosen = { aArchiveId: 30022, aArchiveSex: 1, aArchiveName: '李明', aArchiveAge: 12, aArchiveMonth: 4 };
    expect(opened()).toEqual([['medicalPage', { user_id: '12001', ...chosen }]]);
    pageStack.pop();
    // Another patient's file starts without a current archive.
    const other = await openFile('12002');
    other.onPrescribe();
    await vi.waitFor(() => expect(opened()).toEqual([['medicalPage', { user_id: '12002', ...none }]]));
  });

  it('sends the remark as typed, once, and loads the patient again after the reply', async () => {
    const s = await openFile();
    const held = new HeldReplies('api/my_patient_edit');
    s.remarkController.text = '';
    s.confirmRemark();
    expect(ToastUtils.current).toBe('请输入备注名');
    // Two spaces pass because only an empty text is turned away; the request body below shows they
    // are not trimmed.
    s.remarkController.text = '  ';
    s.confirmRemark();
    s.confirmRemark();
    await vi.waitFor(() => expect(held.count).toBe(1));
    await settle();
    expect(held.count).toBe(1);
    expect(held.body(0)).toEqual({ id: '12001', aliases: '  ' });
    const shows = () => sent.filter((r) => r.path === 'api/show_patient').length;
    const before = shows();
    // A refused edit leads to a reload too. The count is taken just before the answer, so the
    // page's first load is not mistaken for it.
    held.answer(0, { code: '100001', message: '备注过长', data: null });
    await vi.waitFor(() => expect(shows()).toBe(before + 1));
  });

  it.each([
    ['1', true],
    ['2', true],
    [undefined, false],
  ])('closes itself when the settings page returns %j: %s', async (result, closes) => {
    await signIn({ role: 1 });
    void myPush('testPage');
    const s = await openFile();
    s.onSettings();
    await vi.waitFor(() => expect(opened().at(-1)).toEqual(['contactPatientFilesSettingsPage', { uid: '12001', isFree: 0 }]));
    // The test's own pop counts as the first call. A result of "1" or "2" makes the page add a
    // second one through myPop.
    const pop = vi.spyOn(pageStack, 'pop');
    pageStack.pop(result);
    await settle();
    expect(pop).toHaveBeenCalledTimes(closes ? 2 : 1);
  });
});

describe('after the settings page', () => {
  it('opens the settings again on the free consultation the server holds', async () => {
    await signIn({ role: 1 });
    const s = await openFile();
    s.onSettings();
    await vi.waitFor(() => expect(opened().at(-1)).toEqual(['contactPatientFilesSettingsPage', { uid: '12001', isFree: 0 }]));
    // The route above only records the push; this state stands for the opened page and gets the
    // same arguments.
    const settings = start(new ContactPatientFilesSettingsState({ uid: '12001', isFree: 0 }));
    await vi.waitFor(() => expect(settings.mRole).toBe(1));
    settings.onFreeChanged(true);
    await vi.waitFor(() => expect(sent.filter((r) => r.path === 'api/set_chatfree')).toHaveLength(1));
    await settle();
    // Closing without a result sends onSettings into _toRefresh, which brings isFree to 1 for the
    // next opening.
    pageStack.pop();
    await vi.waitFor(() => expect(s.isFree).toBe(1));
    s.onSettings();
    await vi.waitFor(() => expect(opened().at(-1)).toEqual(['contactPatientFilesSettingsPage', { uid: '12001', isFree: 1 }]));
  });
});

describe('the remark name kept by the demo server', () => {
  it('reads the patient again after a lost reply and shows the remark the server stored', async () => {
    const s = await openFile('12003');
    // The edit is stored but reported as failed, so the new name can reach the page only through
    // the reload in the failure callback.
    setDemoFault('api/my_patient_edit', 'actLose');
    s.remarkController.text = '张老师';
    s.confirmRemark();
    await vi.waitFor(() => expect(s.shownName).toBe('张老师'));
  });

  it('shows the new remark after the reload', async () => {
    replyWith('api/route_statistics', { code: '000000', data: [] });
    const s = await openFile('12003');
    s.remarkController.text = '张老师';
    s.confirmRemark();
    // confirmRemark never writes shownName itself, so seeing the new name proves the round trip
    // through api/show_patient.
    await vi.waitFor(() => expect(s.shownName).toBe('张老师'));
  });
});
