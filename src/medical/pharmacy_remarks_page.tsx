// Route "pharmacyRemarksPage": the pharmacy remark of the prescription being written, with the doctor's common
// remarks to append by a tap; the text goes back to the form, or to the host when the host opened the page.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, ROLE_ASSISTANT } from '../base/base_state';
import { PageHost } from '../base/page_state';
import type { WarehouseRemarkList } from '../bean/warehouse_remark_list_bean';
import { getWidgetNullData } from '../my_widget/my_widgets';
import { BlankToolBarModel } from '../utils/keyboard_tool_bar';
import { setPharmacyRemarks } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { ORANGE } from '../a_senior_vsion/medical/patient_views';
import { backAfterAsking, askHostRole, createRemark, loadCommonRemarks } from './remarks_common';
import { TapGate } from '../utils/tap_gate';
import { TextPageFrame } from '../widget/text_page_frame';

/**
 * Used twice: as the field's own limit while typing and in `appendRemark`, which sets the text
 * from code. The toast text repeats the number, so the two must change together.
 */
export const REMARK_MAX = 50;
export const REMARK_TOO_LONG_TOAST = '药房备注最多50字';

/**
 * Route arguments come from outside and are typed unknown; a value has to be tested before use, as
 * `initState` does with `remarks`.
 */
export interface PharmacyRemarksArgs {
  isNativePage?: unknown;
  isZB?: unknown;
  remarks?: unknown;
}

/**
 * The text being edited lives in `controller`, not in a field of this class, so code that changes
 * it calls `setState` itself to redraw. `save` and `leave` are the two ways out, and both end in
 * `closePage`.
 */
export class PharmacyRemarksPageState extends BaseState<PharmacyRemarksArgs> {
  readonly controller = new TextEditingController();
  /**
   * Any focus change only redraws the page; the model also supplies the focus node that the text
   * field uses.
   */
  readonly keyboard = new BlankToolBarModel(() => this.focusNodeChange());
  remarks: WarehouseRemarkList[] = [];
  /** "存为常用药房备注". */
  store = false;

  /**
   * Shared by "保存" and the back arrow, so a save under way and the leave dialog cannot overlap.
   */
  private readonly gate = new TapGate();
  /**
   * Separate from `gate` because it stays taken for as long as the list page is open and
   * reloading; it guards nothing but "编辑".
   */
  private readonly editGate = new TapGate();
  private left = false;

  /**
   * Getter and setter form one property in JavaScript: overriding the setter alone would leave
   * reads of `mRole` undefined, so the getter is repeated here just to pass the value on.
   */
  override get mRole(): number {
    return super.mRole;
  }
  override set mRole(v: number) {
    super.mRole = v;
    // The role may arrive after the first draw, and `createBody` decides by it whether the
    // "存为常用药房备注" button is shown.
    this.setState();
  }

  override getCurrentPageNameCN(): string {
    return this.editionLabel('编辑药房备注');
  }

  override initState(): void {
    super.initState();
    const remarks = this.arguments?.remarks;
    // Anything but a string leaves the field as the controller created it.
    if (typeof remarks === 'string') this.controller.text = remarks;
    // Not awaited: the page is usable at once, and the answer comes in later through the setter
    // above.
    askHostRole((role) => (this.mRole = role));
    void this._loadData();
  }

  override dispose(): void {
    // Goes first, so a focus change reported during the rest of the teardown is ignored by
    // `focusNodeChange`.
    this.left = true;
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  focusNodeChange(): void {
    if (!this.left) this.setState();
  }

  async _loadData(): Promise<void> {
    const list = await loadCommonRemarks();
    // Null stands for a failed load and keeps the remarks already shown; an empty list is a real
    // answer and replaces them.
    if (list === null || this.left) return;
    this.setState(() => (this.remarks = list));
  }

  /** A tapped common remark goes to the end of the field, as long as the field stays within its limit. */
  appendRemark(r: WarehouseRemarkList): void {
    // Joined without a separator: 'A' in the field and a tapped 'B' give 'AB'.
    const next = this.controller.text + (r.content ?? '');
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as 1 where
    // `.length` says 2. With 48 characters in the field a remark of 2 fits exactly (50), while one
    // of 3 makes 51 and is refused whole, not cut.
    if ([...next].length > REMARK_MAX) {
      ToastUtils.showToast(REMARK_TOO_LONG_TOAST);
      return;
    }
    this.controller.text = next;
    this.setState();
  }

  toggleStore(): void {
    this.setState(() => (this.store = !this.store));
  }

  /** "编辑": the common remarks' own page; they are read again when it closes. */
  openList(): void {
    this.editGate.run(async () => {
      this.keyboard.closeKeyboard();
      // A failed push is swallowed so that the reload below still runs.
      await myPush('pharmacyRemarksListPage', { isZB: this.isZB }).catch(() => undefined);
      if (!this.left) await this._loadData();
    });
  }

  /** "保存": stores the text as a common remark when asked (only a stored one goes on), then hands it back. */
  saveAndExitZong(): void {
    this.gate.run(() => this.save());
  }

  private async save(): Promise<void> {
    // Read once, before the request: the text stored as a common remark and the text handed back
    // are the same even if the field changes meanwhile.
    const text = this.controller.text;
    if (this.store && text !== '') {
      // After a create that got no reply, pressing "保存" again with the same text makes
      // `createRemark` look the remarks up first. One it finds also answers '000000', so the retry
      // can finish without a duplicate.
      const code = await createRemark(text);
      // A refused or failed store keeps the page and the doctor's text.
      if (code !== '000000') return;
    }
    this.myPopSaveAndExit(text);
  }

  myPopSaveAndExit(text = this.controller.text): void {
    // The text travels both ways: as the page's result and, inside the callback, as the message to
    // the host.
    this.closePage(text, () => setPharmacyRemarks(text));
  }

  /** The back arrow: ask whether to save first. */
  showDialogPress(): void {
    backAfterAsking(this.gate, this.keyboard, '您正在编辑药房备注，确定要保存吗', '药房备注', {
      // Calls `save` directly and not `saveAndExitZong`, because this already runs inside `gate`
      // and would otherwise ask for the same gate again.
      save: () => this.save(),
      // Closes without a text, so the edit is not handed back.
      leave: () => this.closePage(),
    });
  }

  build(): ReactNode {
    const zb = this.isZB;
    return (
      <TextPageFrame
        title="药房备注"
        titleSize={zb ? 22 : 16}
        background="#F5F5F5"
        onBack={() => this.showDialogPress()}
        save={{ fontSize: zb ? 20 : 16, onTap: () => this.saveAndExitZong() }}
        keyboard={this.keyboard}
        body={this.createBody()}
      />
    );
  }

  createBody(): ReactNode {
    const zb = this.isZB;
    const text = zb ? 20 : 16;
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ background: '#fff', padding: '12px 15px' }}>
          <TextField
            controller={this.controller}
            focusNode={this.keyboard.getFocusNodeByController(this.controller)}
            maxLength={REMARK_MAX}
            multiline
            rows={2}
            placeholder="请输入药房备注内容，此内容患者不可见，最多50字"
            style={{ width: '100%', border: 0, resize: 'none', fontSize: text, outline: 'none', background: 'transparent' }}
            onChanged={() => this.setState()}
            testId="remark-field"
          />
          <div style={{ textAlign: 'right' }}>
            <button
              type="button"
              style={{ ...link, fontSize: zb ? 18 : 14 }}
              onClick={() => {
                // Only the text is cleared; the "存为常用药房备注" choice stays as it was.
                this.controller.clear();
                this.setState();
              }}
            >
              清空
            </button>
          </div>
        </div>
        {this.mRole !== ROLE_ASSISTANT && (
          <button type="button" onClick={() => this.toggleStore()} aria-pressed={this.store} style={{ ...row, fontSize: text }}>
            <img src={assetUrl(this.store ? 'images/selected_y.png' : 'images/selected_q.png')} width={18} height={18} alt="" />
            存为常用药房备注
          </button>
        )}
        <div style={{ display: 'flex', alignItems: 'center', padding: '14px 15px 8px' }}>
          <span style={{ flex: 1, fontSize: zb ? 22 : 16, fontWeight: 600, color: '#333' }}>常用药房备注</span>
          <button type="button" style={{ ...link, fontSize: text }} onClick={() => this.openList()}>
            编辑
          </button>
        </div>
        <div role="list" aria-label="常用药房备注" style={{ background: '#fff' }}>
          {this.remarks.length === 0 ? (
            <div role="listitem">{getWidgetNullData()}</div>
          ) : (
            this.remarks.map((r, i) => (
              <div role="listitem" key={i}>
                <button type="button" onClick={() => this.appendRemark(r)} style={{ ...remarkRow, fontSize: text }}>
                  {r.content ?? ''}
                </button>
              </div>
            ))
          )}
        </div>
      </div>
    );
  }
}

const link: CSSProperties = { border: 0, background: 'none', color: ORANGE, padding: '6px 4px' };
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  border: 0,
  background: '#fff',
  padding: '12px 15px',
  marginTop: 10,
  color: '#333',
  textAlign: 'left',
};
/**
 * `wordBreak` lets a long run without spaces wrap inside the row instead of widening it.
 */
const remarkRow: CSSProperties = {
  display: 'block',
  width: '100%',
  border: 0,
  borderBottom: '1px solid #EEEEEE',
  background: 'none',
  padding: '12px 15px',
  textAlign: 'left',
  color: '#333',
  wordBreak: 'break-all',
};

export function PharmacyRemarksPage(props: { arguments?: unknown }): ReactNode {
  // The cast is for the compiler only; the state tests the remark's type itself.
  return <PageHost create={() => new PharmacyRemarksPageState(props.arguments as PharmacyRemarksArgs | undefined)} />;
}
