// The three import tabs: issued prescriptions, the doctor's own formulas and classic formulas by category.
// One design: a search bar over a list paged from the API; a tap closes the management page with the choice.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import {
  HistoryPrescriptionListBeanEntity,
  type HistoryPrescriptionListBeanDataPrescription,
} from '../../bean/history_prescription_list_bean_entity';
import { RecipeAccordListBeanEntity, type RecipeAccordListBeanDataRecipes } from '../../bean/recipe_accord_list_bean_entity';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { RecipeTypelistBean, type Typelist } from '../../bean/recipe_typelist_bean';
import type { JsonMap } from '../../generated/json/base/json_type';
import { Http } from '../../services/http';
import { BlankToolBarModel } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { showLog, valueKind } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { TextEditingController } from '../../widget/text_editing_controller';
import { hasPage, PagedList, readPage, type PageReply } from '../../utils/paged_list';
import { PagedListView } from '../../widget/paged_list_view';
import { pasteDose } from '../../utils/herb_dose';
import { formulaHerbText, historyHerbText, sexAgeText } from './prescription_texts';
import { cardStyle, clampLines, estimateCardHeight } from './prescription_list_views';
import { ORANGE_03 as ORANGE } from '../../base/palette';
import { OutlinedTag } from '../../widget/outlined_tag';
import { SearchBar } from '../../widget/search_bar';
import { VisitBadgeView } from '../../widget/visit_badge_view';

export type TabArguments = Record<string, unknown>;

/** What a tab hands back: the visit or formula id, its dosage form and which tab chose it. */
export interface ImportChoice {
  vid: number | null;
  seedType: number | null;
  page: number;
}

export function intArg(map: unknown, key: string): number | null {
  if (map === null || typeof map !== 'object') return null;
  const v = (map as Record<string, unknown>)[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

export abstract class PrescriptionTabState<T> extends BaseState<TabArguments> {
  seedType = 0;
  warehouseId = 0;
  technologyType = 0;
  readonly toolBar = new BlankToolBarModel(() => undefined);
  readonly searchController = new TextEditingController();
  readonly searchFocus = this.toolBar.getFocusNodeByController(this.searchController);
  /** Set by a choice in the formula tabs: shown again, the tab reloads. */
  chosen = false;
  private closing = false;
  /** The page has ended: late replies change nothing. */
  protected gone = false;
  /** Each entry's card, drawn once: scrolling then redraws only the cards that come into view. */
  private readonly cards = new WeakMap<object, ReactNode>();

  readonly list = new PagedList<string, T>(
    (keyword, page, done, failed) => {
      void Http.post(
        this.endpoint(),
        (body) => {
          this.toolBar.closeKeyboard();
          done(readPage(body, () => this.readReply(body)));
        },
        failed,
        { params: this.params(String(page), keyword) },
      );
      this.toolBar.closeKeyboard();
    },
    { endRule: 'lastPage', changed: () => this.setState() },
  );

  abstract readonly pageIndex: 0 | 1 | 2;
  abstract readonly hint: string;
  abstract readonly emptyText: string;
  abstract endpoint(): string;
  abstract params(page: string, keyword: string): JsonMap;
  abstract readReply(body: JsonMap): PageReply<T> | null;
  abstract choiceOf(entry: T): ImportChoice;
  abstract card(entry: T): ReactNode;
  /** A guess of the card's height before it is drawn. */
  abstract cardHeight(entry: T): number;

  /** Whether the tab marks a choice and reloads when shown again. */
  get isFormulaTab(): boolean {
    return this.pageIndex !== 0;
  }

  override initState(): void {
    super.initState();
    const map = this.arguments;
    if (map) for (const [k, v] of Object.entries(map)) showLog(`${k}=${valueKind(v)}`);
    this.seedType = intArg(map, 'seed_type') ?? 0;
    this.warehouseId = intArg(map, 'warehouse_id') ?? 0;
    if (this.isFormulaTab) this.technologyType = intArg(map, 'technologyType') ?? 0;
    this.startExtras();
    void this._toRefresh1();
  }

  /** Loads besides the list at start. */
  protected startExtras(): void {}

  override onPageShow(): void {
    super.onPageShow();
    if (this.isFormulaTab && this.chosen) void this._toRefresh1();
  }

  override dispose(): void {
    this.gone = true;
    this.list.end();
    super.dispose();
  }

  /** Reloads the first page with the field's text as it is now; resolves once sent. */
  _toRefresh1(): Promise<void> {
    loading.showLoading();
    const done = () => loading.dismissLoading();
    return this.list.refreshLater(this.searchController.text, done, done);
  }

  _retrieveData1(): void {
    this.list.next();
  }

  search(): void {
    void this._toRefresh1();
  }

  /** Closes the management page with the entry; a second tap before it has gone does nothing. */
  choose(entry: T): void {
    if (this.closing) return;
    this.closing = true;
    if (this.isFormulaTab) this.chosen = true;
    myPop(this.choiceOf(entry));
  }

  protected listView(): ReactNode {
    const entries = this.list.rows;
    return (
      <PagedListView
        count={entries.length}
        more={this.list.more}
        emptyText={this.emptyText}
        renderItem={(i) => this.card(entries[i])}
        onEnd={() => this._retrieveData1()}
        onPull={() => this._toRefresh1()}
        style={{ paddingTop: 10 }}
      />
    );
  }

  private cachedCard(entry: T): ReactNode {
    const key = entry as object;
    let node = this.cards.get(key);
    if (node === undefined) {
      node = this.card(entry);
      this.cards.set(key, node);
    }
    return node;
  }

  protected searchBar(): ReactNode {
    return (
      <SearchBar
        controller={this.searchController}
        focusNode={this.searchFocus}
        hint={this.hint}
        onSearch={() => this.search()}
        onEmptied={() => void this._toRefresh1()}
      />
    );
  }

  build(): ReactNode {
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}
        data-testid={`import-tab-${this.pageIndex}`}
      >
        {this.searchBar()}
        {this.body()}
      </div>
    );
  }

  protected body(): ReactNode {
    return this.listView();
  }
}

/** The history tab's card: patient, visit mark and prescription name; the diagnosis; the herbs. */
export function HistoryCard({ entry, onTap }: { entry: HistoryPrescriptionListBeanDataPrescription; onTap: () => void }): ReactNode {
  return (
    <div style={cardStyle} role="button" tabIndex={0} onClick={onTap} data-testid="history-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <b style={{ fontSize: 15, color: '#333' }}>{entry.archive_name ?? ''}</b>
        <span style={{ color: '#999', fontSize: 13 }}>{sexAgeText(entry.sex, entry.age)}</span>
        <VisitBadgeView visitType={entry.visit_type} />
        <OutlinedTag text={entry.prescriptions_name} />
      </div>
      <div style={{ fontWeight: 700, fontSize: 14, margin: '8px 0', color: '#333' }}>诊断结果：{entry.diagnosis ?? ''}</div>
      <div style={clampLines(100)}>药材：{historyHerbText(entry.prescription_item)}</div>
    </div>
  );
}

export class PrescriptionManageDataPage1State extends PrescriptionTabState<HistoryPrescriptionListBeanDataPrescription> {
  readonly pageIndex = 0;
  readonly hint = '搜索患者名称、诊断结果';
  readonly emptyText = '暂无数据';

  override getCurrentPageNameCN(): string {
    return '轻捷版-选择历史方案';
  }

  endpoint(): string {
    return 'api/history_prescription_list';
  }

  params(page: string, keyword: string): JsonMap {
    return { position: '1', keywords: keyword, size: '10', page, seed_type: this.seedType, warehouse_id: this.warehouseId };
  }

  readReply(body: JsonMap): PageReply<HistoryPrescriptionListBeanDataPrescription> | null {
    if (!hasPage(body, 'prescription')) return null;
    const r = HistoryPrescriptionListBeanEntity.fromJson(body);
    const d = r.data;
    if (!isSuccessCode(r.code) || !d || d.last_page === null || !d.prescription) return null;
    return { good: true, lastPage: d.last_page, rows: d.prescription };
  }

  choiceOf(e: HistoryPrescriptionListBeanDataPrescription): ImportChoice {
    return { vid: e.vid, seedType: e.prescriptions_seed_type, page: 0 };
  }

  cardHeight(e: HistoryPrescriptionListBeanDataPrescription): number {
    return estimateCardHeight(84, historyHerbText(e.prescription_item).length + 3);
  }

  card(e: HistoryPrescriptionListBeanDataPrescription): ReactNode {
    return <HistoryCard entry={e} onTap={() => this.choose(e)} />;
  }
}

abstract class FormulaTabState extends PrescriptionTabState<RecipeAccordListBeanDataRecipes> {
  readonly hint = '请输入处方名称搜索';

  abstract recipesType(): string | number;
  abstract kind(): 'secret' | 'classic';
  abstract dose(r: RecipeAccordListBeanDataRecipes, weight: unknown): string;

  endpoint(): string {
    return 'api/v2/recipe_list';
  }

  params(page: string, keyword: string): JsonMap {
    const p: JsonMap = {
      recipes_type: this.recipesType(),
      type: this.kind(),
      size: '10',
      page,
      seed_type: this.seedType,
      warehouse_id: this.warehouseId,
      craft_type: this.technologyType,
    };
    if (keyword !== '') p.keyword = keyword;
    return p;
  }

  readReply(body: JsonMap): PageReply<RecipeAccordListBeanDataRecipes> | null {
    if (!hasPage(body, 'recipes')) return null;
    const r = RecipeAccordListBeanEntity.fromJson(body);
    const d = r.data;
    if (!isSuccessCode(r.code) || !d || d.last_page === null || !d.recipes) return null;
    return { good: true, lastPage: d.last_page, rows: d.recipes };
  }

  choiceOf(r: RecipeAccordListBeanDataRecipes): ImportChoice {
    return { vid: r.id, seedType: r.seed_type, page: this.pageIndex };
  }

  cardHeight(r: RecipeAccordListBeanDataRecipes): number {
    return estimateCardHeight(56, this.herbText(r).length, this.pageIndex === 2 ? 25 / 35 : 1);
  }

  herbText(r: RecipeAccordListBeanDataRecipes): string {
    return formulaHerbText(r.recipe_items_, (w) => this.dose(r, w));
  }

  card(r: RecipeAccordListBeanDataRecipes): ReactNode {
    return (
      <div style={cardStyle} role="button" tabIndex={0} onClick={() => this.choose(r)} data-testid="formula-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 8 }}>
          <b style={{ fontSize: 16, color: '#333' }}>{r.name ?? ''}</b>
          <OutlinedTag text={r.seed_type_name} />
        </div>
        <div style={clampLines(100)}>{this.herbText(r)}</div>
      </div>
    );
  }
}

export class PrescriptionManageDataPage2State extends FormulaTabState {
  readonly pageIndex = 1;
  readonly emptyText = '暂无常用方';

  override getCurrentPageNameCN(): string {
    return '轻捷版-我的常用方2';
  }

  recipesType(): string {
    return '0';
  }

  kind(): 'secret' {
    return 'secret';
  }

  dose(r: RecipeAccordListBeanDataRecipes, weight: unknown): string {
    // One dose is the weight as the formula stores it: "2.50" stays "2.50".
    const quantity = r.quantity === null ? '1' : String(r.quantity);
    if (this.seedType !== 2 || quantity === '1') return typeof weight === 'string' || typeof weight === 'number' ? String(weight) : '';
    return pasteDose(weight, r.quantity);
  }
}

export class PrescriptionManageDataPage3State extends FormulaTabState {
  readonly pageIndex = 2;
  readonly emptyText = '暂无药方';
  categories: Typelist[] = [];
  /** 0 is "全部". */
  chosenType = 0;

  override getCurrentPageNameCN(): string {
    return '轻捷版-我的常用方3';
  }

  recipesType(): number {
    return this.chosenType;
  }

  kind(): 'classic' {
    return 'classic';
  }

  dose(_r: RecipeAccordListBeanDataRecipes, weight: unknown): string {
    return typeof weight === 'string' || typeof weight === 'number' ? String(weight) : '';
  }

  protected override startExtras(): void {
    void Http.post(
      'api/recipe_typelist',
      (body) => {
        const data = RecipeTypelistBean.fromJson(body).data;
        if (!data || this.gone) return;
        const all = { id: 0, name: '全部', img: null } as Typelist;
        this.setState(() => (this.categories = [all, ...(data.typelist ?? [])]));
      },
      (message) => showLog(`请求异常：${message}`),
      { params: {} },
    );
  }

  /** A category without an id cannot filter anything. */
  chooseCategory(t: Typelist): void {
    if (t.id === null) return;
    const id = t.id;
    this.setState(() => (this.chosenType = id));
    void this._toRefresh1();
  }

  override dispose(): void {
    this.toolBar.removeFocusListeners();
    this.chosen = false;
    super.dispose();
  }

  protected override body(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div style={{ flex: 10, overflowY: 'auto', background: '#fff' }} role="list" aria-label="分类">
          {this.categories.map((t, i) => {
            const on = t.id === this.chosenType;
            return (
              <div key={`${t.id}-${i}`} role="listitem" style={{ borderBottom: '1px solid #EEE' }}>
                <button
                  type="button"
                  aria-pressed={on}
                  onClick={() => this.chooseCategory(t)}
                  style={{
                    width: '100%',
                    minHeight: 44,
                    border: 0,
                    background: on ? ORANGE : '#fff',
                    color: on ? '#fff' : ORANGE,
                    fontSize: 14,
                    cursor: 'pointer',
                  }}
                >
                  {t.name ?? ''}
                </button>
              </div>
            );
          })}
        </div>
        <div style={{ flex: 25, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{this.listView()}</div>
      </div>
    );
  }
}

export function PrescriptionManageDataPage1(props: { arguments?: TabArguments }): ReactNode {
  return <PageHost create={() => new PrescriptionManageDataPage1State(props.arguments)} />;
}

export function PrescriptionManageDataPage2(props: { arguments?: TabArguments }): ReactNode {
  return <PageHost create={() => new PrescriptionManageDataPage2State(props.arguments)} />;
}

export function PrescriptionManageDataPage3(props: { arguments?: TabArguments }): ReactNode {
  return <PageHost create={() => new PrescriptionManageDataPage3State(props.arguments)} />;
}
