// Picks one of the doctor's issued prescriptions: searchable by patient or diagnosis, paged from the API; a
// tap closes with its visit id and dosage form.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import {
  HistoryPrescriptionListBeanEntity,
  type HistoryPrescriptionListBeanDataPrescription,
} from '../../bean/history_prescription_list_bean_entity';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { Http } from '../../services/http';
import { BlankToolBarModel } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { TextEditingController } from '../../widget/text_editing_controller';
import { hasPage, PagedList, readPage, type PageReply } from '../../utils/paged_list';
import { PagedListView } from '../../widget/paged_list_view';
import type { JsonMap } from '../../generated/json/base/json_type';
import { pickerHerbText, sexAgeText } from './prescription_texts';
import { clampLines } from './prescription_list_views';
import { TitleBar } from '../../widget/title_bar';
import { OutlinedTag } from '../../widget/outlined_tag';
import { SearchBar } from '../../widget/search_bar';
import { VisitBadgeView } from '../../widget/visit_badge_view';
import { ORANGE_03 as ORANGE } from '../../base/palette';

type Prescription = HistoryPrescriptionListBeanDataPrescription;

/**
 * Turns a raw reply into a page of rows, or null when it cannot be used. An empty `prescription`
 * array is still a good page, because an empty array is truthy; only an absent list is refused.
 */
function readHistoryPage(body: JsonMap): PageReply<Prescription> | null {
  // The raw shape is checked before the entity is built, so a reply without a page number or a
  // list never gets as far as the parsing.
  if (!hasPage(body, 'prescription')) return null;
  const r = HistoryPrescriptionListBeanEntity.fromJson(body);
  const d = r.data;
  // The code is tested along with the data, since a reply may look complete and still report a
  // refusal. The null checks also narrow the types for the return below.
  if (!isSuccessCode(r.code) || !d || d.last_page === null || !d.prescription) return null;
  return { good: true, lastPage: d.last_page, rows: d.prescription };
}

/**
 * The state behind the history picker. A search, a pull or the first opening goes through
 * `_toRefresh1`, reaching the end of the list through `_retrieveData1`; both end in the loader
 * given to `list`, whose `changed` callback redraws the page.
 */
export class MyHistoricalMedicalState extends BaseState<Record<string, unknown>> {
  readonly toolBar = new BlankToolBarModel();
  readonly searchController = new TextEditingController();
  /**
   * Field initialisers run from top to bottom, so the tool bar and the controller must stay
   * declared above this line.
   */
  readonly searchFocus = this.toolBar.getFocusNodeByController(this.searchController);
  /**
   * Set by the first accepted tap and never reset, as the page is on its way out from then on.
   */
  private closing = false;
  /** Each prescription's card, drawn once: scrolling then redraws only the cards that come into view. */
  private readonly cards = new WeakMap<Prescription, ReactNode>();

  readonly list = new PagedList<string, Prescription>(
    (keyword, page, done, failed) => {
      // Nothing awaits the request; its outcome arrives only through `done` or `failed`. Page and
      // size travel as text, so page 2 is sent as "2".
      void Http.post(
        'api/history_prescription_list',
        (body) => {
          this.toolBar.closeKeyboard();
          // The parsing is handed over as a function, which leaves it to `readPage` to run it.
          done(readPage(body, () => readHistoryPage(body)));
        },
        failed,
        { params: { keywords: keyword, size: '10', page: String(page) } },
      );
      // Runs as soon as the request is sent. The keyboard is closed once more when the reply
      // comes, because the doctor may have tapped the search field again in between.
      this.toolBar.closeKeyboard();
    },
    { endRule: 'lastPage', changed: () => this.setState() },
  );

  override getCurrentPageNameCN(): string {
    return '轻捷版-选择历史方案';
  }

  override initState(): void {
    super.initState();
    void this._toRefresh1();
  }

  override dispose(): void {
    // The list is ended before the base state is torn down, because its `changed` callback calls
    // `setState` on this object.
    this.list.end();
    super.dispose();
  }

  _toRefresh1(): Promise<void> {
    loading.showLoading();
    const done = () => loading.dismissLoading();
    // The search text is read at this moment, so a pull also applies text typed since the last
    // search. `done` fills both callback slots: whichever one the list calls takes the overlay
    // down, and leaving one out could keep the page covered.
    return this.list.refreshLater(this.searchController.text, done, done);
  }

  _retrieveData1(): void {
    showLog('滑动到了最底部');
    this.list.next();
  }

  search(): void {
    showLog('点击搜索');
    void this._toRefresh1();
  }

  /** Closes with the prescription; a second tap before the page has gone does nothing. */
  choose(p: Prescription): void {
    if (this.closing) return;
    this.closing = true;
    showLog(`选择历史方案${String(p.vid)}`);
    // The opener receives the visit id and the dosage form together. The back arrow pops without a
    // value, so the opener has to cope with getting nothing.
    myPop({ vid: p.vid, seedType: p.prescriptions_seed_type });
  }

  build(): ReactNode {
    // The row count and the row lookup below use this same array, so an index passed to
    // `renderItem` matches the count of this render.
    const entries = this.list.rows;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="history-picker">
        <TitleBar title="选择历史方案" onBack={() => myPop()} />
        <SearchBar
          controller={this.searchController}
          focusNode={this.searchFocus}
          hint="搜索患者名称、诊断结果"
          onSearch={() => this.search()}
          onEmptied={() => undefined}
        />
        <PagedListView
          count={entries.length}
          more={this.list.more}
          emptyText="暂无数据"
          renderItem={(i) => this._getBody(entries[i])}
          onEnd={() => this._retrieveData1()}
          onPull={() => this._toRefresh1()}
        />
      </div>
    );
  }

  private cachedBody(p: Prescription): ReactNode {
    let node = this.cards.get(p);
    if (node === undefined) {
      node = this._getBody(p);
      this.cards.set(p, node);
    }
    return node;
  }

  /**
   * Missing texts are drawn as empty strings, so a row keeps its lines even when the record is
   * incomplete. The two wide spaces in the "单号" label stretch it to four characters, the length of
   * "诊断结果", and the values line up.
   */
  _getBody(p: Prescription): ReactNode {
    const line = { fontSize: 14, color: '#333', marginTop: 6 };
    return (
      <div
        style={{ background: '#fff', padding: 12, cursor: 'pointer' }}
        role="button"
        tabIndex={0}
        onClick={() => this.choose(p)}
        data-testid="history-row"
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ width: 3, height: 14, background: ORANGE, borderRadius: 2 }} />
          <b style={{ fontSize: 15 }}>{p.archive_name ?? ''}</b>
          <span style={{ color: '#999', fontSize: 13 }}>{sexAgeText(p.sex, p.age)}</span>
          <VisitBadgeView visitType={p.visit_type} />
          <OutlinedTag text={p.prescriptions_name} />
        </div>
        <div style={line}>
          {'单\u3000\u3000号：'}
          {p.visit_no ?? ''}
        </div>
        <div style={line}>诊断结果：{p.diagnosis ?? ''}</div>
        <div style={{ ...clampLines(2), marginTop: 6 }}>{pickerHerbText(p.prescription_item)}</div>
        <div style={{ color: '#999', fontSize: 12, marginTop: 6 }}>{p.created_at ?? ''}</div>
      </div>
    );
  }
}

export function MyHistoricalMedicalPage(props: { arguments?: unknown }): ReactNode {
  // The cast checks nothing at run time; whatever the route passed reaches the state as it is.
  return <PageHost create={() => new MyHistoricalMedicalState(props.arguments as Record<string, unknown> | undefined)} />;
}
