/*
 * Drives the profile page, the ID page and the text page through their state objects, with a demo
 * server answering. Each opener resets the clinic, starts one page and waits until its data has
 * arrived, so tests can act at once. Faults and demo data are set by request path or by field, and
 * the tests then compare the page stack, the toast and the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../../demo/api/core';
import { setProfileDemo } from '../../../demo/api/profile';
import { pageStack } from '../../platform/page_stack';
import { ToastUtils } from '../../utils/toast_utils';
import { LOAD_FAILED_TOAST } from '../../medical/medical_advice_page';
import { clinicHost, freshClinic, isOpen, requestsSeen, sentTo, startPage } from '../../testing/profile_testing';
import { UserSettingsIDPageState } from './user_settings_id_page';
import { UserSettingsState } from './user_settings_page';
import { UserSettingsTextEditState } from './user_settings_text_edit';

/**
 * Resolves once the seven rows exist, so callers can tap rows by index straight away.
 */
async function openProfile() {
  await freshClinic();
  clinicHost();
  const { state } = startPage('userSettingsPage', new UserSettingsState());
  await vi.waitFor(() => expect(state.items).toHaveLength(7));
  return state;
}

/**
 * Name and arguments of the pages opened on top of the profile page; the two lowest pages are
 * skipped.
 */
const pushedAbove = () =>
  pageStack
    .screens()
    .at(-1)!
    .pages.slice(2)
    .map((p) => [p.info.name, p.info.arguments]);

describe('profile page', () => {
  it('shows the masked mobile, the gender and the seven rows', async () => {
    const state = await openProfile();
    expect([state.name, state.sex, state.mobile]).toEqual(['李明华', '男', '138****3456']);
    expect(state.items.map((i) => i.label)).toEqual(['执业医院', '科室', '职称', '简介', '擅长介绍', '执业认证信息', '实名认证']);
    expect(state.items[5].value).toBe('已审核');
    expect(state.imgUrl).toMatch(/\/images\/demo_doctor_avatar\.svg$/);
  });

  // Columns are the demo data, the rows tapped in order and the pages expected on top. Rows count
  // from 0, so 5 is the practice certification and 6 the real-name one.
  it.each([
    [{ physicianStatus: 3, identityStatus: 1 }, [5, 6], [['userSettingsIDPage', { type: '1' }]]],
    [{ physicianStatus: 0, identityStatus: 0 }, [5, 6], [['userSettingsIDPage', { type: '0' }]]],
    [{ physicianStatus: 7, identityStatus: 0 }, [5], [['userSettingsIDPage', { type: '0' }]]],
    [{}, [3, 4], [['userSettingsTextEdit', { type: '0' }]]],
  ])('with %j, tapping rows %j opens %j', async (demo, rows, opened) => {
    setProfileDemo(demo);
    const state = await openProfile();
    // Set a second time because openProfile resets the clinic in between; the reload below then
    // brings this data into the state.
    setProfileDemo(demo);
    await state._toRefresh();
    for (const r of rows) {
      state.onRowTap(r);
      // Stops at the first row that opens a page, since later taps would otherwise go to a page
      // that is now covered. A row that opens nothing lets the loop go on.
      if (pageStack.top()?.name !== 'userSettingsPage') break;
    }
    expect(pushedAbove()).toEqual(opened);
  });

  it('keeps what it shows when a reload fails', async () => {
    const state = await openProfile();
    // The fault is set only after the first load, so there is something on screen for the failed
    // reload to keep.
    setDemoFault('api/doctor_info', 'status500');
    await state._toRefresh();
    expect(state.items[0].value).toBe('浙江省中医院');
  });
});

describe('ID page', () => {
  // The demo data has to be in place before startPage, which triggers the load; titleType stays
  // blank until the reply has been applied.
  async function openId(type: string, demo = {}) {
    await freshClinic();
    setProfileDemo(demo);
    clinicHost();
    const { state } = startPage('userSettingsIDPage', new UserSettingsIDPageState({ type }), { type });
    await vi.waitFor(() => expect(state.titleType).not.toBe(''));
    return state;
  }
  const shown = (s: UserSettingsIDPageState) => [s.title, s.label, s.value, s.titleType, s.imgTitle1, s.imgTitle2];

  // The last column tells whether a second picture is expected. With certificates 1 and
  // physicianStatus 2 its caption is still shown while its address is empty; certificates 0
  // switches the captions to the badge pictures.
  it.each([
    ['1', {}, ['实名认证', '李明华', '3301061982****1234', '身份证件图片', '身份证正面', '身份证反面'], true],
    ['0', {}, ['执业认证', '审核状态', '已审核', '医师执业证书/资格证书', '医师资格证书', '医师执业证书'], true],
    [
      '0',
      { certificates: 1, physicianStatus: 2 },
      ['执业认证', '审核状态', '审核拒绝', '医师执业证书/资格证书', '医师资格证书', '医师执业证书'],
      false,
    ],
    ['0', { certificates: 0 }, ['执业认证', '审核状态', '已审核', '胸牌证件/手持胸牌证件', '胸牌证件', '手持胸牌证件'], true],
  ])('type %j with %j', async (type, demo, texts, second) => {
    const state = await openId(type, demo);
    expect(shown(state)).toEqual(texts);
    expect(state.imgUrl1).toMatch(/demo_card\.svg$/);
    expect(state.imgUrl2 !== '').toBe(second);
  });
});

describe('text page', () => {
  // Waits for entity, which is null until the profile has loaded. That matters because saving
  // without it asks for the profile again instead of writing.
  async function openText(type: string) {
    await freshClinic();
    clinicHost();
    const seen = requestsSeen();
    const opened = startPage('userSettingsTextEdit', new UserSettingsTextEditState({ type }), { type });
    await vi.waitFor(() => expect(opened.state.entity).not.toBeNull());
    return { ...opened, seen };
  }

  // The type picks both the text loaded and the single field sent back: "0" edits introduce and
  // "1" edits major.
  it.each([
    ['0', '编辑简介', 'introduce', /擅长运用经方/],
    ['1', '编辑擅长', 'major', /慢性胃炎/],
  ])('type %j edits under %j and closes once saved', async (type, title, key, loaded) => {
    const { state, seen, result } = await openText(type);
    expect(state.title).toBe(title);
    expect(state.controller.text).toMatch(loaded);
    // An emptied text is a valid edit and must be sent as "", not skipped.
    state.controller.text = '';
    state.onSave();
    // The second tap falls while the first save is running and must not add another request; the
    // check below expects exactly one body.
    state.onSave();
    // Settles when the page closes, which here happens only after the save succeeded.
    await result;
    expect(sentTo(seen, 'api/save_doctorinfo')).toEqual([{ [key]: '' }]);
  });

  it.each([
    ['refused', 'refuse', '请求被拒绝，请稍后再试'],
    ['failed', 'status500', '网络发生错误'],
  ] as const)('a %s save keeps the page and the text', async (_n, fault, toast) => {
    const { state } = await openText('0');
    // Set after the text has loaded, so only the save meets the fault.
    setDemoFault('api/save_doctorinfo', fault);
    state.controller.text = '新的简介';
    state.onSave();
    await vi.waitFor(() => expect(ToastUtils.current).toBe(toast));
    // The flag has to fall back to false after a failure, or the doctor could not try again.
    await vi.waitFor(() => expect(state.saving).toBe(false));
    expect(isOpen('userSettingsTextEdit')).toBe(true);
    expect(state.controller.text).toBe('新的简介');
  });

  it.each([
    ['fails', 'status500'],
    ['answers "000000" without data', 'actUnreadable'],
  ] as const)('while the profile %s, "保存" asks again and writes nothing over the stored text', async (_n, fault) => {
    await freshClinic();
    clinicHost();
    // Set before the page starts, so its very first load already fails.
    setDemoFault('api/doctor_info', fault);
    const seen = requestsSeen();
    const { state, result } = startPage('userSettingsTextEdit', new UserSettingsTextEditState({ type: '0' }), { type: '0' });
    await vi.waitFor(() => expect(sentTo(seen, 'api/doctor_info')).toHaveLength(1));
    // Waits for the first load to be over, so the tap below is not ignored as a repeat.
    await vi.waitFor(() => expect(state.saving).toBe(false));
    // With no profile loaded, this tap sends a second api/doctor_info request rather than a save.
    state.onSave();
    await vi.waitFor(() => expect(sentTo(seen, 'api/doctor_info')).toHaveLength(2));
    await vi.waitFor(() => expect(ToastUtils.current).toBe(LOAD_FAILED_TOAST));
    // Once the text came, this tap still saves nothing: the doctor sees it before the next one.
    setDemoFault('api/doctor_info', null);
    state.onSave();
    await vi.waitFor(() => expect(state.controller.text).toMatch(/擅长运用经方/));
    await vi.waitFor(() => expect(state.saving).toBe(false));
    // The reload filled the text but wrote nothing, and the page is still open.
    expect([sentTo(seen, 'api/save_doctorinfo'), isOpen('userSettingsTextEdit')]).toEqual([[], true]);
    // Only now that the stored text is on screen does a tap save it, unchanged, and close the
    // page.
    state.onSave();
    await result;
    expect(sentTo(seen, 'api/save_doctorinfo')).toEqual([{ introduce: state.controller.text }]);
  });
});
