/*
 * Fetches from the demo API's handlers to check the core fixtures and the fault switch. Fixture
 * tests call fetch directly and hand the JSON to the app's bean readers, so a fixture those
 * readers reject fails here. Fault tests go through the app's Http client instead, because they
 * check which callback runs and which toast appears. Faults, the toast and the client's timeout
 * are shared module state that the hooks reset; the visit reports are not reset, so tests look at
 * the newest entry or the change in count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDemoFaults, DEMO_REFUSAL, routeReports, setDemoFault, spoilFirstRecord, UNREADABLE_SUCCESS } from './core';
import { demoApiBase } from './handlers';
import { resetNoteDemo } from './note';
import { DoctorInfoBeanEntity } from '../../src/bean/doctor_info_bean_entity';
import { IndexBasicsBeanEntity } from '../../src/bean/index_basics_bean_entity';
import { ContactUser } from '../../src/bean/contact_list_bean_entity';
import { Http } from '../../src/services/http';
import { ToastUtils } from '../../src/utils/toast_utils';
import { hostAnswering, usualAnswers } from '../../src/testing/fake_host';

async function post(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const r = await fetch(demoApiBase() + path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Turns the two callbacks of Http.post into one value: a failure resolves with err instead of
 * rejecting, so a test can inspect either outcome. The fake host is set up before the request goes
 * out.
 */
function viaHttp(path: string): Promise<{ ok?: Record<string, unknown>; err?: string }> {
  hostAnswering({ ...usualAnswers(), isElderVersion: 1 });
  return new Promise(
    (resolve) =>
      void Http.post(
        path,
        (ok) => resolve({ ok }),
        (err) => resolve({ err }),
        { params: {} },
      ),
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A toast left by an earlier test could otherwise satisfy a later expectation.
  ToastUtils.current = null;
});
afterEach(() => {
  // This also drops the delays and the doctor's role switch, so no later test inherits them.
  clearDemoFaults();
  Http._options.connectTimeout = 10000;
});

describe('main-road fixtures', () => {
  it('serve a doctor with an id, a role and a region', async () => {
    const e = DoctorInfoBeanEntity.fromJson(await post('api/doctor_info'));
    expect(e.code).toBe('000000');
    expect(e.data?.doctor).toMatchObject({ id: 10086, role: 1, name: '李明华', doctor_city_name: '杭州市' });
    expect(e.data?.doctor?.credential?.certificates).toHaveLength(2);
  });

  it('serve home basics that pass the strict reader', async () => {
    const e = IndexBasicsBeanEntity.fromJson(await post('api/index_basics'));
    expect(e.data?.student_roles?.map((r) => r.key)).toEqual([1, 2, 5, 8, 9]);
    expect(e.data?.slide_list?.length).toBeGreaterThan(1);
  });

  it('serve about a hundred patients in groups, fewer when only WeChat-bound ones are asked for', async () => {
    const all = ContactUser.fromJson(await post('api/my_group_patient'));
    // A patient may appear in several groups, so distinct ids are counted here, not rows.
    const ids = new Set(all.data!.flatMap((g) => g.list!.map((u) => u.id)));
    expect(ids.size).toBeGreaterThanOrEqual(90);
    expect(all.data!.length).toBeGreaterThan(3);
    const bound = ContactUser.fromJson(await post('api/my_group_patient', { wechat_user: '1' }));
    const boundCount = bound.data!.flatMap((g) => g.list!).length;
    expect(boundCount).toBeLessThan(all.data!.flatMap((g) => g.list!).length);
    expect(bound.data!.flatMap((g) => g.list!).every((u) => u.bind_status === 1)).toBe(true);
  });

  it('records visit reports', async () => {
    await post('api/route_statistics', { route: '首页' });
    expect(routeReports.at(-1)).toBe('首页');
  });
});

describe('fault switch', () => {
  it('refuses with a message the toast shows, then recovers when cleared', async () => {
    setDemoFault('api/doctor_info', 'refuse');
    // A refusal is an ordinary 200 reply with another code, so it arrives in ok, not in err.
    const r = await viaHttp('api/doctor_info');
    expect(r.ok?.code).toBe(DEMO_REFUSAL.code);
    expect(ToastUtils.current).toBe(DEMO_REFUSAL.message);
    setDemoFault('api/doctor_info', null);
    expect((await viaHttp('api/doctor_info')).ok?.code).toBe('000000');
  });

  it.each([['status500'], ['notJson'], ['hang']] as const)('%s ends as a failed transport', async (fault) => {
    // A hanging endpoint never replies, so only the client's timeout can end that case; 50 ms
    // keeps it quick.
    Http._options.connectTimeout = 50;
    setDemoFault('api/index_basics', fault);
    const r = await viaHttp('api/index_basics');
    expect(r.err).toBeDefined();
    expect(ToastUtils.current).toBe('网络发生错误');
  });

  it.each([
    ['actLose', { err: true }],
    ['actTimeout', { err: true }],
    ['actUnreadable', { ok: UNREADABLE_SUCCESS }],
  ] as const)('%s does the work and then loses or spoils the reply', async (fault, outcome) => {
    Http._options.connectTimeout = 100;
    setDemoFault('api/route_statistics', fault);
    // Reports pile up across tests, so the check is for exactly one more. That holds while fewer
    // than 200 are kept, since the handler trims the list beyond that.
    const before = routeReports.length;
    const r = await viaHttp('api/route_statistics');
    expect(routeReports.length).toBe(before + 1);
    if ('err' in outcome) expect(r.err).toBeDefined();
    else expect(r.ok).toEqual(outcome.ok);
  });
});

describe('the bad-record fault', () => {
  it('spoils one record of the real reply, the innermost list first', async () => {
    setDemoFault('api/my_group_patient', 'badRecord');
    const body = await post('api/my_group_patient');
    expect(() => ContactUser.fromJson(body)).toThrow();
    const [first, ...others] = (body.data as { list: unknown[] }[])[0].list;
    expect(JSON.stringify(first)).toMatch(/:"\d+"/);
    expect(() => ContactUser.fromJson({ data: [{ list: others }] })).not.toThrow();
  });

  // The first case goes down into the list before looking at the outer record, so id 1 stays and
  // vid 2 becomes '2'. The second passes over a record without a whole number and spoils vid 4.
  // The third finds no record and changes nothing.
  it.each([
    [[{ id: 1, list: [{ vid: 2 }, { vid: 3 }] }], [{ id: 1, list: [{ vid: '2' }, { vid: 3 }] }]],
    [{ list: [{ name: 'a' }, { vid: 4 }] }, { list: [{ name: 'a' }, { vid: '4' }] }],
    [{ list: [] }, { list: [] }],
  ])('%j becomes %j', (data, spoiled) => {
    spoilFirstRecord(data);
    expect(data).toEqual(spoiled);
  });
});

describe('demo home basics', () => {
  it('count a prescription made this session among those issued', async () => {
    resetNoteDemo();
    const count = async () => IndexBasicsBeanEntity.fromJson(await post('api/index_basics')).data!.visit_count;
    const before = await count();
    await post('api/create_archive', { visit_type: 'old', name: '王秀英', new_recipe_items: [] });
    expect(await count()).toBe(before! + 1);
    resetNoteDemo();
  });
});
