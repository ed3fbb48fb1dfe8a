/*
 * Drives PatientListState directly, without rendering it, and checks both its state and the
 * requests it sends to the demo server. openFiles() resets the demo data and starts a state, whose
 * initState() sends the first request by itself. Replies arrive later, so the tests wait for a
 * visible change before they go on, and asked() then gives the request bodies sent so far in
 * order. One case replaces the server's reply and another the page stack, to produce situations
 * the demo data does not offer.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../../demo/api/node';
import { resetPatientsDemo } from '../../../demo/api/patients';
import { Archive } from '../../bean/contact_patient_files_list_bean_entity';
import { pageStack } from '../../platform/page_stack';
import { freshClinic, requests } from '../../testing/medical_test_kit';
import { archiveRowText, PatientListState } from './patient_list_page';
import { spyPops } from '../../testing/fake_host';

/**
 * The resets must come before initState(), which already asks for page 1.
 */
function openFiles(args?: Record<string, unknown>): PatientListState {
  freshClinic();
  resetPatientsDemo();
  const s = new PatientListState(args);
  s.initState();
  return s;
}

/**
 * A function, so that each call reads the requests recorded up to that moment.
 */
const asked = () => requests('api/v2/get_archive_list').map((r) => r.body);

describe('file rows', () => {
  // The blanks matter: without years, "男 " is followed by two more, which makes three before the
  // months. The last row has neither name nor sex and keeps only the two separating blanks.
  it.each([
    [{ name: '王秀英', sex: 2, age: 35 }, '王秀英  女 35岁'],
    [{ name: '李小宝', sex: 1, age: 0, diff_month: 3 }, '李小宝  男   3个月'],
    [{ name: '周一', sex: 1, diff_month: 4 }, '周一  男   4个月'],
    [{ name: '吴二', sex: 2, age: 40, diff_month: 2 }, '吴二  女 40岁2个月'],
    [{ sex: 0, age: 5 }, '  5岁'],
  ])('%j reads %j', (json, text) => {
    expect(archiveRowText(Archive.fromJson(json))).toBe(text);
  });
});

describe('patient file list', () => {
  it('shows nothing until the first reply, then the files of the account', async () => {
    const s = openFiles({ user_id: 20000 });
    // The request is under way here, but no reply can have been handled yet.
    expect(s.loaded).toBe(false);
    await vi.waitFor(() => expect(s.loaded).toBe(true));
    expect(asked()).toEqual([{ size: '10', page: '1', name: '', user_id: 20000 }]);
    expect(s.archives.map((a) => a.name)).toEqual(['王秀英', '李小宝', '李国栋']);
    expect(s.more).toBe(false);
  });

  it('reads the account only from an integer', async () => {
    const s = openFiles({ user_id: '20000' });
    await vi.waitFor(() => expect(s.loaded).toBe(true));
    expect(asked()[0].user_id).toBe(0);
    expect(s.archives).toEqual([]);
  });

  it('keeps its spinner after the last page until one more empty page was asked for', async () => {
    // 25 files: three pages.
    const s = openFiles({ user_id: 12003 });
    await vi.waitFor(() => expect(s.archives).toHaveLength(10));
    s._retrieveData1();
    // A second call while page 2 is loading must send nothing; the page numbers checked below
    // contain "2" only once.
    s._retrieveData1();
    await vi.waitFor(() => expect(s.archives).toHaveLength(20));
    s._retrieveData1();
    await vi.waitFor(() => expect(s.archives).toHaveLength(25));
    // All 25 files are there, yet more drops only after the reply to page 4.
    expect(s.more).toBe(true);
    s._retrieveData1();
    await vi.waitFor(() => expect(s.more).toBe(false));
    expect(asked().map((b) => b.page)).toEqual(['1', '2', '3', '4']);
    expect(s.archives).toHaveLength(25);
  });

  it('searches by the field on "搜索" only', async () => {
    const s = openFiles({ user_id: 20000 });
    await vi.waitFor(() => expect(s.loaded).toBe(true));
    s.searchController.text = '李';
    // Gives a request triggered by the text change time to show up; the count must still be 1.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked()).toHaveLength(1);
    void s._toRefresh1();
    await vi.waitFor(() => expect(s.archives.map((a) => a.name)).toEqual(['李小宝', '李国栋']));
    expect(asked()[1]).toEqual({ size: '10', page: '1', name: '李', user_id: 20000 });
  });

  it('shows the body, empty, when the first reply has no list', async () => {
    freshClinic();
    // A success code with paging keys but no list: the page counts as bad, and loaded must still
    // become true.
    demoServer.use(http.post('*/api/v2/get_archive_list', () => HttpResponse.json({ code: '000000', data: { last_page: 1, total: 0 } })));
    const s = new PatientListState({ user_id: 20000 });
    s.initState();
    await vi.waitFor(() => expect(s.loaded).toBe(true));
    expect(s.archives).toEqual([]);
  });

  it('hands back the very file object of the row', async () => {
    const s = openFiles({ user_id: 20000 });
    await vi.waitFor(() => expect(s.loaded).toBe(true));
    const pop = spyPops().spy;
    const file = s.archives[1];
    s.choose(file);
    // The second tap must not pop another page.
    s.choose(file);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop.mock.calls[0][0]).toBe(file);
  });

  it('opens the editor once for a double tap and reloads page 1 with the search text when it closes', async () => {
    const s = openFiles({ user_id: 20000 });
    await vi.waitFor(() => expect(s.loaded).toBe(true));
    // Set by hand because nothing mounts the state here, and openEditor() skips the reload on an
    // unmounted page.
    s.mounted = true;
    let close: (v: unknown) => void = () => undefined;
    // The push stays pending until close() is called, so the test decides when the editor closes.
    const push = vi.spyOn(pageStack, 'push').mockImplementation(() => new Promise((r) => (close = r)));
    const file = s.archives[0];
    s.openEditor(file);
    s.openEditor(file);
    expect(push.mock.calls).toEqual([['patientCreatePage', { user_id: 20000, archive: file }]]);
    s.searchController.text = '王';
    close(null);
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked()[1]).toEqual({ size: '10', page: '1', name: '王', user_id: 20000 });
  });
});
