/*
 * Drives the address list and the address editor through their state objects, with the demo API
 * answering behind msw, and checks the requests sent, the toasts shown and the value a page closes
 * with. Apart from the keyboard test no page component is rendered: `start` stands in for the page
 * host, then the test calls the state's methods and polls with `until`. The kit records requests
 * and the `pop` mock records page closing; both are renewed before each test. A special reply or
 * fault has to be in place before the call that sends the request, or the demo's normal handler
 * answers it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../../demo/api/node';
import { setDemoFault, type DemoFault } from '../../../demo/api/core';
import { demoApiBase } from '../../../demo/api/handlers';
import { AddressInfo } from '../../bean/pay_entities';
import { pageStack } from '../../platform/page_stack';
import { openDialogCount } from '../../utils/dialog_layer';
import { ToastUtils } from '../../utils/toast_utils';
import { loading } from '../../utils/loading';
import { AddressEditPage, AddressEditState } from './address_edit_page';
import { AddressListState } from './address_list_page';
import { endPayPage, settle, startPayPage, until, type PayKit } from '../../testing/pay_test_kit';

let kit: PayKit;
let pop: ReturnType<typeof startPayPage>['pop'];
// The outer parentheses make this a destructuring assignment to the two variables above instead of
// a block. Tests rely on the renewal, because they compare exact request and close counts.
beforeEach(() => ({ kit, pop } = startPayPage()));
afterEach(endPayPage);

/**
 * Does by hand what a page host would do, in this order: the state is marked mounted first, so
 * that work begun in `initState` already finds a mounted page.
 */
function start<S extends AddressListState | AddressEditState>(s: S): S {
  s.mounted = true;
  s.initState();
  return s;
}

/**
 * Returns once the first page is on display, so the request for page 1 is already counted in
 * `kit.sent` when a test begins its own steps.
 */
async function openList(args: Record<string, unknown>): Promise<AddressListState> {
  const s = start(new AddressListState(args));
  await until(() => s.bodyShown, 'first page');
  return s;
}

/** An address book of `count` entries served in pages of ten, answering each page after `delayMs`. */
function bookOf(count: number, delayMs = 0) {
  // Ids and names count from 1, so the number in a name tells its place: entry 11 is the first row
  // of page 2.
  const all = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `收货人${i + 1}`,
    region: '浙江省 杭州市 西湖区',
    detail: `${i + 1}号`,
  }));
  // A handler added with `use` is tried before the ones already installed, so this book hides the
  // demo's own for the same path.
  demoServer.use(
    http.post('*/api/user_address_list', async ({ request }) => {
      const b = (await request.json()) as { page: string; keyword: string };
      const page = Number(b.page);
      // The keyword matches anywhere in the name. With 25 entries, "收货人2" finds number 2 and
      // numbers 20 to 25, seven rows in all.
      const rows = all.filter((a) => b.keyword === '' || a.name.includes(b.keyword));
      // The wait comes after the body has been read, so a test can start another request while
      // this answer is still on its way.
      if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
      // For 25 rows, page 3 is slice(20, 30), which yields five rows, and `last_page` is ceil(2.5)
      // = 3. An empty result still reports one page because of the `max`.
      return HttpResponse.json({
        code: '000000',
        data: {
          address: rows.slice((page - 1) * 10, page * 10),
          current_page: page,
          last_page: Math.max(1, Math.ceil(rows.length / 10)),
          total: rows.length,
        },
      });
    }),
  );
}

describe('address list', () => {
  it.each([
    [false, 'api/user_address_list', 20000, ['王秀英', '王秀英']],
    [true, 'api/replace_address_list', 20002, ['刘芳', '刘建平']],
  ])('on-behalf %s reads %s with the same keys', async (isDai, path, userId, names) => {
    // `isDai` picks the path while the request body keeps the same four keys. `size` and `page` go
    // out as texts but `user_id` as a number, and `toEqual` tells the two apart.
    const s = await openList({ user_id: userId, isDai });
    expect(kit.sent(path)).toEqual([{ size: '10', page: '1', keyword: '', user_id: userId }]);
    expect(s.addresses.map((a) => a.name)).toEqual(names);
    // Two rows fit on one page, so nothing more is to be loaded, and 0 stands for no address
    // chosen yet.
    expect([s.more, s.chosenId]).toEqual([false, 0]);
  });

  it('ignores arguments of the wrong type', async () => {
    // Neither text is converted: "20000" falls back to 0 and "true" to false. The request
    // therefore goes to the path of the own book with user 0.
    const s = await openList({ user_id: '20000', isDai: 'true' });
    expect([s.userId, s.isDai]).toEqual([0, false]);
    expect(kit.sent('api/user_address_list')[0]?.user_id).toBe(0);
  });

  it('loads one next page at a time, stops after the last and keeps the keyword of the list', async () => {
    bookOf(25);
    const s = await openList({ user_id: 1 });
    s.search.text = '收货人2';
    // typed but not searched: the next pages still belong to the unfiltered list
    s._retrieveData1();
    // The second call comes while page 2 is still loading and must be dropped. Otherwise page 2
    // would be requested twice and its rows could be appended twice.
    s._retrieveData1();
    await until(() => s.addresses.length === 20);
    // Page 2 carries an empty keyword although the search box already holds text. Mixing in
    // filtered rows would leave gaps, as pages of a filtered list are cut differently.
    expect(kit.sent('api/user_address_list').map((b) => [b.page, b.keyword])).toEqual([
      ['1', ''],
      ['2', ''],
    ]);
    s._retrieveData1();
    await until(() => s.addresses.length === 25);
    expect(s.more).toBe(false);
    // All 25 rows are in, so this call should send nothing. `settle` leaves time for a wrong
    // request to show up before the count of three is checked.
    s._retrieveData1();
    await settle();
    expect(kit.sent('api/user_address_list')).toHaveLength(3);
  });

  it('drops a next page that arrives after a new search', async () => {
    // The 40 ms delay keeps the answer for page 2 open while the new search starts; the later wait
    // of 80 ms is long enough for both answers to arrive.
    bookOf(25, 40);
    const s = await openList({ user_id: 1 });
    s._retrieveData1();
    s.search.text = '收货人2';
    await s._toRefresh1();
    await settle(80);
    // Seven matches are expected: 2 itself, then 20 to 25 from the six generated names. Rows 11 to
    // 20 of the unfiltered list would show here if the late page were appended.
    expect(s.addresses.map((a) => a.name)).toEqual(['收货人2', ...Array.from({ length: 6 }, (_, i) => `收货人2${i}`)]);
    // The late answer must not move the page counter either, or the next load would skip page 2 of
    // the search result.
    expect(s.page).toBe(1);
  });

  it('keeps the list when a reply lacks its paging keys', async () => {
    const s = await openList({ user_id: 20000 });
    // This reply reports success but has no `current_page`, `last_page` or `total`. Its empty
    // `address` list must not be taken over, or the two visible rows would vanish.
    demoServer.use(http.post('*/api/user_address_list', () => HttpResponse.json({ code: '000000', data: { address: [] } })));
    await s._toRefresh1();
    expect(s.addresses.map((a) => a.name)).toEqual(['王秀英', '王秀英']);
  });

  it('a tap marks the address and closes once with it, however often it is tapped', async () => {
    const s = await openList({ user_id: 20000 });
    const [first] = s.addresses;
    s.choose(first);
    // A second tap on another address, id 9, arrives before the page has closed. The first choice
    // has to win, both for the mark and for the returned value.
    s.choose(AddressInfo.fromJson({ id: 9 }));
    expect(s.chosenId).toBe(first.id);
    // Closing is put off so the mark can be seen, hence no `pop` right after the tap and exactly
    // one after the 150 ms wait.
    expect(pop).not.toHaveBeenCalled();
    await settle(150);
    expect(pop.mock.calls).toEqual([[first]]);
  });

  it.each([
    ['a save', 1, 2],
    ['the back arrow', undefined, 1],
  ])('reloads after the editor closes with %s only', async (_what, result, loads) => {
    const s = await openList({ user_id: 20000 });
    // `push` is replaced by a promise that resolves at once with the editor's closing value, so no
    // editor opens. The list has to reload on 1 and stay as it is on undefined.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(result);
    await s.openEditor(s.addresses[0]);
    expect(push).toHaveBeenCalledWith('addressEditPage', { addressInfo: s.addresses[0], isDai: false, user_id: 20000 });
    await settle();
    // `loads` includes the request made by `openList`: two means one reload, one means none.
    expect(kit.sent('api/user_address_list')).toHaveLength(loads);
  });
});

/**
 * Nothing is awaited here, since the editor takes its fields from the arguments while `initState`
 * runs; the first test below reads them straight away.
 */
function openEditor(args: Record<string, unknown>): AddressEditState {
  return start(new AddressEditState(args));
}

/**
 * Writes the values where the form keeps them. Region is a plain string because it comes from the
 * picker or the recogniser, not from a text field. `isDefault` is left alone, so tests that need
 * it set it themselves.
 */
function fill(s: AddressEditState, name: string, mobile: string, region: string, detail: string): void {
  s.name.text = name;
  s.mobile.text = mobile;
  s.region = region;
  s.detail.text = detail;
}

describe('address editor', () => {
  // Shared by several tests. `is_default` is 0 here, so a saved body with 1 shows that the form's
  // value was sent and not the one loaded.
  const existing = AddressInfo.fromJson({
    id: 60002,
    name: '刘建平',
    mobile: '17720031676',
    region: '广东省 广州市 天河区',
    detail: '天河路385号',
    is_default: 0,
  });

  it('adds or edits by its argument, ignoring arguments of the wrong type', () => {
    // Without an `addressInfo` the page adds, and -1 stands for an address that has no id yet. The
    // two texts are not converted, as in the list.
    const add = openEditor({ isDai: 'true', user_id: '3' });
    expect([add.title, add.isNew, add.addressId, add.isDai, add.userId]).toEqual(['新增地址', true, -1, false, 0]);
    const edit = openEditor({ addressInfo: existing, isDai: true });
    expect([edit.title, edit.isNew, edit.addressId, edit.name.text, edit.region, edit.detail.text]).toEqual([
      '编辑地址',
      false,
      60002,
      '刘建平',
      '广东省 广州市 天河区',
      '天河路385号',
    ]);
    // An address that comes without an id also ends at -1, the same value a new one has.
    expect(openEditor({ addressInfo: AddressInfo.fromJson({ name: '无编号' }) }).addressId).toBe(-1);
  });

  // Each row fills one field more than the row before, which fixes the order of the checks: name,
  // mobile, region, detail. The mobile "138" passes here, so at this stage a short number counts
  // as filled in.
  it.each([
    [['', '', '', ''], '请填写姓名'],
    [['王', '', '', ''], '请填写手机号'],
    [['王', '138', '', ''], '请填写地区'],
    [['王', '138', '浙江省 杭州市 西湖区', ''], '请填写详细地址'],
  ])('checks %j first with %s and sends nothing', async (values, toast) => {
    const s = openEditor({ user_id: 20000 });
    fill(s, values[0], values[1], values[2], values[3]);
    s.saveAddress();
    await settle();
    expect(ToastUtils.current).toBe(toast);
    // The filter looks at the path alone, so any address request would fail the test while
    // unrelated requests made by the page are left out.
    expect(kit.requests.filter((r) => r.path.includes('address'))).toEqual([]);
  });

  it.each([
    [
      'own book, new',
      { user_id: 20000 },
      'api/user_address_create',
      {
        is_default: 1,
        name: '王秀英',
        mobile: '13800138000',
        region: '浙江省 杭州市 西湖区',
        detail: '文三路1号',
        source: 2,
        user_id: 20000,
      },
    ],
    [
      'on-behalf book, edited',
      { addressInfo: existing, isDai: true },
      'api/create_address',
      {
        id: 60002,
        is_default: 1,
        name: '王秀英',
        mobile: '13800138000',
        region: '浙江省 杭州市 西湖区',
        detail: '文三路1号',
        source: 2,
        doctor_replace: '1',
      },
    ],
  ])('saves to the %s and closes with 1', async (_what, args, path, body) => {
    // The two books take different bodies: the own book is told the `user_id`, the other gets
    // `doctor_replace` as the text "1" instead. An edit also carries the `id`, which a new address
    // leaves out.
    const s = openEditor(args);
    fill(s, '王秀英', '13800138000', '浙江省 杭州市 西湖区', '文三路1号');
    s.isDefault = 1;
    s.saveAddress();
    // The second call runs before the first has been answered and must be dropped; the single body
    // and the single `pop` below depend on that.
    s.saveAddress();
    await until(() => pop.mock.calls.length === 1);
    expect(kit.sent(path)).toEqual([body]);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(kit.sent(path)[0])).toEqual(Object.keys(body));
    expect(ToastUtils.current).toBe('保存成功');
    expect(pop).toHaveBeenCalledWith(1);
  });

  describe('a new address saved without an answer', () => {
    /** The addresses of the book with this recipient, as the server holds them. */
    async function held(isDai: boolean, name: string): Promise<AddressInfo[]> {
      // Asks the demo API directly, past the editor. The size of 50 also serves as a mark by which
      // the test below removes these requests from the editor's own.
      const path = isDai ? 'api/replace_address_list' : 'api/user_address_list';
      const r = await fetch(demoApiBase() + path, { method: 'POST', body: JSON.stringify({ user_id: 20000, size: '50', page: '1' }) });
      const body = (await r.json()) as { data: { address: Array<Record<string, unknown>> } };
      return body.data.address.map((a) => AddressInfo.fromJson(a)).filter((a) => a.name === name);
    }

    it.each<[boolean, DemoFault, boolean]>([
      [false, 'actLose', true],
      [true, 'actLose', true],
      [false, 'status500', false],
    ])('on-behalf %s, %s: the next save looks it up first and the book holds it once (made: %s)', async (isDai, fault, made) => {
      const create = isDai ? 'api/create_address' : 'api/user_address_create';
      const list = isDai ? 'api/replace_address_list' : 'api/user_address_list';
      const s = openEditor({ user_id: 20000, isDai });
      // With `actLose` the server carries out the creation but the answer is lost; with
      // `status500` nothing is created. The editor can't tell the two apart, and the count from
      // `held` below confirms which one happened.
      setDemoFault(create, fault);
      fill(s, '陈小明', '13900001111', '浙江省 杭州市 西湖区', '文三路1号');
      s.saveAddress();
      // `unsure` stops being null once a creation has ended without a readable answer. It is what
      // makes the next save look the address up first.
      await until(() => s.unsure !== null);
      expect(await held(isDai, '陈小明')).toHaveLength(made ? 1 : 0);
      setDemoFault(create, null);
      // Changed between the saves on purpose: if the first version were kept as it was,
      // `is_default` would still be off at the end.
      s.isDefault = 1;
      s.saveAddress();
      await until(() => pop.mock.calls.length === 1);
      const editor = kit.requests.filter((r) => (r.path === create || r.path === list) && r.body.size !== '50');
      // The look-up has to sit between the two creations. A plain second creation after `actLose`
      // would leave two entries for the same person.
      expect(editor.map((r) => r.path)).toEqual([create, list, create]);
      expect(editor[1].body).toMatchObject({ page: '1', keyword: '13900001111' });
      const kept = await held(isDai, '陈小明');
      expect(kept).toHaveLength(1);
      // The second save lands on the address the first one made, with the form as it stands now.
      expect(kept[0].is_default).toBe(1);
      // When the look-up finds the address, the second request carries its id and so updates that
      // entry. After `status500` there is nothing to find, and the request goes out as a new
      // address.
      expect('id' in kit.sent(create)[1]).toBe(made);
    });

    it.each<DemoFault>(['status500', 'actUnreadable'])(
      'a look-up ending in %s saves nothing, tells the doctor, and the next save looks again',
      async (fault) => {
        const s = openEditor({ user_id: 20000 });
        setDemoFault('api/user_address_create', 'actLose');
        fill(s, '陈小明', '13900001111', '浙江省 杭州市 西湖区', '文三路1号');
        s.saveAddress();
        await until(() => s.unsure !== null);
        setDemoFault('api/user_address_create', null);
        setDemoFault('api/user_address_list', fault);
        // The failed first save has already shown a toast. Clearing it makes sure the text checked
        // below comes from the failed look-up.
        ToastUtils.current = null;
        s.saveAddress();
        await until(() => kit.sent('api/user_address_list').length === 1);
        await settle();
        // The one creation is the first attempt's. A failed look-up says nothing about what the
        // book holds, so the editor must not create, must stay open and must accept another save.
        expect([kit.sent('api/user_address_create').length, pop.mock.calls.length, s.busy]).toEqual([1, 0, false]);
        expect([ToastUtils.current, loading.isShowing()]).toEqual(['网络发生错误', false]);
        setDemoFault('api/user_address_list', null);
        s.saveAddress();
        await until(() => pop.mock.calls.length === 1);
        // A look-up that failed doesn't count as done: the third save asks again, and only then
        // sends the second creation.
        expect([kit.sent('api/user_address_list').length, kit.sent('api/user_address_create').length]).toEqual([2, 2]);
      },
    );
  });

  it('a refused save keeps the page and the input', async () => {
    const s = openEditor({ user_id: 20000 });
    // The mobile has seven digits. It gets past the editor's check for empty fields, and the save
    // is then refused with a toast about the format.
    fill(s, '王秀英', '1380013', '浙江省 杭州市 西湖区', '文三路1号');
    s.saveAddress();
    await until(() => ToastUtils.current === '手机号格式不正确');
    await settle();
    expect(pop).not.toHaveBeenCalled();
    expect(s.mobile.text).toBe('1380013');
    // Were `busy` left on, the corrected number could not be saved.
    expect(s.busy).toBe(false);
  });

  it.each([
    [true, 'api/replace_address_del', { id: 60002 }],
    [false, 'api/user_address_del', { address_id: 60002, user_id: 20002 }],
  ])('on-behalf %s deletes through %s after the confirmation', async (isDai, path, body) => {
    // The id travels under a different key in each book: `id` alone for the on-behalf one,
    // `address_id` together with `user_id` for the own one.
    const s = openEditor({ addressInfo: existing, isDai, user_id: 20002 });
    s.delAddressDialog();
    // The confirmation is not on screen at once, so the button can be looked up only after
    // `dialogShown`.
    await until(() => s.dialogShown);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await until(() => kit.sent(path).length === 1);
    expect(kit.sent(path)).toEqual([body]);
    await settle();
    // the demo's own book has no such address: the refusal keeps the editor open
    expect(pop.mock.calls).toEqual(isDai ? [[1]] : []);
    expect(ToastUtils.current).toBe(isDai ? '删除成功' : '收货地址不存在');
  });

  it('the back key closes the confirmation first', async () => {
    const s = openEditor({ addressInfo: existing, isDai: true });
    // The state was not opened through `pageStack`, so it gets a route by hand and `top` is made
    // to return that same object. This lets the state pass for the page on top when the back key
    // is pressed.
    s.route = { id: 1, name: 'addressEditPage', arguments: null };
    vi.spyOn(pageStack, 'top').mockReturnValue(s.route);
    s.delAddressDialog();
    await until(() => s.dialogShown);
    act(() => pageStack.backPressed());
    expect(openDialogCount()).toBe(0);
    // With the dialog gone the state no longer claims the back key, and the deletion has not been
    // sent.
    expect(s.onBackKey()).toBe(false);
    expect(kit.sent('api/replace_address_del')).toEqual([]);
  });

  it.each([
    [
      'a full answer',
      {
        province: '浙江省',
        city: '杭州市',
        district: '滨江区',
        addressDetail: '江南大道1号',
        personalName: '李四',
        mobileNO: '13900000000',
      },
      ['李四', '13900000000', '浙江省 杭州市 滨江区', '江南大道1号'],
    ],
    ['no district', { province: '浙江省', city: '杭州市', mobileNO: '13900000000' }, ['旧名', '13900000000', '旧 地 区', '旧地址']],
  ])('the recogniser fills the fields of %s', async (_what, data, want) => {
    const s = openEditor({});
    // The mobile starts empty because the wait below uses it as the sign that the answer was taken
    // over; both rows bring one. The other fields hold old values, to show which survive.
    fill(s, '旧名', '', '旧 地 区', '旧地址');
    s.paste.text = '随便一段地址';
    demoServer.use(http.post('*/common/address_parse', () => HttpResponse.json({ code: '000000', data })));
    s.getAddressParse();
    await until(() => kit.sent('common/address_parse').length === 1 && s.mobile.text !== '');
    // Without a district the old region stays whole, not cut to province and city, and fields
    // missing from the answer keep their text.
    expect([s.name.text, s.mobile.text, s.region, s.detail.text]).toEqual(want);
    expect(kit.sent('common/address_parse')).toEqual([{ content: '随便一段地址' }]);
  });

  it('makes room above the keyboard bar while a field is edited, so "保存收货地址" stays in sight', async () => {
    render(<AddressEditPage arguments={{}} />);
    const detail = await screen.findByPlaceholderText('如道路、门牌号、小区、楼栋号、单元室等');
    expect(screen.queryByTestId('keyboard-room')).toBeNull();
    // Focus is set outside a React event, so `act` is needed to have the resulting update applied
    // before the test goes on.
    act(() => detail.focus());
    await screen.findByTestId('keyboard-room');
    act(() => detail.blur());
    await until(() => screen.queryByTestId('keyboard-room') === null, 'the room to go');
  });

  it('the recogniser asks for a text first', () => {
    openEditor({}).getAddressParse();
    expect(ToastUtils.current).toBe('请输入或者粘贴识别的地址');
  });

  it.each([
    ['the first entries of the tree', null, '北京市 北京市 东城区'],
    ['a city without areas', [{ id: 44, name: '广东省', children: [{ id: 4419, name: '东莞市', children: [] }] }], '广东省 东莞市 '],
  ])('the region picker confirms %s, joined by spaces', async (_what, tree, region) => {
    // A null tree leaves the demo's own areas in place. The other tree has a city with no areas,
    // and its region keeps the trailing space where the third name would stand.
    if (tree) demoServer.use(http.post('*/common/get_areas', () => HttpResponse.json({ code: '000000', data: tree })));
    const s = openEditor({});
    s.showAddressDialog();
    await until(() => screen.queryByTestId('city-picker') !== null);
    expect(kit.sent('common/get_areas')).toEqual([{}]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The region starts empty, so any text in it means that the picker's choice has arrived.
    await until(() => s.region !== '');
    expect(s.region).toBe(region);
  });
});
