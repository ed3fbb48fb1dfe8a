// One patient's delivery addresses, page by page and searchable; a tap hands the address back to the payment page.
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode, UIEvent } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { TitleBar } from '../../widget/title_bar';
import { assetUrl } from '../../base/assets';
import { AddressListBean } from '../../bean/address_entities';
import type { AddressInfo } from '../../bean/pay_entities';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { my_widgets } from '../../my_widget/my_widgets';
import { Http } from '../../services/http';
import { BlankToolBarModel, BlankToolBarTool } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { TextEditingController } from '../../widget/text_editing_controller';
import { TextField } from '../../widget/text_field';
import { PULL_SIZES } from '../../widget/pull_sizes';
import { Spinner } from '../../widget/spinner';
import { GREY_TEXT } from '../../base/palette';

/** How long the moved mark stays in sight before the list closes. */
export const CLOSE_DELAY_MS = 100;

/**
 * Holds the pages loaded so far as one growing list. A first-page load (opening, search, pull, or
 * return from a changed editor) replaces the list and takes a new generation number; scrolling to
 * the end appends the next page under the current number. Replies compare their number with the
 * latest one, so a slow answer to an old search cannot mix into a newer list.
 */
export class AddressListState extends BaseState {
  userId = 0;
  isDai = false;
  /**
   * False until the first reply arrives; until then the page shows its title bar alone and no next
   * page is requested.
   */
  bodyShown = false;
  /**
   * The last page that was loaded successfully, not the one being requested.
   */
  page = 1;
  lastPage = 1;
  more = true;
  addresses: AddressInfo[] = [];
  /**
   * Id of the address carrying the mark; 0 until one is tapped.
   */
  chosenId = 0;
  readonly search = new TextEditingController();
  readonly keyboard = new BlankToolBarModel();

  /** The keyword that produced the shown list; next pages go on with it. */
  private listKeyword = '';
  /** Bumped by every first-page load, so a reply for an older list is dropped. */
  private generation = 0;
  /**
   * Keeps repeated scroll events at the end of the list from requesting the same page twice.
   */
  private nextPageLoading = false;
  /**
   * Set by the first tap on an address and not reset, as the page is about to close.
   */
  private closing = false;

  override getCurrentPageNameCN(): string {
    return '轻捷版-选择收货地址列表';
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    if (args && typeof args === 'object') {
      if (typeof args.user_id === 'number' && Number.isInteger(args.user_id)) this.userId = args.user_id;
      if (typeof args.isDai === 'boolean') this.isDai = args.isDai;
    }
    void this._toRefresh1();
  }

  override dispose(): void {
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  private get endpoint(): string {
    return this.isDai ? 'api/replace_address_list' : 'api/user_address_list';
  }

  /**
   * Used for first and later pages alike, so that both ask for the same page size. Were the size
   * to differ, page 2 would no longer start where page 1 ended.
   */
  private params(page: number, keyword: string): Record<string, unknown> {
    return { size: '10', page: String(page), keyword, user_id: this.userId };
  }

  /** Loads page 1 with the search field's text; resolves when the reply (or failure) is in. */
  _toRefresh1(): Promise<void> {
    loading.showLoading();
    // If a search starts as load 2 while load 1 is pending, the reply of load 1 finds 1 !== 2 and
    // is dropped.
    const generation = ++this.generation;
    // Read now, as the user may type on before the reply comes; the list must remember the keyword
    // it was really asked with.
    const keyword = this.search.text;
    // A next-page request of the old list returns early without clearing this flag, so it is
    // cleared here, or the new list could not load further pages.
    this.nextPageLoading = false;
    return new Promise((resolve) => {
      void Http.post(
        this.endpoint,
        (body) => {
          loading.dismissLoading();
          // Resolved before the generation test, so the pull-to-refresh indicator ends even for a
          // dropped reply.
          resolve();
          if (generation !== this.generation) return;
          const data = AddressListBean.fromJson(body).data;
          this.setState(() => {
            // Set before the reply is judged, so after a refusal the search field and the add
            // button still appear.
            this.bodyShown = true;
            // A refused or incomplete reply leaves the former list, its keyword and its page
            // numbers together, so scrolling can go on with them.
            if (!isSuccessCode(body.code) || !data || data.last_page === null || data.total === null) return;
            this.page = 1;
            this.listKeyword = keyword;
            this.lastPage = data.last_page;
            this.addresses = data.address ?? [];
            // With last_page 3 this is 1 < 3, so more is expected; with 1 the list is complete.
            this.more = this.page < this.lastPage;
          });
        },
        (message) => {
          loading.dismissLoading();
          resolve();
          showLog(`address list failed: ${message}`);
        },
        { params: this.params(1, keyword) },
      );
      this.keyboard.closeKeyboard();
    });
  }

  /** The next page, one at a time, and only while more are expected. */
  _retrieveData1(): void {
    if (!this.more || this.nextPageLoading || !this.bodyShown) return;
    this.nextPageLoading = true;
    const generation = this.generation;
    // Kept local until the reply succeeds: if page 3 fails, this.page stays 2 and the next scroll
    // asks for 3 again.
    const page = this.page + 1;
    void Http.post(
      this.endpoint,
      (body) => {
        // Leaves before touching nextPageLoading, which by now may belong to a request of the
        // newer list.
        if (generation !== this.generation) return;
        this.nextPageLoading = false;
        this.keyboard.closeKeyboard();
        const data = AddressListBean.fromJson(body).data;
        if (!isSuccessCode(body.code) || !data || data.last_page === null || data.total === null) return;
        this.setState(() => {
          this.page = page;
          this.lastPage = data.last_page!;
          this.addresses = [...this.addresses, ...(data.address ?? [])];
          // The server's page count may have changed since page 1, so it is compared afresh with
          // each page.
          this.more = page < this.lastPage;
        });
      },
      (message) => {
        // Frees the flag so that scrolling can retry, but only for the current list.
        if (generation === this.generation) this.nextPageLoading = false;
        showLog(`address list page ${page} failed: ${message}`);
      },
      { params: this.params(page, this.listKeyword) },
    );
    this.keyboard.closeKeyboard();
  }

  onScroll(e: UIEvent<HTMLElement>): void {
    const el = e.currentTarget;
    // The 1 px allowance covers fractional scroll positions that never quite reach the end. With a
    // content height of 1000 and a view of 600, loading starts at 399.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) this._retrieveData1();
  }

  /** Marks the address and closes with it a moment later; later taps change nothing. */
  choose(item: AddressInfo): void {
    if (this.closing) return;
    this.closing = true;
    this.setState(() => {
      // An address without an id gets no mark but is still handed back.
      if (item.id !== null) this.chosenId = item.id;
    });
    setTimeout(() => {
      // The page may have been closed by the back key during the delay; popping then would hit
      // another page.
      if (this.mounted) myPop(item);
    }, CLOSE_DELAY_MS);
  }

  /**
   * Null opens the editor for a new address. The editor returns 1 after a successful save or
   * delete and nothing on back, so the list reloads only after a change, from page 1 and with the
   * text now in the search field.
   */
  async openEditor(item: AddressInfo | null): Promise<void> {
    const r = await myPush('addressEditPage', { addressInfo: item, isDai: this.isDai, user_id: this.userId });
    if (r !== undefined && r !== null && this.mounted) void this._toRefresh1();
  }

  build(): ReactNode {
    return (
      <div className="address-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <TitleBar centerTitle={false} title="收货地址" onBack={() => myPop()} />
        {this.bodyShown && (
          <div style={{ flex: 1, minHeight: 0 }}>{BlankToolBarTool.blankToolBarWidget(this._getBody(), this.keyboard)}</div>
        )}
      </div>
    );
  }

  /**
   * Search field and add button stay fixed around the scrolling list. The footer appears only
   * below rows; an empty list shows the picture instead.
   */
  _getBody(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 12, padding: '6px 12px', background: '#fff', borderRadius: 18 }}
        >
          <img src={assetUrl('images/search.png')} width={16} height={16} alt="" />
          <div style={{ flex: 1 }}>
            <TextField
              controller={this.search}
              focusNode={this.keyboard.getFocusNodeByController(this.search)}
              placeholder="收货人姓名、手机号、收货地址"
              style={{ fontSize: 15, width: '100%', border: 'none', outline: 'none' }}
              testId="address-search"
            />
          </div>
          <button
            type="button"
            onClick={() => void this._toRefresh1()}
            style={{ border: 'none', background: 'none', color: '#F7931C', fontSize: 15 }}
          >
            搜索
          </button>
        </div>
        <div style={{ flex: 1, overflow: 'auto' }} onScroll={(e) => this.onScroll(e)} data-testid="address-list">
          <PullToRefresh {...PULL_SIZES} onRefresh={() => this._toRefresh1()}>
            {this.addresses.length === 0 ? (
              my_widgets.getWidgetNullDataDIY('暂无数据', 'images/no_data_or.png')
            ) : (
              <>
                {this.addresses.map((a, i) => this.item(a, i))}
                {this.footer()}
              </>
            )}
          </PullToRefresh>
        </div>
        <div style={{ padding: 12, background: '#fff' }}>
          <button
            type="button"
            onClick={() => void this.openEditor(null)}
            style={{ width: '100%', height: 44, border: 'none', borderRadius: 22, background: '#F7931C', color: '#fff', fontSize: 16 }}
          >
            新增地址
          </button>
        </div>
      </div>
    );
  }

  /**
   * Choosing and editing are two sibling buttons, so a tap on edit does not also choose the
   * address. The index in the key keeps rows apart when ids are missing or repeated across pages.
   */
  private item(a: AddressInfo, i: number): ReactNode {
    // The null test states that a row without an id is not markable.
    const chosen = a.id !== null && a.id === this.chosenId;
    return (
      <div
        key={`${a.id ?? 'x'}-${i}`}
        role="listitem"
        style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '0 12px 10px', padding: 12, background: '#fff', borderRadius: 8 }}
      >
        <button
          type="button"
          aria-label={`选择 ${a.name ?? ''}`}
          onClick={() => this.choose(a)}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            border: 'none',
            background: 'none',
            textAlign: 'left',
            padding: 0,
          }}
        >
          <img src={assetUrl(chosen ? 'images/sv_c_yes.png' : 'images/sv_c_no.png')} width={20} height={20} alt="" data-chosen={chosen} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'flex', gap: 8, alignItems: 'center', whiteSpace: 'nowrap', fontSize: 16 }}>
              <span>{a.name ?? ''}</span>
              <span style={{ color: '#999', overflow: 'hidden', textOverflow: 'ellipsis' }}>{a.mobile ?? ''}</span>
              {a.is_default === 1 && (
                <span style={{ color: '#F7931C', fontSize: 13, border: '1px solid #F7931C', padding: '0 4px' }}>默认</span>
              )}
            </span>
            <span style={{ display: 'block', color: '#999', fontSize: 14, marginTop: 4 }}>{(a.region ?? '') + (a.detail ?? '')}</span>
          </span>
        </button>
        <button
          type="button"
          onClick={() => void this.openEditor(a)}
          style={{ border: 'none', background: 'none', color: '#666', fontSize: 14 }}
        >
          编辑
        </button>
      </div>
    );
  }

  /**
   * The spinner stands for more pages to come, not for a running request, so it is already there
   * before the user reaches the end.
   */
  private footer(): ReactNode {
    if (this.more)
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
          <Spinner size={18} color={GREY_TEXT} />
        </div>
      );
    return <div style={{ textAlign: 'center', color: '#999', padding: 12, fontSize: 13 }}>没有更多了</div>;
  }
}

/**
 * The arguments are cast for the compiler only; initState tests user_id and isDai before using
 * them.
 */
export function AddressListPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new AddressListState(props.arguments as Record<string, unknown> | undefined)} />;
}
