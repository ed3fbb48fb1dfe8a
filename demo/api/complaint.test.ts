/*
 * Calls the demo's endpoints for sent questionnaires and reads the replies through the module's
 * own bean, so both the rows and their JSON shape are checked. Expected names come from the same
 * template and patient fixtures that the list is built from. One test registers new sendings
 * first; the others read the prepared records, page by page where the whole list matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoReply as call } from '../../src/testing/demo_requests';
import { resetComplaintDemo } from './complaint';
import { DEMO_TEMPLATES } from './fixtures/diagnosis/templates';
import { ComplaintLogListBean } from '../../src/complaint/complaint_beans';
import { demoPatient } from './fixtures/core/patients';

/**
 * Reads the first page only, at most ten rows; an empty status means no filter.
 */
const sentList = async (status = '') =>
  ComplaintLogListBean.fromJson(await call('api/complaint_log_list', { size: '10', page: '1', status })).data!.complaint_log_list!;

/**
 * Collects rows until the reply's own last_page is reached, so the page count returned is the
 * server's.
 */
const allPages = async (status: string) => {
  const rows = [];
  for (let page = 1; ; page++) {
    const data = ComplaintLogListBean.fromJson(await call('api/complaint_log_list', { size: '10', page: String(page), status })).data!;
    rows.push(...data.complaint_log_list!);
    if (page >= data.last_page!) return { rows, pages: page };
  }
};
/** The file names the patient choice lists for an account. */
const choiceNames = async (userId: number) =>
  (
    (await call('api/v2/get_archive_list', { user_id: userId, name: '', page: '1', size: '50' })).data as { list: { name: string }[] }
  ).list.map((f) => f.name);

// Sendings are kept in module state and head the list, so leftovers would shift the rows the other
// tests count.
beforeEach(() => resetComplaintDemo());

describe('demo sent questionnaires', () => {
  it("name the doctor's own templates", async () => {
    const names = new Set(DEMO_TEMPLATES.map((t) => t.name));
    for (const r of await sentList()) expect(names, r.visit_template_name!).toContain(r.visit_template_name);
  });

  it('list a questionnaire sent a moment ago first, unfilled, under its patient', async () => {
    await call('api/create_complaint_log', { user_id: 12001, visit_template_id: '32', wechat: '0' });
    await call('api/create_complaint_log', { visit_template_id: 31, wechat: '1' });
    // Newest comes first, so the WeChat link, registered second, precedes the chat card.
    const [link, card] = await sentList('0');
    expect([card.visit_template_name, card.user_name, card.user_id, card.status, card.wechat]).toEqual([
      '失眠初诊问诊单',
      '王秀兰',
      12001,
      0,
      0,
    ]);
    expect([link.visit_template_name, link.user_name, link.wechat]).toEqual(['脾胃调理问诊单', '', 1]);
    expect((await sentList('1,2,3')).every((r) => r.status !== 0)).toBe(true);
  });

  it.each(['', '0', '1,2,3'])(
    'filter %j: about 25 sendings over three pages, to patients of the set under their own names',
    async (status) => {
      const { rows, pages } = await allPages(status);
      // The reply cuts each filter at 25 rows; at ten a page that makes pages of 10, 10 and 5.
      expect([rows.length, pages]).toEqual([25, 3]);
      for (const r of rows) {
        const p = demoPatient(r.user_id!);
        expect(p, String(r.user_id)).toBeDefined();
        // A WeChat sending carries an empty user_name, so only chat rows can be compared.
        if (r.wechat === 0) expect(r.user_name).toBe(p!.name);
        const files = await choiceNames(r.user_id!);
        expect(files.length, p!.name).toBeGreaterThan(0);
        for (const v of r.complaint_array ?? []) expect(files, p!.name).toContain(v.archive_info!.name);
      }
      expect(new Set(rows.map((r) => r.user_id)).size).toBeGreaterThan(10);
    },
  );

  it('mix filled and unfilled, chat and WeChat sendings, and visits in every state', async () => {
    const { rows } = await allPages('');
    expect(new Set(rows.map((r) => (r.status === 0 ? 'unfilled' : 'filled')))).toEqual(new Set(['unfilled', 'filled']));
    expect(new Set(rows.map((r) => r.wechat))).toEqual(new Set([0, 1]));
    const filled = (await allPages('1,2,3')).rows;
    // The filled records i = 1, 3 and 5 have three, no and one visit, and the pattern then
    // repeats.
    expect(new Set(filled.map((r) => (r.complaint_array ?? []).length))).toEqual(new Set([0, 1, 3]));
    expect(new Set(filled.flatMap((r) => (r.complaint_array ?? []).map((v) => v.status)))).toEqual(new Set([0, 1, 2]));
  });
});
