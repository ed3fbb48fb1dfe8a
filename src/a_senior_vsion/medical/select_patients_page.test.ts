/*
 * Drives the patient choice page through its state object, without rendering, against the demo
 * server. Opening the state starts the first search; the tests then search, page and choose, and
 * compare the recorded request bodies with the rows and page number that the list ends up with.
 * Requests leave from a timer and replies arrive later, so most checks wait for a condition or a
 * fixed delay first.
 */
import { describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { demoServer } from '../../../demo/api/node';
import { resetPatientsDemo } from '../../../demo/api/patients';
import { PrescriptionBeanDataPatients } from '../../bean/prescription_bean_entity';
import { closeAllDialogs, openDialogCount } from '../../utils/dialog_layer';
import { freshClinic, requests } from '../../testing/medical_test_kit';
import { patientSubtitle, patientTitle, SelectPatientsState } from './select_patients_page';
import { spyPops } from '../../testing/fake_host';

/**
 * The demo data is reset before initState, because initState already sends the first search.
 */
function openChoice(args?: Record<string, unknown>): SelectPatientsState {
  freshClinic();
  resetPatientsDemo();
  const s = new SelectPatientsState(args);
  s.initState();
  return s;
}

/**
 * Bodies of the patient searches sent so far, in order; the opening load is the first entry.
 */
const searches = () => requests('api/search_doctor_patient').map((r) => r.body);

describe('patient rows', () => {
  const patient = (json: Record<string, unknown>) => PrescriptionBeanDataPatients.fromJson(json);
  // The last row has an alias but no name, which leaves empty parentheses. Its nameless file still
  // counts as one but adds no text after the colon.
  it.each([
    [{ name: '张伟' }, '张伟', '就诊人(0)'],
    [{ name: '李建国', aliases: '李老师', archives: [] }, '李老师（李建国）', '就诊人(0)'],
    [{ name: '王秀兰', archives: [{ name: '王秀兰' }, { name: '李明' }] }, '王秀兰', '就诊人(2)：王秀兰 | 李明'],
    [{ aliases: '老周', archives: [{}] }, '老周（）', '就诊人(1)：'],
  ])('%j reads as %s / %s', (json, title, subtitle) => {
    expect([patientTitle(patient(json)), patientSubtitle(patient(json))]).toEqual([title, subtitle]);
  });
});

describe('patient search', () => {
  it('opens in the large layout and asks for page 1 of everyone', async () => {
    const s = openChoice();
    await vi.waitFor(() => expect(s.patients).toHaveLength(10));
    expect(s.isZB).toBe(true);
    expect(searches()).toEqual([{ size: '10', page: '1', position: '3', keyword: '' }]);
    expect(s.more).toBe(true);
  });

  it('searches on "搜索" with the text as typed, and brings everyone back when the field is emptied', async () => {
    const s = openChoice({ isZB: false });
    await vi.waitFor(() => expect(s.patients).toHaveLength(10));
    // The constructor sets isZB to true whatever it is given, so the false passed in takes effect
    // during initState.
    expect(s.isZB).toBe(false);
    s.searchController.text = '王秀兰 ';
    s.onSearchChanged('王秀兰 ');
    // Long enough for the zero-delay timer in _toHttpData to fire, so a search started by mere
    // typing would show up in the count below.
    await new Promise((r) => setTimeout(r, 30));
    expect(searches()).toHaveLength(1);
    s.searchController.text = '王秀兰';
    s.search();
    await vi.waitFor(() => expect(s.patients.map((p) => p.name)).toEqual(['王秀兰']));
    // One page only: the footer says so at once.
    expect(s.more).toBe(false);
    s.searchController.text = '';
    // An empty text resets the keyword and refreshes without a call to search, which is why the
    // third recorded keyword is empty.
    s.onSearchChanged('');
    await vi.waitFor(() => expect(s.patients).toHaveLength(10));
    expect(searches().map((b) => b.keyword)).toEqual(['', '王秀兰', '']);
  });

  it('asks one next page at a time, with the keyword that produced the list', async () => {
    const s = openChoice();
    await vi.waitFor(() => expect(s.patients).toHaveLength(10));
    s.searchController.text = '王';
    s.search();
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    await vi.waitFor(() => expect(s.list.loading).toBe(false));
    const found = s.patients.length;
    // The doctor edits the field but does not search again; fast scrolling reaches the end three times.
    s.searchController.text = '李';
    s._toLoadMore();
    s._toLoadMore();
    s._toLoadMore();
    await vi.waitFor(() => expect(s.list.loading).toBe(false));
    // The first two entries are the opening load and the search for "王". Three calls to
    // _toLoadMore add a single request, and it carries the keyword of the shown list, not the "李"
    // now in the field.
    expect(searches().slice(2)).toEqual([{ size: '10', page: '2', position: '3', keyword: '王' }]);
    expect(s.patients.length).toBeGreaterThanOrEqual(found);
    expect(s.list.page).toBe(2);
  });

  it('drops a next page that a refresh overtook', async () => {
    const s = openChoice();
    await vi.waitFor(() => expect(s.patients).toHaveLength(10));
    let n = 0;
    // Replaces the demo reply and numbers the calls: the first, page 2, is held back for 150 ms,
    // while the second, the refresh, is answered at once. The older reply therefore arrives last.
    demoServer.use(
      http.post('*/api/search_doctor_patient', async () => {
        const mine = ++n;
        if (mine === 1) await delay(150);
        const rows = mine === 1 ? [{ user_id: 1, name: '旧页' }] : [{ user_id: 2, name: '新列表' }];
        return HttpResponse.json({ code: '000000', data: { patients: rows, last_page: 3 } });
      }),
    );
    s._toLoadMore();
    // Lets the deferred page 2 request reach the server before the refresh, so that it is the one
    // that gets the delay.
    await new Promise((r) => setTimeout(r, 20));
    void s._toRefresh1();
    // Outlasts the 150 ms delay; checking earlier would pass even if the late page were still to
    // be added.
    await new Promise((r) => setTimeout(r, 250));
    expect(s.patients.map((p) => p.name)).toEqual(['新列表']);
    expect(s.list.page).toBe(1);
  });

  // Each reply breaks a condition that readPatientsPage sets for a good page: a success code, a
  // patient list and a last page number. The refusal carries complete data, so its code alone
  // rules it out.
  it.each([
    ['a refusal', { code: '100001', message: '请稍后再试', data: { patients: [], last_page: 1 } }],
    ['no data', { code: '000000' }],
    ['no last page', { code: '000000', data: { patients: [] } }],
    ['no list', { code: '000000', data: { last_page: 1 } }],
  ])('keeps the list and the page number after %s', async (_, reply) => {
    const s = openChoice();
    await vi.waitFor(() => expect(s.patients).toHaveLength(10));
    demoServer.use(http.post('*/api/search_doctor_patient', () => HttpResponse.json(reply)));
    s._toLoadMore();
    // Waits until the second request is on record before looking at loading, so the final check
    // sees the list after the bad reply and not before it.
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    await vi.waitFor(() => expect(s.list.loading).toBe(false));
    expect([s.patients.length, s.list.page]).toEqual([10, 1]);
  });
});

describe('choosing a patient', () => {
  it('asks first, then hands back the user id once, also for a double tap', async () => {
    const s = openChoice();
    await vi.waitFor(() => expect(s.patients).toHaveLength(10));
    const pop = spyPops().spy;
    const p = s.patients[1];
    s.showUserDialog(p);
    // Stopped by dialogShowing, which the first call sets before it opens the dialog.
    s.showUserDialog(p);
    expect(openDialogCount()).toBe(1);
    s.choose(p);
    // Stopped by the chosen flag; a second pop would hit the page below.
    s.choose(p);
    expect(pop.mock.calls).toEqual([[p.user_id]]);
    expect(typeof pop.mock.calls[0][0]).toBe('number');
    // choose is called directly here and closes no dialog itself, so the confirmation opened above
    // is cleared for later tests.
    closeAllDialogs();
  });
});
