// The express edition's income: the points account and the months, page by page. The figures can be hidden
// and shown again only after an SMS code sent to the profile's mobile number.
import type { ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState, EXPRESS_TAG } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { DoctorInfoBeanEntity } from '../../bean/doctor_info_bean_entity';
import { IncomeMainListBeanEntity, type Income } from '../../bean/income_main_list_bean_entity';
import type { DialogHandle } from '../../utils/dialog_layer';
import { getWidgetNullDataDIY } from '../../my_widget/my_widgets';
import { expectDataMap, Http } from '../../services/http';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { loading } from '../../utils/loading';
import { getBaseUrl, showLog } from '../../utils/my_channel';
import { myPop, myPush, openWebUrl } from '../../utils/my_utils';
import { DottedLine } from '../../widget/dotted_line';
import { TextEditingController } from '../../widget/text_editing_controller';
import { IncomeCard, INCOME_BLUE, ORANGE } from './income_views';
import { askSmsCode, sendSmsCode } from './sms_code_dialog';
import { PagedList, readPage, type PageReply } from '../../utils/paged_list';
import { TitleBarAction, TitleBar } from '../../widget/title_bar';
import { PagedListView } from '../../widget/paged_list_view';
import { TapGate } from '../../utils/tap_gate';

/**
 * There is no leading slash and openPointsArticle simply appends this to the base URL, so the base
 * has to end with one.
 */
export const POINTS_ARTICLE = 'common/article_detail?id=21';

/** What a profile reply says for this screen, or null when it has no doctor; throws when it cannot be read. */
export function readIncomeProfile(body: unknown): { mobile: string; hidden: boolean; notice: string | null } | null {
  // The cast to never only silences the type of the unread body; it checks nothing at run time.
  const doctor = DoctorInfoBeanEntity.fromJson(body as never).data?.doctor;
  if (!doctor) return null;
  const msg = doctor.credential?.cash_settlement_form_msg;
  return {
    mobile: doctor.mobile ?? '',
    // Only an explicit 2 hides: a profile without the flag shows the figures.
    hidden: doctor.arrive === 2,
    notice: typeof msg === 'string' && msg !== '' ? msg : null,
  };
}

/**
 * Two requests feed this screen: the profile decides whether figures may be shown and which notice
 * appears, and the paged list brings the account and the months. Hiding and showing never set the
 * hidden flag directly. They send the change and read the profile again, so the screen follows
 * what the server has stored.
 */
export class IncomeMainPageState extends BaseState<Record<string, unknown>> {
  available = '';
  frozenLine = '';
  total = 0;
  /**
   * Starts as true so that no figures appear before a profile has been read. A failed or
   * doctorless profile reply leaves the flag as it was.
   */
  hidden = true;
  notice = false;
  noticeText = '';
  mobile = '';
  readonly codeInput = new TextEditingController();
  /** One hide or show at a time: a second tap while its dialog or request is open does nothing. */
  readonly arriveGate = new TapGate();
  dialog: DialogHandle | null = null;
  /** The page of the reply being read; only a first page brings the account. */
  private replyPage = 1;
  /** The account of the first page just read, taken only once the list accepts that reply as the newest. */
  private readAccount: { available: string; frozen: string } | null = null;
  /**
   * Checked after waits, so that a late result neither starts a reload nor opens a step for a
   * screen that has been left.
   */
  private gone = false;

  /**
   * The fetcher ignores the keyword, since this list has no search. A reply goes through the
   * imported readPage, which is given the method of the same name to read the body; the callbacks
   * below then redraw the screen and take over the account.
   */
  readonly list = new PagedList<string, Income>(
    (_keyword, page, done, failed) => {
      if (page > 1) showLog('滑动到了最底部');
      void Http.post(
        'api/v3/new_incomes',
        (body) => {
          // Set right before the body is read, in the same callback, so overlapping replies cannot
          // mix up their page numbers.
          this.replyPage = page;
          done(readPage(body, () => this.readPage(body)));
        },
        failed,
        { params: { size: '10', page: String(page) } },
      );
    },
    {
      endRule: 'lastPage',
      changed: () => this.setState(),
      // The account travels beside the rows because a PageReply has no place for it. The method
      // readPage puts it aside, and this callback moves it into the visible fields.
      replied: (first, reply) => {
        const account = this.readAccount;
        // Cleared before the test below, so an account from a refused reply cannot be picked up by
        // a later one.
        this.readAccount = null;
        if (!first || !reply.good || !account) return;
        this.available = account.available;
        this.frozenLine = `·正在兑换中禾分${account.frozen}`;
      },
    },
  );

  getCurrentPageNameCN(): string {
    return `${EXPRESS_TAG}我的收益页面`;
  }

  override initState(): void {
    super.initState();
    void this._toRefresh1();
  }

  override dispose(): void {
    this.gone = true;
    // The list is ended and the dialog closed while this state still exists, before the base class
    // disposes of it.
    this.list.end();
    this.dialog?.close(true);
    super.dispose();
  }

  private readPage(body: Record<string, unknown>): PageReply<Income> | null {
    // Cleared before parsing, so a body that throws or is turned down leaves no account from an
    // earlier reply behind.
    this.readAccount = null;
    const bean = IncomeMainListBeanEntity.fromJson(body);
    showLog(`请求结果data=${bean.code ?? ''} ${typeof bean.message === 'string' ? bean.message : ''}`);
    const data = bean.data;
    // The list ends by its last page number, so a reply with a null one is of no use and counts as
    // unreadable.
    if (!data || data.last_page === null) return null;
    if (this.replyPage === 1) {
      // A first page needs both account and list. A later page may lack the list and then counts
      // as a page without rows, as the fallback at the end shows.
      if (!data.account || !data.list) return null;
      this.readAccount = { available: data.account.available ?? '', frozen: data.account.frozen ?? '' };
      showLog(`刷新加载：lastPage=${data.last_page}`);
    } else {
      showLog(`加载更多：page=${this.replyPage}`);
      showLog(`加载更多：lastPage=${data.last_page}`);
    }
    // A reply without a total keeps the last known one instead of dropping to 0.
    this.total = data.total ?? this.total;
    showLog(`请求结果=length==${this.total}`);
    return { good: true, lastPage: data.last_page, rows: data.list ?? [] };
  }

  /** Profile and first page; the overlay stays until the first page has its answer. */
  _toRefresh1(): Promise<void> {
    loading.showLoading();
    showLog('刷新加载：page=1');
    // The timer puts both requests into a later task, after initState has returned. The promise
    // still resolves only when the list is through, so a pull to refresh can wait for it.
    return new Promise((resolve) =>
      setTimeout(() => {
        if (this.gone) return resolve();
        // Not awaited: the profile runs beside the list, and a slow or failed one does not hold
        // back the overlay.
        void this.fetchDoctorInfo();
        // One function serves as both callbacks of the refresh, so the overlay goes away whichever
        // of them is called.
        const done = () => loading.dismissLoading();
        void this.list.refreshLater('', done, done).then(() => resolve());
      }, 0),
    );
  }

  /**
   * Called when the list is scrolled to its end; the paged list itself keeps track of which page
   * comes next.
   */
  _retrieveData1(): void {
    this.list.next();
  }

  fetchDoctorInfo(): Promise<void> {
    return Http.post(
      'api/doctor_info',
      (body) => {
        // A profile that cannot be read is a failed request: the figures stay hidden, and the doctor is told.
        expectDataMap(body);
        const p = readIncomeProfile(body);
        // A readable reply without a doctor changes nothing, so mobile, flag and notice stay as
        // they were.
        if (!p) return;
        showLog(`bean2.data!.doctor!.arrive${p.hidden ? 2 : 1} ${p.notice === null ? '' : 'notice'}`);
        this.setState(() => {
          this.mobile = p.mobile;
          this.hidden = p.hidden;
          // Each profile read decides this anew, so a notice the doctor has closed comes back
          // after a refresh if the profile still carries one.
          this.notice = p.notice !== null;
          // The old text stays when there is no notice; the header does not draw it while the flag
          // is false.
          if (p.notice !== null) this.noticeText = p.notice;
        });
      },
      () => undefined,
      { params: {} },
    );
  }

  tapAction(): void {
    showLog('点击');
    // The title bar action has two meanings that follow the same flag as its label: while hidden
    // it starts the SMS step, otherwise it opens the article about points.
    if (this.hidden) this.arriveGate.run(() => this.showDialogPhoneSms());
    else void this.openPointsArticle();
  }

  async openPointsArticle(): Promise<void> {
    // A failure to get the base URL becomes an empty string, so the step goes on to openWebUrl
    // instead of ending in an unhandled rejection.
    const base = await getBaseUrl().catch(() => '');
    // Without a base URL the address is refused, and the doctor is told.
    openWebUrl(base + POINTS_ARTICLE);
  }

  /** Hide: confirm, then "arrive" 2; the profile decides what is shown. */
  showDialogPress(): void {
    this.arriveGate.run(
      () =>
        new Promise<void>((done) => {
          // Tells a confirmed closing from a cancelled one. Without it, the closing after "确定"
          // would resolve the promise at once and open the gate while the request is still
          // running.
          let wentOn = false;
          this.dialog = showSimpleDialog(
            '温馨提示',
            '隐藏后，再次显示需要验证手机',
            '取消',
            '确定',
            simpleDialogCallback({
              dialogContext: (h) => (this.dialog = h),
              shown: (shown) => {
                if (shown) return;
                this.dialog = null;
                // A cancelled dialog ends here and frees the gate. After a confirmation it is
                // setArriveData that ends the promise, once the profile has been read again.
                if (!wentOn) done();
              },
              confirm: () => {
                // Has to be set before the dialog reports that it is closed, since shown reads it
                // at that moment.
                wentOn = true;
                void this.setArriveData({ arrive: 2 }).then(done);
              },
            }),
            { isZB: true },
          );
        }),
    );
  }

  /** Show: the cached profile's mobile, a new count-down button, the code kept from an earlier opening. */
  showDialogPhoneSms(): Promise<void> {
    // Unlike the exchange screen, this one passes no mobileKnown: the number was stored by
    // fetchDoctorInfo, and both the SMS and the request below read it from there.
    return askSmsCode({
      gone: () => this.gone,
      dialog: (h) => (this.dialog = h),
      codeInput: this.codeInput,
      initialCode: null,
      sendCode: () => this.sendSmsCode(),
      // The number and the code go with the change to 1; hiding sends the change to 2 alone.
      goOn: (code) => this.setArriveData({ arrive: 1, mobile: this.mobile, code }),
    });
  }

  sendSmsCode(): void {
    sendSmsCode(3, this.mobile);
  }

  /**
   * Any answer reads the profile again: a refused code leaves the figures hidden. So does a lost answer, since
   * the server may have stored the change.
   */
  setArriveData(params: Record<string, unknown>): Promise<void> {
    loading.showLoading();
    // Names only, so neither the mobile number nor the code is written to the log.
    showLog(`api/arrive keys=${Object.keys(params).join(',')}`);
    return new Promise((done) => {
      void Http.post(
        'api/arrive',
        () => {
          loading.dismissLoading();
          // The promise resolves after the profile has been read, not at the answer itself. The
          // gate therefore stays shut until the hidden flag is up to date, and a quick second tap
          // cannot act on the old one.
          void this.fetchDoctorInfo().then(done);
        },
        (message) => {
          loading.dismissLoading();
          showLog(`请求异常：${message}`);
          void this.fetchDoctorInfo().then(done);
        },
        { params },
      );
    });
  }

  openExchange(): void {
    // Hands over the available points as the text shown here; the exchange screen checks the
    // amount against it.
    void myPush('incomeMainExchangePage', { available: this.available })
      .then((result) => {
        // The exchange screen pops with 1 after a filed request and also after a lost answer, and
        // both reload profile and list. Its back button pops without a result, and nothing is
        // loaded again.
        if (result !== null && result !== undefined && !this.gone) void this._toRefresh1();
      })
      .catch(() => undefined);
  }

  openMonth(m: Income): void {
    // A missing year or month is sent as an empty string, so the detail page does not receive the
    // text "null".
    void myPush('incomeListPage', {
      year: m.year === null ? '' : String(m.year),
      month: m.month === null ? '' : String(m.month),
      isNativePage: false,
      isZB: true,
    }).catch(() => undefined);
  }

  closeNotice(): void {
    // Hides the bar on this screen only; nothing is sent to the server.
    this.setState(() => (this.notice = false));
  }

  /**
   * Drawn as the header of the paged list, so notice, account and hide button scroll away together
   * with the months.
   */
  _getHeader(): ReactNode {
    return (
      <div data-testid="income-header">
        {this.notice && (
          <div style={{ background: INCOME_BLUE, color: '#fff', display: 'flex', alignItems: 'center', padding: '8px 12px', gap: 8 }}>
            <span style={{ flex: 1, minWidth: 0, fontSize: 15 }}>{this.noticeText}</span>
            <button
              type="button"
              aria-label="关闭提示"
              onClick={() => this.closeNotice()}
              style={{ border: 0, background: 'none', padding: 0 }}
            >
              <img src={assetUrl('images/sv_go_tips_x.png')} alt="" width={16} height={16} />
            </button>
          </div>
        )}
        <IncomeCard label="可兑换禾分" value={this.available} onExchange={() => this.openExchange()} />
        <div style={{ background: '#fff', padding: '0 16px' }}>
          <DottedLine />
          <div style={{ display: 'flex', alignItems: 'center', height: 48, fontSize: 16 }}>
            <button
              type="button"
              onClick={() => this.showDialogPress()}
              style={{
                border: 0,
                background: 'none',
                padding: 0,
                color: '#666',
                fontSize: 16,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
              }}
            >
              <img src={assetUrl('images/income_h_2.png')} alt="" width={16} height={16} />
              隐藏
            </button>
            <span style={{ flex: 1, textAlign: 'right', color: '#999' }}>{this.frozenLine}</span>
          </div>
        </div>
      </div>
    );
  }

  _monthRow(m: Income): ReactNode {
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => this.openMonth(m)}
        style={{ background: '#fff', margin: '0 12px', borderRadius: 6, padding: '10px 14px', cursor: 'pointer' }}
        data-testid="income-month"
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 17, fontWeight: 700 }}>
          <span>{`${m.year ?? ''}年${m.month ?? ''}月`}</span>
          <span style={{ color: INCOME_BLUE, fontWeight: 400 }}>明细</span>
        </div>
        <div style={{ height: 0.5, background: '#E5E5E5', margin: '8px 0' }} />
        <div style={{ display: 'flex', gap: 16, fontSize: 16 }}>
          <span>
            收益 <b style={{ color: ORANGE }}>{m.income ?? ''}</b>
          </span>
          <span>
            支取 <b style={{ color: ORANGE }}>{m.pay ?? ''}</b>
          </span>
        </div>
        <div style={{ color: '#999', fontSize: 14, marginTop: 4 }}>待入帐 {m.waiting_income ?? ''}</div>
      </div>
    );
  }

  _getBody(): ReactNode {
    // While hidden, the list view is not built at all, so there is neither pulling to refresh nor
    // loading of further pages. The first page was still requested when the screen started, so its
    // rows can appear as soon as the flag turns false.
    if (this.hidden) {
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="income-hidden">
          {getWidgetNullDataDIY('点击右上角的[显示]按钮，可展示我的收益', 'images/no_data_db.png')}
        </div>
      );
    }
    const rows = this.list.rows;
    // Scrolling to the end loads the next page, and pulling down runs the full refresh, which
    // reads the profile as well. The estimate of 110 stands for the height of a month row.
    return (
      <PagedListView
        header={this._getHeader()}
        count={rows.length}
        more={this.list.more}
        emptyText="暂无处方"
        emptyImage="images/no_data_db.png"
        estimate={() => 110}
        renderItem={(i) => this._monthRow(rows[i])}
        onEnd={() => this._retrieveData1()}
        onPull={() => this._toRefresh1()}
      />
    );
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="income-main">
        <TitleBar
          title="我的收益"
          onBack={() => myPop()}
          action={<TitleBarAction label={this.hidden ? '显示' : '禾分说明'} onTap={() => this.tapAction()} />}
        />
        {this._getBody()}
      </div>
    );
  }
}

/**
 * This screen takes no arguments, so the state is created with undefined and gets its data from
 * its own requests.
 */
export function IncomeMainPage(): ReactNode {
  return <PageHost create={() => new IncomeMainPageState(undefined)} />;
}
