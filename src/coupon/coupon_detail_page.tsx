// One coupon as the list handed it over; nothing is asked of the server.
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { CouponListBeanDataList } from '../bean/coupon_list_bean_entity';
import { logArguments, showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { TitleBar } from '../widget/title_bar';
import { CommitLog } from '../utils/commit_log';

/**
 * Takes the coupon from the arguments once, in initState; build reads only the field. A missing
 * coupon gives a page with blank values instead of an error.
 */
export class CouponDetailState extends BaseState<Record<string, unknown>> {
  coupon: CouponListBeanDataList | null = null;

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}优惠券详情`;
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    // The truth test is needed besides typeof, because typeof null is also "object".
    if (args && typeof args === 'object') {
      logArguments(args);
    }
    const c = args?.couponDetail;
    // Only a real instance is accepted. A plain object with the same fields, such as decoded JSON,
    // counts as no coupon, so the caller has to hand over the list's own object.
    this.coupon = c instanceof CouponListBeanDataList ? c : null;
    showLog(this.coupon ? 'couponListBean!=null' : 'couponListBean=null');
  }

  back(): void {
    myPop();
  }

  build(): ReactNode {
    // May be null, hence the optional chaining below: the amount then reads "¥" and the condition
    // "[满可用]".
    const c = this.coupon;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="coupon-detail-page">
        <CommitLog lines="build执行了" />
        <TitleBar title="优惠券详情" onBack={() => this.back()} />
        <div
          style={{
            height: 170,
            flex: 'none',
            background: '#F7931C',
            color: '#fff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            textAlign: 'center',
          }}
        >
          <div style={{ fontSize: 35, fontWeight: 700 }}>¥{c?.reduce ?? ''}</div>
          <div style={{ fontSize: 15 }}>{`${c?.name ?? ''}  [满${c?.minimum ?? ''}可用]`}</div>
          <div style={{ fontSize: 13 }}>{c?.expire_range_str ?? ''}</div>
        </div>
        <div style={{ background: '#fff', borderRadius: 8, margin: 12, padding: 14 }}>
          <div style={{ fontSize: 15, fontWeight: 700, color: '#333', marginBottom: 8 }}>使用说明</div>
          <div style={{ fontSize: 13, color: '#666', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{c?.remark ?? ''}</div>
        </div>
      </div>
    );
  }
}

export function CouponDetailPage(props: { arguments?: unknown }): ReactNode {
  // The cast checks nothing at run time, which is why initState tests the shape of the arguments
  // and the class of the coupon.
  return <PageHost create={() => new CouponDetailState(props.arguments as Record<string, unknown> | undefined)} />;
}
