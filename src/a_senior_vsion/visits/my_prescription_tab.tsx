// What the two tabs of "我的药方" share: a formula list paged from "api/v2/recipe_list", the details page a
// row opens, and the reload whenever the page is shown again after a row was opened.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { RecipeAccordListBeanEntity } from '../../bean/recipe_accord_list_bean_entity';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import type { JsonMap } from '../../generated/json/base/json_type';
import { Http } from '../../services/http';
import { loading } from '../../utils/loading';
import { myPush } from '../../utils/my_utils';
import { hasPage, PagedList, readPage, type PageReply } from '../../utils/paged_list';
import { TapGate } from '../../utils/tap_gate';
import { charWidths, wrappedLines } from '../../utils/text_lines';
import { formulaSummary, type Formula } from './my_prescription_texts';
import './my_prescription_rows.css';

export type FormulaKind = 'secret' | 'accord';

/** A reply without its list or paging keys changes nothing. */
export function readFormulaPage(body: JsonMap): PageReply<Formula> | null {
  if (!isSuccessCode(body.code) || !hasPage(body, 'recipes')) return null;
  const d = RecipeAccordListBeanEntity.fromJson(body).data;
  if (!d || d.last_page === null || !d.recipes) return null;
  return { good: true, lastPage: d.last_page, rows: d.recipes };
}

export abstract class FormulaTabState<Q> extends BaseState<Record<string, unknown>> {
  /** Set once a row's details were opened: from then on every showing of the page reloads the list. */
  reopen = false;
  protected gone = false;
  private readonly summaries = new WeakMap<Formula, string>();
  private readonly lineCounts = new WeakMap<Formula, { width: number; lines: number }>();
  private readonly openGate = new TapGate();

  abstract readonly kind: FormulaKind;
  protected abstract params(query: Q, page: number): JsonMap;
  /** The query of a refresh, taken when it is asked for. */
  protected abstract query(): Q;
  /** Around every list request and reply (the own tab closes the keyboard). */
  protected onListTraffic(): void {}

  readonly list = new PagedList<Q, Formula>(
    (query, page, done, failed) => {
      void Http.post(
        'api/v2/recipe_list',
        (body) => {
          this.onListTraffic();
          done(readPage(body, () => readFormulaPage(body)));
        },
        failed,
        { params: this.params(query, page) },
      );
      this.onListTraffic();
    },
    { endRule: 'lastPage', changed: () => this.setState() },
  );

  constructor(args?: Record<string, unknown>) {
    super(args);
    // Only the frame reports the visit.
    this.isToHttpRoute = false;
  }

  get rows(): readonly Formula[] {
    return this.list.rows;
  }

  override initState(): void {
    super.initState();
    void this._toRefresh1();
  }

  override onPageShow(): void {
    super.onPageShow();
    if (this.reopen) void this._toRefresh1();
  }

  override dispose(): void {
    this.gone = true;
    this.reopen = false;
    this.list.end();
    super.dispose();
  }

  /** Page 1 on a later turn, with the query as it is now; the overlay stays until the rows are in. */
  _toRefresh1(): Promise<void> {
    if (this.gone) return Promise.resolve();
    loading.showLoading();
    const done = () => loading.dismissLoading();
    return this.list.refreshLater(this.query(), done, done);
  }

  _retrieveData1(): void {
    this.list.next();
  }

  /** The row's herb line, made once for each row a reply brought. */
  summary(f: Formula): string {
    let s = this.summaries.get(f);
    if (s === undefined) {
      s = formulaSummary(f, this.kind === 'secret' ? 'own' : 'agreed');
      this.summaries.set(f, s);
    }
    return s;
  }

  /** How many lines the row's herb line takes in a list this wide (about 26 characters a line where text cannot be measured). */
  private herbLines(f: Formula, listWidth: number): number {
    const known = this.lineCounts.get(f);
    if (known?.width === listWidth) return known.lines;
    const text = this.summary(f);
    const widthOf = charWidths(HERB_FONT_PX);
    const lines = widthOf ? wrappedLines(text, listWidth - HERB_INSET, widthOf) : Math.ceil(text.length / 26);
    const clamped = Math.min(lines, HERB_MAX_LINES);
    this.lineCounts.set(f, { width: listWidth, lines: clamped });
    return clamped;
  }

  /**
   * A row's height before it is drawn, in a list this wide, with `below` px under its card's text (a bar): what
   * the row will measure, so rows a page brings in keep their places.
   */
  rowHeight(f: Formula, listWidth: number, below: number): number {
    return Math.round(ROW_HEAD + this.herbLines(f, listWidth) * HERB_LINE + below);
  }

  openDetails(f: Formula): void {
    this.openGate.run(() => {
      this.reopen = true;
      return myPush('recipeAccordDetailPage', { recipe_id: String(f.id ?? 0), isZB: '1', type: this.kind }).catch(() => undefined);
    });
  }
}

// The herb line's font size, lines at most, and how much narrower it is than the list (the card's margins and
// padding), as my_prescription_rows.css draws it.
const HERB_FONT_PX = 14;
const HERB_MAX_LINES = 100;
const HERB_INSET = 2 * 12 + 2 * 14;
/** A row's height over its herb lines: the padding, the name's line (17 px at the app's 1.4) and the gap. */
const ROW_HEAD = 12 + 17 * 1.4 + 8 + 12;
const HERB_LINE = 20;

/** The classes of a formula row's card and its herb line (my_prescription_rows.css). */
export const ROW_CLASS = 'qmo-formula-row';
export const MAIN_CLASS = 'qmo-formula-main';
export const HERBS_CLASS = 'qmo-formula-herbs';

export function RowTitle({ name, tag }: { name: string | null; tag?: ReactNode }): ReactNode {
  return (
    <div className="qmo-formula-title">
      <b className="qmo-formula-name">{name ?? ''}</b>
      {tag}
    </div>
  );
}
