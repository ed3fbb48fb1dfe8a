import { beforeEach, describe, expect, it } from 'vitest';
import { demoApiBase } from './handlers';
import { resetComplaintDemo } from './complaint';
import { DEMO_TEMPLATES } from './fixtures/diagnosis/templates';
import { ComplaintLogListBean } from '../../src/complaint/complaint_beans';

type Json = Record<string, unknown>;

async function call(path: string, body: Json = {}): Promise<Json> {
  const r = await fetch(new URL(path, demoApiBase()), { method: 'POST', body: JSON.stringify(body) });
  return (await r.json()) as Json;
}
const sentList = async (status = '') =>
  ComplaintLogListBean.fromJson(await call('api/complaint_log_list', { size: '10', page: '1', status })).data!.complaint_log_list!;

beforeEach(() => resetComplaintDemo());

describe('demo sent questionnaires', () => {
  it("name the doctor's own templates", async () => {
    const names = new Set(DEMO_TEMPLATES.map((t) => t.name));
    for (const r of await sentList()) expect(names, r.visit_template_name!).toContain(r.visit_template_name);
  });

  it('list a questionnaire sent a moment ago first, unfilled, under its patient', async () => {
    await call('api/create_complaint_log', { user_id: 12001, visit_template_id: '32', wechat: '0' });
    await call('api/create_complaint_log', { visit_template_id: 31, wechat: '1' });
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
});
