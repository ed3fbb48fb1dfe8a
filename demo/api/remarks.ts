// Demo API of the pharmacy remarks: the doctor's common remarks, created, changed and deleted in memory for the
// session ({"content"} creates, {"id", "content"} changes, {"id"} alone deletes).
import { http, HttpResponse, type RequestHandler } from 'msw';
import { bodyOf, OK, text } from './demo_http';

interface DemoRemark {
  /**
   * A remark without an id is listed with id null and can't be changed or deleted, since the
   * handler looks up positive ids only.
   */
  id?: number;
  content: string;
}

/**
 * A function, not a constant: the handlers splice and push in place, so each reset needs a new
 * array.
 */
const fresh = (): DemoRemark[] => [
  { id: 301, content: '请加急配送' },
  { id: 302, content: '患者胃弱，请煎稀一些' },
  { id: 303, content: '包装请标注"饭后服用"' },
  { id: 304, content: '另包：砂仁后下' },
  { id: 305, content: '请每付药单独分包' },
  { content: '老患者，照旧处理' },
  { id: 307, content: '请电话联系后再发货' },
  { id: 308, content: '膏方请切块包装' },
];

let remarks = fresh();
/**
 * Incremented before use, so the first created remark gets 401, clear of the ids above.
 */
let nextId = 400;

export function resetRemarksDemo(): void {
  remarks = fresh();
  nextId = 400;
}

/**
 * Returns the live array; after a reset, a reference taken earlier still shows the old list.
 */
export function demoRemarks(): readonly DemoRemark[] {
  return remarks;
}

export const remarkHandlers: RequestHandler[] = [
  http.post('*/api/warehouse_remark_list', () =>
    HttpResponse.json({ ...OK, data: { warehouse_remark_list: remarks.map((r) => ({ id: r.id ?? null, content: r.content })) } }),
  ),
  http.post('*/api/warehouse_remark', async ({ request }) => {
    const body = await bodyOf(request);
    const id = Number.parseInt(text(body.id), 10);
    const content = text(body.content);
    // A missing id parses to NaN and falls through to creation, as do 0 and negatives.
    if (Number.isInteger(id) && id > 0) {
      const k = remarks.findIndex((r) => r.id === id);
      if (k < 0) return HttpResponse.json({ code: '100404', message: '备注不存在', data: null });
      if (content === '') remarks.splice(k, 1);
      else remarks[k] = { id, content };
      return HttpResponse.json({ ...OK, data: null });
    }
    if (content === '') return HttpResponse.json({ code: '100422', message: '请输入备注内容', data: null });
    remarks.push({ id: ++nextId, content });
    return HttpResponse.json({ ...OK, data: null });
  }),
];
