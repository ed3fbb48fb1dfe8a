/*
 * Runs the formula detail page from the arguments of its openers to the requests, host calls,
 * routes and toasts it causes, with the demo API and a fake host around it. `openDetail` starts a
 * state and returns after the first detail reply; actions are then called straight on the state,
 * and its output is rendered only where drawing matters. A dialog layer is mounted for each test,
 * so the delete card can be found and tapped like a real one. Recorders and demo data are set up
 * anew before each test, and states, dialogs and DOM are taken down after it. Many actions are
 * called twice in a row to check that a running one holds back the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccords, resetAccordDemo } from '../../demo/api/accords';
import { setDemoFault } from '../../demo/api/core';
import { pageStack } from '../platform/page_stack';
import { HeldReplies, replyWith, start, stopStarted } from '../testing/contact_testing';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { fakeHost, spyPops, spyPushes } from '../testing/fake_host';
import { closeAllDialogs, DialogLayer } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';
import { detailActions, readDetailArguments, type DetailArguments } from './recipe_accord_detail_args';
import { SHARE_WAIT_MS } from './accord_share';
import { RecipeAccordDetailState, type RecipeAccordDetailArguments } from './recipe_accord_detail_page';

// Demo formulas: 1100 an agreed one on the home page, 1102 one that is not, 1105 one without rows; 111 an own paste.
const ON_HOME = 1100;
const OFF_HOME = 1102;
const NO_ROWS = 1105;
const OWN = 111;

let hostCalls: Array<[string, unknown]> = [];
/**
 * Like `pops`, replaced before each test by the array its spy fills, so read the variable when
 * checking and do not keep an earlier reference.
 */
let pushes: Array<[string, unknown]> = [];
/** What a push of the route resolves with (absent: it stays open). */
let popped: Record<string, unknown> = {};
let pops: unknown[] = [];

beforeEach(() => {
  hostCalls = [];
  pushes = [];
  popped = {};
  pops = [];
  fakeHost({}, (method, argument) => {
    if (method !== 'showLog') hostCalls.push([method, argument]);
    // Share calls are answered at once with 1, so a share comes to its end by itself. The test of
    // a silent host installs a host of its own.
    return method.startsWith('share') ? Promise.resolve(1) : undefined;
  });
  resetAccordDemo();
  recordDemoRequests();
  ToastUtils.reset();
  // The entry is looked up at the moment of the push, so a test may fill `popped` after this
  // setup. The check uses `in` because null is a real result, a page left without a choice, and
  // must resolve, whereas a missing entry leaves the page open.
  pushes = spyPushes((name) => (name in popped ? Promise.resolve(popped[name]) : new Promise(() => undefined))).pushes;
  pops = spyPops().pops;
  render(createElement(DialogLayer));
});

afterEach(() => {
  stopStarted();
  // Closes the dialogs while their layer is still mounted; `cleanup` then removes it. `act` is
  // needed because closing updates the rendered layer.
  act(() => closeAllDialogs());
  cleanup();
  vi.restoreAllMocks();
});

const sent = (path: string) => demoRequests(path).map((r) => r.body);
const called = (method: string) => hostCalls.filter(([m]) => m === method).map(([, a]) => a);
/**
 * A fixed pause for effects that must not happen: a check straight after the call would pass
 * before a late request or toast could appear.
 */
const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));

interface Who {
  mRole?: number;
  mHas5?: number;
  mHas8?: number;
}

async function openDetail(args: RecipeAccordDetailArguments, who: Who = {}): Promise<RecipeAccordDetailState> {
  const s = start(new RecipeAccordDetailState(args));
  // These rights are fields of the state and not page arguments, so they are written onto it after
  // the start.
  Object.assign(s, who);
  await vi.waitFor(() => expect(s.loaded).toBe(true));
  return s;
}

async function tapCard(text: string): Promise<void> {
  const card = await screen.findByTestId('simple-dialog');
  await act(async () => {
    // Only buttons inside the card are searched, and the text must match exactly; a missing button
    // fails the test here.
    fireEvent.click(Array.from(card.querySelectorAll('button')).find((b) => b.textContent === text)!);
    // Gives the promise callbacks set off by the click a turn inside `act`.
    await Promise.resolve();
  });
}

describe('what the openers pass', () => {
  // `isZB` is true for true, 1 and '1', but not for '0'. `isEdit` is switched off by false itself,
  // while the text 'false' leaves it on. A null role or `has8` falls back to 1, and ids and types
  // come out as text. `toMatchObject` checks the listed keys only, so a row may leave some out.
  it.each([
    [
      'the lists',
      { recipe_id: '1100', role: 2, has8: '0' },
      { recipeId: '1100', isZB: false, type: 'accord', isEdit: true, role: 2, has8: 0 },
    ],
    [
      'my formulas',
      { recipe_id: '111', isZB: '1', type: 'secret' },
      { recipeId: '111', isZB: true, type: 'secret', isEdit: true, role: 1, has8: 1 },
    ],
    [
      'a chat card',
      { recipe_id: 111, isZB: 1, type: 'accord', isEdit: false },
      { recipeId: '111', isZB: true, type: 'accord', isEdit: false },
    ],
    ['the host', { recipe_id: '5', isZB: true, role: null, has8: null }, { isZB: true, role: 1, has8: 1 }],
    ['nothing', {}, { recipeId: '', isZB: false, type: 'accord', isEdit: true, role: 1, has8: 1 }],
    ['other values', { isZB: '0', type: 7, isEdit: 'false' }, { isZB: false, type: '7', isEdit: true }],
  ])('from %s', (_name, args, expected) => {
    expect(readDetailArguments(args)).toMatchObject(expected);
  });

  it.each([
    [true, '处方详情', '22px'],
    ['1', '处方详情', '22px'],
    [1, '处方详情', '22px'],
    [false, '协定方详情', '16px'],
  ])('isZB %j: the title %s at %s', async (isZB, title, size) => {
    const s = await openDetail({ recipe_id: String(ON_HOME), isZB });
    // Derived from the expected title, which saves the table a column.
    expect(s.isZB).toBe(title === '处方详情');
    render(<>{s.build()}</>);
    expect(screen.getByRole('heading', { name: title }).style.fontSize).toBe(size);
  });
});

describe('which actions the screen offers', () => {
  // `role` and `has8` stay at 1, as only the type, `isEdit`, the id, `mRole` and the number of
  // rows vary in this table.
  const args = (type: string, isEdit: boolean, recipeId = '1100'): DetailArguments => ({
    recipeId,
    isZB: false,
    type,
    isEdit,
    role: 1,
    has8: 1,
  });
  // The share bar needs type 'accord', `isEdit` and a usable id; the switch needs at least one row
  // as well. The edit bar belongs to 'secret' and is withheld from `mRole` 2. An id that is empty,
  // '0' or more than digits offers nothing, which matters because the delete request carries the
  // id in its path.
  it.each([
    ['accord', true, 1, '1100', 3, { homeSwitch: true, shareBar: true, editBar: false }],
    ['accord', true, 1, '1100', 0, { homeSwitch: false, shareBar: true, editBar: false }],
    ['accord', true, 2, '1100', 3, { homeSwitch: true, shareBar: true, editBar: false }],
    ['accord', false, 1, '1100', 3, { homeSwitch: false, shareBar: false, editBar: false }],
    ['secret', true, 1, '111', 3, { homeSwitch: false, shareBar: false, editBar: true }],
    ['secret', true, 2, '111', 3, { homeSwitch: false, shareBar: false, editBar: false }],
    ['secret', false, 1, '111', 3, { homeSwitch: false, shareBar: false, editBar: false }],
    ['doctor_accord', true, 1, '1101', 3, { homeSwitch: false, shareBar: false, editBar: false }],
    ['accord', true, 1, '', 3, { homeSwitch: false, shareBar: false, editBar: false }],
    ['secret', true, 1, '0', 3, { homeSwitch: false, shareBar: false, editBar: false }],
    ['secret', true, 1, '12/../3', 3, { homeSwitch: false, shareBar: false, editBar: false }],
  ])('%s, isEdit %j, mRole %i, id %j, %i rows', (type, isEdit, mRole, id, rows, expected) => {
    expect(detailActions(args(type, isEdit, id), mRole, rows)).toEqual(expected);
  });

  it('a formula without rows shows the share bar but no switch; the body waits for the first reply', async () => {
    const s = start(new RecipeAccordDetailState({ recipe_id: String(NO_ROWS) }));
    expect(s.loaded).toBe(false);
    render(<>{s.build()}</>);
    expect(screen.queryByRole('button', { name: '微信分享' })).toBeNull();
    await vi.waitFor(() => expect(s.loaded).toBe(true));
    // `build()` gives the output for the state at that moment, so the waiting screen is removed
    // and the loaded one rendered anew.
    cleanup();
    render(<>{s.build()}</>);
    expect(screen.getByRole('button', { name: '发给患者' })).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    // Building the page twice must not load it twice.
    expect(sent('api/detail_of_accord')).toEqual([{ recipe_id: String(NO_ROWS) }]);
  });
});

describe('permissions', () => {
  // Both pairs have to pass: role 2 needs `has8` 1, and `mRole` 2 needs `mHas8` 1. The last row
  // fails on the first pair although the second would allow it.
  it.each([
    [1, 1, 1, 0, true],
    [2, 0, 1, 1, false],
    [2, 1, 1, 1, true],
    [1, 1, 2, 0, false],
    [1, 1, 2, 1, true],
    [2, 0, 2, 1, false],
  ])('role %i has8 %i, mRole %i mHas8 %i: sharing allowed %j', async (role, has8, mRole, mHas8, allowed) => {
    const s = await openDetail({ recipe_id: String(OFF_HOME), role, has8 }, { mRole, mHas8 });
    s.shareWx();
    await settle();
    expect(ToastUtils.current).toBe(allowed ? null : '暂无权限');
    expect(sent('api/accord_recipe_share')).toHaveLength(allowed ? 1 : 0);
    // Only a refused role goes on, to show that sending is stopped before the patient picker opens
    // and not after a choice.
    if (allowed) return;
    ToastUtils.reset();
    s.sendPatients();
    expect(ToastUtils.current).toBe('暂无权限');
    expect(pushes).toEqual([]);
  });

  // `mHas5` counts for `mRole` 2 only; `mRole` 1 may edit with 0.
  it.each([
    [1, 0, true],
    [2, 1, true],
    [2, 0, false],
  ])('mRole %i mHas5 %i: "编辑" allowed %j', async (mRole, mHas5, allowed) => {
    const s = await openDetail({ recipe_id: String(OWN), type: 'secret', isZB: '1' });
    // The bar is hidden from assistants; the check still stands behind it.
    vi.spyOn(s, 'actions', 'get').mockReturnValue({ homeSwitch: false, shareBar: false, editBar: true });
    Object.assign(s, { mRole, mHas5 });
    s.getRecipeDetail();
    await settle();
    expect(ToastUtils.current).toBe(allowed ? null : '暂无权限');
    expect(sent('api/v2/recipe_detail')).toHaveLength(allowed ? 1 : 0);
  });
});

describe('loading', () => {
  it('draws each row as the label and the content, adding nothing to a label', async () => {
    const s = await openDetail({ recipe_id: String(ON_HOME) });
    // One label that already ends in a colon among five that do not: a colon added or removed
    // while drawing would show in the comparison.
    s.rows[1].name = '主治：';
    render(createElement('div', null, s._getBody(false)));
    const texts = s.rows.map((r) => screen.getByRole('group', { name: r.name ?? '' }).firstElementChild?.textContent);
    expect(texts).toEqual(['功效', '主治：', '组成', '用法', '售价', '注意事项']);
  });

  it('a reload keeps the rows until its reply replaces them; a reply without data leaves none', async () => {
    const s = await openDetail({ recipe_id: String(ON_HOME) });
    expect(s.rows.map((r) => r.name)).toEqual(['功效', '主治', '组成', '用法', '售价', '注意事项']);
    // Installed after the first load, so the reload is the first request it holds.
    const held = new HeldReplies('api/detail_of_accord');
    void s._toRefresh1();
    await vi.waitFor(() => expect(held.count).toBe(1));
    // The old rows stay while the reply is outstanding, so the page does not go blank during a
    // reload.
    expect(s.rows).toHaveLength(6);
    held.answer(0, { code: '100001', message: '协定方已下架' });
    await vi.waitFor(() => expect(s.rows).toEqual([]));
    // `loaded` stays true after the failed reload, so the page does not return to its waiting
    // state.
    expect(s.loaded).toBe(true);
    expect(ToastUtils.current).toBe('协定方已下架');
  });
});

describe('the home-page switch', () => {
  it('turns on with "000000" only, one request at a time, and follows into the lists', async () => {
    const s = await openDetail({ recipe_id: String(OFF_HOME) });
    expect(s.added).toBe(false);
    s.setAddedData(1);
    // Arrives while the first request is open and must be dropped, as the single body below shows.
    s.setAddedData(1);
    await vi.waitFor(() => expect(s.added).toBe(true));
    expect(sent('api/add_accord_to_index')).toEqual([{ recipe_id: String(OFF_HOME) }]);
    expect(demoAccords().find((a) => a.id === OFF_HOME)?.added).toBe(1);
    // Loads the mark from the server again, to show that it was stored there and not just set on
    // the page.
    await s._toRefresh1();
    await settle();
    expect(s.added).toBe(true);
  });

  it('after a lost reply shows the mark the server holds, read again before the next tap flips anything', async () => {
    const s = await openDetail({ recipe_id: String(ON_HOME) });
    setDemoFault('api/add_accord_to_index', 'actLose');
    // Both ways of learning the result fail: the toggle is carried out but its reply is lost, and
    // the read that should settle the mark ends with status 500.
    setDemoFault('api/detail_of_accord', 'status500');
    s.setAddedData(0);
    await vi.waitFor(() => expect(sent('api/detail_of_accord')).toHaveLength(2));
    await settle();
    // Page and server now differ: shown as on, stored as off. The page has to remember that its
    // mark is uncertain.
    expect([s.added, demoAccords().find((a) => a.id === ON_HOME)?.added]).toEqual([true, 0]);
    // The read failed too: the next tap reads again instead of flipping the mark back.
    setDemoFault('api/add_accord_to_index', null);
    setDemoFault('api/detail_of_accord', null);
    s.setAddedData(0);
    await vi.waitFor(() => expect(s.added).toBe(false));
    // One toggle, from the first tap. The three reads are the opening, the failed one and the one
    // made by this tap, which found the mark already off and so had nothing to flip.
    expect([sent('api/add_accord_to_index').length, sent('api/detail_of_accord').length]).toEqual([1, 3]);
    // The mark is certain again, so this tap sends a toggle at once.
    s.setAddedData(1);
    await vi.waitFor(() => expect(s.added).toBe(true));
    expect(demoAccords().find((a) => a.id === ON_HOME)?.added).toBe(1);
  });

  it('a refusal leaves it as it was', async () => {
    const s = await openDetail({ recipe_id: String(ON_HOME) });
    setDemoFault('api/add_accord_to_index', 'refuse');
    s.setAddedData(0);
    await settle();
    expect(s.added).toBe(true);
    expect(ToastUtils.current).toBe('请求被拒绝，请稍后再试');
  });
});

describe('deleting an own formula', () => {
  const own = () => openDetail({ recipe_id: String(OWN), isZB: '1', type: 'secret' });

  it('asks once in the large type; "删除" on "000000" closes the page', async () => {
    replyWith(`api/recipe_delete/${OWN}`, { code: '000000', message: '删除成功' });
    const s = await own();
    s.showDelDialog();
    // Must not stack a second card, which could lead to a second delete.
    s.showDelDialog();
    expect(await screen.findAllByTestId('simple-dialog')).toHaveLength(1);
    expect(s.dialogShown).toBe(true);
    expect(screen.getByTestId('simple-dialog').textContent).toContain('确定删除处方吗？');
    await tapCard('删除');
    await vi.waitFor(() => expect(pops).toHaveLength(1));
    expect(demoRequests(`api/recipe_delete/${OWN}`)).toHaveLength(1);
    // The flag has to fall when the card closes, otherwise the page could not ask again.
    expect(s.dialogShown).toBe(false);
    expect(s.deleted).toBe(true);
  });

  it('the back key and "取消" close the card only; a refusal keeps the page', async () => {
    // The third argument is the message the refusal carries into the toast. Without it the demo
    // uses a general text, as the refused switch above shows.
    setDemoFault(`api/recipe_delete/${OWN}`, 'refuse', '该处方不能删除');
    const s = await own();
    s.showDelDialog();
    await screen.findByTestId('simple-dialog');
    // The open card takes the back key, so the page underneath is not popped.
    act(() => pageStack.backPressed());
    await vi.waitFor(() => expect(s.dialogShown).toBe(false));
    expect(pops).toEqual([]);
    s.showDelDialog();
    await tapCard('取消');
    // Covers both ways out so far: neither the back key nor "取消" has sent a delete.
    expect(demoRequests(`api/recipe_delete/${OWN}`)).toHaveLength(0);
    s.showDelDialog();
    await tapCard('删除');
    await vi.waitFor(() => expect(ToastUtils.current).toBe('该处方不能删除'));
    expect(pops).toEqual([]);
    expect(s.deleted).toBe(false);
  });
});

describe('sending and sharing', () => {
  it('WeChat shares kind 1 through "sharePrescription"', async () => {
    const s = await openDetail({ recipe_id: String(OFF_HOME) });
    s.shareWx();
    s.shareWx();
    await vi.waitFor(() => expect(called('sharePrescription')).toHaveLength(1));
    // The id goes out as a number here, although the page was opened with text and sends text in
    // its detail request.
    expect(sent('api/accord_recipe_share')).toEqual([{ recipe_id: OFF_HOME }]);
    expect(called('sharePrescription')[0]).toEqual({
      title: '',
      url: `https://share.example.com/accord/${OFF_HOME}`,
      path: `pages/accord/detail?id=${OFF_HOME}`,
    });
  });

  it('to a patient: the picker gets isZB, the picked id is sent, "发送成功" follows the host', async () => {
    popped.selectPatientsPage = 2001;
    const s = await openDetail({ recipe_id: String(OFF_HOME), isZB: '1' });
    s.sendPatients();
    // The toast is the last step, so once it shows, the picker, the share request and the host
    // call have all happened.
    await vi.waitFor(() => expect(ToastUtils.current).toBe('发送成功'));
    expect(pushes).toEqual([['selectPatientsPage', { isZB: true }]]);
    expect(called('sharePatients')).toEqual([{ url: `https://share.example.com/accord/${OFF_HOME}`, vid: OFF_HOME, user_id: 2001 }]);
  });

  // Each row brings its own way of releasing the share that waits for the host; the last moves the
  // fake clock by the full waiting time.
  it.each([
    ['the page is shown again', (s: RecipeAccordDetailState) => s.onPageShow()],
    ['the app is back in front', (s: RecipeAccordDetailState) => s.onForeground()],
    ['30 s have passed', () => vi.advanceTimersByTime(SHARE_WAIT_MS)],
  ])('a host that does not answer a share holds later ones only until %s; its late answer is ignored', async (_case, letGo) => {
    // Installed before the share begins, so that its timer is a fake one. Letting the clock also
    // advance with real time keeps `waitFor` and `settle` working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const answers: Array<(v: unknown) => void> = [];
    fakeHost({}, (method, argument) => {
      if (method !== 'showLog') hostCalls.push([method, argument]);
      // Keeps the resolver of each share, so the host stays silent until the test answers through
      // `answers`.
      return method.startsWith('share') ? new Promise((r) => answers.push(r)) : undefined;
    });
    popped.selectPatientsPage = 2001;
    const s = await openDetail({ recipe_id: String(OFF_HOME) });
    s.sendPatients();
    await vi.waitFor(() => expect(called('sharePatients')).toHaveLength(1));
    s.shareWx();
    await settle();
    // The one request belongs to the patient share; the WeChat tap was dropped before it could ask
    // the server.
    expect(sent('api/accord_recipe_share')).toHaveLength(1);
    letGo(s);
    await settle(10);
    s.shareWx();
    await vi.waitFor(() => expect(called('sharePrescription')).toHaveLength(1));
    // Answers the first share after it was given up. Accepting it would show "发送成功" while another
    // share is running.
    answers[0](1);
    await settle();
    expect(ToastUtils.current).toBeNull();
    // The second share is still with the host: let it go for the next test.
    s.onPageShow();
    vi.useRealTimers();
  });

  it('a picker left without a choice sends nothing', async () => {
    // Null has to be entered: with no entry at all the picker would stay open, and its return
    // would not be tested.
    popped.selectPatientsPage = null;
    const s = await openDetail({ recipe_id: String(OFF_HOME) });
    s.sendPatients();
    await settle();
    expect(pushes).toHaveLength(1);
    expect(sent('api/accord_recipe_share')).toEqual([]);
    expect(ToastUtils.current).toBeNull();
  });
});

describe('editing an own formula', () => {
  // The last column counts detail requests: one for opening the page and, if the form returns a
  // result, one for the reload.
  it.each([
    ['saved', 1, 2],
    ['left', null, 1],
  ])('a form %s reloads the rows only with a result', async (_name, result, loads) => {
    popped.medicalPage = result;
    const s = await openDetail({ recipe_id: String(OWN), isZB: '1', type: 'secret' });
    s.getRecipeDetail();
    s.getRecipeDetail();
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
    await settle();
    // The double tap asks for the recipe once and, as the single push shows, opens one form.
    expect(sent('api/v2/recipe_detail')).toEqual([{ id: String(OWN) }]);
    expect(pushes[0][0]).toBe('medicalPage');
    // The id becomes a number for the form. Only these fields are compared; others in the argument
    // do not fail the test.
    expect(pushes[0][1]).toMatchObject({ from: -2, recipeId: OWN, seedType: 2, quantity: 3, packing: '罐装', excipients: '蜂蜜' });
    expect(sent('api/detail_of_accord')).toHaveLength(loads);
  });
});
