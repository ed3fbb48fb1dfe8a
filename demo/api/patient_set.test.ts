/*
 * Checks that the demo API describes one consistent set of patients wherever they appear:
 * contacts, groups, search, patient choice, issued prescriptions, mall orders and chats. Most
 * tests fetch the same person through two or more requests and compare ids, names, sex, age or
 * phone, with `demoPatients()` as the reference for accounts. Some tests first save a file or
 * register a patient and then look for it in the other lists. Those writes change shared demo
 * state, so the resets must run before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoData as call } from '../../src/testing/demo_requests';
import { resetComplaintDemo } from './complaint';
import { resetContactsDemo } from './contacts';
import { resetPatientsDemo } from './patients';
import { resetNoteDemo } from './note';
import { demoPatients, MANY_FILES_USER } from './fixtures/core/patients';
import { demoSeed } from '../im/seed';

type Json = Record<string, unknown>;
interface File {
  id: number;
  name: string;
  sex: number;
  age: number;
}
interface Found {
  user_id: number;
  name: string;
  archive_count: number;
  archives: { name: string }[];
}
interface Listed {
  id: number;
  name: string;
  archive_count: number;
}

/** Every page of a paged reply, read until the last one. */
async function allPages<T>(path: string, body: Json, key: string): Promise<T[]> {
  const out: T[] = [];
  for (let page = 1; ; page++) {
    // `page` and `size` come after the spread, so they win over the same keys in `body`.
    const data = await call<Record<string, T[]> & { last_page: number }>(path, { ...body, page: String(page), size: '10' });
    out.push(...data[key]);
    if (page >= data.last_page) return out;
  }
}

/**
 * An empty keyword lists the whole set, which the comparison with the groups below relies on.
 */
const searched = (keyword = '') => allPages<Found>('api/search_doctor_patient', { keyword, position: '3' }, 'patients');
const choiceFiles = (userId: number) => allPages<File>('api/v2/get_archive_list', { user_id: userId, name: '' }, 'list');
/**
 * The contacts' reply holds its files under `archive` in a single call, while the patient choice
 * is paged and uses `list`.
 */
const contactFiles = async (userId: number) =>
  (await call<{ archive: File[] }>('api/get_archive_list', { user_id: String(userId) })).archive;
/**
 * Flattening the groups drops the group name, and a patient listed in two groups would come out
 * twice.
 */
const grouped = async () => (await call<{ list: Listed[] }[]>('api/my_group_patient')).flatMap((g) => g.list);

// The note's reset also removes accounts added by `api/create_user` and restarts its id counters,
// so a patient registered in one test does not appear in the next.
beforeEach(() => {
  resetPatientsDemo();
  resetContactsDemo();
  resetComplaintDemo();
  resetNoteDemo();
});

describe('the demo patients are one set', () => {
  it('each with one id and one name', () => {
    const all = demoPatients();
    expect(new Set(all.map((u) => u.id)).size).toBe(all.length);
    const names = all.map((u) => u.name.trim());
    // Collects the repeated names instead of comparing counts, so a failure shows which ones
    // clash: a, b, a leaves a.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  it('that the contacts, the groups and the patient search list alike', async () => {
    const inGroups = new Map((await grouped()).map((u) => [u.id, u.name]));
    const found = new Map((await searched()).map((p) => [p.user_id, p.name]));
    // Maps are compared by key and value, not by order, so the two lists may sort patients
    // differently.
    expect(found).toEqual(inGroups);
    // Catches a patient missing from both lists, which the comparison above would let through.
    expect(found.size).toBe(demoPatients().length);
    expect((await call<{ name: string }>('api/show_patient', { id: 20000 })).name).toBe('王秀英');
  });

  // The last column gives the expected file names in order. Null means only the count of 25 is
  // checked, and that takes three pages of 10; the empty list covers an account with no file.
  it.each([
    ['王秀英', 20000, ['王秀英', '李小宝', '李国栋']],
    ['王秀兰', 12001, ['王秀兰', '李明', '李朵朵']],
    ['张伟', MANY_FILES_USER, null],
    ['Émile', 29004, []],
    ['赵雨桐', 20001, ['赵雨桐']],
  ])('%s has the same files in the contacts, the patient choice and the search', async (name, id, files) => {
    // Each file becomes one line of id, name, sex and age, so the comparison covers the order of
    // the files too. The name is later cut out again as the second word, which needs names without
    // spaces.
    const choice = (await choiceFiles(id)).map((f) => `${f.id} ${f.name} ${f.sex} ${f.age}`);
    const contacts = (await contactFiles(id)).map((f) => `${f.id} ${f.name} ${f.sex} ${f.age}`);
    expect(contacts).toEqual(choice);
    // A name search may match other accounts as well, so the row is picked by id.
    const [row] = (await searched(name)).filter((p) => p.user_id === id);
    expect([row.name, row.archive_count, row.archives.map((a) => a.name)]).toEqual([
      name,
      choice.length,
      choice.map((f) => f.split(' ')[1]),
    ]);
    const listed = (await grouped()).find((u) => u.id === id)!;
    expect([listed.name, listed.archive_count]).toEqual([name, choice.length]);
    if (files) expect(row.archives.map((a) => a.name)).toEqual(files);
    else expect(choice).toHaveLength(25);
  });

  it('a file saved in the patient choice shows in the contacts and the search', async () => {
    await call<unknown>('api/create_simple_archive', { user_id: 20001, name: '赵小萌', sex: 2, birthday: '6', relationship: 1 });
    expect((await contactFiles(20001)).map((f) => f.name)).toEqual(['赵小萌', '赵雨桐']);
    // The keyword matches a file's name, yet the row found carries the account's name.
    expect((await searched('赵小萌')).map((p) => p.name)).toEqual(['赵雨桐']);
  });

  it('a file the prescription form saves shows, new or edited, in the patient choice, the contacts and the search', async () => {
    const saved = (body: Json) => call<{ archive_info: { id: number } }>('api/save_archive', body);
    const line = (f: File) => `${f.id} ${f.name} ${f.sex} ${f.age}`;
    // After the reset the first new file gets id 61001. Saving 赵雨桐 next finds her existing file,
    // so 200010 comes back and the counter stays put. The third save offers 61002 but must return
    // 61001, because the name is already on file.
    const made = (await saved({ user_id: '20001', name: '赵小萌', sex: '2', birthday: '6', month: '4' })).archive_info.id;
    const edited = (await saved({ user_id: '20001', name: '赵雨桐', sex: '2', birthday: '32' })).archive_info.id;
    const again = (await saved({ user_id: '20001', name: '赵小萌', sex: '2', birthday: '7' })).archive_info.id;
    expect(again).toBe(made);
    const choice = (await choiceFiles(20001)).map(line);
    // An edited file keeps its id and place while its age changes, and the new file follows it.
    // Its age is 7, from the second save, not 6.
    expect(choice).toEqual([`200010 赵雨桐 2 32`, `${made} 赵小萌 2 7`]);
    expect(edited).toBe(200010);
    expect((await contactFiles(20001)).map(line)).toEqual(choice);
    expect((await searched('赵小萌')).map((p) => [p.user_id, p.archives.map((a) => a.name)])).toEqual([[20001, ['赵雨桐', '赵小萌']]]);
  });

  it('a new patient the note registers joins "新患者", the search and the contacts', async () => {
    const made = await call<{ user_id: number }>('api/create_user', { register_type: 2, name: '白露', sex: '2', age: '5', month: '2' });
    const group = (await call<{ name: string; list: Listed[] }[]>('api/my_group_patient')).find((g) => g.name === '新患者')!;
    // The exact list also proves that the group holds nobody else after a reset. The count is 1
    // because registering an account creates its first file along with it.
    expect(group.list.map((u) => [u.id, u.name, u.archive_count])).toEqual([[made.user_id, '白露', 1]]);
    expect((await searched('白露')).map((p) => [p.user_id, p.archives.map((a) => a.name)])).toEqual([[made.user_id, ['白露']]]);
    expect((await call<{ name: string }>('api/show_patient', { id: made.user_id })).name).toBe('白露');
    // The added account must leave the search as soon as the note's state is reset.
    resetNoteDemo();
    expect(await searched('白露')).toEqual([]);
  });

  it('a questionnaire sent to a contact is registered under the name the contacts show', async () => {
    await call<unknown>('api/create_complaint_log', { user_id: 20000, visit_template_id: '32', wechat: '0' });
    const data = await call<{ complaint_log_list: Json[] }>('api/complaint_log_list', { size: '10', page: '1', status: '0' });
    expect([data.complaint_log_list[0].user_name, data.complaint_log_list[0].user_id]).toEqual(['王秀英', 20000]);
  });

  it('every issued prescription is for a file of the set, and its details name that file and account', async () => {
    const rows = await allPages<{ vid: number; archive_name: string; sex: number; age: number | null }>(
      'api/v2/text_visit_list',
      { type: '0' },
      'prescriptions',
    );
    // Files are keyed by name, and the first account to hold a name keeps it.
    const files = new Map<string, File & { user_id: number }>();
    for (const u of demoPatients())
      for (const f of await choiceFiles(u.id)) if (!files.has(f.name)) files.set(f.name, { ...f, user_id: u.id });
    expect(rows.length).toBeGreaterThan(30);
    for (const r of rows) {
      const f = files.get(r.archive_name);
      expect(f, r.archive_name).toBeDefined();
      // A row may have no age. The file's own age then stands in, so only the sex is really
      // compared.
      expect([r.sex, r.age ?? f!.age], r.archive_name).toEqual([f!.sex, f!.age]);
    }
    const details = await call<{ archive_name: string; user_id: number; archive_id: number }>('api/v2/text_visit_detail', { vid: 66042 });
    const f = files.get(details.archive_name)!;
    expect([details.user_id, details.archive_id]).toEqual([f.user_id, f.id]);
  });

  it("each patient is the same person everywhere: an issued row's phone, a delivery address, a filled questionnaire", async () => {
    // "12345678901" becomes "123****8901", and an account without a phone stays empty instead of
    // turning into bare stars.
    const masked = (m: string) => (m === '' ? '' : `${m.slice(0, 3)}****${m.slice(-4)}`);
    const owners = new Map<string, { user_id: number; sex: number; age: number }>();
    for (const u of demoPatients())
      for (const f of await choiceFiles(u.id)) if (!owners.has(f.name)) owners.set(f.name, { ...f, user_id: u.id });
    const rows = await allPages<{ vid: number; archive_name: string; archive_mobile: string }>(
      'api/v2/text_visit_list',
      { type: '0' },
      'prescriptions',
    );
    for (const r of rows) {
      const account = demoPatients().find((u) => u.id === owners.get(r.archive_name)!.user_id)!;
      expect(r.archive_mobile, r.archive_name).toBe(masked(account.mobile));
    }
    const details = await call<{ archive_mobile: string; address: { name: string; mobile: string } | null }>('api/v2/text_visit_detail', {
      vid: rows[0].vid,
    });
    expect(details.archive_mobile).toBe(rows[0].archive_mobile);
    const book = await call<{ address: Json[] }>('api/user_address_list', { user_id: 20000, page: 1, size: 10 });
    const wang = demoPatients().find((u) => u.id === 20000)!;
    expect(book.address.length).toBeGreaterThan(0);
    // Searching the whole address as text finds the full, unmasked number whatever field holds it.
    for (const a of book.address) expect(JSON.stringify(a)).toContain(wang.mobile);
    for (const vid of [9001, 9002, 9003, 9004]) {
      const visit = (
        await call<{ visit: { user: { id: number; name: string; mobile: string }; archive: File } }>(`api/diagnosis_form/${vid}`)
      ).visit;
      const own = (await choiceFiles(visit.user.id)).map((f) => `${f.name} ${f.sex} ${f.age}`);
      const patient = demoPatients().find((u) => u.id === visit.user.id)!;
      expect([visit.user.name, visit.user.mobile]).toEqual([patient.name.trim(), patient.mobile]);
      // An account without files has nothing to compare the form's file with, so only its name and
      // phone are checked.
      if (own.length > 0) expect(own, String(vid)).toContain(`${visit.archive.name} ${visit.archive.sex} ${visit.archive.age}`);
    }
  });

  it('mall orders go to patients of the set, at their own phones', async () => {
    const orders = await allPages<{ order_id: string; ship_name: string }>('api/mall_order_list', { status: '' }, 'list');
    expect(orders.length).toBeGreaterThan(10);
    // Twelve orders are opened, which limits the detail calls yet reaches past a first page of 10.
    for (const o of orders.slice(0, 12)) {
      const d = await call<{ ship_name: string; ship_mobile: string }>('api/mall_order_detail', { mall_order_id: o.order_id });
      const u = demoPatients().find((p) => p.name.trim() === o.ship_name);
      expect([d.ship_name, d.ship_mobile], o.ship_name).toEqual([u?.name.trim(), u?.mobile]);
    }
  });

  it('the chats and their past logs are with patients of the set, under the same names', async () => {
    const byId = new Map(demoPatients().map((u) => [`user_${u.id}`, u.name]));
    // Chats without a `userID` are left out, since they have no patient to look up.
    const chats = demoSeed(Date.UTC(2026, 11, 26)).filter((c) => c.userID);
    expect(chats.map((c) => c.showName)).toEqual(chats.map((c) => byId.get(c.userID!)));
    expect(chats.map((c) => c.userID)).toContain('user_20000');
    for (const id of [20001, 20002]) {
      const log = await call<{ list: { from_type: string; object_name: string }[] }>('api/im_log_list', {
        object_type: 'user',
        object_id: String(id),
        page: 1,
        size: 50,
      });
      // One expected name means every row must carry it. An empty log fails too, as its set would
      // be empty.
      expect(new Set(log.list.map((r) => r.object_name))).toEqual(new Set([byId.get(`user_${id}`)]));
    }
  });
  it.each([
    ['赵雨桐', 20001, '赵雨桐', '赵雨桐'],
    ['王秀英', 20000, '王秀英', '李国栋'],
    ['王秀兰', 12001, '王秀兰', '李朵朵'],
  ])("%s's chat log carries her own case record and prescription, and each opens on her file", async (name, id, recordOf, visitOf) => {
    const log = await call<{ list: { tc_content?: { MsgContent: { Data?: string } }[]; rong_content?: Json }[] }>('api/im_log_list', {
      object_type: 'user',
      object_id: String(id),
      page: 1,
      size: 1000,
    });
    // Only the first content element of a message is read, and its `Data` is JSON text. Types 5
    // and 6 are kept, and the type decides whether the card is opened as a record or a visit.
    const cards = log.list
      .map((r) => r.tc_content?.[0]?.MsgContent.Data)
      .filter((d): d is string => d !== undefined)
      .map((d) => JSON.parse(d) as Json)
      .filter((d) => d.type === 5 || d.type === 6);
    const files = (await choiceFiles(id)).map((f) => f.name);
    const opened = [];
    for (const card of cards) {
      const type = card.type === 5 ? 'record' : 'visit';
      const detail = await call<{ detail: { archive_info: { name: string; age: unknown } } }>('api/records_details', {
        id: String(card.pm_id),
        type,
      });
      const file = (await choiceFiles(id)).find((f) => f.name === detail.detail.archive_info.name)!;
      expect(card.patientName).toBe(`患者：${file.name}`);
      expect(Number(detail.detail.archive_info.age)).toBe(file.age);
      opened.push(`${type} ${file.name}`);
    }
    // Repeated cards collapse in the set, but both kinds must occur, and a card opening on any
    // other file adds an entry and fails.
    expect(new Set(opened)).toEqual(new Set([`record ${recordOf}`, `visit ${visitOf}`]));
    expect(files).toContain(name);
    // Questionnaires travel in `rong_content`, apart from the cards above, and are recognised by
    // having a `patientName`.
    const questionnaires = log.list.filter((r) => r.rong_content?.patientName !== undefined).map((r) => r.rong_content!.patientName);
    expect(questionnaires.length).toBeGreaterThan(0);
    expect(new Set(questionnaires)).toEqual(new Set([name]));
  });
});
