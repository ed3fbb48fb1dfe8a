// Route "patientCreatePage": a new patient file, or an edit of one; closes with 1 after a confirmed save.
import { TapGate } from '../../utils/tap_gate';
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { ArchiveBasicsBean } from '../../bean/archive_list_bean';
import { Archive } from '../../bean/contact_patient_files_list_bean_entity';
import { isSuccessCode, SimpleBeanEntity } from '../../bean/simple_bean_entity';
import { isJsonMap } from '../../generated/json/base/json_type';
import { Http } from '../../services/http';
import { showBottomSheet } from '../../utils/dialog_layer';
import { digitFormatters, type TextInputFormatter } from '../../utils/input_formatters';
import { BlankToolBarModel } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { readArchivePage } from './patient_list_page';
import { TextEditingController } from '../../widget/text_editing_controller';
import { TextField } from '../../widget/text_field';
import { AGE_PATTERN, MONTH_PATTERN, WholeTextAllowFormatter } from './medical_view';
import { ORANGE } from './patient_views';
import { TitleBar } from '../../widget/title_bar';

/**
 * The formatter lists are built once here and not in build(), so each redraw hands the fields the
 * same arrays.
 */
const AGE_FORMATTERS = [new WholeTextAllowFormatter(AGE_PATTERN)];
const MONTH_FORMATTERS = [new WholeTextAllowFormatter(MONTH_PATTERN)];
const SIZE_FORMATTERS = digitFormatters(3);
const PALE_ORANGE = '#FCD9B0';
/** How far the look-up after an unanswered save reads the account's files. */
const FIND_PAGES = 5;

/** The years typed as a number; -1 while the field is empty. */
function ageNumber(text: string): number {
  // An empty field and text that does not parse both give -1, so NaN never reaches ageNum, where
  // comparisons with it would be false. "12" gives 12.
  if (text === '') return -1;
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? -1 : n;
}

/**
 * The controllers own the typed text, while the remaining fields hold what the page decides from
 * it or from the opened file. createArchive() builds the parameters, save() sends them, and
 * findFile() steps in only when an earlier creating save stayed unanswered.
 */
export class PatientCreateState extends BaseState {
  userId = 0;
  archive: Archive | null = null;
  title = '新建就诊人';
  readonly nameController = new TextEditingController();
  readonly ageController = new TextEditingController();
  readonly monthController = new TextEditingController();
  readonly heightController = new TextEditingController();
  readonly weightController = new TextEditingController();
  sex = 0;
  specialPeriod = '';
  /**
   * Null means the next save creates a file. It is set from the opened file, or by save() once the
   * look-up finds the file an earlier save made.
   */
  archiveId: number | null = null;
  /**
   * The number behind the age field's text. Code that sets ageController.text itself has to set
   * this too, as initState() does, or the months row and saveParams() work from an old age.
   */
  ageNum = -1;
  /**
   * False locks name, sex, age and months. Height, weight and the special period stay open for
   * such a file.
   */
  isEdit = true;
  readonly toolBarModel = new BlankToolBarModel();
  private readonly gate = new TapGate();
  /** A new file's save that got no readable answer: the server may hold it, so the next save looks first. */
  unsure: Record<string, unknown> | null = null;
  /**
   * Up from the request for the periods until its reply or failure; sheetOpen covers the time
   * after that. Together they keep repeated taps from stacking requests or sheets.
   */
  private askingBasics = false;
  private sheetOpen = false;
  /**
   * Set by a confirmed save and by dispose(). Replies that arrive afterwards check it before they
   * open a sheet or pop a page.
   */
  private closed = false;

  getCurrentPageNameCN(): string {
    return '轻捷版-新建和编辑就诊人';
  }

  override initState(): void {
    super.initState();
    const args: unknown = this.arguments;
    if (isJsonMap(args)) {
      // Only a whole number counts. An id passed as the string "20000" leaves userId at 0.
      if (typeof args.user_id === 'number' && Number.isInteger(args.user_id)) this.userId = args.user_id;
      // The check is on the class, so a plain JSON object with the same keys is ignored and the
      // page opens for a new file.
      if (args.archive instanceof Archive) this.archive = args.archive;
    }
    // Null values in the file leave the defaults above in place, so a sparse file still opens.
    const a = this.archive;
    if (a) {
      this.title = '编辑就诊人';
      if (a.sex !== null) this.sex = a.sex;
      if (a.special_period !== null) this.specialPeriod = a.special_period;
      if (a.name !== null) this.nameController.text = a.name;
      // Age 0 is shown as an empty field and leaves ageNum at -1. A baby of 0 years and 3 months
      // thus opens with no years, the months row visible and "3" in it.
      if (a.age !== null && a.age > 0) {
        this.ageController.text = String(a.age);
        this.ageNum = ageNumber(this.ageController.text);
      }
      if (a.diff_month !== null && a.diff_month > 0) this.monthController.text = String(a.diff_month);
      if (a.height !== null) this.heightController.text = String(a.height);
      if (a.weight !== null) this.weightController.text = String(a.weight);
      // Without a positive id there is nothing to update, so the page keeps the edit title but its
      // save sends no id.
      if (a.id !== null && a.id > 0) this.archiveId = a.id;
      // A file that carries an identity has its personal details locked.
      if (a.identity !== null && a.identity !== '') this.isEdit = false;
    }
    this.setState();
  }

  override dispose(): void {
    // Raised first, so a reply still on its way neither opens the periods sheet nor pops whichever
    // page is on top by then.
    this.closed = true;
    this.toolBarModel.removeFocusListeners();
    super.dispose();
  }

  /** The months row shows up to six years (and while no age is typed). */
  get showMonths(): boolean {
    // The empty field's -1 passes this test as well: -1 and 6 show the row, 7 hides it.
    return this.ageNum <= 6;
  }

  onAgeChanged(text: string): void {
    // Hiding the months row does not clear its controller. Going from 3 to 30 years keeps the
    // typed months in memory, and saveParams() leaves them out.
    this.setState(() => (this.ageNum = ageNumber(text)));
  }

  setSex(sex: number): void {
    // The chips are not disabled on a locked file, so the tap has to be dropped here.
    if (!this.isEdit) return;
    this.setState(() => (this.sex = sex));
  }

  /** Asks the server for the periods, then offers them in a sheet. */
  showDialogTssq(): void {
    if (this.askingBasics || this.sheetOpen) return;
    this.askingBasics = true;
    loading.showLoading();
    void Http.post(
      'api/archive_basics',
      (body) => {
        // A reply that cannot be read throws here and ends as a failed request, which releases the tap.
        const periods = ArchiveBasicsBean.fromJson(body).data?.special_period ?? [];
        this.askingBasics = false;
        loading.dismissLoading();
        if (periods.length === 0) {
          ToastUtils.showToast('暂无数据');
          return;
        }
        // The page may have been left while the request ran; the sheet would then open over
        // another page.
        if (!this.closed) this.showTssq(periods);
      },
      (message) => {
        this.askingBasics = false;
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: {} },
    );
  }

  showTssq(periods: readonly string[]): void {
    this.toolBarModel.closeKeyboard();
    // Lowered only in onClosed below, so choosing a period and dismissing the sheet both have to
    // end there before the sheet can open again.
    this.sheetOpen = true;
    showBottomSheet(
      (h) => (
        <div
          style={{ background: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 12 }}
          data-testid="special-period-sheet"
        >
          <div style={{ textAlign: 'center', fontSize: 17, padding: '14px 0', fontWeight: 600 }}>特殊时期</div>
          <div style={{ height: 1, background: '#EEEEEE' }} />
          {periods.map((p) => (
            <div key={p}>
              <button
                type="button"
                style={{ display: 'block', width: '100%', height: 48, border: 0, background: 'none', fontSize: 16 }}
                onClick={() => {
                  h.close();
                  // Only the page's state changes here; the period reaches the server with the
                  // next save.
                  this.setState(() => (this.specialPeriod = p));
                }}
              >
                {p}
              </button>
              <div style={{ height: 1, background: '#EEEEEE' }} />
            </div>
          ))}
        </div>
      ),
      { onClosed: () => (this.sheetOpen = false) },
    );
  }

  /** The save's parameters, or the toast of the first check that fails. */
  saveParams(): { params: Record<string, unknown> } | { error: string } {
    // The checks run from the top and the first failure wins: with nothing filled in, only the
    // missing name is reported.
    const name = this.nameController.text;
    const age = this.ageController.text;
    const month = this.monthController.text;
    if (name === '') return { error: '请输入患者名称' };
    // Either years or months will do, so a baby can be saved with months alone.
    if (age === '' && month === '') return { error: '请输入患者年龄' };
    if (this.sex !== 1 && this.sex !== 2) return { error: '请选择患者性别' };
    const params: Record<string, unknown> = { user_id: this.userId };
    // The presence of this key marks an update. save() tests for it when a request goes
    // unanswered.
    if (this.archiveId !== null) params.id = this.archiveId;
    params.name = name;
    // The server's key is birthday, but the value is the years as typed. findFile() relies on that
    // when it compares ages.
    if (age !== '') params.birthday = age;
    // No years and "5" months sends month "5"; 3 years and "2" sends both; 3 years with no months
    // sends no month; 8 years with a leftover "2" drops it, because the row is hidden by then.
    if (age === '' || (this.ageNum <= 6 && month !== '')) params.month = month;
    params.sex = this.sex;
    // A period picked before the sex was changed is sent as empty, yet stays in specialPeriod and
    // comes back if 2 is chosen again.
    params.special_period = this.sex === 2 ? this.specialPeriod : '';
    params.relationship = 1;
    // Height and weight are optional and go out as typed, even when empty.
    params.height = this.heightController.text;
    params.weight = this.weightController.text;
    return { params };
  }

  createArchive(): void {
    // Tested before the checks on the input, so a tap during a running save or after a confirmed
    // one does not even raise a toast.
    if (this.gate.isBusy || this.closed) return;
    const built = this.saveParams();
    if ('error' in built) {
      ToastUtils.showToast(built.error);
      return;
    }
    const release = this.gate.hold();
    if (!release) return;
    // The gate opens again however the save ends, by success, refusal, early return or exception.
    // Without this, one failed save would block the button for good.
    void this.save(built.params).finally(release);
  }

  private async save(params: Record<string, unknown>): Promise<void> {
    const unsure = this.unsure;
    // With an id the save is an update and can be repeated, so the look-up is needed only while
    // the page has none.
    if (unsure && this.archiveId === null) {
      // Searches with the parameters of the unanswered save and not the current ones, since the
      // name may have been retyped in between.
      const found = await this.findFile(unsure);
      // Without an answer it is still unknown whether the file exists, so nothing is sent. unsure
      // stays set, and the next tap looks again.
      if (found === 'failed') return;
      this.unsure = null;
      // The earlier save made the file: this one changes it rather than adding a second.
      if (found !== null) {
        this.archiveId = found;
        // params was built while archiveId was null and has no id of its own, so the spread cannot
        // overwrite the one found.
        params = { user_id: params.user_id, id: found, ...params };
      }
    }
    loading.showLoading();
    // Three results come back: true for a confirmed save, false for a refusal, null when no usable
    // answer arrived.
    const ok = await Http.postFor('api/create_simple_archive', params, (body) => isSuccessCode(SimpleBeanEntity.fromJson(body).code));
    loading.dismissLoading();
    // No answer, or one that could not be read: the server may have made the file.
    if (ok === null) {
      // Only a creating save is remembered. Repeating an update addresses the same id and adds no
      // file.
      if (!('id' in params)) this.unsure = params;
      return;
    }
    // A refusal has been toasted; the doctor's input stays for another try.
    if (!ok || this.closed) return;
    // Set before the pop, so a tap while the page is leaving cannot start another save.
    this.closed = true;
    myPop(1);
  }

  /** The id of the account's file that an unanswered save made, null when there is none, 'failed' when the list gave no answer. */
  private async findFile(sent: Record<string, unknown>): Promise<number | null | 'failed'> {
    const name = String(sent.name);
    // Years left out count as 0, as does a listed file without an age. A save with only 5 months
    // therefore matches a file whose age is 0 or null.
    const years = sent.birthday === undefined ? 0 : Number(sent.birthday);
    // Reads at most FIND_PAGES pages of 10, so up to 50 files, and stops earlier at the last page.
    for (let page = 1; page <= FIND_PAGES; page++) {
      const params = { size: '10', page: String(page), name, user_id: this.userId };
      const read = await Http.postFor('api/v2/get_archive_list', params, readArchivePage);
      // A bad page must not pass for "no such file": null would let save() create the file a
      // second time.
      if (read === null || !read.good || read.rows === null || read.lastPage === null) return 'failed';
      // The name is compared in full because a search can also return longer names that contain
      // it. The positive id is required since the caller will update by it.
      const hit = read.rows.find((a) => a.name === name && a.sex === sent.sex && (a.age ?? 0) === years && (a.id ?? 0) > 0);
      if (hit) return hit.id;
      if (page >= read.lastPage) return null;
    }
    return null;
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="patient-create">
        <TitleBar title={this.title} onBack={() => myPop()} />
        <div style={{ flex: 1, overflowY: 'auto', background: '#fff', padding: '0 15px' }}>
          {this._fieldRow('姓名', true, this._field(this.nameController, '请输入患者姓名', { maxLength: 10, disabled: !this.isEdit }))}
          {this._fieldRow('性别', true, this._sexChips())}
          {this._fieldRow(
            '年龄',
            true,
            this._field(this.ageController, '几岁', {
              maxLength: 3,
              disabled: !this.isEdit,
              numeric: true,
              formatters: AGE_FORMATTERS,
              onChanged: (t) => this.onAgeChanged(t),
            }),
          )}
          {this.showMonths &&
            this._fieldRow(
              '月份',
              true,
              this._field(this.monthController, '几个月', {
                maxLength: 2,
                disabled: !this.isEdit,
                numeric: true,
                formatters: MONTH_FORMATTERS,
              }),
            )}
          {this._fieldRow(
            '身高',
            false,
            this._field(this.heightController, '请输入身高', { maxLength: 3, numeric: true, formatters: SIZE_FORMATTERS }),
            'cm',
          )}
          {this._fieldRow(
            '体重',
            false,
            this._field(this.weightController, '请输入体重', { maxLength: 3, numeric: true, formatters: SIZE_FORMATTERS }),
            'kg',
          )}
          {this.sex === 2 &&
            this._fieldRow(
              '特殊时期',
              false,
              <button type="button" onClick={() => this.showDialogTssq()} style={st.periodBox}>
                {this.specialPeriod !== '' ? this.specialPeriod : <span style={{ color: '#AAAAAA' }}>患者是否处于怀孕哺乳等特殊时期</span>}
              </button>,
            )}
        </div>
        <button type="button" onClick={() => this.createArchive()} style={st.save}>
          确认保存
        </button>
      </div>
    );
  }

  /**
   * The star's fixed-width span is drawn even when empty, which keeps the labels of required and
   * optional rows in line.
   */
  private _fieldRow(label: string, required: boolean, control: ReactNode, unit?: string): ReactNode {
    return (
      <div style={st.row}>
        <span style={st.star}>{required ? '*' : ''}</span>
        <span style={st.label}>{label}</span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{control}</div>
        {unit && <span style={{ marginLeft: 6, color: '#666' }}>{unit}</span>}
      </div>
    );
  }

  /**
   * The focus node comes from toolBarModel, looked up by controller, so closeKeyboard() and the
   * listener removal in dispose() go through one model for all fields.
   */
  private _field(
    controller: TextEditingController,
    hint: string,
    o: {
      maxLength: number;
      disabled?: boolean;
      numeric?: boolean;
      formatters?: readonly TextInputFormatter[];
      onChanged?: (t: string) => void;
    },
  ): ReactNode {
    return (
      <TextField
        controller={controller}
        focusNode={this.toolBarModel.getFocusNodeByController(controller)}
        placeholder={hint}
        maxLength={o.maxLength}
        disabled={o.disabled}
        inputMode={o.numeric ? 'numeric' : 'text'}
        formatters={o.formatters}
        onChanged={o.onChanged}
        style={{ ...st.input, color: o.disabled ? '#AAAAAA' : '#333' }}
      />
    );
  }

  private _sexChips(): ReactNode {
    return (
      <div style={{ display: 'flex', gap: 12 }}>
        {[
          [1, '男'],
          [2, '女'],
        ].map(([value, label]) => {
          // On a locked file the chosen chip turns pale, so the sex can still be read while the
          // chip looks inactive.
          const chosen = this.sex === value;
          return (
            <button
              key={value}
              type="button"
              aria-pressed={chosen}
              onClick={() => this.setSex(value as number)}
              style={{
                ...st.chip,
                background: chosen ? (this.isEdit ? ORANGE : PALE_ORANGE) : '#F5F5F5',
                color: chosen ? '#fff' : '#333',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    );
  }
}

const st: Record<string, CSSProperties> = {
  row: { display: 'flex', alignItems: 'center', minHeight: 54, borderBottom: '1px solid #F0F0F0', fontSize: 16 },
  star: { color: '#FF3C32', width: 10, flex: 'none' },
  label: { width: 72, flex: 'none', color: '#333' },
  input: { flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: 16, background: 'none' },
  chip: { border: 0, borderRadius: 15, height: 30, padding: '0 22px', fontSize: 15 },
  periodBox: {
    flex: 1,
    textAlign: 'left',
    border: '1px solid #E5E5E5',
    borderRadius: 4,
    background: '#fff',
    padding: '8px',
    fontSize: 15,
    minHeight: 36,
  },
  save: { flex: 'none', height: 50, border: 0, background: ORANGE, color: '#fff', fontSize: 17 },
};

export function PatientCreatePage(props: { arguments?: unknown }): ReactNode {
  const args = props.arguments;
  // Arguments that are not a map are dropped, and the page then opens for a new file with userId
  // 0.
  const map = isJsonMap(args) ? args : undefined;
  return <PageHost create={() => new PatientCreateState(map)} />;
}
