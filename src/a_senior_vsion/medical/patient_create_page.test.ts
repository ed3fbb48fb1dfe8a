/*
 * Drives the patient editor's state object without rendering it, against a mock server whose
 * files, faults and recorded requests the tests can inspect. Most cases open an editor on fresh
 * demo data, fill its controllers as a user would, start a save and then look at the toast, the
 * pop and the requests sent. The central concern is a save whose answer is lost: the next save
 * must look the patient up before it creates, so that no second file appears. Outcomes arrive
 * asynchronously, so the tests poll for them, and they clear a fault before the step that should
 * succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../../demo/api/node';
import { demoFiles, resetPatientsDemo } from '../../../demo/api/patients';
import { setDemoFault, type DemoFault } from '../../../demo/api/core';
import { Archive } from '../../bean/contact_patient_files_list_bean_entity';
import { openDialogCount, closeAllDialogs } from '../../utils/dialog_layer';
import { ToastUtils } from '../../utils/toast_utils';
import { loading } from '../../utils/loading';
import { freshClinic, paths, requests } from '../../testing/medical_test_kit';
import { PatientCreateState } from './patient_create_page';
import { spyPops } from '../../testing/fake_host';

function openEditor(args?: Record<string, unknown>): PatientCreateState {
  // Both resets come before the state is built, so requests, toasts or files from an earlier test
  // cannot count in this one. `initState` is called by hand because no page host mounts the state
  // here.
  freshClinic();
  resetPatientsDemo();
  const s = new PatientCreateState(args);
  s.initState();
  return s;
}

interface Input {
  name?: string;
  age?: string;
  month?: string;
  sex?: number;
  period?: string;
  height?: string;
}

function fill(s: PatientCreateState, i: Input): void {
  s.nameController.text = i.name ?? '';
  s.ageController.text = i.age ?? '';
  // Assigning the controller's text does not go through the input's change handler, so the handler
  // is called by hand; the months row depends on it.
  s.onAgeChanged(s.ageController.text);
  s.monthController.text = i.month ?? '';
  // A missing sex leaves the state untouched, which is how the check for an unchosen sex is
  // reached.
  if (i.sex) s.setSex(i.sex);
  if (i.period) s.specialPeriod = i.period;
  s.heightController.text = i.height ?? '';
}

describe('checks before a save', () => {
  // Each row lacks exactly one required thing. In the third the years are missing but a month is
  // given, and that satisfies the age check, so the complaint is about the sex.
  it.each([
    [{ age: '3', sex: 1 }, '请输入患者名称'],
    [{ name: ' ', sex: 1 }, '请输入患者年龄'],
    [{ name: '张三', month: '5' }, '请选择患者性别'],
  ])('%j: %s', (input, toast) => {
    const s = openEditor({ user_id: 20000 });
    fill(s, input);
    expect(s.saveParams()).toEqual({ error: toast });
    // The same input then goes through the real save, which must show the text that `saveParams`
    // returned as its error.
    s.createArchive();
    expect(ToastUtils.current).toBe(toast);
  });
});

describe('the save body', () => {
  const common = { user_id: 20000, name: '张三', relationship: 1, height: '', weight: '' };
  // Years left blank drop `birthday` from the body, while "0" is sent as a value. The last row
  // holds a month and a period that must not take effect: at 30 years the month is left out, and
  // for sex 1 the period goes out empty.
  it.each([
    [
      { age: '0', month: '5', sex: 1 },
      { birthday: '0', month: '5', sex: 1, special_period: '' },
    ],
    [
      { month: '5', sex: 1 },
      { month: '5', sex: 1, special_period: '' },
    ],
    [
      { age: '3', sex: 2, period: '哺乳期' },
      { birthday: '3', sex: 2, special_period: '哺乳期' },
    ],
    // Seven years and up: the months row is hidden and what it held is not sent.
    [
      { age: '30', month: '4', sex: 1, period: '怀孕期' },
      { birthday: '30', sex: 1, special_period: '' },
    ],
  ])('%j sends %j', (input, extra) => {
    const s = openEditor({ user_id: 20000 });
    fill(s, { name: '张三', ...input });
    const built = s.saveParams();
    // `toEqual` ignores the order of keys, so the order needs the separate check below. That one
    // filters the full list down to the keys present, which lets one expectation serve bodies with
    // and without `birthday` or `month`.
    expect(built).toEqual({ params: { ...common, ...extra } });
    // The keys go out in the server's order.
    expect(Object.keys((built as { params: object }).params)).toEqual(
      ['user_id', 'name', 'birthday', 'month', 'sex', 'special_period', 'relationship', 'height', 'weight'].filter(
        (k) => k in (built as { params: object }).params,
      ),
    );
  });

  it('hides the months row from seven years on', () => {
    // No age has been entered yet, and the row already shows; 6 keeps it and 7 is the first value
    // that hides it.
    const s = openEditor();
    expect(s.showMonths).toBe(true);
    s.onAgeChanged('6');
    expect(s.showMonths).toBe(true);
    s.onAgeChanged('7');
    expect(s.showMonths).toBe(false);
  });
});

describe('editing a file', () => {
  // A function and not a shared constant, so each test gets its own `Archive` and cannot see
  // another's changes.
  const file = () =>
    Archive.fromJson({
      id: 52001,
      user_id: 20000,
      name: '王秀英',
      sex: 2,
      age: 46,
      diff_month: 0,
      height: 160,
      weight: 0,
      identity: '3301**2024',
    });

  it("fills the form, keeps an identified file's person fixed and sends its id", () => {
    const s = openEditor({ user_id: 20000, archive: file() });
    // A month difference of 0 fills an empty field, whereas a weight of 0 is shown as "0".
    expect([
      s.title,
      s.nameController.text,
      s.ageController.text,
      s.monthController.text,
      s.heightController.text,
      s.weightController.text,
    ]).toEqual(['编辑就诊人', '王秀英', '46', '', '160', '0']);
    // The file carries an identity, so `isEdit` is false and the attempt to set sex 1 leaves it at
    // 2. The body still sends the fixed values together with the file's id.
    expect(s.isEdit).toBe(false);
    s.setSex(1);
    expect(s.sex).toBe(2);
    expect(s.saveParams()).toEqual({
      params: {
        user_id: 20000,
        id: 52001,
        name: '王秀英',
        birthday: '46',
        sex: 2,
        special_period: '',
        relationship: 1,
        height: '160',
        weight: '0',
      },
    });
  });

  it('ignores an archive passed as a plain map', () => {
    // This object has the right field names but is no `Archive` instance, so the editor opens as
    // for a new patient, with an empty name.
    const s = openEditor({ user_id: 20000, archive: { id: 52001, name: '王秀英' } });
    expect([s.title, s.nameController.text, s.isEdit]).toEqual(['新建就诊人', '', true]);
  });
});

describe('saving', () => {
  it('closes with 1 after the server took the file', async () => {
    const s = openEditor({ user_id: 20000 });
    const pop = spyPops().spy;
    fill(s, { name: '赵六', age: '8', sex: 1, height: '130' });
    s.createArchive();
    // The second call comes while the first save is still under way and must not send anything;
    // the count of one request below proves it.
    s.createArchive();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(1));
    expect(requests('api/create_simple_archive')).toHaveLength(1);
  });

  it('stays with the input after a refusal', async () => {
    const s = openEditor({ user_id: 20000 });
    const pop = spyPops().spy;
    demoServer.use(http.post('*/api/create_simple_archive', () => HttpResponse.json({ code: '200001', message: '就诊人已存在' })));
    fill(s, { name: '赵六', age: '8', sex: 1 });
    s.createArchive();
    await vi.waitFor(() => expect(ToastUtils.current).toBe('就诊人已存在'));
    // A check that something did not happen would pass at once, so a wrongly triggered pop gets 30
    // ms to show up first.
    await new Promise((r) => setTimeout(r, 30));
    expect(pop).not.toHaveBeenCalled();
    expect(s.nameController.text).toBe('赵六');
  });
});

describe('a save without a readable answer', () => {
  const named = (name: string) => demoFiles(20000).filter((f) => f.name === name);

  // The two faults look alike to the editor but differ on the server: after `actLose` the file
  // exists and only the answer is missing, after `status500` nothing was stored. The boolean says
  // whether the look-up will find the file.
  it.each<[DemoFault, boolean]>([
    ['actLose', true],
    ['status500', false],
  ])('after %s the next save looks the file up first: one file either way (found: %s)', async (fault, acted) => {
    const s = openEditor({ user_id: 20000 });
    const pop = spyPops().spy;
    setDemoFault('api/create_simple_archive', fault);
    fill(s, { name: '赵六', age: '8', sex: 1 });
    s.createArchive();
    await vi.waitFor(() => expect(s.unsure).not.toBeNull());
    expect(named('赵六')).toHaveLength(acted ? 1 : 0);
    setDemoFault('api/create_simple_archive', null);
    // Changed between the two saves, so the final height of 130 shows that the second save sent
    // the current form and did not just accept the file it found.
    s.heightController.text = '130';
    s.createArchive();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(1));
    expect(paths()).toEqual(['api/create_simple_archive', 'api/v2/get_archive_list', 'api/create_simple_archive']);
    expect(requests('api/v2/get_archive_list')[0].body).toEqual({ size: '10', page: '1', name: '赵六', user_id: 20000 });
    const files = named('赵六');
    expect(files).toHaveLength(1);
    // The second save carries what the doctor has on the form now, onto the file the first one made.
    expect(files[0].height).toBe(130);
    // A found file is updated through its id; when nothing was found, the body has no id and the
    // server creates the file.
    expect('id' in requests('api/create_simple_archive')[1].body).toBe(acted);
  });

  it('a failed look-up saves nothing; the next save looks again', async () => {
    const s = openEditor({ user_id: 20000 });
    const pop = spyPops().spy;
    setDemoFault('api/create_simple_archive', 'actLose');
    fill(s, { name: '赵六', age: '8', sex: 1 });
    s.createArchive();
    await vi.waitFor(() => expect(s.unsure).not.toBeNull());
    setDemoFault('api/create_simple_archive', null);
    setDemoFault('api/v2/get_archive_list', 'status500');
    s.createArchive();
    await vi.waitFor(() => expect(requests('api/v2/get_archive_list')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 30));
    // Still only the first create: without an answer from the look-up the editor cannot know
    // whether the file exists, and creating again could double it.
    expect(requests('api/create_simple_archive')).toHaveLength(1);
    setDemoFault('api/v2/get_archive_list', null);
    s.createArchive();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(1));
    expect(named('赵六')).toHaveLength(1);
  });
});

describe('special period', () => {
  // Three successful replies that offer nothing to choose from; each must end in the toast and
  // leave no sheet open.
  it.each([
    ['an empty list', { code: '000000', data: { special_period: [] } }],
    ['no list', { code: '000000', data: {} }],
    ['no data', { code: '000000' }],
  ])('toasts "暂无数据" for %s', async (_, reply) => {
    const s = openEditor();
    demoServer.use(http.post('*/api/archive_basics', () => HttpResponse.json(reply)));
    s.showDialogTssq();
    await vi.waitFor(() => expect(ToastUtils.current).toBe('暂无数据'));
    expect(openDialogCount()).toBe(0);
  });

  it('an unreadable reply is a failed request: no sheet, and the next tap asks again', async () => {
    const s = openEditor();
    setDemoFault('api/archive_basics', 'actUnreadable');
    s.showDialogTssq();
    await vi.waitFor(() => expect(ToastUtils.current).toBe('网络发生错误'));
    await new Promise((r) => setTimeout(r, 30));
    // Checked again after the wait, so that neither a later "暂无数据" toast, a stuck overlay nor a
    // late sheet goes unnoticed.
    expect([ToastUtils.current, loading.isShowing(), openDialogCount()]).toEqual(['网络发生错误', false, 0]);
    setDemoFault('api/archive_basics', null);
    s.showDialogTssq();
    await vi.waitFor(() => expect(openDialogCount()).toBe(1));
    // Two requests show that the failed reply was not kept as an answer.
    expect(requests('api/archive_basics')).toHaveLength(2);
    closeAllDialogs();
  });

  it('opens one sheet for a double tap', async () => {
    const s = openEditor();
    s.showDialogTssq();
    s.showDialogTssq();
    await vi.waitFor(() => expect(openDialogCount()).toBe(1));
    expect(requests('api/archive_basics')).toHaveLength(1);
    // An open sheet would otherwise outlive the test and be counted by a later `openDialogCount`.
    closeAllDialogs();
  });
});
