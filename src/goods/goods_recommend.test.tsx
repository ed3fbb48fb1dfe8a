/*
 * Exercises the state objects behind the detail, send, choice and search pages of the goods mall,
 * mostly by calling their methods directly instead of mounting the pages. Each page is opened by
 * hand through `openPage`, then the demo API answers it, either with its own data or with a reply,
 * fault or transport failure prepared beforehand. Tests then compare the state's fields, the
 * recorded request bodies, the toast and the value the page is closed with. Requests, basket, bus
 * and toast are shared across tests, so a test that touches them begins with `freshMall()`, before
 * any page is opened.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../demo/api/core';
import { GOODS_WITHOUT_EXPLAIN, GOODS_WITHOUT_PRICE, mallSends } from '../../demo/api/goods_detail';
import { STANDARD_TAG } from '../base/base_state';
import { Group, User } from '../bean/contact_list_bean_entity';
import { MallGoodsList } from '../bean/mall_goods_list';
import { pageStack } from '../platform/page_stack';
import { demoRequests } from '../testing/demo_requests';
import { BusEvents, bus } from '../utils/event_bus';
import { closeAllDialogs, DialogLayer } from '../utils/dialog_layer';
import { loading } from '../utils/loading';
import { ToastUtils } from '../utils/toast_utils';
import { HeldReplies, failTransport, replyWith } from '../testing/contact_testing';
import { changeBasketLine } from './goods_basket';
import { setGoodsCategory } from './goods_category';
import { GoodsChoiceState } from './goods_choice_page';
import { GoodsDetailState } from './goods_detail_page';
import { GoodsSearchState } from './goods_search_page';
import { GoodsSendPageState, UNKNOWN_OUTCOME_TEXT, getRelationId, joinNames } from './goods_send_page';
import { goodsRecipeShare } from './goods_share';
import { GoodsRow } from './goods_views';
import { freshMall, loadedBody } from '../testing/goods_test_kit';
import { spyPops } from '../testing/fake_host';

/**
 * Gives late work 20 ms to surface. It stands before checks that something did not happen or did
 * not change, where `vi.waitFor` would pass at once on a value that is already right.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

/**
 * Plays the part of the host that would mount the page: `mounted` is set before `initState()`, so
 * whatever `initState()` starts already finds the page mounted. The same object is returned so
 * that a test can build and open in one expression.
 */
function openPage<S extends { initState(): void; mounted: boolean }>(s: S): S {
  s.mounted = true;
  s.initState();
  return s;
}

// ---- detail ----

async function openDetail(args: Record<string, unknown>): Promise<GoodsDetailState> {
  // Resolves once the first reply has been handled. That includes a reply without goods data, as
  // with id 9 below, so a loaded page may still hold empty values.
  const s = openPage(new GoodsDetailState(args));
  await vi.waitFor(() => expect(s.loaded).toBe(true));
  return s;
}

describe('the goods detail', () => {
  it('shows the item after the first reply, with its sanitised description', async () => {
    freshMall();
    const s = openPage(new GoodsDetailState({ mall_goods_id: 501, isZB: '1' }));
    // Checked in the same turn as the opening: the loading mark is already up, while no request
    // has been recorded yet. Any await placed before this line could change the picture.
    expect([s.loaded, loading.isShowing(), demoRequests('api/mall_goods_detail')]).toEqual([false, true, []]);
    await vi.waitFor(() => expect(s.loaded).toBe(true));
    // The exact body shows that `isZB` stays on the page: it goes with `bigTitle` being true but
    // is not sent.
    expect(demoRequests('api/mall_goods_detail')[0].body).toEqual({ mall_goods_id: 501 });
    expect([s.name, s.price, s.income, s.collected, s.shareUrl, s.explain.length, s.bigTitle]).toEqual([
      '红枣枸杞茶',
      '19.9',
      '1.59',
      1,
      'https://mall.clinic.example/goods/501',
      3,
      true,
    ]);
    expect(loading.isShowing()).toBe(false);
    // Renders the body alone, because the sanitising has to be judged on the HTML that reaches the
    // DOM. The image check guards the other side: a filter that dropped all markup would pass the
    // script check and still lose the pictures.
    const { container } = render(<>{s._getBody()}</>);
    const intro = container.querySelector('[data-testid="detail-intro"]')!;
    expect(intro.textContent).toContain('精选道地原料');
    expect(intro.innerHTML).not.toMatch(/<script|onclick/i);
    expect(intro.querySelector('img')).not.toBeNull();
  });

  it('keeps price and income a reload lacks; a reply without data shows the empty values or keeps the shown ones', async () => {
    freshMall();
    const s = await openDetail({ mall_goods_id: 501 });
    // This reply leaves out four fields, and they are treated in two ways: `price` and `income`
    // keep 19.9 and 1.59, while `explain` falls back to an empty list and `collected` goes from 1
    // to 0.
    replyWith('api/mall_goods_detail', { code: '000000', data: { id: 501, name: '红枣枸杞茶(新)' } });
    await s._toRefresh1();
    await vi.waitFor(() => expect(s.name).toBe('红枣枸杞茶(新)'));
    expect([s.price, s.income, s.explain, s.collected]).toEqual(['19.9', '1.59', [], 0]);
    // A refusal on a page that already shows an item brings a toast and leaves the item standing.
    // The same lack of data on a first load, id 9 below, gives empty strings and an empty list.
    replyWith('api/mall_goods_detail', { code: '100002', message: '商品不存在' });
    await s._toRefresh1();
    await vi.waitFor(() => expect(ToastUtils.current).toBe('商品不存在'));
    expect([s.name, s.price]).toEqual(['红枣枸杞茶(新)', '19.9']);
    const empty = await openDetail({ mall_goods_id: 9 });
    expect([empty.name, empty.price, empty.income, empty.explain]).toEqual(['', '', '', []]);
  });

  // Each row holds a title, a demo id, a function picking the fields to compare, and their
  // expected values. The first row also checks that a price is present, so an item that failed to
  // load would not pass for one without explanation lines.
  it.each([
    ['no explanation lines', GOODS_WITHOUT_EXPLAIN, (s: GoodsDetailState) => [s.explain, s.price !== ''], [[], true]],
    ['no price nor income', GOODS_WITHOUT_PRICE, (s: GoodsDetailState) => [s.price, s.income], ['', '']],
  ])('reads a demo item with %s', async (_, id, pick, want) => {
    freshMall();
    expect(pick(await openDetail({ mall_goods_id: id }))).toEqual(want);
  });

  it('keeps its values when a reload fails or cannot be read; a bad id argument asks for 0', async () => {
    const logs = freshMall();
    // The id must be a number: the string '501' is not converted but logged as a wrong type and
    // replaced by 0.
    const s = await openDetail({ mall_goods_id: '501' });
    expect(demoRequests('api/mall_goods_detail')[0].body).toEqual({ mall_goods_id: 0 });
    expect(logs).toContain('参数mall_goods_id类型错误');
    s.mallGoodsId = 502;
    await s._toRefresh1();
    await vi.waitFor(() => expect(s.name).toBe('菊花决明子茶'));
    // A list in `price` makes the reply unreadable. The name and price are expected to stay as
    // they were, so there is no change to wait for and a fixed pause is used; the transport
    // failure after it is handled likewise.
    replyWith('api/mall_goods_detail', { code: '000000', data: { id: 502, price: [1] } });
    await s._toRefresh1();
    await tick();
    failTransport('api/mall_goods_detail');
    await s._toRefresh1();
    await tick();
    expect([s.name, s.price, loading.isShowing()]).toEqual(['菊花决明子茶', '68', false]);
  });

  it('changes the collect mark only on success, one request per tap at a time', async () => {
    freshMall();
    const s = await openDetail({ mall_goods_id: 502 });
    // The second call comes while the first request is under way and is dropped. The third comes
    // after the mark has changed, so it goes out and turns 1 back into 0: three calls, two
    // requests.
    s.setAddedData();
    s.setAddedData();
    await vi.waitFor(() => expect(s.collected).toBe(1));
    s.setAddedData();
    await vi.waitFor(() => expect(s.collected).toBe(0));
    expect(demoRequests('api/mall_goods_collect')).toHaveLength(2);
    // The mark is 0 at this point, so a change made before the answer, and not taken back, would
    // show as 1 after the refusal.
    setDemoFault('api/mall_goods_collect', 'refuse');
    s.setAddedData();
    await vi.waitFor(() => expect(ToastUtils.current).not.toBeNull());
    expect(s.collected).toBe(0);
  });

  it('shares the shown item; "通讯录" opens the send page without "isZB"', async () => {
    freshMall();
    const s = await openDetail({ mall_goods_id: 503, isZB: true });
    expect(s.shareItem().toJson()).toMatchObject({ id: 503, name: '玫瑰花茶', share_url: 'https://mall.clinic.example/goods/503' });
    const push = vi.spyOn(pageStack, 'push').mockImplementation(() => Promise.resolve(null));
    await goodsRecipeShare(2, s.shareItem().id!, s.name, s.shareUrl, s.picture);
    expect(push.mock.calls).toEqual([['goodsSendPage', { mall_goods_id: 503 }]]);
  });
});

// ---- send ----

function users(...specs: Array<[number | null, string | null]>): User[] {
  return specs.map(([id, name]) => User.fromJson({ id, name }));
}

describe('sending an item to patients', () => {
  it('starts with the advice and no recipients; the label is its own', async () => {
    freshMall();
    const s = openPage(new GoodsSendPageState({ mall_goods_id: 501, isZB: true }));
    // `choice` has three values in these tests: -1 for nothing chosen yet, 0 for a list of
    // patients, 1 for all patients.
    expect([s.adviceController.text, s.choice, s.users, s.bigTitle]).toEqual(['根据您的情况，您可考虑使用', -1, [], false]);
    await vi.waitFor(() => expect(demoRequests('api/route_statistics')[0]?.body).toEqual({ route: `${STANDARD_TAG}指导单发送页面` }));
  });

  it('takes the choice page answers', () => {
    freshMall();
    const s = openPage(new GoodsSendPageState({ mall_goods_id: 501 }));
    const two = users([12, '王秀英'], [34, '李国栋']);
    // The rows run in order on one page, so each starts from the state the row before left. A list
    // replaces the users and sets 0; the number 1 sets 1 but keeps the two users; undefined, null
    // and 'x' change nothing. The last row shows that a single user without a name gives ','.
    const steps: Array<[unknown, number, number, string]> = [
      [undefined, -1, 0, ''],
      [two, 0, 2, '王秀英,李国栋'],
      [1, 1, 2, '王秀英,李国栋'],
      [null, 1, 2, '王秀英,李国栋'],
      ['x', 1, 2, '王秀英,李国栋'],
      [users([5, null]), 0, 1, ','],
    ];
    for (const [result, choice, n, names] of steps) {
      s.takeChoice(result);
      expect([s.choice, s.users.length, s.names]).toEqual([choice, n, names]);
    }
  });

  it('passes the same users and its choice to the choice page', async () => {
    freshMall();
    const s = openPage(new GoodsSendPageState({ mall_goods_id: 501 }));
    s.takeChoice(users([12, 'a']));
    s.chooseAll();
    // The second call follows in the same turn, and one push is expected. The users are compared
    // by identity: the choice page is handed the very list the send page holds, so changing that
    // list in place would be seen by both.
    const push = vi.spyOn(pageStack, 'push').mockImplementation(() => Promise.resolve(undefined));
    s._goGoodsChoicePage();
    s._goGoodsChoicePage();
    await tick();
    expect(push).toHaveBeenCalledTimes(1);
    const [name, args] = push.mock.calls[0] as [string, { users: User[]; is_all: number }];
    expect([name, args.is_all, args.users === s.users]).toEqual(['goodsChoicePage', 1, true]);
  });

  // Every id is followed by a comma, the last one too, so 12 and 34 give '12,34,'. A null id
  // leaves just its comma, so null and 7 give ',7,'. An empty list gives an empty string.
  it.each([
    [[], ''],
    [
      [
        [12, 'a'],
        [34, 'b'],
      ],
      '12,34,',
    ],
    [
      [
        [null, 'a'],
        [7, 'b'],
      ],
      ',7,',
    ],
  ] as Array<[Array<[number | null, string]>, string]>)('"relation_id" of %j is %j', (specs, want) => {
    expect(getRelationId(users(...specs))).toBe(want);
  });

  it('joins names without a trailing comma', () => {
    expect([joinNames(users([1, '甲'], [2, '乙'])), joinNames([]), joinNames(users([1, '甲']))]).toEqual(['甲,乙', '', '甲']);
  });

  // Each row spoils one thing and leaves the others valid, so the toast tells which check fired.
  // Choice 0 with no users counts as nobody chosen, whereas choice 1 needs no users. The pause
  // before the request count lets a wrongly started send show up.
  it.each([
    ['empty advice', '', 1, 501, '请填写指导建议'],
    ['nobody chosen', '建议', -1, 501, '请选择患者发送'],
    ['an empty list', '建议', 0, 501, '请选择患者发送'],
    ['a bad item', '建议', 1, -1, '指导单出错'],
  ] as const)('refuses %s', async (_, advice, choice, id, toast) => {
    freshMall();
    const s = openPage(new GoodsSendPageState({ mall_goods_id: id }));
    s.adviceController.text = advice;
    s.choice = choice;
    s.sendMall();
    expect(ToastUtils.current).toBe(toast);
    await tick();
    expect(demoRequests('api/mall_send')).toHaveLength(0);
  });

  it('sends to the chosen patients once for a double tap and closes with 1 on success', async () => {
    freshMall();
    const pop = spyPops().spy;
    const s = openPage(new GoodsSendPageState({ mall_goods_id: 501 }));
    s.takeChoice(users([12, 'a'], [34, 'b']));
    // Two blanks pass the check for empty advice and are sent untrimmed, as the expected `title`
    // shows.
    s.adviceController.text = '  ';
    s.sendMall();
    s.sendMall();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(1));
    expect(mallSends).toHaveLength(1);
    // Comparing entries instead of the object fixes the order of the fields as well as their
    // values; `toEqual` on the object would accept any order.
    expect(Object.entries(mallSends[0])).toEqual([
      ['relation_type', 'user_ids'],
      ['title', '  '],
      ['mall_goods_id', 501],
      ['relation_id', '12,34,'],
    ]);
    expect(ToastUtils.current).toBe('已发送');
  });

  it('sends to all patients without "relation_id"; an item without id sends 0', async () => {
    freshMall();
    const pop = spyPops().spy;
    // Without an id argument the page sends 0 and is not stopped, unlike the id -1 in the refusal
    // table above.
    const s = openPage(new GoodsSendPageState({}));
    s.chooseAll();
    s.sendMall();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(1));
    expect(mallSends[0]).toEqual({ relation_type: 'is_all', title: '根据您的情况，您可考虑使用', mall_goods_id: 0 });
  });

  it('keeps the page, its advice and recipients on a refusal or a failure', async () => {
    freshMall();
    const pop = spyPops().spy;
    const s = openPage(new GoodsSendPageState({ mall_goods_id: 501 }));
    s.takeChoice(users([12, 'a']));
    s.adviceController.text = '每日一杯';
    // Two kinds of failure follow each other. After the refusal the next `sendMall()` goes
    // straight out as request two, with no question asked, so a refusal counts as a known outcome.
    // The status 500 leaves `outcomeUnknown` true.
    setDemoFault('api/mall_send', 'refuse', '发送失败');
    s.sendMall();
    await vi.waitFor(() => expect(ToastUtils.current).toBe('发送失败'));
    setDemoFault('api/mall_send', 'status500');
    s.sendMall();
    await vi.waitFor(() => expect(demoRequests('api/mall_send')).toHaveLength(2));
    await vi.waitFor(() => expect(loading.isShowing()).toBe(false));
    await tick();
    expect([pop.mock.calls.length, s.adviceController.text, s.users.length, s.choice, s.outcomeUnknown]).toEqual([
      0,
      '每日一杯',
      1,
      0,
      true,
    ]);
  });
  it('asks before sending again after a send that got no answer', async () => {
    freshMall();
    // The question appears through this layer, so it must be rendered before the send that asks
    // it. `act` around the later sends lets React apply the update the dialog causes.
    render(<DialogLayer />);
    const pop = spyPops().spy;
    const s = openPage(new GoodsSendPageState({ mall_goods_id: 501 }));
    s.chooseAll();
    setDemoFault('api/mall_send', 'status500');
    s.sendMall();
    await vi.waitFor(() => expect(s.outcomeUnknown).toBe(true));
    // Lifts the fault, so that the next request can succeed. The count taken afterwards is the
    // base for both checks: unchanged after cancelling, one more after confirming.
    setDemoFault('api/mall_send', null);
    const sent = demoRequests('api/mall_send').length;
    act(() => s.sendMall());
    const ask = await screen.findByTestId('simple-dialog');
    expect(ask.textContent).toContain(UNKNOWN_OUTCOME_TEXT);
    fireEvent.click(within(ask).getByRole('button', { name: '取消' }));
    await tick();
    expect(demoRequests('api/mall_send')).toHaveLength(sent);
    // Cancelling does not settle the open outcome, so the next attempt has to ask again before it
    // may send.
    act(() => s.sendMall());
    fireEvent.click(within(await screen.findByTestId('simple-dialog')).getByRole('button', { name: '再次发送' }));
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(1));
    expect(demoRequests('api/mall_send')).toHaveLength(sent + 1);
    // The dialog state lives outside the rendered tree, so it is closed before the unmount;
    // otherwise a later test could meet a leftover dialog.
    act(() => closeAllDialogs());
    cleanup();
  });
});

// ---- choice ----

interface GroupSpec {
  id: number;
  name: string;
  list: Array<{ id: number; name: string; aliases?: string; mobile?: string }>;
}

/**
 * Alice, id 12, is in two groups as two separate entries, so the tests can tell entries from
 * people: four entries, three people. The empty group checks that a group without patients does
 * not stop the whole list from counting as chosen.
 */
const GROUPS: GroupSpec[] = [
  {
    id: 1,
    name: '复诊',
    list: [
      { id: 11, name: '王秀英', aliases: 'vip复诊', mobile: '13800001111' },
      { id: 12, name: 'Alice', mobile: '13912345678' },
    ],
  },
  { id: 2, name: '新患者', list: [] },
  {
    id: 3,
    name: '失眠',
    list: [
      { id: 12, name: 'Alice', mobile: '13912345678' },
      { id: 13, name: '李国栋', mobile: '13700002222' },
    ],
  },
];

/**
 * With `groups` null no reply is prepared, so the caller's own or the demo data answers. The
 * prepared reply has to be set before the page opens, because opening sends the request. The wait
 * expects exactly one recorded request, so this helper serves one page per `freshMall()`.
 */
async function openChoice(args: Record<string, unknown>, groups: GroupSpec[] | null = GROUPS): Promise<GoodsChoiceState> {
  if (groups) replyWith('api/my_group_patient', { code: '000000', data: groups });
  const s = openPage(new GoodsChoiceState(args));
  await vi.waitFor(() => expect(demoRequests('api/my_group_patient')).toHaveLength(1));
  await vi.waitFor(() => expect(loading.isShowing()).toBe(false));
  if (groups && groups.length > 0) await vi.waitFor(() => expect(s.shownGroups.length).toBeGreaterThan(0));
  return s;
}

/**
 * Writes the marks as text: G or g for a group's own mark, then 1 or 0 for each entry. 'g:01' is
 * an unmarked group whose second entry is chosen.
 */
const marks = (s: GoodsChoiceState) =>
  s.allGroups.map((g) => `${g.allChosen ? 'G' : 'g'}:${(g.list ?? []).map((u) => (u.chosen ? 1 : 0)).join('')}`);

describe('choosing patients for goods', () => {
  it('asks for WeChat patients and opens every group', async () => {
    freshMall();
    const s = await openChoice({});
    expect(demoRequests('api/my_group_patient')[0].body).toEqual({ wechat_user: '1' });
    expect([s.allGroups.every((g) => g.expanded), s.shownGroups === s.allGroups, s.allFlag, s.names]).toEqual([true, true, 0, '']);
  });

  // Given users are matched by id, in every group: id 12 marks the second entry of the first group
  // and the first of the third, hence a count of 2 for one person. `is_all` 1 marks the empty
  // group too, while marks from users leave it unmarked. Plain objects and the string '1' are
  // ignored.
  it.each([
    ['"is_all" 1', { is_all: 1 }, ['G:11', 'G:', 'G:11'], 1, 4, '王秀英,Alice,Alice,李国栋'],
    ['given users, every occurrence', { users: [User.fromJson({ id: 12 })], is_all: 0 }, ['g:01', 'g:', 'g:10'], 0, 2, 'Alice,Alice'],
    [
      'given users making whole groups',
      { users: users([11, null], [12, null]), is_all: -1 },
      ['G:11', 'g:', 'g:10'],
      0,
      3,
      '王秀英,Alice,Alice',
    ],
    ['"users" of another kind', { users: [{ id: 12 }], is_all: '1' }, ['g:00', 'g:', 'g:00'], 0, 0, ''],
  ])('marks from %s', async (_, args, want, all, count, names) => {
    freshMall();
    const s = await openChoice(args);
    expect([marks(s), s.allFlag, s.chosenCount, s.names]).toEqual([want, all, count, names]);
  });

  it('toggles patients, groups and "全选", with the marks checked and empty groups left out', async () => {
    freshMall();
    const s = await openChoice({});
    const [first, empty, third] = s.allGroups;
    s.toggleGroup(first);
    expect([marks(s), s.allFlag, s.chosenCount]).toEqual([['G:11', 'g:', 'g:00'], 0, 2]);
    // Marking the last two entries one by one completes the third group and with it `allFlag`,
    // though the empty group is still 'g'. Only `setDataAll()` marks that one. Taking a single
    // entry out clears both its group's mark and `allFlag`.
    s.toggleUser(third.list![1]);
    s.toggleUser(third.list![0]);
    expect([marks(s), s.allFlag, s.names]).toEqual([['G:11', 'g:', 'G:11'], 1, '王秀英,Alice,Alice,李国栋']);
    s.toggleUser(first.list![0]);
    expect([marks(s), s.allFlag]).toEqual([['g:01', 'g:', 'G:11'], 0]);
    s.setDataAll();
    expect([marks(s), s.allFlag, s.chosenCount]).toEqual([['G:11', 'G:', 'G:11'], 1, 4]);
    s.setDataAll();
    expect([marks(s), s.allFlag, s.chosenCount, s.names]).toEqual([['g:00', 'g:', 'g:00'], 0, 0, '']);
    s.toggleOpen(empty);
    expect(empty.expanded).toBe(false);
  });

  // The remark 'vip复诊' is found by 'VIP', so case is ignored there as it is for names. '0000222'
  // sits in the middle of 13700002222 and nowhere in the other numbers. Groups without a hit are
  // left out.
  it.each([
    ['an upper-case remark search', 'VIP', [['复诊', ['王秀英']]]],
    [
      'a name search ignoring case',
      'alice',
      [
        ['复诊', ['Alice']],
        ['失眠', ['Alice']],
      ],
    ],
    ['part of a mobile number', '0000222', [['失眠', ['李国栋']]]],
    ['no match', '赵', []],
  ])('finds by %s', async (_, text, want) => {
    freshMall();
    const s = await openChoice({});
    s.searchController.text = text;
    expect(s.shownGroups.map((g) => [g.name, g.list!.map((u) => u.name)])).toEqual(want);
    // Search results are new group objects, opened, and not those of the full list. Their patients
    // are shared with it, as the next test shows.
    expect(s.shownGroups.every((g) => g.expanded && !s.allGroups.includes(g))).toBe(true);
  });

  it('shares marks between the search and the full list; a search group keeps its own mark until the text changes', async () => {
    freshMall();
    const s = await openChoice({});
    s.searchController.text = 'Alice';
    // This search group holds Alice alone, so toggling it marks her and itself, while the full
    // group, with one of two chosen, stays unmarked.
    const [hitFirst] = s.shownGroups;
    s.toggleGroup(hitFirst);
    // Only the matching patient of the first group is marked; the full groups are checked again.
    expect([marks(s), hitFirst.allChosen, s.chosenCount]).toEqual([['g:01', 'g:', 'g:00'], true, 1]);
    s.toggleUser(s.shownGroups[1].list![0]);
    expect([marks(s), s.names]).toEqual([['g:01', 'g:', 'g:10'], 'Alice,Alice']);
    // Works on the full list while the search is showing: the first full group becomes complete,
    // but the second search group still reads false although its one patient was chosen above.
    // Search groups get their marks anew when the text changes.
    s.toggleUser(s.allGroups[0].list![0]);
    expect([marks(s), hitFirst.allChosen, s.shownGroups[1].allChosen]).toEqual([['G:11', 'g:', 'g:10'], true, false]);
    s.searchController.text = 'Alic';
    expect(s.shownGroups[0].allChosen).toBe(true);
    s.searchController.text = '';
    // Clearing the text brings back the same array, not a copy.
    expect(s.shownGroups).toBe(s.allGroups);
  });

  // The second row picks 13 before 12 and still expects 12, 13: the result follows the groups, not
  // the order of tapping. An undefined result means that the page must stay open and show the
  // toast.
  it.each([
    ['all patients', (s: GoodsChoiceState) => s.setDataAll(), 1, null],
    [
      'the chosen entries in group order',
      (s: GoodsChoiceState) => (s.toggleUser(s.allGroups[2].list![1]), s.toggleUser(s.allGroups[0].list![1])),
      [12, 13],
      null,
    ],
    ['nobody', () => undefined, undefined, '请选择患者'],
  ] as const)('"确定" with %s', async (_, act, want, toast) => {
    freshMall();
    const pop = spyPops().spy;
    const s = await openChoice({});
    // Here `act` is the step from the table row, hiding the testing library's function of that
    // name. Confirming twice afterwards must close the page once.
    act(s);
    s.confirm();
    s.confirm();
    if (want === undefined) {
      expect([pop.mock.calls.length, ToastUtils.current]).toEqual([0, toast]);
      return;
    }
    expect(pop).toHaveBeenCalledTimes(1);
    const result = pop.mock.calls[0][0];
    expect(Array.isArray(result) ? (result as User[]).map((u) => u.id) : result).toEqual(want);
  });

  it('without groups in the reply returns 1 only for "is_all" 1', async () => {
    freshMall();
    const pop = spyPops().spy;
    replyWith('api/my_group_patient', { code: '000000', data: [] });
    const all = await openChoice({ is_all: 1 }, null);
    all.confirm();
    expect(pop).toHaveBeenCalledWith(1);
    failTransport('api/my_group_patient');
    // Opened without `openChoice`, which waits for exactly one recorded request and would fail on
    // this second one.
    const none = openPage(new GoodsChoiceState({ is_all: 0 }));
    await tick();
    none.confirm();
    expect([none.allGroups, ToastUtils.current, loading.isShowing()]).toEqual([[], '请选择患者', false]);
  });

  // Uses the demo's own groups instead of `GROUPS`, so it checks that remarks in that data survive
  // parsing and can be searched.
  it('reads the demo patients, remarks and mobiles included', async () => {
    freshMall();
    const s = await openChoice({}, null);
    await vi.waitFor(() => expect(s.allGroups.length).toBeGreaterThan(3));
    s.searchController.text = 'VIP';
    expect(s.shownGroups.flatMap((g) => g.list!.map((u) => u.name))).toContain('alice');
    expect(s.allGroups.every((g) => g instanceof Group)).toBe(true);
  });
});

// ---- search ----

const listBodies = () => demoRequests('api/mall_goods_list').map((r) => r.body);

/**
 * Runs one full search. `_toRefresh1()` can resolve before the reply has come, as the held replies
 * below show, so the helper waits for one more request, then for the list to stop loading. It fits
 * a search that sends exactly one request.
 */
async function searched(s: GoodsSearchState, text: string): Promise<void> {
  s.searchController.text = text;
  const before = listBodies().length;
  await s._toRefresh1();
  await vi.waitFor(() => expect(listBodies()).toHaveLength(before + 1));
  await vi.waitFor(() => expect(s.list.loading).toBe(false));
  await tick();
}

describe('the goods search', () => {
  it('asks nothing on open', async () => {
    freshMall();
    const s = openPage(new GoodsSearchState({ isChat: '1' }));
    await tick();
    expect([listBodies(), s.goods, s.isChat]).toEqual([[], [], '1']);
  });

  // Category 0 stands for no filter and leaves `category_id` out. In collection mode
  // `is_collected` takes its place even though category 3 is set. The blank in ' 茶' is sent as
  // typed.
  it.each([
    ['全部商品 sends neither filter', {}, 0, '', { size: '10', page: 1, keywords: '' }],
    ['a category', {}, 3, '枸杞', { size: '10', page: 1, keywords: '枸杞', category_id: 3 }],
    ['the collection, never the category', { isAddAll: true }, 3, ' 茶', { size: '10', page: 1, keywords: ' 茶', is_collected: '1' }],
  ])('%s', async (_, args, category, text, body) => {
    freshMall();
    setGoodsCategory(category, 'x');
    const s = openPage(new GoodsSearchState(args));
    await searched(s, text);
    expect(listBodies()).toEqual([body]);
  });

  it('asks next pages with the keyword and filter of the search that made the list', async () => {
    freshMall();
    const s = openPage(new GoodsSearchState({}));
    await searched(s, '');
    expect([s.goods.length, s.list.more]).toEqual([10, true]);
    // Text and category change without a new search. Page 2 must still belong to the list on
    // screen, so it goes out with the empty keyword and no category; mixing in the new values
    // would join results of two searches.
    s.searchController.text = '茶';
    setGoodsCategory(2, 'x');
    s._retrieveData1();
    await vi.waitFor(() => expect(s.goods).toHaveLength(20));
    expect(listBodies()[1]).toEqual({ size: '10', page: 2, keywords: '' });
  });

  it('drops the reply of an older search', async () => {
    freshMall();
    const s = openPage(new GoodsSearchState({}));
    const held = new HeldReplies('api/mall_goods_list');
    s.searchController.text = '甲';
    await s._toRefresh1();
    s.searchController.text = '乙';
    await s._toRefresh1();
    await vi.waitFor(() => expect(held.count).toBe(2));
    const reply = (id: number) => ({ code: '000000', data: { last_page: 1, total: 1, list: [{ id, name: `商品${id}` }] } });
    // Answers the newer request first, then the older one. The list must hold item 2 both before
    // and after the pause, since the late reply would otherwise replace it once the first check
    // had passed.
    held.answer(1, reply(2));
    held.answer(0, reply(1));
    await vi.waitFor(() => expect(s.goods.map((g) => g.id)).toEqual([2]));
    await tick();
    expect(s.goods.map((g) => g.id)).toEqual([2]);
  });

  it('shows the basket counts after every load, and the stepper tells the mall', async () => {
    freshMall();
    // One basket line is for an item of the first page, the other for one that appears with the
    // second, so the counts have to be filled in after each load and not just after the first.
    await changeBasketLine('add', MallGoodsList.fromJson({ id: 501, name: '红枣枸杞茶', price: 19.9, goods_num: 2 }));
    await changeBasketLine('add', MallGoodsList.fromJson({ id: 515, name: '燕窝饮', price: '45.50', goods_num: 3 }));
    const told: unknown[] = [];
    bus.on(BusEvents.goodsChatData, (p) => {
      const [op, item] = p as [string, MallGoodsList];
      told.push([op, item.goods_num]);
    });
    const s = openPage(new GoodsSearchState({ isChat: '1' }));
    await searched(s, '');
    await vi.waitFor(() => expect(s.goods[0].goods_num).toBe(2));
    s._retrieveData1();
    await vi.waitFor(() => expect(s.goods).toHaveLength(20));
    await vi.waitFor(() => expect(s.goods.find((g) => g.id === 515)?.goods_num).toBe(3));
    expect(s.goods.filter((g) => (g.goods_num ?? 0) > 0)).toHaveLength(2);
    // This item starts at 0: one plus tells 'add' with 1, the first minus tells 'reduce' with 0,
    // and the second minus, already at 0, tells nothing. The number told is the one after the
    // change.
    const second = s.goods[1];
    s.plus(second);
    s.minus(second);
    s.minus(second);
    expect(told).toEqual([
      ['add', 1],
      ['reduce', 0],
    ]);
  });

  // Price 0 is a real price and is shown; null drops the whole price text. A check for truthiness
  // would confuse the two.
  it.each([
    ['12.5', ['售价：12.5元', '补贴：3禾分']],
    [0, ['售价：0元', '补贴：3禾分']],
    [null, ['补贴：3禾分']],
  ])('a goods row with the price %j reads %j', (price, texts) => {
    cleanup();
    const item = MallGoodsList.fromJson({ id: 1, name: '红枣枸杞茶', price, income: 3 });
    const none = () => undefined;
    render(
      <GoodsRow
        item={item}
        num={0}
        collected={false}
        isChat={false}
        onOpen={none}
        onCollect={none}
        onSend={none}
        onPlus={none}
        onMinus={none}
      />,
    );
    const spans = [...screen.getByTestId('goods-row').querySelectorAll('span')].map((e) => e.textContent);
    expect(spans.filter((t) => /售价|补贴/.test(t ?? ''))).toEqual(texts);
    cleanup();
  });

  it('searches again on "refreshGoodsOne" while open, and gives the name back when it ends', async () => {
    freshMall();
    // The mall body is loaded first, and the search page opened after it takes over the event
    // name. While the search is open, the event repeats its keyword; after `dispose()` it brings
    // exactly one request without `keywords`, which is the body's own.
    const body = await loadedBody();
    const s = openPage(new GoodsSearchState({}));
    s.searchController.text = '茶';
    bus.put(BusEvents.refreshGoodsOne);
    await vi.waitFor(() => expect(listBodies().at(-1)).toEqual({ size: '10', page: 1, keywords: '茶' }));
    s.dispose();
    const before = listBodies().length;
    bus.put(BusEvents.refreshGoodsOne);
    await vi.waitFor(() => expect(listBodies()).toHaveLength(before + 1));
    expect(listBodies().at(-1)).toEqual({ size: '10', page: 1 });
    body.dispose();
  });

  it('in collection mode, an item taken out leaves by a new search; in normal mode only its mark changes', async () => {
    freshMall();
    const mine = openPage(new GoodsSearchState({ isAddAll: true }));
    await searched(mine, '');
    // Taking the item out of the collection has to remove it from this list, so the page searches
    // again. In the normal list the same action turns the now cleared mark to 1 and sends no list
    // request; the pause gives a stray one time to show.
    const tea = mine.goods.find((g) => g.id === 501)!;
    mine.setAddedData(tea);
    await vi.waitFor(() => expect(mine.goods.some((g) => g.id === 501)).toBe(false));
    const all = openPage(new GoodsSearchState({}));
    await searched(all, '红枣枸杞茶');
    const before = listBodies().length;
    all.setAddedData(all.goods[0]);
    await vi.waitFor(() => expect(all.goods[0].is_collected).toBe(1));
    await tick();
    expect(listBodies()).toHaveLength(before);
  });
});
