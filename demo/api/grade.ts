// The grade page's, help centre's and push page's server: the daily sign-in turns its task grey, a switch
// closes the points shop, some help articles cannot be opened, and the push switches read their values from the settings record that "api/config_save" keeps.
import { HttpResponse, http, type RequestHandler } from 'msw';
import grade from './fixtures/lists/grade.json';
import pushSettings from './fixtures/lists/push_settings.json';
import articleList from './fixtures/lists/article_list.json';
import { OK, bodyOf } from './demo_http';
import { demoSettingsRecord } from './profile';

export interface GradeDemoState {
  signedIn: boolean;
  /** The points shop is closed: the card toasts "open_msg". */
  shopClosed: boolean;
}

const state: GradeDemoState = { signedIn: false, shopClosed: false };

export function setGradeDemo(patch: Partial<GradeDemoState>): void {
  Object.assign(state, patch);
}

export function resetGradeDemo(): void {
  state.signedIn = false;
  state.shopClosed = false;
}

type Task = (typeof grade.data.task_list)[number];

function gradeReply() {
  const reply = structuredClone(grade);
  const tasks: Task[] = reply.data.task_list.map((t) =>
    t.task_type !== '7'
      ? t
      : state.signedIn
        ? { ...t, complete_count: 1, complete_str: '今日已签到', button_str: '已签到', button_status: 1 }
        : { ...t, complete_count: 0, complete_str: '今日未签到', button_str: '签到', button_status: 0 },
  );
  reply.data.task_list = tasks;
  if (state.signedIn) reply.data.total_point = String(Number(reply.data.total_point) + 5);
  if (state.shopClosed) reply.data.is_open = 0;
  return reply;
}

function pushReply() {
  const reply = structuredClone(pushSettings);
  const record = demoSettingsRecord();
  for (const row of reply.data.setting_list) {
    const kept = Number(record[row.field]);
    if (record[row.field] !== undefined && Number.isFinite(kept)) row.value = kept;
  }
  return reply;
}

// Two account articles the host cannot open: one without an address, one that is not a web address.
const ARTICLES: Array<{ url?: string; title: string; article_type: number }> = [
  ...articleList.data.articles,
  { title: '账号被冻结怎么办？', article_type: 4 },
  { url: 'javascript:alert(1)', title: '如何注销账号？', article_type: 4 },
];

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const shown = ({ url, title }: { url?: string; title: string }) => (url === undefined ? { title } : { url, title });

export const gradeHandlers: RequestHandler[] = [
  http.post('*/api/equity_level', () => HttpResponse.json(gradeReply())),
  http.post('*/api/daily_signin', () => {
    if (state.signedIn) return HttpResponse.json({ code: '100002', message: '今日已签到' });
    state.signedIn = true;
    return HttpResponse.json({ ...OK, data: [] });
  }),
  http.post('*/common/article_list', async ({ request }) => {
    const type = text((await bodyOf(request)).article_type);
    const articles = ARTICLES.filter((a) => type === '' || String(a.article_type) === type).map(shown);
    return HttpResponse.json({ ...OK, data: { articles } });
  }),
  http.post('*/api/search_question_article', async ({ request }) => {
    const keyword = text((await bodyOf(request)).keyword);
    const found = ARTICLES.filter((a) => keyword === '' || a.title.includes(keyword)).map(shown);
    return HttpResponse.json({ ...OK, data: { article_list: found } });
  }),
  http.post('*/api/push_message_settings', () => HttpResponse.json(pushReply())),
];
