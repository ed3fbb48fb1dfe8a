// The doctor's coupons in three tabs by state; each tab loads its own pages, a card opens the detail.
import type { CSSProperties, ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost, PageState } from '../base/page_state';
import { CouponListBeanEntity, type CouponListBeanDataList } from '../bean/coupon_list_bean_entity';
import type { JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { logArguments, showLog } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';
import { PagedList, readPage, type PageReply } from '../utils/paged_list';
import { PagedListView } from '../widget/paged_list_view';
import { TabView } from '../widget/tab_view';
import { TitleBar } from '../widget/title_bar';
import { CouponCard } from './coupon_card';

/**
 * The position doubles as the status sent to the server: build passes String(i), so "未使用" asks for
 * "0" and "已过期" for "2". Reordering the titles would change what each tab loads.
 */
export const COUPON_TABS = ['未使用', '已使用', '已过期'] as const;

/** A page of coupons, or null when the reply lacks data, last_page or total (what shows then stays). */
export function readCouponPage(body: JsonMap): PageReply<CouponListBeanDataList> | null {
  const data = CouponListBeanEntity.fromJson(body).data;
  // total is required even though it is not passed on. A missing list, by contrast, is accepted
  // below as an empty page.
  if (!data || data.last_page === null || data.total === null) return null;
  return { good: true, lastPage: data.last_page, rows: data.list ?? [] };
}

/**
 * One tab's content. The PagedList owns the rows and the paging position, this class supplies the
 * request and the status, and each change in the list comes back through setState.
 */
export class CouponDataPageState extends PageState<Record<string, unknown>> {
  /**
   * Used when the arguments carry no status text; the tabs pass their own.
   */
  status = '1';
  readonly size = '10';

  readonly list = new PagedList<string, CouponListBeanDataList>(
    (status, page, done, failed) => {
      // The promise is not awaited, because the outcome reaches the list through done or failed.
      // Page and size go out as text.
      void Http.post('api/coupon_list', (body) => done(readPage(body, () => readCouponPage(body))), failed, {
        params: { size: this.size, page: String(page), status },
      });
    },
    {
      endRule: 'lastPage',
      changed: () => this.setState(),
      // Only writes log lines. It refers to this.list inside that field's own initialiser, which
      // works because it runs after a reply, when the field is already set.
      replied: (first, reply, page) => {
        if (!reply.good) return;
        if (first) {
          showLog(`请求结果=length==${this.list.rows.length}`);
          showLog(`刷新加载：page=${page}`);
          showLog(`刷新加载：lastPage=${this.list.lastPage}`);
        } else {
          showLog(`加载更多：page=${page}`);
          showLog(`加载更多：lastPage=${this.list.lastPage}`);
        }
      },
    },
  );

  get coupons(): CouponListBeanDataList[] {
    return this.list.rows;
  }

  override initState(): void {
    super.initState();
    logArguments(this.arguments);
    const s = this.arguments?.status;
    // A status given as a number is ignored and the default stays.
    if (typeof s === 'string') this.status = s;
    void this.refresh();
  }

  override dispose(): void {
    // Ended before the base class is disposed, since the list's callbacks call setState on this
    // object.
    this.list.end();
    super.dispose();
  }

  /** Page 1, on start and on a pull. */
  refresh(): Promise<void> {
    // Passed for both callbacks, so the loading display is taken down by whichever of them runs.
    const hide = (): void => loading.dismissLoading();
    return this.list.refreshLater(this.status, hide, hide);
  }

  /** The end of the list: the next page, only while more may follow. */
  atEnd(): void {
    showLog('滑动到了最底部');
    // Reaching the bottom after the list has ended is logged but asks nothing.
    if (this.list.more) this.list.next();
  }

  openDetail(c: CouponListBeanDataList): void {
    showLog('打开详情');
    // Hands over the object itself, because the detail page accepts only a CouponListBeanDataList
    // instance. The catch keeps a failed push from becoming an unhandled rejection.
    void myPush('couponDetailPage', { couponDetail: c }).catch(() => undefined);
  }

  toggleNotes(c: CouponListBeanDataList): void {
    // The fold is stored on the coupon, not in the card, so a card drawn again keeps it. A refresh
    // that brings new coupon objects starts folded.
    this.setState(() => {
      c.remarkExpanded = !c.remarkExpanded;
    });
  }

  build(): ReactNode {
    // Read once per build, so the count and the item callbacks refer to the same array even if the
    // list is replaced later.
    const rows = this.list.rows;
    return (
      <PagedListView
        count={rows.length}
        more={this.list.more}
        emptyKind="nullData"
        estimate={() => 150}
        gap={10}
        renderItem={(i) => (
          <CouponCard coupon={rows[i]} onOpen={() => this.openDetail(rows[i])} onToggle={() => this.toggleNotes(rows[i])} />
        )}
        onEnd={() => this.atEnd()}
        onPull={() => this.refresh()}
        style={{ paddingTop: 10 }}
        listLabel="禾惠券"
      />
    );
  }
}

export function CouponDataPage(props: { arguments?: Record<string, unknown> }): ReactNode {
  return <PageHost create={() => new CouponDataPageState(props.arguments)} />;
}

/**
 * Holds only the selected index; rows and paging belong to the page inside each tab.
 */
export class CouponListState extends BaseState<Record<string, unknown>> {
  tabIndex = 0;

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}禾惠券列表`;
  }

  selectTab(i: number): void {
    // Keeps the index on an existing tab for taps and swipes alike, and avoids a render when the
    // tab is already selected.
    if (i < 0 || i >= COUPON_TABS.length || i === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = i;
    });
  }

  back(): void {
    this.closePage();
  }

  build(): ReactNode {
    // The unselected tab keeps a transparent border of the same 2px, so selecting one does not
    // shift its text.
    const tab = (on: boolean): CSSProperties => ({
      flex: 1,
      height: 44,
      border: 'none',
      background: 'none',
      fontSize: 15,
      color: on ? '#F7931C' : '#A7A7A7',
      borderBottom: `2px solid ${on ? '#F7931C' : 'transparent'}`,
      cursor: 'pointer',
    });
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="coupon-list-page">
        <TitleBar title="禾惠券" onBack={() => this.back()} />
        <div role="tablist" style={{ display: 'flex', background: '#fff', flex: 'none' }}>
          {COUPON_TABS.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={i === this.tabIndex}
              style={tab(i === this.tabIndex)}
              onClick={() => this.selectTab(i)}
            >
              {t}
            </button>
          ))}
        </div>
        <TabView
          index={this.tabIndex}
          count={COUPON_TABS.length}
          onSwipe={(i) => this.selectTab(i)}
          body={(i) => <CouponDataPage arguments={{ status: String(i) }} />}
        />
      </div>
    );
  }
}

export function CouponListPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new CouponListState(props.arguments as Record<string, unknown> | undefined)} />;
}
