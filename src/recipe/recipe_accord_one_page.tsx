// One tab of the agreed formulas: every formula of the chosen category, or those on the doctor's home page.
// Both read the shared search when they build a request, so a chip or a search put just before still counts.
import { memo, type ReactNode } from 'react';
import { BaseState, ROLE_ASSISTANT, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { ORANGE } from '../base/palette';
import { RecipeAccordListBeanDataRecipes, RecipeAccordListBeanEntity } from '../bean/recipe_accord_list_bean_entity';
import { isSuccessCode } from '../bean/simple_bean_entity';
import type { JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { doubleText } from '../utils/double_text';
import { BusEvents } from '../utils/event_bus';
import { loadBehindOverlay, loading } from '../utils/loading';
import { doctorRecipeSave, showLog, startPageAccord } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';
import { PagedList, readPage, type PageReply } from '../utils/paged_list';
import { TapGate } from '../utils/tap_gate';
import { ToastUtils } from '../utils/toast_utils';
import { OutlinedTag } from '../widget/outlined_tag';
import { PagedListView } from '../widget/paged_list_view';
import { charWidths, wrappedLines } from '../utils/text_lines';
import { shareScreenShown, showBottomSheetShare } from './accord_share';
import { HomeMarks } from './home_mark';
import { accordCategoryId, accordKeyword, intArgument } from './accord_search';
import './recipe_accord_cards.css';

export interface RecipeAccordListArguments {
  isAddAll?: unknown;
  role?: unknown;
  has8?: unknown;
}

export type Recipe = RecipeAccordListBeanDataRecipes;

/** What a list asks for: read from the shared search when its request is built. */
export interface AccordQuery {
  categoryId: number;
  keyword: string;
}

export function accordListParams(page: number, isAddAll: boolean, q: AccordQuery): JsonMap {
  const params: JsonMap = { type: 'accord,doctor_accord', size: '10', page };
  if (isAddAll) params.added = '1';
  else if (q.categoryId > 0) params.doctor_recipe_category_id = q.categoryId;
  if (q.keyword !== '') params.keyword = q.keyword;
  return params;
}

function amount(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The price line of a card, or null when there is no sale price. */
export function priceLine(r: Recipe): { price: string; note: boolean } | null {
  const sale = amount(r.sale_price);
  if (!(sale > 0)) return null;
  return { price: `售价：${doubleText(sale)}元`, note: amount(r.recipe_price) <= 0 };
}

/** Which controls of a card an assistant may not use. */
export function refusals(role: number, has8: number, mRole: number, mHas8: number): { share: boolean; edit: boolean; del: boolean } {
  const own = role === ROLE_ASSISTANT;
  return {
    share: (own && has8 !== 1) || (mRole === ROLE_ASSISTANT && mHas8 !== 1),
    edit: own,
    del: own,
  };
}

export class RecipeAccordListState extends BaseState<RecipeAccordListArguments> {
  isAddAll = false;
  role = 1;
  has8 = 1;
  notice = '';
  /** Moves on when a row's home-page mark flips in place: the rows are drawn again. */
  private rowVersion = 0;
  private gone = false;
  private readonly notices = new WeakMap<object, string>();
  private readonly toggleGate = new TapGate();
  private readonly marks = new HomeMarks();
  private readonly deleteGate = new TapGate();
  private readonly hostGate = new TapGate();

  readonly list = new PagedList<AccordQuery, Recipe>(
    (query, page, done, failed) => {
      void Http.post(
        'api/v2/recipe_list',
        (body) => {
          const reply = readPage(body, () => this.readReply(body));
          done(reply);
        },
        failed,
        { params: accordListParams(page, this.isAddAll, query) },
      );
    },
    {
      endRule: 'lastPage',
      changed: () => this.setState(),
      replied: (_first, reply) => {
        const notice = this.notices.get(reply);
        if (notice !== undefined) this.notice = notice;
      },
    },
  );

  private readReply(body: JsonMap): PageReply<Recipe> | null {
    if (!isSuccessCode(body.code)) return null;
    const data = RecipeAccordListBeanEntity.fromJson(body).data;
    if (!data) return null;
    const reply: PageReply<Recipe> = { good: true, rows: data.recipes ?? [], lastPage: data.last_page };
    this.notices.set(reply, data.extra_str ?? '');
    return reply;
  }

  get items(): readonly Recipe[] {
    return this.list.rows;
  }

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}协定方列表页面${this.isAddAll ? '-已添加' : ''}`;
  }

  override initState(): void {
    this.isAddAll = this.arguments?.isAddAll === true;
    super.initState();
    this.role = intArgument(this.arguments?.role, 1);
    this.has8 = intArgument(this.arguments?.has8, 1);
    this.listen(this.isAddAll ? BusEvents.refreshAccordTwo : BusEvents.refreshAccordOne, () => void this.toRefresh1());
    void this.toRefresh1();
  }

  override onPageShow(): void {
    super.onPageShow();
    shareScreenShown();
    if (this.list.loaded) void this.toRefresh1();
  }

  override onForeground(): void {
    super.onForeground();
    shareScreenShown();
  }

  override dispose(): void {
    this.gone = true;
    this.list.end();
    super.dispose();
  }

  /** Page 1 with the overlay, asked on a later turn with the search as it stands then; resolves once sent. */
  toRefresh1(): Promise<void> {
    return loadBehindOverlay(
      () => this.gone,
      (done) => this.list.refresh({ categoryId: accordCategoryId, keyword: accordKeyword }, done, done),
    );
  }

  _retrieveData1(): void {
    this.list.next();
  }

  get refused(): { share: boolean; edit: boolean; del: boolean } {
    return refusals(this.role, this.has8, this.mRole, this.mHas8);
  }

  openDetail(r: Recipe): void {
    void myPush('recipeAccordDetailPage', { recipe_id: String(r.id ?? 0), role: this.role, has8: this.has8 }).catch(() => undefined);
  }

  share(r: Recipe): void {
    if (this.refused.share) return ToastUtils.showToast('暂无权限');
    showBottomSheetShare(r.id ?? 0);
  }

  /** The server flips the home-page mark; ours follows its success, or what it holds after an unknown outcome. */
  setAddedData(r: Recipe): void {
    this.toggleGate.run(async () => {
      const mark = await this.marks.tap(r.id ?? 0, r.added === 1 ? 1 : 0);
      if (this.gone || mark === null) return;
      this.setState(() => {
        r.added = mark;
        this.rowVersion++;
      });
      if (this.isAddAll) void this.toRefresh1();
    });
  }

  savePoster(r: Recipe): void {
    this.hostGate.run(() => doctorRecipeSave(r.id ?? 0));
  }

  edit(r: Recipe): void {
    if (this.refused.edit) return ToastUtils.showToast('暂无权限');
    this.hostGate.run(() => startPageAccord(18, r.id ?? 0));
  }

  delDoctorAccord(r: Recipe): void {
    if (this.refused.del) return ToastUtils.showToast('暂无权限');
    this.deleteGate.run(async () => {
      let result: unknown;
      try {
        result = await myPush('simpleDialogPage', { title: '温馨提示', msg: '确定删除处方吗？', lBtn: '取消', rBtn: '删除' });
      } catch {
        result = undefined;
      }
      if (result !== 1 || this.gone) return;
      loading.showLoading();
      await new Promise<void>((end) => {
        void Http.post(
          `api/recipe_delete/${r.id ?? 0}`,
          () => {
            loading.dismissLoading();
            end();
            void this.toRefresh1();
          },
          (message) => {
            loading.dismissLoading();
            showLog(`请求异常：${message}`);
            end();
          },
          { params: {} },
        );
      });
    });
  }

  build(): ReactNode {
    const items = this.list.rows;
    return (
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
        data-testid={`accord-tab-${this.isAddAll ? 1 : 0}`}
      >
        {this.notice !== '' && (
          <div style={{ background: '#FFF4E6', color: ORANGE, textAlign: 'center', fontSize: 13, padding: '8px 12px', flex: 'none' }}>
            {this.notice}
          </div>
        )}
        <PagedListView
          count={items.length}
          more={this.list.more}
          emptyKind="nullData"
          estimate={(i, width) => cardHeight(items[i], width)}
          gap={10}
          items={items}
          rowVersion={this.rowVersion}
          renderItem={(i) => <AccordCard key={items[i].id ?? i} state={this} r={items[i]} added={items[i].added} />}
          onEnd={() => this._retrieveData1()}
          onPull={() => this.toRefresh1()}
        />
      </div>
    );
  }
}

type ActionKind = 'shown' | 'hidden' | 'poster' | 'edit' | 'delete';

function Action({ kind, label, onTap, pressed }: { kind: ActionKind; label: string; onTap: () => void; pressed?: boolean }): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      className={`qmo-plain-button qmo-accord-tap qmo-accord-act qmo-act-icon qmo-accord-${kind}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

// Drawn again only for another formula or a flipped home-page mark (the mark changes in place), so a page
// appended or a redraw of the list leaves the cards in view alone.
const AccordCard = memo(function AccordCard({ state, r }: { state: RecipeAccordListState; r: Recipe; added: unknown }): ReactNode {
  const price = priceLine(r);
  const own = r.type === 'doctor_accord';
  return (
    <div role="group" aria-label={r.name ?? ''} className="qmo-accord-card" data-testid="accord-card">
      <div role="button" tabIndex={0} className="qmo-accord-main" onClick={() => state.openDetail(r)}>
        <div className="qmo-accord-title">
          <b className="qmo-accord-name">{r.name ?? ''}</b>
          <span className="qmo-accord-tag">
            <OutlinedTag text={r.seed_type_name ?? ''} />
          </span>
          <button
            type="button"
            className="qmo-plain-button qmo-accord-tap qmo-accord-share"
            onClick={(e) => {
              e.stopPropagation();
              state.share(r);
            }}
          >
            分享
          </button>
        </div>
        <div className="qmo-accord-effect">{effectLine(r)}</div>
        {price && (
          <div className="qmo-accord-price">
            {price.price}
            {price.note && <span className="qmo-accord-note">(实际以购买为准)</span>}
          </div>
        )}
      </div>
      <div className="qmo-accord-bar">
        <Action kind={r.added === 1 ? 'shown' : 'hidden'} label="主页展示" pressed={r.added === 1} onTap={() => state.setAddedData(r)} />
        <Action kind="poster" label="保存海报" onTap={() => state.savePoster(r)} />
        {own && <Action kind="edit" label="编辑" onTap={() => state.edit(r)} />}
        {own && <Action kind="delete" label="删除" onTap={() => state.delDoctorAccord(r)} />}
      </div>
    </div>
  );
});

/** A card's effect line: one text, as it is measured. */
function effectLine(r: Recipe): string {
  return `功效：${r.effect ?? ''}`;
}

// The card's parts as recipe_accord_cards.css draws them, at the app's line height of 1.4: the padding above and
// below, the name's line, the gap and the rule, the action bar; an effect line and the price line with its gap.
const CARD_FIXED = 12 + 16 * 1.4 + 6 + 8 + 1 + 2 * 10 + 13 * 1.4;
const EFFECT_LINE = 13 * 1.4;
const PRICE_LINE = 6 + 13 * 1.4;
/** The effect line is this much narrower than the list: the card's margins and padding. */
const EFFECT_INSET = 2 * 12 + 2 * 14;
const effectLines = new WeakMap<Recipe, { width: number; lines: number }>();

/**
 * A card's height before it is drawn, in a list this wide: what it will measure, so cards a page brings in keep
 * their places (about 24 characters a line where text cannot be measured).
 */
export function cardHeight(r: Recipe, listWidth: number): number {
  let known = effectLines.get(r);
  if (known?.width !== listWidth) {
    const text = effectLine(r);
    const widthOf = charWidths(13);
    const lines = widthOf ? wrappedLines(text, listWidth - EFFECT_INSET, widthOf) : Math.ceil(text.length / 24);
    known = { width: listWidth, lines: Math.min(Math.max(lines, 1), 2) };
    effectLines.set(r, known);
  }
  return Math.round(CARD_FIXED + known.lines * EFFECT_LINE + (priceLine(r) ? PRICE_LINE : 0));
}

/** The all-formulas list (tab 0). */
export class RecipeAccordOneState extends RecipeAccordListState {}
/** The home-page list (tab 1). */
export class RecipeAccordTwoState extends RecipeAccordListState {}

export function RecipeAccordOnePage(props: { arguments?: RecipeAccordListArguments }): ReactNode {
  return <PageHost create={() => new RecipeAccordOneState({ ...props.arguments, isAddAll: false })} />;
}

export function RecipeAccordTwoPage(props: { arguments?: RecipeAccordListArguments }): ReactNode {
  return <PageHost create={() => new RecipeAccordTwoState({ ...props.arguments, isAddAll: true })} />;
}
