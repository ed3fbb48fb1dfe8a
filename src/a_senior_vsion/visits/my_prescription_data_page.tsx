// "我的常用方": the doctor's own common formulas, searched by name; each may be edited in the prescription
// editor, shared through the host app or deleted. An assistant sees the list without the action bar.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { NO_PERMISSION_TOAST, ROLE_ASSISTANT } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { ORANGE } from '../../base/palette';
import type { JsonMap } from '../../generated/json/base/json_type';
import { ShareAccordBean } from '../../recipe/share_accord_bean';
import { editOwnFormula } from '../../recipe/own_formula_edit';
import { askFormulaDelete } from '../../recipe/formula_delete';
import { Http } from '../../services/http';
import { BeanManager } from '../../utils/bean_manager';
import type { DialogHandle } from '../../utils/dialog_layer';
import { BlankToolBarModel } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { sharePrescription, showLog } from '../../utils/my_channel';
import { myPush, tellRefusedAddress } from '../../utils/my_utils';
import { TapGate } from '../../utils/tap_gate';
import { ToastUtils } from '../../utils/toast_utils';
import { OutlinedTag } from '../../widget/outlined_tag';
import { PagedListView } from '../../widget/paged_list_view';
import { SearchBar } from '../../widget/search_bar';
import { TextEditingController } from '../../widget/text_editing_controller';
import { FormulaTabState, HERBS_CLASS, MAIN_CLASS, ROW_CLASS, RowTitle } from './my_prescription_tab';
import { mayWrite, type Formula } from './my_prescription_texts';

/** What an own formula's edit starts from when the formula lacks them. */
export const OWN_EDIT_DEFAULTS = { quantityDefault: 7, seedTypeDefault: 1 } as const;

/**
 * Fills in the shared formula tab for kind 'secret'. The query is the search box text, the base
 * pages the rows, and the four row or page actions go through gates. A save or a delete ends in
 * _toRefresh1, which starts again at page 1, so rows are never patched in place here.
 */
export class MyPrescriptionDataPageState extends FormulaTabState<string> {
  readonly kind = 'secret';
  /** 2 until a profile with a doctor has been read: an assistant never sees a doctor's controls. */
  role = ROLE_ASSISTANT;
  readonly toolBar = new BlankToolBarModel(() => undefined);
  readonly searchController = new TextEditingController();
  /**
   * Built from the two fields above, so it has to stay below them: class fields are initialised in
   * the order they are written.
   */
  readonly searchFocus = this.toolBar.getFocusNodeByController(this.searchController);
  deleteDialogShown = false;
  deleteDialogContext: DialogHandle | null = null;
  /**
   * Each action has its own gate, shared by all rows rather than kept per formula: a share under
   * way on one row also blocks a share on another, but not an edit.
   */
  private readonly createGate = new TapGate();
  private readonly editGate = new TapGate();
  private readonly deleteGate = new TapGate();
  private readonly shareGate = new TapGate();

  /**
   * Points the base's role property at the field above, so both names read and write one value.
   * The setter does not redraw, so code that changes the role after the first build must go
   * through setState itself.
   */
  override get mRole(): number {
    return this.role;
  }
  override set mRole(v: number) {
    this.role = v;
  }

  override getCurrentPageNameCN(): string {
    return '轻捷版-我的常用方1';
  }

  /**
   * Checked again inside create, edit and delete, since the action bar is shown by role alone: a
   * row can show its buttons while this is false, and the tap then ends in the no-permission
   * toast.
   */
  get canWrite(): boolean {
    return mayWrite(this.role, this.mHas5);
  }

  override initState(): void {
    super.initState();
    // The base reads the role too, but without a redraw; the action bars must show once it is known.
    BeanManager.getDoctorInfo().then(
      (info) => {
        // Without a doctor in the reply, or when the read fails, the role stays the assistant's
        // and the bars stay hidden. A doctor whose role is null counts as 1, which shows them. The
        // gone check covers a reply that comes after the page was left.
        const doctor = info.data?.doctor;
        if (info.data && doctor && !this.gone) this.setState(() => (this.role = doctor.role ?? 1));
      },
      () => undefined,
    );
  }

  override dispose(): void {
    this.toolBar.removeFocusListeners();
    super.dispose();
  }

  /**
   * Read by _toRefresh1 at the moment a refresh is asked for, so typing alone requests nothing.
   */
  protected query(): string {
    return this.searchController.text;
  }

  /**
   * Takes the name handed in by the list instead of reading the search box, whose text may have
   * been edited since the refresh was asked for.
   */
  protected params(name: string, page: number): JsonMap {
    return { name, recipes_type: '0', type: 'secret', size: '10', page: String(page) };
  }

  /**
   * Runs right after a request is sent and again when its reply arrives, next pages included, so
   * typing during a load can lose the keyboard.
   */
  protected override onListTraffic(): void {
    this.toolBar.closeKeyboard();
  }

  search(): void {
    void this._toRefresh1();
  }

  /** A new formula in the editor; a save reloads the list. */
  create(): void {
    if (!this.canWrite) return ToastUtils.showToast(NO_PERMISSION_TOAST);
    this.createGate.run(async () => {
      // A failed push is turned into null and so counts as leaving the editor without saving: no
      // reload.
      const result = await myPush('medicalPage', { from: 5 }).catch(() => null);
      if (result !== null && result !== undefined) void this._toRefresh1();
    });
  }

  edit(f: Formula): void {
    if (!this.canWrite) return ToastUtils.showToast(NO_PERMISSION_TOAST);
    this.editGate.run(async () => {
      // A null id is sent as '0'. The page's state goes in as a function, so it is read when
      // needed and not frozen at the tap.
      const saved = await editOwnFormula(String(f.id ?? 0), { ...OWN_EDIT_DEFAULTS, idAsNumber: true, gone: () => this.gone });
      if (saved) void this._toRefresh1();
    });
  }

  recordDeleteDialog(shown: boolean, context: DialogHandle | null): void {
    this.deleteDialogShown = shown;
    this.deleteDialogContext = context;
  }

  /** One card and one request per delete; the list reloads on any answer. */
  delete(f: Formula): void {
    if (!this.canWrite) return ToastUtils.showToast(NO_PERMISSION_TOAST);
    // The gate's release is handed on to recipeDelete, which must call it on success and on
    // failure alike, or the gate would stay held.
    askFormulaDelete(this.deleteGate, (release) => this.recipeDelete(String(f.id ?? 0), release), {
      context: (context) => this.recordDeleteDialog(true, context),
      // Only closing matters here: the context callback has already recorded the opening together
      // with its handle.
      shown: (shown) => {
        if (!shown) this.recordDeleteDialog(false, null);
      },
    });
  }

  private recipeDelete(id: string, release: () => void): void {
    loading.showLoading();
    void Http.post(
      `api/recipe_delete/${id}`,
      () => {
        release();
        // Dismissed before the reload, because _toRefresh1 puts the loading overlay up again at
        // once for its own request.
        loading.dismissLoading();
        void this._toRefresh1();
      },
      (message) => {
        // A failure leaves the rows as they were and is only logged.
        release();
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: {} },
    );
  }

  share(f: Formula): void {
    // Tests the role alone and not canWrite, so a doctor who may not edit or delete can still
    // share.
    if (this.role === ROLE_ASSISTANT) return ToastUtils.showToast(NO_PERMISSION_TOAST);
    // No release function means a share is already under way, and this tap is dropped.
    const release = this.shareGate.hold();
    if (!release) return;
    loading.showLoading();
    setTimeout(() => {
      if (this.gone) {
        release();
        return;
      }
      void Http.post(
        'api/recipe_share',
        (body) => {
          // Unreadable: a failed request, whose failure path frees the button.
          const data = ShareAccordBean.fromJson(body).data;
          release();
          loading.dismissLoading();
          const url = data?.url ?? null;
          const path = data?.path_url ?? '';
          // Without an address there is nothing to share, and a page that was left must not open
          // the share step. A missing path does not stop it and is passed as an empty string.
          if (url === null || this.gone) return;
          // The gate and overlay are already free here, so a refusal by the host app only needs
          // reporting.
          sharePrescription(url, path).then(
            (answer) => showLog(`sharePrescription=${answer}`),
            (e: unknown) => {
              tellRefusedAddress(e);
              showLog(`分享失败：${e instanceof Error ? e.name : 'error'}`);
            },
          );
        },
        (message) => {
          release();
          loading.dismissLoading();
          showLog(`请求异常：${message}`);
        },
        { params: { id: f.id ?? 0, type: 'visitphone' } },
      );
    }, 0);
  }

  /**
   * Created once per page state: a new object on each build would defeat the memo on OwnRow and
   * redraw every row.
   */
  readonly actions: OwnRowActions = {
    open: (f) => this.openDetails(f),
    edit: (f) => this.edit(f),
    delete: (f) => this.delete(f),
    share: (f) => this.share(f),
  };

  build(): ReactNode {
    const rows = this.rows;
    // Drives the buttons, the height estimate and rowVersion together, so rows are measured and
    // drawn anew once the role is known. With two herb lines a row is estimated at 55.8 + 40 + 41
    // = 136.8, rounded to 137 px, and at 96 px without the bar.
    const bars = this.role !== ROLE_ASSISTANT;
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5', ...ACTION_PICTURES }}
        data-testid="my-formulas-own"
      >
        <SearchBar
          controller={this.searchController}
          focusNode={this.searchFocus}
          hint="请输入处方名称搜索"
          onSearch={() => this.search()}
        />
        <PagedListView
          count={rows.length}
          more={this.list.more}
          emptyText="暂无常用方"
          emptyImage="images/no_data_or.png"
          gap={10}
          estimate={(i, width) => this.rowHeight(rows[i], width, bars ? ACTION_BAR : 0)}
          items={rows}
          rowVersion={bars}
          renderItem={(i) => (
            <OwnRow key={rows[i].id ?? `i${i}`} f={rows[i]} summary={this.summary(rows[i])} bars={bars} actions={this.actions} />
          )}
          onEnd={() => this._retrieveData1()}
          onPull={() => this._toRefresh1()}
          style={{ paddingTop: 10 }}
          listLabel="我的常用方"
        />
        <button
          type="button"
          onClick={() => this.create()}
          style={{ flex: 'none', height: 48, border: 0, background: ORANGE, color: '#fff', fontSize: 17, cursor: 'pointer' }}
        >
          新建常用方
        </button>
      </div>
    );
  }
}

/** The action bar's height: its rule, padding and the 16 px pictures beside the labels. */
const ACTION_BAR = 1 + 12 + 16 + 12;

/**
 * The row passes its formula to each call, which lets all rows share one set of callbacks.
 */
export interface OwnRowActions {
  open(f: Formula): void;
  edit(f: Formula): void;
  delete(f: Formula): void;
  share(f: Formula): void;
}

/**
 * The kind becomes part of the class name, so it must match the names used in the stylesheet.
 */
function RowAction({ kind, label, onTap }: { kind: 'del' | 'edit' | 'share'; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={`qmo-formula-act qmo-act-icon qmo-formula-${kind}`}
      onClick={(e) => {
        // Keeps the tap from handlers further up. The card's open handler sits on a sibling of the
        // bar, so it is not reached in any case.
        e.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

/**
 * Redrawn only when a prop changes identity or value. The summary is cached per formula and the
 * actions object is fixed, so changing a formula in place would go unseen; a reload brings new
 * objects. The share button appears only when is_share is exactly 1.
 */
const OwnRow = memo(function OwnRow({
  f,
  summary,
  bars,
  actions,
}: {
  f: Formula;
  summary: string;
  bars: boolean;
  actions: OwnRowActions;
}): ReactNode {
  return (
    <div role="group" aria-label={f.name ?? ''} className={ROW_CLASS} data-testid="own-formula">
      <div role="button" tabIndex={0} className={MAIN_CLASS} onClick={() => actions.open(f)}>
        <RowTitle
          name={f.name}
          tag={
            <span className="qmo-formula-tag">
              <OutlinedTag text={f.seed_type_name ?? ''} />
            </span>
          }
        />
        <div className={HERBS_CLASS}>{summary}</div>
      </div>
      {bars && (
        <div className="qmo-formula-bar">
          <RowAction kind="del" label="删除" onTap={() => actions.delete(f)} />
          <RowAction kind="edit" label="编辑" onTap={() => actions.edit(f)} />
          {f.is_share === 1 && <RowAction kind="share" label="分享" onTap={() => actions.share(f)} />}
        </div>
      )}
    </div>
  );
});

// The actions' pictures, set once on the list for every row's class (an <img> per row loads its own).
const ACTION_PICTURES = {
  '--qmo-formula-del': `url(${assetUrl('images/sv_p_del.png')})`,
  '--qmo-formula-edit': `url(${assetUrl('images/sv_p_edi.png')})`,
  '--qmo-formula-share': `url(${assetUrl('images/sv_p_wei.png')})`,
} as CSSProperties;

export function MyPrescriptionDataPage(props: { arguments?: Record<string, unknown> }): ReactNode {
  return <PageHost create={() => new MyPrescriptionDataPageState(props.arguments)} />;
}
