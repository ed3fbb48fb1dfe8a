// One formula as the server lays it out, in label and text rows. An agreed formula can be sent to a patient,
// shared to WeChat and put on the doctor's home page; one of the doctor's own can be edited or deleted. The
// chat's cards open it to look only.
import type { CSSProperties, ReactNode } from 'react';
import { PullToRefresh, Switch } from 'antd-mobile';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { ORANGE } from '../base/palette';
import { RecipeAccordDetailBeanEntity, type RecipeAccordDetailBeanDataRecipeList } from '../bean/recipe_accord_detail_bean_entity';
import { isSuccessCode } from '../bean/simple_bean_entity';
import { expectDataMap, Http } from '../services/http';
import type { DialogHandle } from '../utils/dialog_layer';
import { loadBehindOverlay, loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPop, myPush } from '../utils/my_utils';
import { TapGate } from '../utils/tap_gate';
import { ToastUtils } from '../utils/toast_utils';
import { TitleBar } from '../widget/title_bar';
import { accordRecipeShare, shareScreenShown } from './accord_share';
import { HomeMarks } from './home_mark';
import { askFormulaDelete } from './formula_delete';
import { editOwnFormula, formulaIdOf } from './own_formula_edit';
import { detailActions, readDetailArguments, type DetailActions, type RecipeAccordDetailArguments } from './recipe_accord_detail_args';
import { refusals } from './recipe_accord_one_page';
import { PULL_SIZES } from '../widget/pull_sizes';

/**
 * Passed on from the arguments file, so an opener can take the page and the type of its arguments
 * from one module.
 */
export type { RecipeAccordDetailArguments };

const OFF_GREY = '#CCCCCC';

/**
 * Reads its arguments once in initState, then loads the rows through _toRefresh1, which a pull and
 * a saved edit run again. Which controls exist is worked out from the current fields by the
 * actions getter. The tap handlers ask that getter again before they act, so drawing a button is
 * not what permits its action. After every wait, gone is tested before state is touched.
 */
export class RecipeAccordDetailState extends BaseState<RecipeAccordDetailArguments> {
  recipeId = '';
  /**
   * Only 'accord' and 'secret' bring actions: the first the switch and the share bar, the second
   * the edit bar. Any other text leaves the rows to look at.
   */
  type = 'accord';
  isEdit = true;
  /**
   * The role and has8 the opener passed. They are kept apart from mRole and mHas8, because
   * refusals weighs both pairs and either one can refuse sharing.
   */
  role = 1;
  has8 = 1;
  /** The last reply; null until the first. */
  detail: RecipeAccordDetailBeanEntity | null = null;
  /**
   * Empty before the first reply and also when a reply carries no list; loaded tells the two
   * apart. With no rows the home-page switch is not offered.
   */
  rows: RecipeAccordDetailBeanDataRecipeList[] = [];
  /** The body shows once a first reply came. */
  loaded = false;
  /** The delete card, while it is open. */
  dialogContext: DialogHandle | null = null;
  dialogShown = false;
  /** A delete went through: the page is on its way out. */
  deleted = false;

  /**
   * Set once in dispose and never cleared. Replies and dialogs can end after the page has closed,
   * and they test this before changing state or opening anything more.
   */
  private gone = false;
  private readonly editGate = new TapGate();
  private readonly deleteGate = new TapGate();
  private readonly switchGate = new TapGate();
  private readonly marks = new HomeMarks();
  /**
   * Both share buttons run through this one gate, while edit, delete and the switch each have
   * their own.
   */
  private readonly shareGate = new TapGate();

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}常用方VS协定方详情`;
  }

  override initState(): void {
    super.initState();
    const a = readDetailArguments(this.arguments);
    this.recipeId = a.recipeId;
    // Only ever raises the flag: an opener that passes nothing, or false, leaves the value the
    // base class holds.
    if (a.isZB) this.isZB = true;
    this.type = a.type;
    this.isEdit = a.isEdit;
    this.role = a.role;
    this.has8 = a.has8;
    // Must come after the fields above, since the request takes its recipe_id from this.recipeId.
    void this._toRefresh1();
  }

  override onPageShow(): void {
    super.onPageShow();
    shareScreenShown();
  }

  override onForeground(): void {
    super.onForeground();
    shareScreenShown();
  }

  override dispose(): void {
    // Raised before the base class tears down, so anything still waiting already finds the page
    // closed.
    this.gone = true;
    super.dispose();
  }

  /** The home-page mark: 1 is on, anything else off. */
  get added(): boolean {
    return this.detail?.data?.added === 1;
  }

  /**
   * Worked out anew at each read, so a reload that changes the number of rows changes the answer
   * too. For type 'accord', id '12' and three rows, homeSwitch and shareBar are true and editBar
   * is false; with isEdit false all three are false.
   */
  get actions(): DetailActions {
    return detailActions(
      { recipeId: this.recipeId, isZB: this.isZB, type: this.type, isEdit: this.isEdit, role: this.role, has8: this.has8 },
      this.mRole,
      this.rows.length,
    );
  }

  /** Loads the rows with the overlay; resolves once the request is on its way. */
  _toRefresh1(): Promise<void> {
    return loadBehindOverlay(
      () => this.gone,
      (done) =>
        void Http.post(
          'api/detail_of_accord',
          (body) => {
            // Comes before the test of gone, so the overlay is released even when the page closed
            // while the request was out.
            done();
            if (this.gone) return;
            // Unreadable: thrown to Http, which fails the request; the rows shown stay.
            expectDataMap(body);
            const detail = RecipeAccordDetailBeanEntity.fromJson(body);
            // The reply, its rows and loaded change in one step, so no drawing pairs new rows with
            // the mark of an older reply.
            this.setState(() => {
              this.detail = detail;
              this.rows = detail.data?.recipe_list ?? [];
              this.loaded = true;
            });
          },
          (message) => {
            // A failure changes no state: rows from an earlier reply stay, and after a failed
            // first load the body stays undrawn because loaded is still false.
            done();
            showLog(`请求异常：${message}`);
          },
          { params: { recipe_id: this.recipeId } },
        ),
    );
  }

  /**
   * The same rule as the list page's share button. An assistant's role with has8 at 0 is refused
   * whatever mRole says; with has8 at 1, mRole and mHas8 decide.
   */
  private get shareRefused(): boolean {
    return refusals(this.role, this.has8, this.mRole, this.mHas8).share;
  }

  /** "编辑": the form on this formula; a saved form reloads the rows. */
  getRecipeDetail(): void {
    // The permission is asked for only when editing is on offer, because the first test ends the
    // condition.
    if (!this.actions.editBar || !this.checkPermission(this.mHas5)) return;
    this.editGate.run(async () => {
      const saved = await editOwnFormula(this.recipeId, { quantityDefault: 1, seedTypeDefault: null, gone: () => this.gone });
      // The page can be closed while the form is open, so gone is read again here; a form left
      // without saving causes no reload.
      if (saved && !this.gone) await this._toRefresh1();
    });
  }

  /** "删除": asks first, in the large type whatever the edition. */
  showDelDialog(): void {
    if (!this.actions.editBar) return;
    // The release handed over here becomes the done of recipeDelete, which must call it on every
    // way out.
    askFormulaDelete(this.deleteGate, (release) => this.recipeDelete(this.recipeId, release), {
      context: (handle) => (this.dialogContext = handle),
      shown: (shown) => {
        this.dialogShown = shown;
        if (!shown) this.dialogContext = null;
      },
    });
  }

  /** A deleted formula has nothing left to show: the page closes as its back arrow does. */
  recipeDelete(id: string, done: () => void = () => undefined): void {
    // The id goes into the request path, so it is tested here again whatever the caller did. The
    // early way out still calls done.
    if (formulaIdOf(id) === null) return done();
    loading.showLoading();
    void Http.post(
      `api/recipe_delete/${id}`,
      (body) => {
        loading.dismissLoading();
        done();
        // Overlay and gate are already released at this point. A reply without a success code
        // leaves the page open with its rows as they were.
        if (this.gone || !isSuccessCode(body.code)) return;
        this.deleted = true;
        // back() pops without naming a page, so with another page on top it would close that one
        // instead.
        if (this.isTopPage()) this.back();
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
        done();
      },
      { params: {} },
    );
  }

  /** The switch: value 1 puts the formula on the home page, 0 takes it off; the mark follows a success only. */
  setAddedData(value: number): void {
    if (!this.actions.homeSwitch) return;
    const data = this.detail?.data;
    if (!data) return;
    this.switchGate.run(async () => {
      // The server flips whatever it holds: a tap that asks for the mark shown changes nothing.
      const shown = value === 1 ? 0 : 1;
      const mark = await this.marks.tap(this.recipeId, shown);
      // A null mark means there is nothing to take over, so the switch stays as it was drawn.
      if (this.gone || mark === null) return;
      this.setState(() => (data.added = mark));
    });
  }

  /** "发给患者": the patient picker, then the formula sent to the one picked. */
  sendPatients(): void {
    if (!this.actions.shareBar) return;
    // An action that is not on offer ends silently above; one on offer but refused to this user is
    // answered with a toast.
    if (this.shareRefused) return ToastUtils.showToast('暂无权限');
    const id = formulaIdOf(this.recipeId);
    if (id === null) return;
    this.shareGate.run(async () => {
      let picked: unknown;
      try {
        picked = await myPush('selectPatientsPage', { isZB: this.isZB });
      } catch {
        picked = null;
      }
      // Only a whole number counts as a pick. A null from a failed picker, a text such as '7' or a
      // 7.5 sends nothing.
      if (this.gone || typeof picked !== 'number' || !Number.isInteger(picked)) return;
      await this._accordRecipeShare(id, 2, picked);
    });
  }

  /** "微信分享". */
  shareWx(): void {
    if (!this.actions.shareBar) return;
    if (this.shareRefused) return ToastUtils.showToast('暂无权限');
    const id = formulaIdOf(this.recipeId);
    if (id === null) return;
    this.shareGate.run(() => this._accordRecipeShare(id, 1));
  }

  /**
   * Type 2 goes to the patient in userId; type 1 is the WeChat share, which names no patient and
   * leaves userId at 0.
   */
  _accordRecipeShare(recipeId: number, type: 1 | 2, userId = 0): Promise<void> {
    return accordRecipeShare(recipeId, type, userId);
  }

  back(): void {
    myPop();
  }

  /**
   * The switch sits inside the scrolling area and moves with the rows, while the share and edit
   * bars lie below it and stay in place. None of them appears before the first reply.
   */
  build(): ReactNode {
    const big = this.isZB;
    const a = this.actions;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid="accord-detail">
        <TitleBar title={big ? '处方详情' : '协定方详情'} titleSize={big ? 22 : 16} onBack={() => this.back()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this.loaded && (
            <PullToRefresh {...PULL_SIZES} onRefresh={() => this._toRefresh1()}>
              <div style={{ minHeight: 'calc(100% + 1px)' }}>
                {this._getBody(big)}
                {a.homeSwitch && this._switchRow(big)}
              </div>
            </PullToRefresh>
          )}
        </div>
        {this.loaded && a.shareBar && this._shareBar(big)}
        {this.loaded && a.editBar && this._editBar(big)}
      </div>
    );
  }

  /**
   * The index is enough as a key because each reply replaces the whole list. Line breaks in a
   * value are kept, and long unbroken text wraps instead of widening the row.
   */
  _getBody(big: boolean): ReactNode {
    const size = big ? 18 : 14;
    return (
      <div style={{ padding: '6px 16px' }}>
        {this.rows.map((r, i) => (
          <div
            key={i}
            role="group"
            aria-label={r.name ?? ''}
            style={{ display: 'flex', gap: 8, padding: '8px 0', fontSize: size, lineHeight: 1.5 }}
          >
            <span style={{ flex: 'none', color: '#333', fontWeight: 700 }}>{r.name ?? ''}</span>
            <span style={{ flex: 1, minWidth: 0, color: '#666', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{r.value ?? ''}</span>
          </div>
        ))}
      </div>
    );
  }

  _switchRow(big: boolean): ReactNode {
    // The switch is drawn from the stored mark, so a tap only asks for a change and the knob moves
    // once setAddedData has stored the new mark.
    const on = this.added;
    const label = on ? '已添加至我的主页' : '添加至我的主页';
    return (
      <div style={{ margin: '0 16px', borderTop: '1px solid #EEEEEE', padding: '12px 0', display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ display: 'inline-flex', transform: big ? undefined : 'scale(0.85)', transformOrigin: 'left center' }}>
          <Switch
            checked={on}
            aria-label="添加至我的主页"
            style={{ '--checked-color': ORANGE }}
            onChange={() => this.setAddedData(on ? 0 : 1)}
          />
        </span>
        <span style={{ fontSize: big ? 18 : 14, color: on ? ORANGE : OFF_GREY }}>{label}</span>
      </div>
    );
  }

  /**
   * Never drawn together with the edit bar, since the two need different types.
   */
  _shareBar(big: boolean): ReactNode {
    return (
      <div style={bar}>
        <button
          type="button"
          style={{ ...pill(big), border: `1px solid ${ORANGE}`, color: ORANGE, background: '#fff' }}
          onClick={() => this.sendPatients()}
        >
          发给患者
        </button>
        <button
          type="button"
          style={{ ...pill(big), border: `1px solid ${ORANGE}`, color: ORANGE, background: '#fff' }}
          onClick={() => this.shareWx()}
        >
          微信分享
        </button>
      </div>
    );
  }

  _editBar(big: boolean): ReactNode {
    return (
      <div style={bar}>
        <button
          type="button"
          style={{ ...pill(big), border: `1px solid ${ORANGE}`, color: ORANGE, background: '#fff' }}
          onClick={() => this.showDelDialog()}
        >
          删除
        </button>
        <button
          type="button"
          style={{ ...pill(big), border: `1px solid ${ORANGE}`, color: '#fff', background: ORANGE }}
          onClick={() => this.getRecipeDetail()}
        >
          编辑
        </button>
      </div>
    );
  }
}

const bar: CSSProperties = {
  flex: 'none',
  display: 'flex',
  gap: 16,
  padding: '10px 16px',
  background: '#fff',
  boxShadow: '0 -1px 0 #F0F0F0',
};

/**
 * The radius of 23 is half the large height of 46; at a height of 40 the browser cuts it down to
 * 20, so the ends are fully round in both sizes.
 */
function pill(big: boolean): CSSProperties {
  return { flex: 1, height: big ? 46 : 40, borderRadius: 23, fontSize: big ? 18 : 15, cursor: 'pointer' };
}

/**
 * The cast checks nothing at run time. Every field of the type is unknown, and readDetailArguments
 * turns each into its proper kind or a default.
 */
export function RecipeAccordDetailPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new RecipeAccordDetailState(props.arguments as RecipeAccordDetailArguments | undefined)} />;
}
