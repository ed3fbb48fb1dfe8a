// The grade page's and the push page's server: the daily sign-in turns its task grey, a switch closes the
// points shop, and the push switches read their values from the settings record that "api/config_save" keeps.
import { HttpResponse, http, type RequestHandler } from 'msw';
import grade from './fixtures/lists/grade.json';
import pushSettings from './fixtures/lists/push_settings.json';
import { OK } from './demo_http';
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

export const gradeHandlers: RequestHandler[] = [
  http.post('*/api/equity_level', () => HttpResponse.json(gradeReply())),
  http.post('*/api/daily_signin', () => {
    if (state.signedIn) return HttpResponse.json({ code: '100002', message: '今日已签到' });
    state.signedIn = true;
    return HttpResponse.json({ ...OK, data: [] });
  }),
  http.post('*/api/push_message_settings', () => HttpResponse.json(pushReply())),
];
