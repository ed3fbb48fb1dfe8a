// Demo API of the paid consultations in the chat: two demo patients have one running; ending one lasts for the
// session (the page reload brings it back); free messages answer with how many were given.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { OK } from './demo_http';
import consultations from './fixtures/chat_cards/consultations.json';

const running: Record<string, unknown> = consultations;
const ended = new Set<string>();

/** What the chat sent, newest last (tests read it). */
export const consultcRequests: Array<{ path: string; body: Record<string, unknown> }> = [];

export function resetConsultcDemo(): void {
  ended.clear();
  consultcRequests.length = 0;
}

async function bodyOf(path: string, request: Request): Promise<Record<string, unknown>> {
  let body: Record<string, unknown> = {};
  try {
    const b: unknown = await request.json();
    if (b !== null && typeof b === 'object' && !Array.isArray(b)) body = b as Record<string, unknown>;
  } catch {
    // an empty body counts as no parameters
  }
  consultcRequests.push({ path, body });
  return body;
}

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const userOf = (body: Record<string, unknown>) => textOf(body.user_id);

export const chatCardHandlers: RequestHandler[] = [
  http.post('*/api/user_consultc', async ({ request }) => {
    const user = userOf(await bodyOf('api/user_consultc', request));
    const data = ended.has(user) ? undefined : running[user];
    return HttpResponse.json(data ? { ...OK, data: structuredClone(data) } : { ...OK });
  }),
  http.post('*/api/halt_consultc', async ({ request }) => {
    const body = await bodyOf('api/halt_consultc', request);
    const user = userOf(body);
    if (!running[user] || ended.has(user)) return HttpResponse.json({ code: '100404', message: '当前没有进行中的咨询' });
    if (body.type !== '1' && body.type !== '2') return HttpResponse.json({ code: '100400', message: '结束方式不正确' });
    ended.add(user);
    return HttpResponse.json({ ...OK, data: [] });
  }),
  http.post('*/api/send_consultc_free_num', async ({ request }) => {
    const num = textOf((await bodyOf('api/send_consultc_free_num', request)).num);
    if (!/^[1-9]\d*$/.test(num)) return HttpResponse.json({ code: '100400', message: '请输入正确的赠送条数' });
    return HttpResponse.json({ ...OK, data: { msg: `已赠送${num}条消息` } });
  }),
];
