// The issued prescriptions found by a patient's name or a diagnosis, with the rows and actions of the tabs.
// Nothing shows until the first search has answered.
import type { ReactNode } from 'react';
import { PageHost } from '../../base/page_state';
import type { JsonMap } from '../../generated/json/base/json_type';
import { BlankToolBarModel } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { myPop } from '../../utils/my_utils';
import { TextEditingController } from '../../widget/text_editing_controller';
import { VisitRowView, VisitRowsState } from './visit_rows';
import { TitleBar } from '../../widget/title_bar';
import { SearchBar } from '../../widget/search_bar';
import { PagedListView } from '../../widget/paged_list_view';

/**
 * Adds to VisitRowsState the field, the keyword parameter and the blank first view. Two texts are
 * kept apart: the field's text, which a new search uses, and list.query, the text behind the
 * current rows.
 */
export class VisitsListSearchState extends VisitRowsState<Record<string, unknown>> {
  /**
   * Turns true with the first answer and is not reset, so later searches keep the list on screen
   * while they load.
   */
  searched = false;
  readonly toolBar = new BlankToolBarModel(() => undefined);
  readonly searchController = new TextEditingController();
  /**
   * Built from the two fields above; initializers run in order, so it must stay below them.
   */
  readonly searchFocus = this.toolBar.getFocusNodeByController(this.searchController);

  override getCurrentPageNameCN(): string {
    return '轻捷版-搜索已开处方页面';
  }

  override dispose(): void {
    super.dispose();
    this.toolBar.removeFocusListeners();
  }

  /**
   * The keyword is handed in and not read from the field, so a next page can use the text of its
   * own search. No is_order is sent: the search covers all payment states.
   */
  protected params(page: string, keyword: string): JsonMap {
    return { size: '10', page, keywords: keyword };
  }

  protected override closeKeyboard(): void {
    this.toolBar.closeKeyboard();
  }

  /** Searches the field's text as it is now (or `keyword`), the empty text included; resolves once sent. */
  _toRefresh1(keyword = this.searchController.text): Promise<void> {
    loading.showLoading();
    // Passed for both callbacks, so the overlay is taken down whichever of them runs.
    const done = () => loading.dismissLoading();
    return this.list.refreshLater(keyword, done, done);
  }

  /**
   * After an action on a row the search uses the field's present text, unlike reloadIssued, which
   * repeats the stored query.
   */
  protected afterChange(): void {
    void this._toRefresh1();
  }

  /** The search that produced the rows, again; nothing before the first search. */
  protected reloadIssued(): void {
    // Compared with null because an empty string is a real query: an earlier search with an empty
    // field is repeated too.
    if (this.list.query !== null) void this._toRefresh1(this.list.query);
  }

  protected override firstPageAnswered(total: number | null): void {
    super.firstPageAnswered(total);
    // The guard saves a needless rebuild on later first pages.
    if (!this.searched) this.setState(() => (this.searched = true));
  }

  /**
   * Emptying the field leaves the rows in place until the next search. Pulling down searches the
   * field's present text, while reaching the end continues the stored search.
   */
  build(): ReactNode {
    const rows = this.list.rows;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="visits-search">
        <TitleBar title="已开处方" onBack={() => myPop()} />
        <SearchBar
          controller={this.searchController}
          focusNode={this.searchFocus}
          hint="输入患者姓名、诊断搜索"
          onSearch={() => void this._toRefresh1()}
          onEmptied={() => undefined}
        />
        {this.searched ? (
          <PagedListView
            count={rows.length}
            more={this.list.more}
            emptyText="暂无处方"
            emptyImage="images/no_data_db.png"
            renderItem={(i) => <VisitRowView key={rows[i].pid ?? `i${i}`} row={rows[i]} actions={this.actions} />}
            estimate={() => 150}
            onEnd={() => this._retrieveData1()}
            onPull={() => this._toRefresh1()}
            scrollToTopKey={this.scrollToTop}
            footerRule
            style={{ paddingTop: 10 }}
          />
        ) : (
          <div style={{ flex: 1 }} data-testid="visits-search-blank" />
        )}
      </div>
    );
  }
}

export function VisitsListSearchPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new VisitsListSearchState(props.arguments as Record<string, unknown> | undefined)} />;
}
