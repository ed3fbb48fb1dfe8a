// The weekly video schedule: the slot table, the sheet that edits one slot, its time picker and count dialog,
// and the three requests. A page state hosts it and redraws when it asks.
import type { ReactNode } from 'react';
import { DayTypeArray, Result, VideoConfigBean, type WeekArray } from '../bean/video_config_bean';
import { Http } from '../services/http';
import { showBottomSheet, type DialogHandle } from '../utils/dialog_layer';
import { showDialogPrice, simpleDialogCallback } from '../utils/dialog_utils';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { ToastUtils } from '../utils/toast_utils';
import { Pickers } from '../widget/picker/pickers';
import { timeRangePickerStyle } from '../widget/picker/picker_style';
import { TextEditingController } from '../widget/text_editing_controller';
import { settingsFailure } from './settings_store';
import { ORANGE } from '../base/palette';

const GREY = '#A7A7A7';

/**
 * Works in minutes since midnight and doesn't wrap at 24 hours, so the last evening end reads as a
 * later time, not as "00:00": from "18:30", entry 11 is 1110 + 330 = 1440 minutes, written
 * "24:00".
 */
function halfHours(from: string, count: number): string[] {
  const [h, m] = from.split(':').map(Number);
  return Array.from({ length: count }, (_, i) => {
    const t = h * 60 + m + i * 30;
    return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
  });
}

/** The picker's start and end columns by day type: morning for any type but afternoon (2) and evening (3). */
export function timeBlocks(dayType: number): { starts: string[]; ends: string[] } {
  // An end at index i lies 30 minutes after the start at the same index: afternoon starts run
  // 12:00 to 17:30, ends 12:30 to 18:00. The columns are separate lists, so a reversed pair such
  // as 15:00 and 13:00 can still be built from them; checkHours refuses it.
  if (dayType === 2) return { starts: halfHours('12:00', 12), ends: halfHours('12:30', 12) };
  if (dayType === 3) return { starts: halfHours('18:00', 12), ends: halfHours('18:30', 12) };
  return { starts: halfHours('07:00', 10), ends: halfHours('07:30', 10) };
}

/** Why an hours pair is refused, or null when the end comes after the start. */
export function checkHours(start: string, end: string): string | null {
  // Hours and minutes are compared as numbers, which lets "24:00" count as later than "23:30" (24
  // against 23). Minutes matter only when the hours are equal.
  const [sh, sm] = start.split(':').map((p) => Number.parseInt(p, 10));
  const [eh, em] = end.split(':').map((p) => Number.parseInt(p, 10));
  if (eh === sh) {
    if (em === sm) return '结束时间不能等于开始时间';
    if (em < sm) return '结束时间不能小于开始时间';
    return null;
  }
  return eh < sh ? '结束时间不能小于开始时间' : null;
}

/** Why a typed count is refused, or null: empty, or digits worth nothing ("0", "00"). */
export function checkCount(typed: string): string | null {
  if (typed === '') return '请输入号源数量';
  // Refuses text made wholly of zeros. "010" holds a 1, so it passes and is kept exactly as typed.
  return /^0+$/.test(typed) ? '号源数量需大于0' : null;
}

/**
 * The cell of week w and day type d, or null where the reply cannot fill it (numbers below 1, a day type past
 * the columns, a short list): such a cell is drawn closed and opens nothing.
 */
export function cellAt(cells: readonly Result[], dayTypeCount: number, week: number, dayType: number): Result | null {
  // Without the column bound, day type 4 of 3 columns in week 1 would give index 3, which is the
  // first cell of week 2. With no columns at all, the same bound refuses any day type.
  if (week < 1 || dayType < 1 || dayType > dayTypeCount) return null;
  // The list runs week by week, and both numbers start at 1: with 3 columns, week 2 and day type 1
  // give (2 - 1) * 3 + 0 = index 3.
  return cells[(week - 1) * dayTypeCount + (dayType - 1)] ?? null;
}

/**
 * What the schedule needs from its page. Replies can arrive after the page has gone, so alive() is
 * asked before a reply is applied or a reload is started.
 */
export interface ScheduleHost {
  redraw(): void;
  alive(): boolean;
}

/**
 * Holds the table as last read and the fields of the one slot being edited. A tap fills those
 * fields and opens the sheet, the picker, dialog and choice buttons change them, and saving sends
 * them. The table cells themselves are not edited locally: a change shows after the reload that
 * follows it.
 */
export class VideoSchedule {
  weeks: WeekArray[] = [];
  dayTypes: DayTypeArray[] = [];
  cells: Result[] = [];
  descriptions: string[] = [];

  /**
   * Numbers of the slot being edited, set when the sheet opens. The picker takes its hour columns
   * from dayType, and the save sends both.
   */
  week = 0;
  dayType = 0;
  countText = '';
  timeText = '';
  /**
   * In these three fields 1 and 2 stand for the left and right button of a row in the sheet. The
   * starting value 2 means every other week, starting next week, numbers released two weeks ahead.
   */
  visitCycle = 2;
  startType = 2;
  numType = 2;
  /**
   * Server id of the open slot, 0 for a new one. It decides whether the sheet offers the delete
   * button and whether a delete request is sent.
   */
  slotId = 0;
  readonly countController = new TextEditingController();

  /** The open slot sheet, redrawn in place as the doctor edits. */
  sheet: DialogHandle | null = null;
  /**
   * Number of the latest load. A reply carrying an older number is dropped.
   */
  private newest = 0;

  constructor(private readonly host: ScheduleHost) {}

  /**
   * Loads the table, both when the page starts and after a change. It raises no overlay itself,
   * but its reply takes down the one that a save or delete left up.
   */
  _getVideoconfig(): void {
    const seq = ++this.newest;
    void Http.post(
      'api/video_config',
      (body) => {
        // Comes before the check for stale replies, so that a reply which is then dropped still
        // takes the overlay down.
        loading.dismissLoading();
        // With loads 1 and 2 under way, the reply to 1 finds newest at 2 and returns, so it can't
        // overwrite the later table whichever arrives first.
        if (seq !== this.newest || !this.host.alive()) return;
        // A table that cannot be read ends in Http as a failed request: the doctor is told, the table shown stays.
        const bean = VideoConfigBean.fromJson(body);
        const data = bean.data;
        // A reply that can be read but has no data leaves the shown table as it is.
        if (!data) {
          showLog('封装出错');
          return;
        }
        // Lists absent from the reply become empty ones, so the drawing code can map over them
        // without null checks. All four are replaced before the redraw, as cells are found through
        // the number of day types.
        this.weeks = data.week_array ?? [];
        this.dayTypes = data.day_type_array ?? [];
        this.cells = data.result ?? [];
        this.descriptions = data.video_description_array ?? [];
        this.host.redraw();
      },
      settingsFailure,
    );
  }

  cell(w: WeekArray, d: DayTypeArray): Result | null {
    // A missing week or day type number becomes 0, which cellAt refuses, so that cell is drawn
    // closed and can't be tapped.
    return cellAt(this.cells, this.dayTypes.length, w.week ?? 0, d.day_type ?? 0);
  }

  /** Sets the edited slot from the tapped cell and opens its sheet; a cell the reply cannot fill opens nothing. */
  tapCell(w: WeekArray, d: DayTypeArray): DialogHandle | null {
    const c = this.cell(w, d);
    if (!c) return null;
    // Status 1 marks an open slot, whose saved values fill the sheet. The other branch resets all
    // the same fields, or a new slot would start with the values, and the id, of the slot edited
    // before it.
    if (c.status === 1) {
      this.countText = c.num === null ? '' : String(c.num);
      // The same "start-end" form that takeHours writes, for example "08:00-11:30"; the picker and
      // the save split it at the dash.
      this.timeText = `${c.start_time ?? ''}-${c.end_time ?? ''}`;
      this.visitCycle = c.visit_cycle ?? 2;
      this.startType = c.start_type ?? 2;
      this.numType = c.num_type ?? 2;
      this.slotId = c.video_config_id ?? 0;
    } else {
      this.countText = '';
      this.timeText = '';
      this.visitCycle = 2;
      this.startType = 2;
      this.numType = 2;
      this.slotId = 0;
    }
    this.host.redraw();
    return this.showBottomSheetTime(w, d);
  }

  /**
   * Must run before the picker or the save, since both rely on the numbers set here. The heading
   * is fixed at opening, for example "周二" and "下午" joined.
   */
  showBottomSheetTime(w: WeekArray, d: DayTypeArray): DialogHandle {
    this.week = w.week ?? 1;
    this.dayType = d.day_type ?? 1;
    const heading = `${w.name ?? ''}${d.name ?? ''}`;
    // Takes the focus from any field on the page, which also puts away an on-screen keyboard that
    // would cover the sheet.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Closing clears the field, whichever way the sheet was closed. Save and delete test that
    // field to see whether there is still a slot to act on.
    const sheet = showBottomSheet((h) => this.sheetContent(h, heading), { onClosed: () => (this.sheet = null) });
    this.sheet = sheet;
    return sheet;
  }

  /**
   * Does nothing once the sheet is closed, so the editing methods can call it without checking.
   */
  private redrawSheet(): void {
    this.sheet?.update();
  }

  showMultiPicker(): void {
    const { starts, ends } = timeBlocks(this.dayType);
    // "09:00-10:30" becomes the two preselected entries. An empty text preselects nothing.
    const parts = this.timeText.split('-');
    Pickers.showMultiPicker<string>({
      data: [starts, ends],
      selectData: this.timeText !== '' && parts.length >= 2 ? [parts[0], parts[1]] : [],
      pickerStyle: timeRangePickerStyle(),
      // Turning a column changes nothing here; the hours are taken on confirm.
      onChanged: () => undefined,
      onConfirm: (items) => this.takeHours(items),
    });
  }

  /**
   * A refused pair shows its reason and leaves the earlier hours in place. Fewer than two items
   * are ignored without a message.
   */
  takeHours(items: readonly string[]): void {
    if (items.length < 2) return;
    const refused = checkHours(items[0], items[1]);
    if (refused) {
      ToastUtils.showToast(refused);
      return;
    }
    this.timeText = `${items[0]}-${items[1]}`;
    this.redrawSheet();
  }

  showCountDialog(): DialogHandle {
    return showDialogPrice(
      '号源数',
      '请输入号源数量',
      '',
      this.countController,
      simpleDialogCallback({ confirm: () => this.takeCount(this.countController.text) }),
      { isPrice: false, maxLength: 3 },
    );
  }

  /**
   * Keeps the count as text, the form in which the save sends it. A refused count leaves the
   * earlier one standing.
   */
  takeCount(typed: string): void {
    const refused = checkCount(typed);
    if (refused) {
      ToastUtils.showToast(refused);
      return;
    }
    this.countText = typed;
    this.redrawSheet();
  }

  choose(key: 'visitCycle' | 'startType' | 'numType', value: 1 | 2): void {
    this[key] = value;
    this.redrawSheet();
  }

  /** "确认" of the sheet: checks, then the save closes the sheet, so a second tap finds nothing to send. */
  _setVideoconfig(): void {
    // The checks below return before the sheet closes, so after a message the doctor can go on
    // editing the same slot.
    if (!this.sheet) return;
    if (this.timeText === '') return ToastUtils.showToast('请选择出诊时间');
    if (this.countText === '') return ToastUtils.showToast('请输入号源数量');
    this.sheet.close();
    const parts = this.timeText.split('-');
    const [start, end] = parts.length >= 2 ? [parts[0], parts[1]] : ['', ''];
    // On success the overlay stays up through the reload: afterChange starts it, and the table's
    // reply takes the overlay down.
    loading.showLoading();
    void Http.post('api/video_config_save', () => this.afterChange(), settingsFailure, {
      params: {
        week: this.week,
        day_type: this.dayType,
        start_time: start,
        end_time: end,
        num: this.countText,
        visit_cycle: this.visitCycle,
        start_type: this.startType,
        num_type: this.numType,
      },
    });
  }

  /**
   * Closes the sheet before looking at the id, so for a new slot (id 0) it would just close
   * without a request.
   */
  _setVideoConfigDelete(): void {
    if (!this.sheet) return;
    this.sheet.close();
    if (this.slotId <= 0) return;
    loading.showLoading();
    void Http.post(
      'api/video_config_delete',
      () => {
        showLog('删除接诊时间请求成功');
        this.afterChange();
      },
      settingsFailure,
      { params: { video_config_id: this.slotId } },
    );
  }

  // Whatever the server said, the table is read again so it shows what the server holds.
  private afterChange(): void {
    // With the page gone no reload follows, so the overlay has to be taken down here.
    if (this.host.alive()) this._getVideoconfig();
    else loading.dismissLoading();
  }

  // ---- drawing ----

  private sheetContent(h: DialogHandle, heading: string): ReactNode {
    // Draws the two buttons of one choice. The key names both the field that is compared for the
    // highlight and the field that choose() sets.
    const pair = (key: 'visitCycle' | 'startType' | 'numType', one: string, two: string) => (
      <span style={{ display: 'flex', gap: 10 }}>
        {([1, 2] as const).map((v) => {
          const on = this[key] === v;
          return (
            <button
              key={v}
              type="button"
              aria-pressed={on}
              onClick={() => this.choose(key, v)}
              style={{
                padding: '4px 10px',
                borderRadius: 4,
                fontSize: 15,
                border: `1px solid ${on ? ORANGE : GREY}`,
                background: on ? ORANGE : '#fff',
                color: on ? '#fff' : GREY,
              }}
            >
              {v === 1 ? one : two}
            </button>
          );
        })}
      </span>
    );
    // Rows without onTap, those holding a button pair, don't react as a whole; their buttons take
    // the taps.
    const row = (label: string, right: ReactNode, onTap?: () => void) => (
      <div
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 48, padding: '0 16px', fontSize: 15 }}
      >
        <span style={{ color: '#333' }}>{label}</span>
        {right}
      </div>
    );
    return (
      <div data-testid="slot-sheet" style={{ background: '#fff', borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingBottom: 16 }}>
        <div
          style={{
            position: 'relative',
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: 15,
          }}
        >
          接诊时间设置
          <button
            type="button"
            onClick={() => h.close()}
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              height: '100%',
              padding: '0 16px',
              border: 0,
              background: 'none',
              fontSize: 15,
              color: '#999',
              fontWeight: 400,
            }}
          >
            取消
          </button>
        </div>
        <div style={{ padding: '0 16px', fontWeight: 700, fontSize: 15 }}>{heading}</div>
        {row('出诊时间', <span style={{ color: this.timeText ? '#333' : '#999' }}>{this.timeText || '请选择时间'}</span>, () =>
          this.showMultiPicker(),
        )}
        {row(
          '号源数量',
          <span style={{ color: this.countText ? '#333' : '#999' }}>{this.countText || '请输入数量'}</span>,
          () => void this.showCountDialog(),
        )}
        <div style={{ height: 0.5, background: '#DDDDDD', margin: '0 16px' }} />
        {row('出诊周期', pair('visitCycle', '每周出诊', '双周出诊'))}
        {row('开始日期', pair('startType', '本周开始', '下周开始'))}
        {row('放号日期', pair('numType', '提前一周', '提前两周'))}
        <div style={{ display: 'flex', gap: 12, padding: '12px 16px 0' }}>
          {this.slotId > 0 && (
            <button type="button" onClick={() => this._setVideoConfigDelete()} style={{ ...BUTTON, background: '#E5E5E5', color: '#666' }}>
              取消出诊
            </button>
          )}
          <button type="button" onClick={() => this._setVideoconfig()} style={{ ...BUTTON, background: ORANGE, color: '#fff' }}>
            确认
          </button>
        </div>
      </div>
    );
  }

  /** The slot table; `closedCell` draws the inside of a closed cell (blank unless given). */
  getChildrenWeek(closedCell?: ReactNode): ReactNode {
    const border = '1px solid rgba(0,0,0,0.26)';
    const cellStyle = {
      height: 40,
      border,
      padding: 0,
      textAlign: 'center',
      verticalAlign: 'middle',
      fontSize: 14,
      color: '#4E4E4E',
      background: '#fff',
    } as const;
    return (
      <table data-testid="slot-table" style={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse' }}>
        <tbody>
          {this.dayTypes.length > 0 && (
            <tr>
              <td style={cellStyle}>星期/时间</td>
              {this.dayTypes.map((d, i) => (
                <td key={i} style={cellStyle}>
                  {d.name ?? ''}
                </td>
              ))}
            </tr>
          )}
          {this.weeks.map((w, wi) => (
            <tr key={wi}>
              <td style={cellStyle}>{w.name ?? ''}</td>
              {this.dayTypes.map((d, di) => {
                // Looked up by the numbers in w and d, not by loop position, so the order of the
                // headings doesn't change which slot a cell stands for.
                const c = this.cell(w, d);
                const label = `${w.name ?? ''}${d.name ?? ''}`;
                if (c && c.status === 1) {
                  return (
                    <td
                      key={di}
                      data-testid="slot-open"
                      aria-label={label}
                      onClick={() => this.tapCell(w, d)}
                      style={{ ...cellStyle, background: ORANGE, color: '#fff', fontSize: 11, cursor: 'pointer' }}
                    >
                      <div>{c.visit_cycle === 2 ? '双周出诊' : '每周出诊'}</div>
                      <div>{`${c.num ?? ''}人`}</div>
                    </td>
                  );
                }
                // Covers two cases: a slot that is not open, which can be tapped to set it up, and
                // a place the reply could not fill, which has no handler and stays blank.
                return (
                  <td
                    key={di}
                    data-testid="slot-closed"
                    aria-label={label}
                    onClick={c ? () => this.tapCell(w, d) : undefined}
                    style={{ ...cellStyle, cursor: c ? 'pointer' : 'default' }}
                  >
                    {c ? closedCell : null}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    );
  }
}

/**
 * Declared below the class that uses it, which works because it is read while drawing, after the
 * module has finished loading.
 */
const BUTTON = { flex: 1, height: 40, border: 0, borderRadius: 5, fontSize: 15 } as const;
