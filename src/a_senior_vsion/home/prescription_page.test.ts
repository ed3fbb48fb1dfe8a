/*
 * Drives `PrescriptionState` directly, without rendering its page, and checks who may open what,
 * that fast taps open one page, when a search is sent and how a row's second line reads. Each test
 * gets a newly started demo clinic whose recorded requests land in `sent`. `entry` waits for the
 * first list load, so the tests that use it can take rows at once. The role arrives separately,
 * which is why some tests wait for it as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetContactsDemo } from '../../../demo/api/contacts';
import { ToastUtils } from '../../utils/toast_utils';
import { HeldReplies, opened, signIn, start, startClinic, type Sent } from '../../testing/contact_testing';
import { entrySubtitle } from '../contact/patient_search';
import { PrescriptionBeanDataPatients } from '../../bean/prescription_bean_entity';
import { PrescriptionState } from './prescription_page';

let sent: Sent[];
beforeEach(() => {
  sent = startClinic().sent;
});
afterEach(() => resetContactsDemo());

async function entry(): Promise<PrescriptionState> {
  const s = start(new PrescriptionState());
  await vi.waitFor(() => expect(s.list.loaded).toBe(true));
  return s;
}

/**
 * Keywords in the order they were sent; the page's first load counts too, with ''.
 */
const searches = () => sent.filter((r) => r.path === 'api/search_doctor_patient').map((r) => r.body.keyword);

describe('the prescription entry', () => {
  it.each([
    ['a doctor', { role: 1 }, 1, true],
    ['a profile without a role', {}, 1, true],
    ['an assistant', { role: 2 }, 2, false],
  ])('%s: role %j is read as %i, and the doctor controls show only for a doctor', async (_, profile, role, allowed) => {
    await signIn({ ...profile, key2: 0 });
    const s = await entry();
    await vi.waitFor(() => expect(s.mRole).toBe(role));
    s.onOnline();
    s.onPatient(s.list.rows[0]);
    // A refused tap leaves nothing to wait for, so a fixed pause gives a wrong opening time to
    // appear. The doctor's count is 1 and not 2 because both taps share one gate.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened().length).toBe(allowed ? 1 : 0);
    if (!allowed) expect(ToastUtils.current).toBe('暂无权限');
  });

  it('starts at role 2 before the cached profile is read', () => {
    // The state is built but not started, so no profile has been read.
    expect(new PrescriptionState().mRole).toBe(2);
  });

  it('lets an assistant with the prescribing permission open a patient; a double tap opens once', async () => {
    await signIn({ role: 2, key2: 1 });
    const s = await entry();
    await vi.waitFor(() => expect(s.mHas2).toBe(1));
    const p = s.list.rows[0];
    s.onPatient(p);
    s.onPatient(p);
    await vi.waitFor(() => expect(opened()).toEqual([['medicalPage', { user_id: p.user_id }]]));
  });

  it('opens the online prescription once with {"from": 15} however fast the taps', async () => {
    await signIn({ role: 1 });
    const s = await entry();
    s.onOnline();
    s.onOnline();
    // Settings go through the same gate, so this tap is dropped as well.
    s.onSettings();
    await vi.waitFor(() => expect(opened()).toEqual([['medicalPage', { from: 15 }]]));
  });

  it('searches only on "搜索", and closes the keyboard when the reply comes', async () => {
    const s = await entry();
    const held = new HeldReplies('api/search_doctor_patient');
    const close = vi.spyOn(s.toolBarModel, 'closeKeyboard');
    s.textController.text = '秀兰';
    await new Promise((r) => setTimeout(r, 20));
    // Typing alone sends nothing: only the first load's empty keyword is there.
    expect(searches()).toEqual(['']);
    s.onSearch();
    await vi.waitFor(() => expect(held.count).toBe(1));
    // The reply is held back at this point, which separates "request sent" from "reply came".
    expect(close).not.toHaveBeenCalled();
    held.answer(0, { code: '000000', message: '成功', data: { patients: [{ user_id: 12001, name: '王秀兰' }], last_page: 1 } });
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(s.list.rows.map((p) => p.name)).toEqual(['王秀兰']);
    expect(held.body(0).keyword).toBe('秀兰');
  });
});

describe('the rows of the entry', () => {
  // The number is taken from archive_count and not from the names: a count of 3 with one name
  // still reads 3.
  it.each([
    [{ archive_count: 2, archives: [{ name: '张三' }, { name: '李四' }] }, '就诊人(2)：张三 | 李四'],
    [{}, '就诊人(0)：'],
    [{ archive_count: 3, archives: [{ name: 'a' }] }, '就诊人(3)：a'],
  ])('%j reads %j', (json, subtitle) => {
    expect(entrySubtitle(PrescriptionBeanDataPatients.fromJson(json))).toBe(subtitle);
  });
});
