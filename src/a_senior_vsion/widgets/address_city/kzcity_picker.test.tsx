/*
 * Checks the region picker at three depths: through KzcityPicker.showPicker with a real sheet,
 * through CityPickerView mounted alone, and through CityPickerState with no view. The sheet tests
 * share one small tree and the open helper, turn wheels by whole rows and then read both what
 * onChanged received and what the promise completed with. The DialogLayer must be rendered before
 * a picker is opened, which beforeEach sees to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { closeAllDialogs, DialogLayer } from '../../../utils/dialog_layer';
import { ToastUtils } from '../../../utils/toast_utils';
import { click, selectedText, turnWheel, wheel } from '../../../testing/wheel_testing';
import { KzcityPicker } from './kzcity_picker';
import { CityPickerView } from './city_picker';
import type { AreaNodeLike } from './city_picker_state';
import type { CityResult } from './city_result';

beforeEach(() => {
  render(<DialogLayer />);
});
// Open sheets are closed while the layer is still mounted, then the layer itself is removed.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});
const ROW = 36;

/**
 * Five provinces, of which three are usable: 'x9' is not a whole-number code and the last name is
 * empty. 台湾省 stays although it has no cities, which is the case "确定" refuses.
 */
const tree: AreaNodeLike[] = [
  {
    id: 11,
    name: '北京市',
    children: [
      {
        id: 1101,
        name: '北京市',
        children: [
          { id: 110101, name: '东城区' },
          { id: 110102, name: '西城区' },
        ],
      },
    ],
  },
  {
    id: 44,
    name: '广东省',
    children: [
      {
        id: 4401,
        name: '广州市',
        children: [
          { id: 440103, name: '荔湾区' },
          { id: 440104, name: '越秀区' },
        ],
      },
      { id: 4403, name: '深圳市', children: [{ id: 440303, name: '罗湖区' }] },
    ],
  },
  { id: 71, name: '台湾省', children: null },
  { id: 'x9', name: '坏数据', children: [] },
  { id: 82, name: '', children: [] },
];

/**
 * result() stays null until the picker's promise completes; toJson then copies the fields, because
 * the result object itself is updated in place.
 */
function open(params: AreaNodeLike[] | null, level?: 2 | 3) {
  const onChanged = vi.fn<(r: CityResult) => void>();
  let result: Record<string, string> | null = null;
  act(() => {
    void KzcityPicker.showPicker({ params, onChanged, level }).then((r) => (result = r.toJson()));
  });
  return { onChanged, result: () => result };
}

/**
 * Lets the pending then callback of showPicker run before result() is read.
 */
const settle = () => act(() => Promise.resolve());

describe('KzcityPicker', () => {
  it.each([
    { level: 3 as const, wheels: 3 },
    { level: 2 as const, wheels: 2 },
  ])('confirming untouched at level $level gives the first province, city and district', async ({ level, wheels }) => {
    const p = open(tree, level);
    expect(screen.getAllByRole('listbox')).toHaveLength(wheels);
    click(screen.getByText('确定'));
    await settle();
    expect(p.result()).toEqual({
      province: '北京市',
      city: '北京市',
      area: '东城区',
      provinceCode: '11',
      cityCode: '1101',
      areaCode: '110101',
    });
    // The first rows are filled in by the state's getters, which do not report; onChanged is
    // called from _saveInfoData, and here no index moved.
    expect(p.onChanged).not.toHaveBeenCalled();
  });

  it('a new province sends the lower wheels back to their first rows', async () => {
    const p = open(tree);
    turnWheel(wheel('区县'), 1, ROW);
    expect(p.onChanged).toHaveBeenLastCalledWith(expect.objectContaining({ area: '西城区', areaCode: '110102' }));
    // The province moves while the district wheel is on row 1: without the reset, 越秀区 would be
    // selected instead of 荔湾区.
    turnWheel(wheel('省份'), 1, ROW);
    expect([selectedText(wheel('城市')), selectedText(wheel('区县'))]).toEqual(['广州市', '荔湾区']);
    turnWheel(wheel('城市'), 1, ROW);
    expect(selectedText(wheel('区县'))).toBe('罗湖区');
    click(screen.getByText('确定'));
    await settle();
    expect(p.result()).toEqual({
      province: '广东省',
      city: '深圳市',
      area: '罗湖区',
      provinceCode: '44',
      cityCode: '4403',
      areaCode: '440303',
    });
  });

  it('drops unusable nodes and refuses a province without cities', async () => {
    const p = open(tree);
    expect(wheel('省份').querySelectorAll('[role=option]')).toHaveLength(3);
    // Row 2 is 台湾省. The city index is put to 0, but the city list is empty, so it finds no node
    // and the names and codes below the province become ''.
    turnWheel(wheel('省份'), 2, ROW);
    expect(p.onChanged).toHaveBeenLastCalledWith(
      expect.objectContaining({ province: '台湾省', city: '', cityCode: '', area: '', areaCode: '' }),
    );
    expect(screen.queryByRole('listbox', { name: '城市' })).toBeNull();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    click(screen.getByText('确定'));
    await settle();
    expect(p.result()).toBeNull();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('city-picker')).toBeTruthy();
  });

  it('a city without districts hands on an empty district', async () => {
    const p = open([{ id: 50, name: '重庆市', children: [{ id: 5001, name: '重庆市' }] }]);
    click(screen.getByText('确定'));
    await settle();
    expect(p.result()).toEqual({ province: '重庆市', city: '重庆市', area: '', provinceCode: '50', cityCode: '5001', areaCode: '' });
  });

  // showPicker judges the filtered tree, so an array with two nodes counts as empty when both drop
  // out: 'abc' is not made of digits and '  ' trims to nothing.
  it.each([
    ['an empty tree', []],
    ['no tree', null],
    [
      'only unusable nodes',
      [
        { id: 'abc', name: '某地' },
        { id: 3, name: '  ' },
      ],
    ],
  ])('%s: says so and opens nothing', (_n, params) => {
    const toast = vi.spyOn(ToastUtils, 'showToast');
    open(params);
    expect(toast).toHaveBeenCalledWith('地区数据加载失败，请稍后重试');
    expect(screen.queryByTestId('city-picker')).toBeNull();
  });

  it('"取消" closes the sheet and the future never completes', async () => {
    // Cancelling calls onClose alone, so the promise is left pending and result() is still null.
    const p = open(tree);
    click(screen.getByText('取消'));
    await settle();
    expect(screen.queryByTestId('city-picker')).toBeNull();
    expect(p.result()).toBeNull();
  });
});

describe('CityPickerView', () => {
  it('on an empty tree shows the activity indicator and hands on nothing', () => {
    const onResult = vi.fn();
    const onClose = vi.fn();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    // Mounted directly, because showPicker opens no sheet for an empty tree.
    render(<CityPickerView params={[]} onResult={onResult} onChanged={() => undefined} onClose={onClose} />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByRole('listbox')).toBeNull();
    click(screen.getByText('确定'));
    expect(toast).toHaveBeenCalledWith('地区数据加载失败，请稍后重试');
    expect([onResult.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('CityPickerState.settleTo', () => {
  it('takes the rows the wheels show when "确定" comes before a wheel has reported its rest', async () => {
    const { CityPickerState } = await import('./city_picker_state');
    const st = new CityPickerState(tree, () => undefined);
    // Reading areas sets the three indexes to 0, as the view's first render does.
    void st.areas;
    st.settleTo(1, 0, 0); // the province wheel moved: the lower wheels start again
    expect(st.result.toJson()).toEqual({
      province: '广东省',
      city: '广州市',
      area: '荔湾区',
      provinceCode: '44',
      cityCode: '4401',
      areaCode: '440103',
    });
    // Same province, city 0 to 1: cityChanged puts the district back to row 0, which is now 罗湖区.
    st.settleTo(1, 1, 0);
    expect(st.result.toJson()).toEqual({
      province: '广东省',
      city: '深圳市',
      area: '罗湖区',
      provinceCode: '44',
      cityCode: '4403',
      areaCode: '440303',
    });
    st.settleTo(1, 1, 0); // nothing moved: nothing changes
    expect([st.provinceIndex, st.cityIndex, st.areaIndex]).toEqual([1, 1, 0]);
  });
});
