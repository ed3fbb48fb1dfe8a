/*
 * Follows a check reply from its raw data to the callback a button ends in, then tests the
 * pharmacy sheet. The first group calls the pure functions on parsed replies and compares steps,
 * texts and key order. The second passes raw replies to `applyCheckReply`, presses buttons in the
 * rendered `DialogLayer` and compares the route the twin wrote down. Each test starts with a newly
 * mounted layer and fresh host calls; afterwards the dialogs are closed, the tree is unmounted and
 * the page stack is reset, so that no dialog is left for the next test's queries.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckMedicineCartsBeanEntity } from '../../bean/check_medicine_carts_bean_entity';
import { TechnologyBean, WarehouseBean } from '../../bean/technology_bean_entity';
import { pageStack } from '../../platform/page_stack';
import { closeAllDialogs, DialogLayer } from '../../utils/dialog_layer';
import { ToastUtils } from '../../utils/toast_utils';
import { applyCheckReply, cartCheckParams, walkCheckReply, type CartCheckTwin, type CheckTwinKind } from './medical_cart_check';
import { showWarehouseDialog } from './warehouse_sheet';
import { hostAnswering } from '../../testing/fake_host';

/**
 * `extra` is spread last, so a test can override the defaults: passing `main_unit: null` replaces
 * the "g".
 */
const herb = (name: string, extra: Record<string, unknown> = {}) => ({ id: 1, base_id: 1, name, main_unit: 'g', ...extra });
/**
 * Null data leaves the `data` key out instead of sending null. The default code counts as success,
 * so a test that wants a refusal has to pass another one.
 */
const reply = (data: Record<string, unknown> | null, code = '000000') => ({ code, message: '', ...(data ? { data } : {}) });

let hostCalls: Array<[string, unknown]>;
beforeEach(() => {
  hostCalls = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  hostCalls = hostAnswering().calls;
  // The dialogs appear inside this layer, so it has to be mounted before a test opens one and
  // queries the screen.
  render(<DialogLayer />);
});
afterEach(() => {
  // Dialogs are closed while the layer is still mounted, inside `act` so that the resulting
  // updates are done before the unmount.
  void act(() => closeAllDialogs());
  cleanup();
  pageStack.reset();
});

/** A twin that writes down where each button leads. */
function twin(kind: CheckTwinKind) {
  // The same array is exposed as `t.went`, so what the callbacks push is visible to the assertions
  // in the order it happened.
  const went: string[] = [];
  const t: CartCheckTwin & { went: string[]; shown: boolean } = {
    kind,
    went,
    shown: false,
    // Keeps only the flag and ignores the dialog handle; the tests read it to tell whether the
    // dialog is open.
    recordDialog: (_c, shown) => (t.shown = shown),
    onStay: () => went.push('stay'),
    onPassed: () => went.push('passed'),
    onChangeHerbs: () => went.push('changeHerbs'),
    // A null list is written as "switch:" with nothing after it, which is how the table below
    // tells the editor's switch from the form's, where the names follow.
    onSwitchPharmacy: (list) => went.push(`switch:${(list ?? []).map((w) => w.warehouse_name).join('/')}`),
  };
  // Only the editor reloads its cart beside the missing-herbs dialog.
  if (kind === 'editor') t.onMissing = () => void went.push('reload');
  return t;
}

/**
 * `getByRole` throws unless exactly one button has the name, so each press also checks that the
 * button is there.
 */
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('the walk through a check reply', () => {
  const pharmacies = [{ id: 12, warehouse_name: '同济堂药房' }];
  // Each row walks one reply for both twins. They differ in "pharmacies named": the form stops at
  // `warehouse_array` although no herb is missing, while the editor skips that list and goes on to
  // the over-dose. A contrary message without pairs is dropped, so that row ends as bagged.
  it.each([
    { name: 'a refusal', data: null, code: '100001', form: 'refused', editor: 'refused' },
    { name: 'no data', data: null, code: '000000', form: 'noData', editor: 'noData' },
    {
      name: 'signature messages beat everything',
      data: { extra_msg: ['签名A', '签名B'], is_stock: [herb('川贝母')], max_unit: [herb('附子')] },
      form: 'signature',
      editor: 'signature',
    },
    { name: 'pharmacies named', data: { warehouse_array: pharmacies, max_unit: [herb('附子')] }, form: 'missing', editor: 'special' },
    {
      name: 'missing and over-dose',
      data: { is_sale_replace: [herb('穿山甲')], max_unit: [herb('附子')] },
      form: 'missing',
      editor: 'missing',
    },
    { name: 'nothing', data: { bagged: [] }, form: 'bagged', editor: 'bagged' },
    { name: 'a contrary message without pairs', data: { contrary: { msg: '配伍禁忌', list: [] } }, form: 'bagged', editor: 'bagged' },
    {
      name: 'a contrary pair',
      data: { contrary: { msg: '配伍禁忌', list: [{ name: ['甘草', '甘遂'] }] } },
      form: 'special',
      editor: 'special',
    },
  ])('$name: form $form, editor $editor', ({ data, code, form, editor }) => {
    const r = CheckMedicineCartsBeanEntity.fromJson(reply(data, code));
    expect(walkCheckReply(r, 'form').kind).toBe(form);
    expect(walkCheckReply(r, 'editor').kind).toBe(editor);
  });

  it('writes the texts: limits as doubles with their final comma, toxic herbs without, signature lines each ending in a line feed', () => {
    const r = CheckMedicineCartsBeanEntity.fromJson(
      reply({
        max_unit: [herb('附子', { max_unit: 15 }), herb('细辛', { max_unit: 3.5 })],
        min_unit: [herb('人参', { min_unit: null, main_unit: null })],
        attribute: [herb('附子'), herb('细辛')],
      }),
    );
    // The limit 15 becomes "15.0" and the null limit "0.0"; the null unit adds nothing, which
    // leaves "人参 0.0,". Only the toxic text loses its last comma.
    expect(walkCheckReply(r, 'editor')).toMatchObject({
      kind: 'special',
      over: '附子 15.0g,细辛 3.5g,',
      under: '人参 0.0,',
      toxic: '附子,细辛',
    });
    const s = walkCheckReply(CheckMedicineCartsBeanEntity.fromJson(reply({ extra_msg: ['A', 'B'] })), 'form');
    expect(s).toEqual({ kind: 'signature', text: 'A\nB\n' });
  });

  it('sends the keys in order, the user only when known and the excipients only from the form', () => {
    const base = { appId: '1', seedType: 2, groupKey: 3, cartType: 1, warehouseId: -1, checkWeightSum: '0' };
    // `toEqual` on two objects ignores key order, so the key lists are compared instead. A
    // `userId` of 0 drops `user_id`, and the unset `extraItem` drops `extra_item`; the
    // `warehouseId` of -1 is still sent.
    expect(Object.keys(cartCheckParams({ ...base, userId: 0 }))).toEqual([
      'seed_type',
      'type',
      'app_id',
      'group_key',
      'warehouse_id',
      'check_weight_sum',
    ]);
    // An empty excipient list still sends its key, because only undefined leaves it out.
    expect(Object.keys(cartCheckParams({ ...base, userId: 5, extraItem: [] }))).toEqual([
      'user_id',
      'seed_type',
      'type',
      'app_id',
      'group_key',
      'warehouse_id',
      'check_weight_sum',
      'extra_item',
    ]);
  });
});

describe('the dialogs and where their buttons lead', () => {
  // In the editor's missing-herbs row "reload" comes first because `onMissing` runs as the dialog
  // opens, before any button is pressed. Its switch carries no names, since the walk gives the
  // editor null pharmacies.
  it.each([
    // reply, twin, button, where the page goes
    {
      data: { is_stock: [herb('川贝母')], warehouse_array: [{ warehouse_name: '同济堂药房' }] },
      kind: 'form',
      button: '切换药房',
      went: ['switch:同济堂药房'],
    },
    { data: { is_stock: [herb('川贝母')] }, kind: 'form', button: '取消', went: ['stay'] },
    { data: { is_stock: [herb('川贝母')] }, kind: 'form', button: '修改药材', went: ['changeHerbs'] },
    { data: { is_stock: [herb('川贝母')] }, kind: 'editor', button: '切换药房', went: ['reload', 'switch:'] },
    { data: { bagged: [herb('人参', { number: 2, weight: 10 })] }, kind: 'editor', button: '确定开方', went: ['passed'] },
    { data: { bagged: [herb('人参', { number: 2, weight: 10 })] }, kind: 'form', button: '修改药材', went: ['changeHerbs'] },
    { data: { extra_msg: ['需签名'] }, kind: 'editor', button: '取消', went: ['stay'] },
  ] as const)('$kind: $button', ({ data, kind, button, went }) => {
    const t = twin(kind);
    void act(() => void applyCheckReply(t, reply(data)));
    expect(t.shown).toBe(true);
    void press(button);
    // The exact match also proves that closing after a button adds no extra "stay": `callbackFor`
    // reports that only when no button acted.
    expect(t.went).toEqual(went);
    expect(t.shown).toBe(false);
  });

  it('the special herbs need the tick before 确定开方; a closed dialog ends the check', () => {
    const t = twin('form');
    void act(() => void applyCheckReply(t, reply({ max_unit: [herb('附子', { max_unit: 15 })] })));
    // Set before the first press, which comes without the tick. That press must only show the
    // toast and leave the dialog open, or the checkbox below would not be found.
    const spy = vi.spyOn(ToastUtils, 'showToast');
    void press('确定开方');
    expect(spy).toHaveBeenCalledWith('请确认药材无需修改');
    void act(() => fireEvent.click(screen.getByRole('checkbox')));
    void press('确定开方');
    expect(t.went).toEqual(['passed']);

    const t2 = twin('editor');
    void act(() => void applyCheckReply(t2, reply({ max_unit: [herb('附子', { max_unit: 15 })] })));
    // Takes the last barrier in the document. No button was pressed, so the closing itself ends
    // the check with `onStay`.
    void act(() => fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!));
    expect(t2.went).toEqual(['stay']);
  });

  it('lists bagged herbs as name, bags and dose; with none it goes straight on', () => {
    const t = twin('editor');
    void act(
      () =>
        void applyCheckReply(
          t,
          reply({ bagged: [herb('人参', { number: 2, weight: 10 }), herb('三七', { number: null, weight: null, main_unit: null })] }),
        ),
    );
    expect(screen.getByTestId('medicine-three-dialog').textContent).toContain('人参 2袋 10g');
    // With number, weight and unit all null, only the fixed parts remain: the name, a space, "袋"
    // and a space.
    expect(screen.getByTestId('medicine-three-dialog').textContent).toContain('三七 袋 ');
    const t2 = twin('form');
    // An empty object still counts as data, so the walk reaches the bagged step; without bagged
    // herbs `onPassed` runs at once and no dialog opens.
    void act(() => void applyCheckReply(t2, reply({})));
    expect(t2.went).toEqual(['passed']);
  });

  it('"去签名" opens the signature page with an empty map', async () => {
    // The mocked push resolves at once, so no signature page has to exist for the test.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined);
    const t = twin('form');
    void act(() => void applyCheckReply(t, reply({ extra_msg: ['需签名'] })));
    expect(screen.getByTestId('simple-dialog').textContent).toContain('处方签名确认');
    void press('去签名');
    expect(push).toHaveBeenCalledWith('signDataPage', {});
    // Lets a pending promise callback run first, so that a second "stay" arriving late would show
    // in the comparison.
    await Promise.resolve();
    expect(t.went).toEqual(['stay']);
  });
});

describe('the pharmacy sheet', () => {
  const tech = TechnologyBean.fromJson({ type_name: '颗粒剂' });
  it('shows the dosage form and an empty state without pharmacies', () => {
    void act(() => void showWarehouseDialog({ technologyBean: tech, list: [], onPick: () => undefined }));
    const sheet = screen.getByTestId('warehouse-sheet');
    expect(sheet.textContent).toContain('颗粒剂');
    expect(within(sheet).getByTestId('warehouse-empty').textContent).toContain('暂无符合条件药房');
  });

  it('详情 hands the host only web addresses and keeps the sheet; a card tap picks; remarks are sanitised', () => {
    // Two pharmacies with different ids, one with a web address and one with a script address; the
    // first also carries markup with an event handler in its remarks.
    const list = [
      WarehouseBean.fromJson({
        id: 1,
        warehouse_name: '甲药房',
        detail_url: 'https://example.org/a',
        remarks: '<b>好</b><img src=x onerror=alert(1)>',
      }),
      WarehouseBean.fromJson({ id: 2, warehouse_name: '乙药房', detail_url: 'javascript:alert(1)' }),
    ];
    const picked: Array<number | null> = [];
    // The callback notes the id and closes the sheet through its handle, which the last assertion
    // relies on.
    void act(() => void showWarehouseDialog({ technologyBean: tech, list, onPick: (w, h) => (picked.push(w.id), h.close()) }));
    const cards = screen.getAllByTestId('warehouse-card');
    for (const c of cards) void act(() => fireEvent.click(within(c).getByRole('link', { name: '详情' })));
    // Both links were clicked, yet only the web address may reach the host. The empty `picked`
    // after it shows that a click on the link does not count as a tap on the card.
    expect(hostCalls.filter(([m]) => m === 'webViewUrl').map(([, a]) => a)).toEqual([{ title: '', url: 'https://example.org/a' }]);
    expect(picked).toEqual([]);
    expect(cards[0].querySelector('img[onerror]')).toBeNull();
    void act(() => fireEvent.click(cards[1]));
    expect(picked).toEqual([2]);
    expect(screen.queryByTestId('warehouse-sheet')).toBeNull();
  });
});
