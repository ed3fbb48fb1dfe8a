// The rows of issued prescriptions and what their buttons do, shared by the list tabs and the search: the
// state of payment and delivery decides the texts, the colour, the two buttons and the void stamp.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState, NO_PERMISSION_TOAST, ROLE_ASSISTANT } from '../../base/base_state';
import { VisitsListBeanEntity, type VisitsListBeanDataPrescriptions } from '../../bean/visits_list_bean_entity';
import { isJsonMap, type JsonMap } from '../../generated/json/base/json_type';
import { Http } from '../../services/http';
import type { DialogHandle } from '../../utils/dialog_layer';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { sharePrescriptionWx, showLog } from '../../utils/my_channel';
import { myPush, openWebUrl, tellRefusedAddress } from '../../utils/my_utils';
import { sexAgeLine } from '../../utils/patient_texts';
import { ToastUtils } from '../../utils/toast_utils';
import { issuedCount } from './issued_count';
import { RePrescribe, type RePrescribeCaller } from './re_prescribe';
import { TapGate } from '../../utils/tap_gate';
import { ORANGE_03 as ORANGE } from '../../base/palette';
import { VisitBadgeView } from '../../widget/visit_badge_view';
import { PagedList, readPage, type PageReply } from '../../utils/paged_list';

export type VisitRow = VisitsListBeanDataPrescriptions;

const RED = '#FF0000';
const GREEN = '#43DD35';
const GREY = '#A4A4A4';
const DARK = '#373637';

export const VOID = '作废';
export const DELETE = '删除';
export const PAY = '代付款';
export const SEND_WECHAT = '发送微信';
export const LOGISTICS = '查看物流';
export const PRESCRIBE_AGAIN = '再次开方';
export const DISPATCHING = '药房调剂发货中';

export interface RowState {
  text: string;
  color: string;
  left: string;
  right: string;
  stamp: boolean;
}

const done = (text: string, stamp = false): RowState => ({ text, color: GREY, left: DELETE, right: PRESCRIBE_AGAIN, stamp });

/** What a row shows for its payment state and, once bought, its order state. */
export function rowState(row: Pick<VisitRow, 'is_order' | 'order_status' | 'visit_type'>): RowState {
  const none: RowState = { text: '', color: DARK, left: '', right: '', stamp: false };
  switch (row.is_order) {
    case 0:
    case 1:
      return { text: '待支付', color: RED, left: VOID, right: row.visit_type === 'wechat' ? SEND_WECHAT : PAY, stamp: false };
    case 2:
      switch (row.order_status) {
        case 1:
          return { text: '已支付', color: GREEN, left: DISPATCHING, right: '', stamp: false };
        case 2:
          return { text: '待收货', color: GREEN, left: '', right: LOGISTICS, stamp: false };
        case 3:
          return done('已完成');
        case 4:
          return done('已退回');
        case 5:
          return done('待作废');
        case 6:
          return done('已退款');
        default:
          return none;
      }
    case 3:
      return done('已过期');
    case 4:
      return done('', true);
    case 6:
      return done('已退款');
    default:
      return none;
  }
}

/** The row's taps, made once per page so the rows can be memoised. */
export interface RowActions {
  open(row: VisitRow): void;
  left(row: VisitRow, text: string): void;
  right(row: VisitRow, text: string): void;
}

const button: CSSProperties = {
  height: 28,
  padding: '0 12px',
  borderRadius: 14,
  fontSize: 13,
  cursor: 'pointer',
  marginLeft: 8,
  flex: 'none',
  whiteSpace: 'nowrap',
};

/** One issued prescription. */
export function VisitRowBody({ row, actions }: { row: VisitRow; actions: RowActions }): ReactNode {
  const st = rowState(row);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="visit-row"
      onClick={() => actions.open(row)}
      style={{ position: 'relative', background: '#fff', margin: '0 12px', padding: 12, borderRadius: 8, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <b style={{ fontSize: 16, color: '#333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
          {row.archive_name ?? ''}
        </b>
        <span style={{ color: '#666', fontSize: 14, flex: 'none', whiteSpace: 'pre' }}>
          {sexAgeLine(row.sex, row.age, row.diff_month, 6)}
        </span>
        <VisitBadgeView visitType={row.visit_type} />
        <span style={{ marginLeft: 'auto', color: st.color, fontSize: 14, flex: 'none' }} data-testid="visit-state">
          {st.text}
        </span>
      </div>
      <div style={{ fontSize: 14, color: '#333', marginTop: 8 }}>诊断：{row.diagnosis ?? ''}</div>
      <div style={{ fontSize: 14, color: '#333', marginTop: 6 }}>金额：¥{row.amount ?? ''}</div>
      <div style={{ height: 1, background: '#EEE', margin: '10px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 28 }}>
        <span style={{ color: '#999', fontSize: 13, flex: 1, minWidth: 0 }}>{row.created_at ?? ''}</span>
        {st.left !== '' && (
          <button
            type="button"
            style={{ ...button, border: `1px solid ${ORANGE}`, background: '#fff', color: ORANGE }}
            onClick={(e) => {
              e.stopPropagation();
              actions.left(row, st.left);
            }}
          >
            {st.left}
          </button>
        )}
        {st.right !== '' && (
          <button
            type="button"
            style={{ ...button, border: `1px solid ${ORANGE}`, background: ORANGE, color: '#fff' }}
            onClick={(e) => {
              e.stopPropagation();
              actions.right(row, st.right);
            }}
          >
            {st.right}
          </button>
        )}
      </div>
      {st.stamp && (
        <img
          src={assetUrl('images/invalidate.png')}
          alt="已作废"
          width={64}
          height={64}
          style={{ position: 'absolute', top: 4, right: 8, pointerEvents: 'none' }}
        />
      )}
    </div>
  );
}

/** A row drawn again only when its record changes: a new page leaves the rows above it alone. */
export const VisitRowView = memo(VisitRowBody);

/** The rows' list, its requests and the row actions; the tab and the search say what follows a change. */
export abstract class VisitRowsState<A = Record<string, unknown>> extends BaseState<A> implements RePrescribeCaller {
  editMedicineToast = 0;
  dialogShown = false;
  dialogContext: DialogHandle | null = null;
  /** Moves on whenever a first page is shown: the list jumps to its top. */
  scrollToTop = 0;
  private _gone = false;
  /** The issued count the rows were loaded under: one issued since then reloads them when the page shows. */
  private issuedSeen = issuedCount();
  readonly rePrescribe = new RePrescribe(this);
  private readonly changeGate = new TapGate();
  private readonly payGate = new TapGate();
  private readonly openGate = new TapGate();

  readonly list = new PagedList<string, VisitRow>(
    (keyword, page, done, failed) => {
      void Http.post(
        'api/v2/text_visit_list',
        (body) => {
          this.closeKeyboard();
          done(readPage(body, () => this.readReply(body)));
        },
        failed,
        { params: this.params(String(page), keyword) },
      );
      this.closeKeyboard();
    },
    {
      endRule: 'lastPage',
      changed: () => this.setState(),
      // Only the answer to the request under way reaches here: stale replies are not first pages.
      replied: (first, reply) => {
        if (first) this.firstPageAnswered(reply.good ? (reply.total ?? null) : null);
      },
    },
  );

  readonly actions: RowActions = {
    open: (row) => this.openDetails(row),
    left: (row, text) => this.onLeft(row, text),
    right: (row, text) => this.onRight(row, text),
  };

  get gone(): boolean {
    return this._gone;
  }

  /** The request body for one page. */
  protected abstract params(page: string, keyword: string): JsonMap;
  /** After a payment page, a void or a delete. */
  protected abstract afterChange(): void;
  protected closeKeyboard(): void {}

  /** The rows again after a prescription was issued while this page was covered. */
  protected abstract reloadIssued(): void;

  /** A first page has its answer; total is null when the reply could not be read. */
  protected firstPageAnswered(total: number | null): void {
    if (total !== null) this.setState(() => this.scrollToTop++);
  }

  // Back from the prescription flow (the success page, the chat with the plan, the WeChat share): what the
  // doctor just issued shows.
  override onPageShow(): void {
    super.onPageShow();
    if (this.issuedSeen === issuedCount()) return;
    this.issuedSeen = issuedCount();
    this.reloadIssued();
  }

  override dispose(): void {
    this._gone = true;
    this.list.end();
    super.dispose();
  }

  readReply(body: JsonMap): PageReply<VisitRow> | null {
    const d = body.data;
    if (!isJsonMap(d) || !Number.isInteger(d.last_page) || !Number.isInteger(d.total)) return null;
    const data = VisitsListBeanEntity.fromJson(body).data;
    if (!data || data.last_page === null || data.total === null) return null;
    return { good: true, lastPage: data.last_page, rows: data.prescriptions ?? [], total: data.total };
  }

  recordDialog(shown: boolean, handle: DialogHandle | null): void {
    this.dialogShown = shown;
    this.dialogContext = handle;
  }

  _retrieveData1(): void {
    this.list.next();
  }

  openDetails(row: VisitRow): void {
    this.openGate.run(() => myPush('visitsDetailsPage', { vid: row.vid }));
  }

  onLeft(row: VisitRow, text: string): void {
    if (text === VOID) this.confirmChange(row, '确定作废吗？', VOID, 'api/prescription_cancel');
    else if (text === DELETE) this.confirmChange(row, '确定删除吗？', DELETE, 'api/prescription_delete');
  }

  onRight(row: VisitRow, text: string): void {
    switch (text) {
      case PAY:
        this.payGate.run(async () => {
          const result = await myPush('payPage', { pid: row.pid ?? 0 });
          if (result !== null && result !== undefined && !this._gone) this.afterChange();
        });
        return;
      case SEND_WECHAT: {
        const path = `wx_prescription_share_v2?id=${row.mp_prescription_share_url ?? ''}`;
        sharePrescriptionWx(row.wx_prescription_share_url ?? '', path).then(
          (status) => showLog(`sharePrescriptionWx=${status}`),
          (e: unknown) => {
            tellRefusedAddress(e);
            showLog(`分享失败：${e instanceof Error ? e.name : 'error'}`);
          },
        );
        return;
      }
      case LOGISTICS:
        if (row.order_children === 1) this.openDetails(row);
        else if (row.show_express) openWebUrl(row.show_express);
        return;
      case PRESCRIBE_AGAIN:
        this.rePrescribe.checkWarehouse(row.prescriptions_seed_type ?? 0, row.warehouse_id ?? 0, row.vid ?? 0);
        return;
    }
  }

  /** One dialog and one request per void or delete; the list follows any answer. */
  private confirmChange(row: VisitRow, message: string, action: string, path: string): void {
    if (this.mRole === ROLE_ASSISTANT) {
      ToastUtils.showToast(NO_PERMISSION_TOAST);
      return;
    }
    this.changeGate.run(
      () =>
        new Promise<void>((done) => {
          let confirmed = false;
          showSimpleDialog(
            '温馨提示',
            message,
            '取消',
            action,
            simpleDialogCallback({
              shown: (shown) => {
                if (shown) return;
                this.recordDialog(false, null);
                if (!confirmed) done();
              },
              dialogContext: (handle) => this.recordDialog(true, handle),
              confirm: () => {
                confirmed = true;
                void Http.post(
                  path,
                  () => {
                    done();
                    if (!this._gone) this.afterChange();
                  },
                  (m) => {
                    done();
                    showLog(`请求异常：${m}`);
                  },
                  { params: { id: row.pid } },
                );
              },
            }),
          );
        }),
    );
  }
}
