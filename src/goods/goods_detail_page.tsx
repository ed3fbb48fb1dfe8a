// One goods item in full: picture, name, price with its subsidy, the explanation lines and the description.
// From here the doctor collects the item or recommends it through the goods share sheet.
import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { assetUrl } from '../base/assets';
import { MallGoodsDetailBean } from '../bean/mall_goods_detail_bean';
import { MallGoodsList } from '../bean/mall_goods_list';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { HtmlText } from '../widget/html_text';
import { ORANGE } from '../a_senior_vsion/medical/patient_views';
import { showBottomSheetShare } from './goods_share';
import { GOODS_GREY, valueText } from './goods_views';
import { bigTitleArgument, intArgument } from './goods_arguments';
import { TitleBar } from '../widget/title_bar';
import { TapGate } from '../utils/tap_gate';
import { toggleCollect } from './goods_collect';
import { PULL_SIZES } from '../widget/pull_sizes';

/**
 * Holds the shown item as plain fields that apply fills from each reply. A first load and a pull
 * to refresh take the same path through _toRefresh1, while the collect mark can also change on its
 * own through setAddedData.
 */
export class GoodsDetailState extends BaseState<Record<string, unknown>> {
  mallGoodsId = 0;
  bigTitle = false;
  picture = '';
  name = '';
  price = '';
  income = '';
  intro = '';
  shareUrl = '';
  /**
   * 1 is collected; any other value is drawn and toggled as not collected.
   */
  collected = 0;
  explain: string[] = [];
  /** The body shows once a first reply came. */
  loaded = false;
  private gone = false;
  /**
   * One gate for the life of the page, so successive taps on the collect button go through the
   * same one.
   */
  private readonly collectGate = new TapGate();

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}指导单商品详情页`;
  }

  override initState(): void {
    super.initState();
    // Read before the first load, which sends this id.
    this.mallGoodsId = intArgument(this.arguments, 'mall_goods_id');
    this.bigTitle = bigTitleArgument(this.arguments, true);
    void this._toRefresh1();
  }

  override dispose(): void {
    // Replies check this before they touch the state, and toggleCollect asks for it through a
    // callback.
    this.gone = true;
    super.dispose();
  }

  /** Loads the item with the overlay; resolves once the request is on its way. */
  _toRefresh1(): Promise<void> {
    loading.showLoading();
    return new Promise((resolve) =>
      setTimeout(() => {
        // Comes before the request, so the pull indicator doesn't wait for the reply; the overlay
        // shows the progress from there. It also resolves when the page has gone, so no caller is
        // left waiting.
        resolve();
        if (this.gone) return;
        void Http.post(
          'api/mall_goods_detail',
          (body) => {
            // Dismissed before the gone check, so a reply to a page already left still clears the
            // overlay.
            loading.dismissLoading();
            if (this.gone) return;
            this.apply(body);
          },
          (message) => {
            loading.dismissLoading();
            // loaded and the fields stay as they were: after a failed first load the body remains
            // hidden, after a failed reload the old values remain.
            showLog(`请求异常：${message}`);
          },
          { params: { mall_goods_id: this.mallGoodsId } },
        );
      }, 0),
    );
  }

  /**
   * Parsing comes before setState, so a reply that can't be read changes no field at all.
   */
  private apply(body: Record<string, unknown>): void {
    // Unreadable: thrown to Http, which fails the request; the shown values stay.
    const bean = MallGoodsDetailBean.fromJson(body);
    const d = bean.data;
    this.setState(() => {
      // A reply without data still sets loaded below, and the body then shows whatever the fields
      // hold: empty texts the first time, the earlier item after that.
      if (d) {
        this.picture = d.url ?? '';
        this.name = d.name ?? '';
        // A reload without them keeps the figures shown.
        if (d.income !== null) this.income = valueText(d.income);
        // Tested against null rather than for truth, so a price of 0 is taken over like any other.
        if (d.price !== null) this.price = valueText(d.price);
        this.intro = d.intro ?? '';
        // Overwrites the mark with the server's; a missing value counts as not collected, unlike
        // price and income, which keep theirs.
        this.collected = d.is_collected ?? 0;
        this.shareUrl = d.share_url ?? '';
        this.explain = d.explain ?? [];
      }
      this.loaded = true;
    });
  }

  /** The server flips the mark; ours follows only its success. */
  setAddedData(): void {
    // gone goes in as a function because it must be read when the reply comes, not at the tap.
    // Example: with collected at 1 the callback brings 0 after a success, and after a failure the
    // mark stays 1.
    toggleCollect(
      this.mallGoodsId,
      this.collected,
      this.collectGate,
      () => this.gone,
      (value) => this.setState(() => (this.collected = value)),
    );
  }

  /** The item as the share sheet takes it. */
  shareItem(): MallGoodsList {
    // Goes through fromJson, so the keys are the JSON names (share_url, url) and not this class's
    // field names.
    return MallGoodsList.fromJson({ id: this.mallGoodsId, name: this.name, share_url: this.shareUrl, url: this.picture });
  }

  share(): void {
    showBottomSheetShare(this.shareItem());
  }

  /**
   * Title and bottom bar are drawn from the start; only the part between them waits for loaded.
   */
  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="goods-detail">
        <TitleBar title="商品详情" titleSize={this.bigTitle ? 22 : 16} onBack={() => myPop()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this.loaded && (
            <PullToRefresh {...PULL_SIZES} onRefresh={() => this._toRefresh1()}>
              <div style={{ minHeight: 'calc(100% + 1px)' }}>{this._getBody()}</div>
            </PullToRefresh>
          )}
        </div>
        {this._bottomBar()}
      </div>
    );
  }

  /**
   * The picture is left out while its address is '', as an img with an empty src shows nothing
   * useful. The explanation lines can use their index as key, since apply replaces the whole array
   * and they hold no state.
   */
  _getBody(): ReactNode {
    return (
      <div data-testid="goods-detail-body">
        {this.picture !== '' && <img src={this.picture} alt="" style={{ width: '100%', display: 'block' }} />}
        <div style={{ background: '#fff', padding: '12px 14px' }}>
          <div style={{ fontSize: 17, fontWeight: 700, color: '#333' }}>{this.name}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>
            <span data-testid="detail-price" style={{ color: ORANGE, fontSize: 20, fontWeight: 700 }}>
              ¥{this.price}
            </span>
            <span
              data-testid="detail-income"
              style={{ border: `1px solid ${ORANGE}`, color: ORANGE, borderRadius: 10, padding: '0 8px', fontSize: 12, lineHeight: '18px' }}
            >
              补贴{this.income}禾分
            </span>
          </div>
        </div>
        <div style={{ background: '#fff', marginTop: 10, padding: '12px 14px', display: 'flex', gap: 12 }}>
          <span style={{ color: GOODS_GREY, fontSize: 14, flex: 'none' }}>说明</span>
          <div data-testid="detail-explain" style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14, color: '#333' }}>
            {this.explain.map((l, i) => (
              <span key={i}>{l}</span>
            ))}
          </div>
        </div>
        <div style={{ background: '#fff', marginTop: 10, padding: '12px 14px' }} data-testid="detail-intro">
          <HtmlText html={this.intro} fontSize={14} />
        </div>
      </div>
    );
  }

  _bottomBar(): ReactNode {
    // The same test against 1 as in toggleCollect, so the drawn mark and the value the toggle
    // works out can't disagree.
    const on = this.collected === 1;
    return (
      <div style={{ height: 56, flex: 'none', background: '#fff', display: 'flex', alignItems: 'center', gap: 16, padding: '0 14px' }}>
        <button
          type="button"
          aria-pressed={on}
          style={{
            border: 0,
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            fontSize: 12,
            color: on ? ORANGE : GOODS_GREY,
          }}
          onClick={() => this.setAddedData()}
        >
          <img src={assetUrl(on ? 'images/collected_y.png' : 'images/collected_c.png')} width={20} height={20} alt="" />
          {on ? '已收藏' : '收藏'}
        </button>
        <button
          type="button"
          style={{ flex: 1, height: 40, border: 0, borderRadius: 20, background: ORANGE, color: '#fff', fontSize: 15, cursor: 'pointer' }}
          onClick={() => this.share()}
        >
          发给患者
        </button>
      </div>
    );
  }
}

/**
 * The state is made in a callback, which leaves its creation to PageHost; the cast itself checks
 * nothing.
 */
export function GoodsDetailPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new GoodsDetailState(props.arguments as Record<string, unknown> | undefined)} />;
}
