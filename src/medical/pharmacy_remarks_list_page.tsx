// Route "pharmacyRemarksListPage": the doctor's common pharmacy remarks, created, changed and deleted through
// the text dialog; the list is read again after every request, whatever it answered.
import { PullToRefresh } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../base/base_state';
import { PageHost } from '../base/page_state';
import type { WarehouseRemarkList } from '../bean/warehouse_remark_list_bean';
import { getWidgetNullData } from '../my_widget/my_widgets';
import { showLog } from '../utils/my_channel';
import { myPop, myPush } from '../utils/my_utils';
import { ORANGE } from '../a_senior_vsion/medical/patient_views';
import { createRemark, loadCommonRemarks, postRemark } from './remarks_common';
import { TapGate } from '../utils/tap_gate';
import { TitleBar } from '../widget/title_bar';
import { PULL_SIZES } from '../widget/pull_sizes';

/** The text dialog's answer: its button (1 left, 2 right) and the field's text; null when it was dismissed. */
export function dialogAnswer(result: unknown): { type: number; text: string } | null {
  // `typeof` answers 'object' for null and for arrays as well, so both need a test of their own
  // before the cast below.
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
  const r = result as Record<string, unknown>;
  // An object without a numeric type is treated like a dismissed dialog, so callers need only
  // compare the type with 1 and 2.
  if (typeof r.type !== 'number') return null;
  return { type: r.type, text: typeof r.text === 'string' ? r.text : '' };
}

/** The request of a create ({"content"}), change ({"id", "content"}) or delete ({"id"}). */
export function remarkParams(id: number | null, content: string | null): Record<string, string> {
  // Parts that carry nothing are left out instead of being sent blank, since the set of keys is
  // what tells the three requests apart: (7, 'a') gives {id: '7', content: 'a'}, (7, null) gives
  // {id: '7'} and (0, 'a') gives {content: 'a'}.
  const params: Record<string, string> = {};
  if (id !== null && id > 0) params.id = String(id);
  if (content !== null && content !== '') params.content = content;
  return params;
}

const INFO = '请输入常用药房备注';

export class PharmacyRemarksLisState extends BaseState<{ isZB?: unknown }> {
  remarks: WarehouseRemarkList[] = [];
  /**
   * False until the first load settles, with or without a list. Until then only the title bar is
   * drawn, so the "no data" row does not flash up while the first reply is awaited.
   */
  loaded = false;

  /**
   * Shared by the create and the edit dialog: whichever is opened first holds it through its
   * dialog, its request and the reload after it.
   */
  private readonly gate = new TapGate();
  /**
   * Number of the newest load; a load compares its own number with this one when its reply
   * arrives.
   */
  private generation = 0;
  /**
   * Set once by `dispose` and read after each wait on a request, because a reply may arrive when
   * the page is already closed.
   */
  private left = false;

  override getCurrentPageNameCN(): string {
    return this.editionLabel('药房备注列表页面');
  }

  override initState(): void {
    super.initState();
    void this._toRefresh1();
  }

  override dispose(): void {
    // Set before the base class tears down, so a load that ends later sees it and does not call
    // `setState`.
    this.left = true;
    super.dispose();
  }

  async _toRefresh1(): Promise<void> {
    // The number is taken before waiting. With loads 1 and 2 both under way the field holds 2, so
    // reply 1 fails the comparison whether it comes first or last, and only reply 2 can fill the
    // list.
    const generation = ++this.generation;
    const list = await loadCommonRemarks();
    if (this.left) return;
    this.setState(() => {
      // Set even when the list could not be read: the scroll area then appears and the user can
      // pull down to try again.
      this.loaded = true;
      // A failed or unreadable reply, or one overtaken by a newer load, keeps the list shown.
      if (list !== null && generation === this.generation) this.remarks = list;
    });
  }

  /** "新建". */
  onNew(): void {
    this.gate.run(async () => {
      const a = dialogAnswer(await myPush('textFieldDialogPage', { title: '新建常用药房备注', lBtn: '取消', rBtn: '确定', info: INFO }));
      // The optional chaining covers a dismissed dialog, so closing it and pressing "取消" (type 1)
      // both end here without a request.
      if (a?.type === 2) await this.saveRemarks(null, a.text);
    });
  }

  /** A tap on a remark: change it ("保存") or delete it ("删除"). */
  onTapRemark(r: WarehouseRemarkList): void {
    this.gate.run(async () => {
      const a = dialogAnswer(
        await myPush('textFieldDialogPage', { title: '编辑常用药房备注', msg: r.content ?? '', lBtn: '删除', rBtn: '保存', info: INFO }),
      );
      // In this dialog the left button deletes, whereas in `onNew` it cancels. The null content
      // keeps the text out of the request, which leaves the id alone.
      if (a?.type === 1) await this.saveRemarks(r.id ?? 0, null);
      else if (a?.type === 2) await this.saveRemarks(r.id ?? 0, a.text);
    });
  }

  async saveRemarks(id: number | null, content: string | null): Promise<void> {
    // The route below is picked from the finished params, not from the arguments: (null, 'a') has
    // content but no id and goes through `createRemark`, while (12, 'a') and (12, null) carry an
    // id and go straight to `postRemark`.
    const params = remarkParams(id, content);
    // Only a create can be made twice; a change or delete sent again does the same.
    const code = params.id === undefined && params.content !== undefined ? await createRemark(params.content) : await postRemark(params);
    showLog(`常用药房备注保存code=${code ?? '失败'}`);
    // Any answered code reloads, a refusal included, so the page shows what the server holds. Null
    // means no usable answer came and leaves the list alone. The reload is awaited, so the tap
    // gate stays taken until it ends.
    if (code !== null && !this.left) await this._toRefresh1();
  }

  /**
   * The list is at least one pixel taller than its scroll box, which keeps it scrollable even with
   * a single row. Rows are keyed by index, which is enough because they hold no state of their
   * own.
   */
  build(): ReactNode {
    const zb = this.isZB;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <TitleBar
          title="常用药房备注"
          titleSize={zb ? 22 : 16}
          onBack={() => myPop()}
          action={
            <button
              type="button"
              onClick={() => this.onNew()}
              style={{ border: 0, background: 'none', color: ORANGE, fontSize: zb ? 20 : 16, padding: '6px 4px' }}
            >
              新建
            </button>
          }
        />
        {this.loaded && (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <PullToRefresh {...PULL_SIZES} onRefresh={() => this._toRefresh1()}>
              <div role="list" aria-label="常用药房备注" style={{ minHeight: 'calc(100% + 1px)', background: '#fff' }}>
                {this.remarks.length === 0 ? (
                  <div role="listitem">{getWidgetNullData()}</div>
                ) : (
                  this.remarks.map((r, i) => (
                    <div role="listitem" key={i}>
                      {i === 0 && <div style={tip(zb)}>点击常用药房备注可编辑或删除</div>}
                      <button type="button" onClick={() => this.onTapRemark(r)} style={{ ...rowStyle, fontSize: zb ? 22 : 18 }}>
                        {r.content ?? ''}
                      </button>
                    </div>
                  ))
                )}
              </div>
            </PullToRefresh>
          </div>
        )}
      </div>
    );
  }
}

/**
 * A function, unlike `rowStyle`, because its font size depends on the edition. Both constants
 * stand below the class but are read only while rendering, after the module has been evaluated.
 */
const tip = (zb: boolean): CSSProperties => ({ background: '#EAF4FF', color: '#2F7CF6', fontSize: zb ? 20 : 16, padding: '8px 15px' });
const rowStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  border: 0,
  borderBottom: '1px solid #EEEEEE',
  background: 'none',
  padding: '14px 15px',
  textAlign: 'left',
  color: '#333',
  wordBreak: 'break-all',
};

export function PharmacyRemarksListPage(props: { arguments?: unknown }): ReactNode {
  // The state is passed as a factory, so creating it is left to `PageHost`. The cast checks
  // nothing at run time.
  return <PageHost create={() => new PharmacyRemarksLisState(props.arguments as { isZB?: unknown } | undefined)} />;
}
