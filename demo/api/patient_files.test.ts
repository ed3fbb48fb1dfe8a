/*
 * Reads an account's files through the demo API and checks that the visits and questionnaires
 * listed under them agree with the file's name, sex and age. Each test starts from a file list,
 * walks a paged list and, in the later tests, opens single entries to compare the detail reply
 * with the row it came from. The demo's contacts, patients and visits are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoData as call } from '../../src/testing/demo_requests';
import { resetContactsDemo } from './contacts';
import { resetPatientsDemo } from './patients';
import { resetVisitsDemo } from './visits';
import { MANY_FILES_USER } from './fixtures/core/patients';

interface File {
  id: number;
  user_id: number;
  name: string;
  sex: number;
  age: number;
}
interface Visit {
  vid: number;
  archive_name: string;
  sex: number;
  age: number;
  diagnosis: string | null;
  prescription_items_str: string | null;
  visit_template_name: string;
}
interface Questionnaire {
  vid: number;
  archive_name: string;
  visit_template_name: string;
}

/**
 * Reads pages until `last_page`, which the reply itself gives, so a value of 3 means three calls
 * and 0 or 1 means one.
 */
async function visitsOf(f: File): Promise<Visit[]> {
  const out: Visit[] = [];
  for (let page = 1; ; page++) {
    const d = await call<{ list: Visit[]; last_page: number }>('api/v2/get_visit_list_new', {
      user_id: String(f.user_id),
      archive_id: String(f.id),
      page: String(page),
      size: '10',
    });
    out.push(...d.list);
    if (page >= d.last_page) return out;
  }
}

/**
 * Stops at the first empty page instead of a page count: 12 entries in pages of 10 take three
 * calls, returning 10, 2 and 0.
 */
async function questionnairesOf(userId: number): Promise<Questionnaire[]> {
  const out: Questionnaire[] = [];
  for (let page = 1; ; page++) {
    const d = await call<{ list: Questionnaire[] }>('api/get_complaint_list', { user_id: String(userId), page: String(page), size: '10' });
    if (d.list.length === 0) return out;
    out.push(...d.list);
  }
}

/** What no file of that age and sex is seen for. */
function unfit(f: { sex: number; age: number }): RegExp | null {
  // Age is tested before sex, so a boy of 10 gets the longer children's pattern, which already
  // holds both words of the male one. A woman of 45 reaches the end and gets null, meaning no
  // check.
  if (f.age < 14) return /月经|妇科|失眠|不寐|腰|眩晕|高血压|便秘/;
  if (f.sex === 1) return /月经|妇科/;
  if (f.age >= 60) return /月经/;
  return null;
}

/**
 * "黄芪15g，白术10g" gives 黄芪 and 白术. Null gives one empty name, not an empty list, so callers must
 * test for missing text first.
 */
const herbNames = (s: string | null) => (s ?? '').split('，').map((h) => h.replace(/[\d.]+g$/, ''));

beforeEach(() => {
  resetPatientsDemo();
  resetContactsDemo();
  resetVisitsDemo();
});

describe("a patient's files hold that patient's own visits and questionnaires", () => {
  it.each([
    ['王秀英', 20000],
    ['王秀兰', 12001],
    ['张伟', MANY_FILES_USER],
    ['赵雨桐', 20001],
  ])("%s's files: every visit and questionnaire is the file's, and fits its age and sex", async (_name, userId) => {
    const files = (await call<{ archive: File[] }>('api/get_archive_list', { user_id: String(userId) })).archive.slice(0, 4);
    for (const f of files) {
      const visits = await visitsOf(f);
      expect(visits.length, f.name).toBeGreaterThan(0);
      // The expected age gap is 0 for equal ages and 1 otherwise. A file aged 32 accepts a visit
      // at 32 or 31; one at 30 gives 2 against 1 and fails.
      for (const v of visits) {
        // an earlier visit may name the age the patient had then
        expect([v.archive_name, v.sex, f.age - v.age], f.name).toEqual([f.name, f.sex, f.age === v.age ? 0 : 1]);
        const bad = unfit(f);
        if (bad) expect(`${v.diagnosis ?? ''} ${v.visit_template_name}`, `${f.name} ${f.age}`).not.toMatch(bad);
      }
    }
    const names = new Map(files.map((f) => [f.name, f]));
    for (const q of await questionnairesOf(userId)) {
      const f = names.get(q.archive_name);
      // Only the first four files are in the map, so questionnaires of the account's other files
      // are passed over.
      if (!f) continue;
      const bad = unfit(f);
      if (bad) expect(q.visit_template_name, `${f.name} ${f.age}`).not.toMatch(bad);
    }
  });

  it("a visit opened from a file shows that file, its account and the visit's own diagnosis and herbs", async () => {
    const files = (await call<{ archive: File[] }>('api/get_archive_list', { user_id: '20000' })).archive;
    const baby = files.find((f) => f.name === '李小宝')!;
    const wang = (await call<{ archive: File[] }>('api/get_archive_list', { user_id: '12001' })).archive[0];
    for (const f of [files[0], baby, wang]) {
      for (const v of (await visitsOf(f)).slice(0, 6)) {
        const d = await call<{
          archive_name: string;
          archive_id: number;
          user_id: number;
          diagnosis: string;
          recipe: { name: string }[];
          prescription_amount: string;
          amount_list: { amount: string }[];
        }>('api/v2/text_visit_detail', { vid: v.vid });
        expect([d.archive_name, d.archive_id, d.user_id, d.diagnosis], String(v.vid)).toEqual([f.name, f.id, f.user_id, v.diagnosis ?? '']);
        expect(d.recipe.map((h) => h.name)).toEqual(v.prescription_items_str ? herbNames(v.prescription_items_str) : []);
        // The fee lines add up to the amount.
        const sum = d.amount_list.reduce((t, l) => t + Math.round(Number(l.amount.replace('¥', '')) * 100), 0);
        // Both sides are rounded to whole hundredths, "¥12.30" becoming 1230, so adding decimal
        // fractions cannot cause a false mismatch.
        expect(sum, String(v.vid)).toBe(Math.round(Number(d.prescription_amount) * 100));
      }
    }
  });

  it('a questionnaire opened from the files names the file it was filled for', async () => {
    for (const q of (await questionnairesOf(20000)).slice(0, 6)) {
      const d = await call<{ visit: { user_id: number; archive_info: { name: string } } }>('api/visit_templates_saved_detail', {
        id: q.vid,
      });
      expect([d.visit.user_id, d.visit.archive_info.name]).toEqual([20000, q.archive_name]);
    }
  });
});
