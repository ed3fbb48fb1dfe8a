// The assistants' income of a month with a search by name or phone, and one assistant's lines of a month.
// The server answers which month it showed; that month stays chosen for the next pages and the details.
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import {
  StudentIncomeDetailsBean,
  StudentIncomeListBean,
  type IncomeList,
  type StudentIncomeDetailsIncomeList,
} from '../bean/student_income_beans';
import type { JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { BlankToolBarModel } from '../utils/keyboard_tool_bar';
import { loading } from '../utils/loading';
import { logArguments, showLog } from '../utils/my_channel';
import { myPop, myPush } from '../utils/my_utils';
import { PagedList, readPage, type PageReply } from '../utils/paged_list';
import { DatePicker } from '../widget/picker_date/date_picker';
import { DateTime } from '../widget/picker_date/date_time';
import { PagedListView } from '../widget/paged_list_view';
import { SearchTitleBar } from '../widget/search_bar';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { TitleBar } from '../widget/title_bar';
import { INCOME_ORANGE } from './income_month_lines';
import { CommitLog, pagedRowLines } from '../utils/commit_log';

/** The month part of a request: both only once a year is known. */
export function monthParams(year: number, month: number): JsonMap {
  // Year 0 means that no month is known yet. Sending nothing then leaves the choice to the server,
  // whose answer is stored by replied(). For 2024 and 5 the result is year '2024' and month '5',
  // without a leading zero.
  return year > 0 ? { year: String(year), month: String(month) } : {};
}

/** The parameters of one page of the assistants' list; "keyword" only when there is one. */
export function assistantParams(page: number, year: number, month: number, keyword: string): JsonMap {
  // Page 2 of May 2024 without a search gives size '10', page '2', year '2024' and month '5';
  // numbers are sent as text.
  const p: JsonMap = { size: '10', page: String(page), ...monthParams(year, month) };
  if (keyword !== '') p.keyword = keyword;
  return p;
}

/**
 * A page of rows together with what the server says about the whole month. When the reply was not
 * readable the added fields hold 0 and an empty string, so look at good before using them.
 */
interface MonthReply<T> extends PageReply<T> {
  year: number;
  month: number;
  prescriptionCount: number;
  totalIncome: string;
}

/**
 * Reads a page. A first page needs only "data"; a next page also "last_page" and "total". A reply that does
 * not read (a value of the wrong type) changes nothing.
 */
function readMonthPage<T>(
  body: JsonMap,
  first: boolean,
  read: () => {
    /**
     * Only the fields shared by both beans are named, which lets one reader serve the list and the
     * details. The list passes no count or income, and these then fall back to 0 and an empty
     * string.
     */
    data: { last_page: number | null; total: number | null; year: number | null; month: number | null } | null;
    rows: T[] | null;
    count?: number | null;
    income?: string | null;
  },
): MonthReply<T> {
  // readPage hands back only the common page fields, so the month values leave the callback
  // through this variable. It keeps these defaults if the callback returns null or does not
  // finish.
  let extra = { year: 0, month: 0, prescriptionCount: 0, totalIncome: '' };
  const page = readPage<T>(body, () => {
    const r = read();
    const d = r.data;
    if (!d) return null;
    // Without last_page and total a next page cannot be placed, so it is turned down. A first page
    // passes and gets the defaults below.
    if (!first && (d.last_page === null || d.total === null)) return null;
    extra = { year: d.year ?? 0, month: d.month ?? 0, prescriptionCount: r.count ?? 0, totalIncome: r.income ?? '' };
    // A first page whose data has no further fields becomes page 1 of 1 with no rows and a total
    // of 0, that is, an empty list and not an error.
    return { good: true, lastPage: d.last_page ?? 1, rows: r.rows ?? [], total: d.total ?? 0 };
  });
  // extra is filled while readPage runs, so it may be merged only after that call has returned.
  return { ...page, ...extra };
}

/**
 * Holds the chosen month for both assistant pages. The month goes out with each request the
 * subclasses build, and comes back through replied(), which stores what the server answered. A
 * subclass supplies the list and refresh(), and may override firstPageArrived().
 */
abstract class MonthPagesState<T> extends BaseState<Record<string, unknown>> {
  year = 0;
  month = 0;
  total = 0;
  /** The first day of the chosen month, once one is chosen or answered. */
  chosen: DateTime | null = null;

  /**
   * Subclasses set this as a field, and such fields are initialised only after the base
   * constructor has run, so nothing in this class may use the list during construction.
   */
  abstract readonly list: PagedList<string, T>;

  get monthText(): string {
    return `${this.year}年${this.month}月`;
  }

  protected logArguments(): void {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse.
    logArguments(this.arguments ?? {});
  }

  protected replied(first: boolean, reply: MonthReply<T>): void {
    // This check has to come first: an unreadable reply carries year 0 and month 0, which would
    // otherwise replace the chosen month.
    if (!reply.good) return;
    this.total = reply.total ?? this.total;
    // Next pages update the total only. The month is taken from page 1, so scrolling cannot change
    // the month that later requests send.
    if (!first) return;
    this.year = reply.year;
    this.month = reply.month;
    // Without a year in the answer there is no valid date to build. chosen becomes null, and the
    // month chooser then starts from today.
    this.chosen = reply.year > 0 ? DateTime.local(reply.year, reply.month, 1) : null;
    this.firstPageArrived(reply);
    showLog(`请求结果=length==${this.list.rows.length}`);
  }

  /**
   * Called for a good first page once year, month and chosen are set. It does nothing by default;
   * the details page uses it to store its summary.
   */
  protected firstPageArrived(_reply: MonthReply<T>): void {}

  abstract refresh(): Promise<void>;

  atEnd(): void {
    showLog('滑动到了最底部');
    this.list.next();
  }

  /** The month chooser: from January 2019 to this month; the day picked is ignored. */
  chooseMonth(): Promise<unknown> {
    showLog('选择时间=');
    // The clock is read once, so the fallback for the starting month and the upper limit come from
    // the same moment.
    const now = DateTime.now();
    return DatePicker.showDatePicker({
      currentTime: this.chosen ?? now,
      minTime: DateTime.local(2019, 1, 1),
      maxTime: DateTime.local(now.year, now.month, 1),
      // Turning the wheels is only logged; nothing is requested until the choice is confirmed.
      onChanged: (d) => showLog(`change ${d.toString()}`),
      onConfirm: (d) => {
        showLog(`confirm ${d.toString()}`);
        this.pickMonth(d.year, d.month);
      },
    });
  }

  pickMonth(year: number, month: number): void {
    // The fields must be set before refresh(), because the request takes year and month from them
    // when it is sent. The new month is shown at once, without waiting for the reply. A readable
    // first page then overwrites it with the server's month, while an unreadable one leaves the
    // picked month in place.
    this.setState(() => {
      this.year = year;
      this.month = month;
      this.chosen = DateTime.local(year, month, 1);
    });
    void this.refresh();
  }

  /**
   * Both pages place this row above their list. The label for assistive technology includes the
   * month, so the current choice is announced along with the action.
   */
  _monthRow(): ReactNode {
    const zb = this.isZB;
    return (
      <button
        type="button"
        aria-label={`选择月份 ${this.monthText}`}
        onClick={() => void this.chooseMonth()}
        style={{
          flex: 'none',
          width: '100%',
          height: 44,
          border: 'none',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          fontSize: zb ? 22 : 16,
          color: '#404040',
          cursor: 'pointer',
        }}
      >
        {this.monthText}
        <img src={assetUrl('images/go_bottom_b.png')} width={12} height={12} alt="" />
      </button>
    );
  }
}

/**
 * The searchable list. The keyword is taken from the field when a refresh starts and is then held
 * by the PagedList, while year and month are read from this state for each request.
 */
export class StudentIncomeState extends MonthPagesState<IncomeList> {
  readonly keyboard = new BlankToolBarModel(() => undefined);
  readonly searchController = new TextEditingController();
  /**
   * Field initialisers run from top to bottom, so keyboard and searchController have to stay above
   * this line.
   */
  readonly searchFocus = this.keyboard.getFocusNodeByController(this.searchController);

  /**
   * keyword is the text given to refreshLater, not what the field holds now, which is why typing
   * between two pages does not mix two searches.
   */
  readonly list = new PagedList<string, IncomeList>(
    (keyword, page, done, failed) => {
      void Http.post(
        'api/student_income_list',
        (body) =>
          done(
            readMonthPage(body, page === 1, () => {
              // The bean is parsed inside the callback, so a value of the wrong type is met within
              // readPage. If data is missing, rows is null too and readMonthPage rejects the
              // reply.
              const data = StudentIncomeListBean.fromJson(body).data;
              return { data, rows: data?.income_list ?? null };
            }),
          ),
        failed,
        { params: assistantParams(page, this.year, this.month, keyword) },
      );
      // Runs right after the request is sent, without waiting for the reply, and for next pages as
      // well as for a new search.
      this.keyboard.closeKeyboard();
    },
    {
      endRule: 'lastPage',
      changed: () => this.setState(),
      // The list knows its replies only as PageReply. The cast relies on the loader above passing
      // done the result of readMonthPage, which adds the month fields.
      replied: (first, reply) => this.replied(first, reply as MonthReply<IncomeList>),
    },
  );

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}助理收益列表`;
  }

  override initState(): void {
    super.initState();
    this.logArguments();
    void this.refresh();
  }

  override dispose(): void {
    // The list is ended and the focus listeners are removed before the base class is disposed,
    // since the list's callbacks still point at this state.
    this.list.end();
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  /** Page 1 with the field's text; next pages keep that text, whatever is typed later. */
  refresh(): Promise<void> {
    const hide = (): void => loading.dismissLoading();
    // The text is read at the moment of the call. Choosing a month and pulling down come through
    // here too, so they also pick up whatever stands in the field by then.
    return this.list.refreshLater(this.searchController.text, hide, hide);
  }

  tapSearch(): void {
    showLog('点击搜索');
    void this.refresh();
  }

  openAssistant(row: IncomeList): void {
    showLog('查看明细');
    // Year, month and id are passed on as numbers, because the details page accepts only integers
    // and would turn '2024' into 0. A row without an id or name sends 0 or an empty string. A
    // failed push is ignored.
    void myPush('studentIncomeDetailsPage', {
      year: this.year,
      month: this.month,
      doctor_id: row.doctor_id ?? 0,
      doctorName: row.doctor_name ?? '',
    }).catch(() => undefined);
  }

  back(): void {
    this.closePage();
  }

  /**
   * A count of null leaves its place blank, whereas a count of 0 is shown as 0.
   */
  _row(row: IncomeList): ReactNode {
    const zb = this.isZB;
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => this.openAssistant(row)}
        style={{ background: '#fff', padding: '12px 15px', display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}
        data-testid="assistant-row"
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
            <span
              style={{
                fontSize: zb ? 22 : 16,
                color: '#404040',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                minWidth: 0,
              }}
            >
              {row.doctor_name ?? ''}
            </span>
            <span style={{ fontSize: zb ? 20 : 14, color: '#A7A7A7', flex: 'none' }}>{row.mobile ?? ''}</span>
          </div>
          <div style={{ marginTop: 6, fontSize: zb ? 20 : 14, color: '#666' }}>
            {`处方数：${row.prescription_count === null ? '' : row.prescription_count}    收益：${row.total_income ?? ''}`}
          </div>
        </div>
        <span style={{ color: '#18A0FB', fontSize: zb ? 20 : 14, flex: 'none' }}>查看明细</span>
      </div>
    );
  }

  build(): ReactNode {
    const zb = this.isZB;
    // Read once for this build, so count and renderItem work on the same array. Typing in the
    // field starts no search; that happens through onSearch, a pull or a new month.
    const rows = this.list.rows;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="student-income-page">
        <CommitLog lines="build执行了" />
        <SearchTitleBar
          onBack={() => this.back()}
          onSearch={() => this.tapSearch()}
          arrowColor="#333"
          pillColor="#F5F5F5"
          searchStyle={{ color: '#369AFF', fontSize: zb ? 22 : 16 }}
        >
          <TextField
            controller={this.searchController}
            focusNode={this.searchFocus}
            placeholder="输入助理名字、手机号搜索"
            style={{ flex: 1, minWidth: 0, border: 0, background: 'transparent', fontSize: zb ? 20 : 14, outline: 'none' }}
          />
        </SearchTitleBar>
        {this._monthRow()}
        <PagedListView
          count={rows.length}
          more={this.list.more}
          emptyKind="nullData"
          footerSize={zb ? 20 : 14}
          estimate={() => 80}
          gap={10}
          renderItem={(i) => (
            <>
              <CommitLog lines={pagedRowLines(i, this.list, this.total)} />
              {this._row(rows[i])}
            </>
          )}
          onEnd={() => this.atEnd()}
          onPull={() => this.refresh()}
          style={{ paddingTop: 10 }}
          listLabel="助理收益"
        />
      </div>
    );
  }
}

/**
 * One assistant's month. It opens on the month passed in by the list, can move to another through
 * the month row, and shows a summary that comes with the first page.
 */
export class StudentIncomeDetailsState extends MonthPagesState<StudentIncomeDetailsIncomeList> {
  doctorId = 0;
  doctorName = '';
  prescriptionCount = 0;
  totalIncome = '';

  /**
   * There is no search here, so the query is ignored. What is asked for depends on the doctor id
   * and the month in this state's fields at the time of the request.
   */
  readonly list = new PagedList<string, StudentIncomeDetailsIncomeList>(
    (_q, page, done, failed) => {
      void Http.post(
        'api/student_income_detail',
        (body) =>
          done(
            readMonthPage(body, page === 1, () => {
              const data = StudentIncomeDetailsBean.fromJson(body).data;
              // Count and income describe the whole month, so they travel beside the rows and
              // reach the page through firstPageArrived().
              return { data, rows: data?.income_list ?? null, count: data?.prescription_count, income: data?.total_income };
            }),
          ),
        failed,
        { params: { doctor_id: this.doctorId, size: '10', page: String(page), ...monthParams(this.year, this.month) } },
      );
    },
    {
      endRule: 'lastPage',
      changed: () => this.setState(),
      replied: (first, reply) => this.replied(first, reply as MonthReply<StudentIncomeDetailsIncomeList>),
    },
  );

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}助理收益详情`;
  }

  override initState(): void {
    super.initState();
    this.logArguments();
    const a = this.arguments ?? {};
    // Accepts whole numbers only: 2024 stays 2024, while '2024', 3.5 or a missing value becomes
    // the default. No text is converted.
    const int = (v: unknown, d: number) => (typeof v === 'number' && Number.isInteger(v) ? v : d);
    this.year = int(a.year, 0);
    this.month = int(a.month, 0);
    this.doctorId = int(a.doctor_id, 0);
    this.doctorName = typeof a.doctorName === 'string' ? a.doctorName : '';
    // Without a year chosen stays null and the request carries no month; the server's answer then
    // fills in all three.
    if (this.year > 0) this.chosen = DateTime.local(this.year, this.month, 1);
    // Must stay last, as the request is built from the doctor id and month assigned above.
    void this.refresh();
  }

  override dispose(): void {
    this.list.end();
    super.dispose();
  }

  /**
   * Only a good first page gets here, so scrolling or an unreadable reply leaves the summary as it
   * was. totalIncome stays text and is shown as received, without arithmetic or rounding.
   */
  protected override firstPageArrived(reply: MonthReply<StudentIncomeDetailsIncomeList>): void {
    this.prescriptionCount = reply.prescriptionCount;
    this.totalIncome = reply.totalIncome;
  }

  refresh(): Promise<void> {
    const hide = (): void => loading.dismissLoading();
    // The query is empty because the loader does not use it. The returned promise is also what a
    // pull on the list receives.
    return this.list.refreshLater('', hide, hide);
  }

  back(): void {
    myPop();
  }

  /**
   * Missing fields are drawn as empty text. Long names are cut to one line with an ellipsis, so
   * the amount beside them keeps its full width.
   */
  _row(row: StudentIncomeDetailsIncomeList): ReactNode {
    const zb = this.isZB;
    return (
      <div
        style={{ background: '#fff', padding: '12px 15px', display: 'flex', alignItems: 'center', gap: 10 }}
        data-testid="assistant-line"
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: zb ? 22 : 16, color: '#404040', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {row.commodity_name ?? ''}
          </div>
          <div style={{ marginTop: 4, fontSize: zb ? 20 : 14, color: '#A7A7A7' }}>{row.created_at ?? ''}</div>
        </div>
        <span style={{ color: INCOME_ORANGE, fontSize: zb ? 22 : 16, flex: 'none' }}>{row.amount ?? ''}</span>
      </div>
    );
  }

  build(): ReactNode {
    const zb = this.isZB;
    // The rows come from the list and the summary from this state's fields. The list's changed
    // callback redraws both, so they need no separate update.
    const rows = this.list.rows;
    return (
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
        data-testid="student-income-details-page"
      >
        <CommitLog lines="build执行了" />
        <TitleBar title={`${this.doctorName}收益明细`} titleSize={zb ? 22 : undefined} onBack={() => this.back()} />
        {this._monthRow()}
        <div
          style={{ flex: 'none', background: '#F9F9F8', padding: '10px 15px', fontSize: zb ? 20 : 14, color: '#404040' }}
          data-testid="assistant-summary"
        >
          {`总单数：${this.prescriptionCount}      总收益：${this.totalIncome}`}
        </div>
        <PagedListView
          count={rows.length}
          more={this.list.more}
          emptyKind="nullData"
          footerSize={zb ? 20 : 14}
          estimate={() => 70}
          gap={1}
          renderItem={(i) => (
            <>
              <CommitLog lines={pagedRowLines(i, this.list, this.total)} />
              {this._row(rows[i])}
            </>
          )}
          onEnd={() => this.atEnd()}
          onPull={() => this.refresh()}
          listLabel="助理收益明细"
        />
      </div>
    );
  }
}

/**
 * The arguments are cast, not checked; the state falls back to an empty map when there are none.
 */
export function StudentIncomePage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new StudentIncomeState(props.arguments as Record<string, unknown> | undefined)} />;
}

/**
 * As above, the cast proves nothing about the values, and initState tests each one before using
 * it.
 */
export function StudentIncomeDetailsPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new StudentIncomeDetailsState(props.arguments as Record<string, unknown> | undefined)} />;
}
