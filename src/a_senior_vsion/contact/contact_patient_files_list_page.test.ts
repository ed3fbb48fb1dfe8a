/*
 * Drives the page's state object against the demo service and mostly checks the requests it sends,
 * the rows it keeps and the pages it opens, without rendering the page. Covered are the archive
 * tab, the questionnaire tab, rows that cannot be read, the chooser's texts and the visit badge,
 * which is the one part rendered here. Replies come from the demo data unless a test replaces them
 * or holds them back.
 */
import { fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetContactsDemo } from '../../../demo/api/contacts';
import { setDemoFault } from '../../../demo/api/core';
import { Archive } from '../../bean/contact_patient_files_list_bean_entity';
import { ageText } from '../../utils/patient_texts';
import { pageStack } from '../../platform/page_stack';
import { openDialogCount } from '../../utils/dialog_layer';
import { ToastUtils } from '../../utils/toast_utils';
import { chooserSexText, ContactPatientFilesListPageState, CurrentArchive, VisitBadge } from './contact_patient_files_list_page';
import { HeldReplies, opened, replyWith, start, startClinic, type Sent } from '../../testing/contact_testing';

let sent: Sent[];
// The list of sent requests is taken anew for each test, so the request counts below start from
// zero.
beforeEach(() => {
  sent = startClinic().sent;
});
afterEach(() => resetContactsDemo());

/**
 * Bodies of the requests to one path, in the order they were sent.
 */
const requests = (path: string) => sent.filter((r) => r.path === path).map((r) => r.body);
/**
 * A fixed wait for checks that something did not happen: vi.waitFor would pass at once there,
 * before a wrong request or toast had time to appear.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * Waits for the archives only. The visits are asked for afterwards, so a test that needs rows has
 * to wait for them itself.
 */
async function archiveTab(uid: string, current = new CurrentArchive()): Promise<ContactPatientFilesListPageState> {
  const s = start(new ContactPatientFilesListPageState({ uid, type: '0' }, current));
  await vi.waitFor(() => expect(s.loaded).toBe(true));
  return s;
}

describe('the archive tab', () => {
  it('makes the first archive current and lists its visits three pages deep', async () => {
    const current = new CurrentArchive();
    const s = await archiveTab('12001', current);
    expect(s.archives.map((a) => a.name)).toEqual(['王秀兰', '李明', '李朵朵']);
    expect(current.archive?.id).toBe(30021);
    await vi.waitFor(() => expect(s.list.rows).toHaveLength(10));
    expect(requests('api/v2/get_visit_list_new')).toEqual([{ size: '10', page: '1', user_id: '12001', archive_id: '30021' }]);
    // Page 3 brings the list to 25 rows but more stays true; it takes the request for page 4 to
    // turn it off.
    for (const n of [2, 3]) {
      s._retrieveData1();
      await vi.waitFor(() => expect(s.list.page).toBe(n));
      expect(s.list.more).toBe(true);
    }
    expect(s.list.rows).toHaveLength(25);
    s._retrieveData1();
    await vi.waitFor(() => expect(s.list.more).toBe(false));
    expect(requests('api/v2/get_visit_list_new').map((b) => b.page)).toEqual(['1', '2', '3', '4']);
  });

  it('switching to another archive lists that one, and drops a late page of the first', async () => {
    // Holding the visit replies lets the test answer them in the wrong order.
    const held = new HeldReplies('api/v2/get_visit_list_new');
    const current = new CurrentArchive();
    const s = await archiveTab('12001', current);
    await vi.waitFor(() => expect(held.count).toBe(1));
    s.showMyBottomSheet();
    expect([s.sheetOpen, openDialogCount()]).toEqual([true, 1]);
    // The back key closes only the chooser.
    pageStack.backPressed();
    expect(openDialogCount()).toBe(0);
    await vi.waitFor(() => expect(s.sheetOpen).toBe(false));
    s.showMyBottomSheet();
    s.chooseArchive(s.archives[1]);
    // Choosing an archive moves the shared current archive and the id together and closes the
    // chooser.
    expect([current.archive?.name, s.archiveId, openDialogCount()]).toEqual(['李明', '30022', 0]);
    await vi.waitFor(() => expect(held.count).toBe(2));
    expect(held.body(1).archive_id).toBe('30022');
    // The second request is answered first. The late reply for the first archive must neither
    // bring back vid 1 nor, with its last_page of 3, turn more on again.
    held.answer(1, { code: '000000', data: { last_page: 1, total: 1, list: [{ vid: 2, archive_name: '李明' }] } });
    held.answer(0, { code: '000000', data: { last_page: 3, total: 30, list: [{ vid: 1, archive_name: '王秀兰' }] } });
    await settle();
    expect([s.list.rows.map((v) => v.vid), s.list.more]).toEqual([[2], false]);
  });

  it('without archives offers the reminder and the creation, asks for no visits, and reads the archives again after a creation', async () => {
    const s = await archiveTab('29004');
    expect([s.hasArchive, s.current.archive]).toEqual([false, null]);
    // This demo patient has no archives, so both a refresh and a scroll to the end must stay
    // without a request.
    s._toRefresh1();
    s._retrieveData1();
    await settle();
    expect(requests('api/v2/get_visit_list_new')).toEqual([]);

    // Two taps in a row: the gate lets one through, so one request is recorded.
    s.tixingHttp();
    s.tixingHttp();
    await vi.waitFor(() => expect(ToastUtils.current).toBe('已提醒患者完善就诊人信息'));
    expect(requests('api/remind_update_archive')).toEqual([{ user_id: '29004' }]);
    // A refused reminder says why and claims nothing.
    setDemoFault('api/remind_update_archive', 'refuse', '今日已提醒');
    s.tixingHttp();
    await vi.waitFor(() => expect(ToastUtils.current).toBe('今日已提醒'));
    // The wait gives a wrongly sent success toast time to replace the refusal before the text is
    // read again.
    await settle();
    expect(ToastUtils.current).toBe('今日已提醒');

    s.helpCreate();
    await vi.waitFor(() => expect(opened()).toEqual([['patientCreatePage', { user_id: 29004 }]]));
    // Popping the creation page settles the promise of myPush, and that triggers the second read
    // of the archives.
    pageStack.pop();
    await vi.waitFor(() => expect(requests('api/get_archive_list')).toHaveLength(2));
  });

  it('opens a visit with its vid', async () => {
    const s = await archiveTab('12001');
    await vi.waitFor(() => expect(s.list.rows.length).toBeGreaterThan(0));
    s.openVisit(s.list.rows[0] as never);
    await vi.waitFor(() => expect(opened()).toEqual([['visitsDetailsPage', { vid: 66001 }]]));
  });
});

describe('the questionnaire tab', () => {
  it('shows no spinner after page 1, yet asks for page 2 at the end and appends it; an empty page 3 changes nothing', async () => {
    const s = start(new ContactPatientFilesListPageState({ uid: '20000', type: '1' }));
    await vi.waitFor(() => expect(s.loaded).toBe(true));
    // With the emptyPage rule more is already false after ten rows, but next still asks for page
    // 2, which adds two rows. Page 3 is empty: the page number moves on and the rows stay at 12.
    expect([s.list.rows.length, s.list.more]).toEqual([10, false]);
    s._retrieveData1();
    await vi.waitFor(() => expect(s.list.rows).toHaveLength(12));
    s._retrieveData1();
    await vi.waitFor(() => expect(s.list.page).toBe(3));
    expect([s.list.rows.length, s.list.more]).toEqual([12, false]);
    expect(requests('api/get_complaint_list').map((b) => [b.page, b.user_id])).toEqual([
      ['1', '20000'],
      ['2', '20000'],
      ['3', '20000'],
    ]);
    s.openComplaint(s.list.rows[0] as never);
    await vi.waitFor(() => expect(opened()[0][0]).toBe('diagnosisGoPage'));
  });
});

describe('a row that cannot be read', () => {
  // The age is a text here and a number in the good archive; that alone makes this one unreadable.
  const bad = { id: 31, name: '坏档案', sex: 1, age: '30', diff_month: 0 };
  const good = { id: 32, name: '李明', sex: 1, age: 12, diff_month: 4 };

  it('leaves out that archive, even as "oneself", and the others are listed with their visits', async () => {
    // The bad archive stands in both places of the reply, so both have to be filtered before the
    // good one can become current with id 32.
    replyWith('api/get_archive_list', { code: '000000', data: { oneself: bad, archive: [bad, good] } });
    const s = await archiveTab('12001');
    expect([s.archives.map((a) => a.name), s.archiveId, s.hasArchive]).toEqual([['李明'], '32', true]);
    await vi.waitFor(() => expect(requests('api/v2/get_visit_list_new')).toHaveLength(1));
  });

  // A vid given as text makes a row unreadable, in visits and questionnaires alike; the row after
  // it must survive.
  it.each([
    [
      '0',
      'api/v2/get_visit_list_new',
      {
        last_page: 1,
        total: 2,
        list: [
          { vid: '7', archive_name: '坏' },
          { vid: 8, archive_name: '王秀兰' },
        ],
      },
    ],
    ['1', 'api/get_complaint_list', { list: [{ vid: '7' }, { vid: 9, archive_name: '王秀兰' }] }],
  ])('leaves out that row and lists the others (type %s)', async (type, path, data) => {
    replyWith(path, { code: '000000', message: '成功', data });
    const s = start(new ContactPatientFilesListPageState({ uid: '12001', type }, new CurrentArchive()));
    await vi.waitFor(() => expect(s.list.rows).toHaveLength(1));
    expect(s.list.rows.map((r) => r.vid)).toEqual([type === '0' ? 8 : 9]);
  });
});

describe('the archive texts', () => {
  // Parts without a value vanish with their spacing: sex 0 gives no text and no spaces, age 0 no
  // years, and diff_month 0 no months.
  it.each([
    [{ name: '李明', sex: 1, age: 3, diff_month: 2 }, '李明  男3岁2个月'],
    [{ name: '朵朵', sex: 2, age: 0, diff_month: 5 }, '朵朵  女5个月'],
    [{ name: '王', sex: 0, age: 30, diff_month: 0 }, '王30岁'],
    [{ age: 30, diff_month: 4 }, '30岁4个月'],
  ])('the chooser shows %j as %s', (json, text) => {
    const a = Archive.fromJson(json);
    expect(`${a.name ?? ''}${chooserSexText(a.sex)}${ageText(a.age, a.diff_month)}`).toBe(text);
  });
});

describe('the visit badge', () => {
  it('shows the doctor badge when the picture named after the source cannot be loaded', () => {
    render(createElement(VisitBadge, { src: 'images/p_c_c_b_wechat_share.png' }));
    const img = document.querySelector('img')!;
    // data-badge holds the path before assetUrl resolves it, so the check does not depend on where
    // assets are served from.
    expect(img.dataset.badge).toBe('images/p_c_c_b_wechat_share.png');
    fireEvent.error(img);
    expect(img.dataset.badge).toBe('images/p_c_c_b_doctor_images.png');
  });
});
