// Samples of the module's pickers with sample data. Each answer shows as a toast and is kept in
// window.__pickerGallery.log for the browser tests and the benchmark.
import type { GalleryItem } from './index';
import { ToastUtils } from '../../src/utils/toast_utils';
import { DatePicker } from '../../src/widget/picker_date/date_picker';
import { DateTime } from '../../src/widget/picker_date/date_time';
import { digits } from '../../src/widget/picker_date/date_format';
import { Pickers } from '../../src/widget/picker/pickers';
import { choicePickerStyle, timeRangePickerStyle } from '../../src/widget/picker/picker_style';
import { KzcityPicker } from '../../src/a_senior_vsion/widgets/address_city/kzcity_picker';
import type { AreaNodeLike } from '../../src/a_senior_vsion/widgets/address_city/city_picker_state';
import { PickerView } from 'antd-mobile';
import type { ReactNode } from 'react';
import { showBottomSheet } from '../../src/utils/dialog_layer';
import { installDevRoutes } from '../../src/base/router_map';
import { TitleBar } from '../../src/widget/title_bar';
import { myPop } from '../../src/utils/my_utils';

/**
 * Holds the picker samples, a page that lists them and a window hook that opens them by name. The
 * page and the hook read the same gallery array, so a sample added there is reachable from both.
 * Answers gather in this one array, which the hook hands out by reference: a reader sees new
 * entries as they arrive, and it is not emptied between samples. Loading the file registers the
 * page's route and, in a browser, installs the hook.
 */
const log: string[] = [];
/**
 * The log entry is written before the toast is requested, so a test can rely on the log without
 * watching the toast.
 */
const say = (what: string) => {
  log.push(what);
  ToastUtils.showToast(what);
};
const ymd = (t: DateTime) => `${t.year}-${digits(t.month)}-${digits(t.day)}`;
const hms = (t: DateTime) => `${digits(t.hour)}:${digits(t.minute)}:${digits(t.second)}`;

/**
 * Two entries per hour: index 17 gives hour 8 and, being odd, minute 30. The last index, 47, gives
 * 23:30, so the list has no 24:00.
 */
const halfHours = Array.from({ length: 48 }, (_, i) => `${digits(Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`);
/**
 * The number in each label makes it unique, which the comparison sample below needs, as it uses
 * the labels as values too.
 */
const manyItems = Array.from({ length: 10_000 }, (_, i) => `第${i + 1}项`);

/**
 * Each child's id begins with its parent's id, as in 44, 4401, 440103. The shapes differ on
 * purpose of coverage: one province has several cities, one has a single city of the same name,
 * and the last has a city with no children, so a three-level picker meets a missing district list.
 */
const sampleAreas: AreaNodeLike[] = [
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
          { id: 110105, name: '朝阳区' },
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
          { id: 440106, name: '天河区' },
        ],
      },
      {
        id: 4403,
        name: '深圳市',
        children: [
          { id: 440303, name: '罗湖区' },
          { id: 440304, name: '福田区' },
          { id: 440305, name: '南山区' },
        ],
      },
      { id: 4406, name: '佛山市', children: [{ id: 440604, name: '禅城区' }] },
    ],
  },
  {
    id: 33,
    name: '浙江省',
    children: [
      {
        id: 3301,
        name: '杭州市',
        children: [
          { id: 330102, name: '上城区' },
          { id: 330106, name: '西湖区' },
        ],
      },
      { id: 3302, name: '宁波市', children: [{ id: 330203, name: '海曙区' }] },
    ],
  },
  { id: 50, name: '重庆市', children: [{ id: 5001, name: '重庆市' }] },
];

/**
 * Returns the opener instead of opening at once, because it is called while the gallery array is
 * being built. The answer is taken from the promise, and changes during scrolling are ignored.
 */
const region = (level: 2 | 3, params: AreaNodeLike[]) => () => {
  void KzcityPicker.showPicker({ params, level, onChanged: () => undefined }).then((r) => say(`region: ${JSON.stringify(r.toJson())}`));
};

export const pickerGallery: GalleryItem[] = [
  {
    name: '月份选择（收入）',
    open: () => {
      // Read at each opening, so the upper limit follows the current month. Date counts months
      // from 0, hence the + 1 below: in July getMonth() is 6 and 7 is passed.
      const now = new Date();
      // A confirmed month is reported by onConfirm, so the promise is used only for null, the
      // cancelled case. Reporting its other values as well would log one choice twice.
      void DatePicker.showDatePicker({
        currentTime: null,
        minTime: DateTime.local(2019, 1, 1),
        maxTime: DateTime.local(now.getFullYear(), now.getMonth() + 1, 1),
        onChanged: () => undefined,
        onConfirm: (t) => say(`month: ${ymd(t)}`),
      }).then((t) => t === null && say('month: 取消'));
    },
  },
  {
    name: '时间选择（免打扰）',
    open: () => {
      // The start value is fixed rather than taken from the clock, so the picker opens alike on
      // each run. Cancelling is reported through the promise, as in the month sample.
      void DatePicker.showTimePicker({
        currentTime: DateTime.local(2024, 5, 6, 22, 30, 15),
        onChanged: () => undefined,
        onConfirm: (t) => say(`time: ${ymd(t)} ${hms(t)}`),
      }).then((t) => t === null && say('time: 取消'));
    },
  },
  {
    name: '单列选择（药价浮动）',
    open: () =>
      Pickers.showSinglePicker({
        data: ['80%', '90%', '100%', '110%', '120%'],
        selectData: '100%',
        pickerStyle: choicePickerStyle('药价浮动比率'),
        onChanged: () => undefined,
        onConfirm: (item, pos) => say(`single: ${item} @${pos}`),
      }),
  },
  {
    name: '单列选择（一万项）',
    open: () =>
      Pickers.showSinglePicker({
        data: manyItems,
        selectData: '',
        pickerStyle: choicePickerStyle('长列表'),
        onChanged: () => undefined,
        onConfirm: (item, pos) => say(`many: ${item} @${pos}`),
      }),
  },
  {
    name: '多列选择（出诊时间）',
    // Both columns are the same array object, so code that changed one column in place would
    // change the other too.
    open: () =>
      Pickers.showMultiPicker({
        data: [halfHours, halfHours],
        selectData: ['08:00', '12:00'],
        pickerStyle: timeRangePickerStyle(),
        onChanged: () => undefined,
        // Values are joined with a hyphen and positions with a comma, so 08:00 and 12:00 log as
        // "multi: 08:00-12:00 @" followed by the two positions.
        onConfirm: (items, pos) => say(`multi: ${items.join('-')} @${pos.join(',')}`),
      }),
  },
  { name: '地区选择（省市）', open: region(2, sampleAreas) },
  { name: '地区选择（省市区）', open: region(3, sampleAreas) },
  { name: '地区选择（无数据）', open: region(3, []) },
  {
    // the peer of the benchmark: antd-mobile's own wheel with the same entries, in the same sheet
    name: '对照：antd-mobile PickerView（一万项）',
    open: () => {
      // PickerView takes a list of columns, here just one. The ten thousand entry objects are
      // built at each opening, before the sheet is requested, so that work belongs to the cost of
      // opening.
      const columns = [manyItems.map((label) => ({ label, value: label }))];
      // Closing passes no value and nothing is logged, unlike the other samples, so a test must
      // watch the sheet itself rather than wait for a log entry.
      showBottomSheet<string>((h) => (
        <div data-testid="peer-picker" style={{ background: '#fff' }}>
          <div style={{ display: 'flex', justifyContent: 'flex-end', height: 44 }}>
            <button type="button" style={{ border: 'none', background: 'none', padding: '0 16px' }} onClick={() => h.close()}>
              确定
            </button>
          </div>
          <PickerView columns={columns} style={{ height: 216 }} />
        </div>
      ));
    },
  },
];

/** The picker samples as a page of their own (a demo route), so the benchmark can push a real page. */
function PickerGalleryPage(): ReactNode {
  // Sample names serve as React keys here and as lookup keys in the window hook, so two samples
  // must not share one.
  return (
    <div className="qmo-page" style={{ background: '#f9f9f8', height: '100%', overflow: 'auto' }}>
      <TitleBar title="选择器示例" onBack={() => myPop()} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 12 }}>
        {pickerGallery.map((g) => (
          <li key={g.name} style={{ marginBottom: 8 }}>
            <button
              type="button"
              onClick={() => g.open()}
              style={{ width: '100%', padding: 12, textAlign: 'left', border: '1px solid #eee', borderRadius: 8 }}
            >
              {g.name}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

installDevRoutes({ pickerGalleryPage: { kind: 'pageNoArgs', load: async () => PickerGalleryPage } });

declare global {
  interface Window {
    /** DevHost page only: opens a picker sample by name; `log` holds the answers, oldest first. */
    __pickerGallery?: { open(name: string): boolean; log: string[] };
  }
}

// The guard lets the file load where there is no window, which is also why the property is
// declared optional.
if (typeof window !== 'undefined') {
  window.__pickerGallery = {
    log,
    // The return value says whether the name was found, not whether the picker has appeared or
    // been answered; answers come later through log.
    open(name) {
      const item = pickerGallery.find((g) => g.name === name);
      item?.open();
      return !!item;
    },
  };
}
