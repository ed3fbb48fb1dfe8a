/*
 * Runs the search page's state object without drawing it, holding back replies to the search
 * request until a case hands them over. Requests count from 0 in the order they went out, so
 * held.body(n) and held.answer(n) speak of the same one. The cases on paging, overtaking and
 * failure then read the outcome from the list's rows, its flags and the loading overlay. The last
 * group needs no request: it feeds JSON to the title and subtitle functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetContactsDemo } from '../../../demo/api/contacts';
import { loading } from '../../utils/loading';
import { ContactSearchState } from './contact_search_page';
import { failTransport, HeldReplies, opened, start, startClinic } from '../../testing/contact_testing';
import { searchSubtitle, searchTitle } from './patient_search';
import { PrescriptionBeanDataPatients } from '../../bean/prescription_bean_entity';

/**
 * Ids run on from the start number, patients(11, 10) giving 11 to 20, so the ids in the list tell
 * which reply filled it.
 */
const patients = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ user_id: from + i, name: `患者${from + i}`, archives: [] }));
/**
 * current_page can stay 1 for later pages too, since searchPatients does not read it; last_page is
 * what decides the end.
 */
const pageReply = (rows: unknown[], last: number) => ({
  code: '000000',
  message: '成功',
  data: { patients: rows, current_page: 1, last_page: last, total: 30 },
});

let held: HeldReplies;
beforeEach(() => {
  startClinic();
  held = new HeldReplies('api/search_doctor_patient');
});
afterEach(() => resetContactsDemo());

/**
 * Returns with request 0 sent but unanswered. The wait is needed because searchPatients posts from
 * a zero timeout, not within the call.
 */
async function search(): Promise<ContactSearchState> {
  const s = start(new ContactSearchState());
  await vi.waitFor(() => expect(held.count).toBe(1));
  return s;
}

const ids = (s: ContactSearchState) => s.list.rows.map((p) => p.user_id);

describe('the patient search', () => {
  it('asks for page 1 of the empty keyword with the overlay, then the next pages at the end of the list', async () => {
    const s = await search();
    expect(held.body(0)).toEqual({ size: '10', page: '1', position: '2', keyword: '' });
    expect(loading.isShowing()).toBe(true);
    held.answer(0, pageReply(patients(1, 10), 2));
    await vi.waitFor(() => expect(s.list.loaded).toBe(true));
    expect(loading.isShowing()).toBe(false);
    expect([ids(s).length, s.list.more]).toEqual([10, true]);

    s._retrieveData1();
    s._retrieveData1(); // one page request at a time
    await vi.waitFor(() => expect(held.count).toBe(2));
    expect(held.body(1).page).toBe('2');
    held.answer(1, pageReply(patients(11, 10), 2));
    await vi.waitFor(() => expect(ids(s)).toHaveLength(20));
    // After the last page the spinner stays until a page beyond it comes back.
    expect(s.list.more).toBe(true);
    // With last_page 2, page 2 is not yet beyond the end but page 3 is, so only that reply turns
    // more false.
    s._retrieveData1();
    await vi.waitFor(() => expect(held.count).toBe(3));
    // Had the doubled call above gone through, index 2 would hold a second request for page 2.
    expect(held.body(2).page).toBe('3');
    held.answer(2, pageReply([], 2));
    await vi.waitFor(() => expect(s.list.more).toBe(false));
    // A false more does not stop the asking; the empty page 3 was a good reply, so the number has
    // moved on to 4.
    s._retrieveData1();
    await vi.waitFor(() => expect(held.count).toBe(4));
    expect(held.body(3).page).toBe('4');
    expect(held.count).toBe(4);
  });

  it('shows only the reply for the current text, whatever order the replies come in', async () => {
    const s = await search();
    held.answer(0, pageReply(patients(1, 3), 1));
    await vi.waitFor(() => expect(s.list.loaded).toBe(true));
    s.onKeywordChanged('王');
    s.onKeywordChanged('王秀');
    await vi.waitFor(() => expect(held.count).toBe(3));
    expect([held.body(1).keyword, held.body(2).keyword]).toEqual(['王', '王秀']);
    held.answer(2, pageReply(patients(200, 1), 3));
    await vi.waitFor(() => expect(ids(s)).toEqual([200]));
    // If this late reply were taken, the rows would become 100 and 101, and its last page of 1
    // would turn more false.
    held.answer(1, pageReply(patients(100, 2), 1));
    // Waiting for the expected rows would pass at once, as they are already there; the pause gives
    // a wrongly kept reply time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect([ids(s), s.list.more]).toEqual([[200], true]);
    // The next page goes with the keyword that produced the list.
    s._retrieveData1();
    await vi.waitFor(() => expect(held.count).toBe(4));
    expect([held.body(3).keyword, held.body(3).page]).toEqual(['王秀', '2']);
  });

  it('drops a next page overtaken by a pull, and asks the same page again after a refused one', async () => {
    const s = await search();
    held.answer(0, pageReply(patients(1, 10), 3));
    await vi.waitFor(() => expect(s.list.loaded).toBe(true));
    s._retrieveData1();
    await vi.waitFor(() => expect(held.count).toBe(2));
    s._toRefresh1();
    await vi.waitFor(() => expect(held.count).toBe(3));
    // The overtaken page 2 answers first; if it were kept, ids 11 to 20 would get into the list.
    held.answer(1, pageReply(patients(11, 10), 3));
    held.answer(2, pageReply(patients(1, 10), 3));
    await vi.waitFor(() => expect(loading.isShowing()).toBe(false));
    await new Promise((r) => setTimeout(r, 50));
    expect(ids(s)).toEqual(patients(1, 10).map((p) => p.user_id));

    s._retrieveData1();
    await vi.waitFor(() => expect(held.count).toBe(4));
    // A refusal ends the request but leaves the page number at 1. If it moved on, the next call
    // would ask for page 3 and the rows of page 2 would be lost.
    held.answer(3, { code: '100001', message: '拒绝', data: null });
    await vi.waitFor(() => expect(s.list.loading).toBe(false));
    s._retrieveData1();
    await vi.waitFor(() => expect(held.count).toBe(5));
    expect(held.body(4).page).toBe('2');
  });

  it('keeps the list and hides the overlay when the transport fails', async () => {
    const s = await search();
    held.answer(0, pageReply(patients(1, 2), 1));
    await vi.waitFor(() => expect(s.list.loaded).toBe(true));
    failTransport('api/search_doctor_patient');
    s.onKeywordChanged('李');
    await vi.waitFor(() => expect(s.list.loading).toBe(false));
    expect([ids(s), loading.isShowing()]).toEqual([[1, 2], false]);
  });

  it('opens the file of a match with its user id as text', async () => {
    const s = await search();
    held.answer(0, pageReply(patients(12001, 1), 1));
    await vi.waitFor(() => expect(s.list.loaded).toBe(true));
    s.openFile(s.list.rows[0]);
    await vi.waitFor(() => expect(opened()).toEqual([['contactPatientFilesPage', { id: '12001' }]]));
  });
});

describe('the rows of the patient search', () => {
  // Missing keys are the point here: no archives reads like an empty list, and a nameless file
  // still counts as 1 while adding no text.
  it.each([
    [
      { aliases: '老王', name: '王建国', archives: [{ name: '王建国' }, { name: '王小明' }] },
      '老王（王建国）',
      '就诊人(2)：王建国 | 王小明',
    ],
    [{ name: '李四', archives: [] }, '李四', '就诊人(0)'],
    [{ name: '李四' }, '李四', '就诊人(0)'],
    [{ aliases: '阿姨', archives: [{}] }, '阿姨（）', '就诊人(1)：'],
  ])('%j reads %j / %j', (json, title, subtitle) => {
    const p = PrescriptionBeanDataPatients.fromJson(json);
    expect([searchTitle(p), searchSubtitle(p)]).toEqual([title, subtitle]);
  });
});
