// The agreed formulas: a search, a category panel and two tabs (every formula, those on the home page). The
// search lives in accord_search so both lists read it when they build their request.
import type { ReactNode } from 'react';
import { ROLE_ASSISTANT, STANDARD_TAG } from '../base/base_state';
import { CategoryTabsState } from '../base/category_tabs_state';
import { PageHost } from '../base/page_state';
import { GREY_TEXT } from '../base/palette';
import { CategoryPanel, CategoryTabRow } from '../widget/category_tabs';
import { BusEvents, bus } from '../utils/event_bus';
import { BlankToolBarModel, BlankToolBarTool } from '../utils/keyboard_tool_bar';
import { startPageAccord } from '../utils/my_channel';
import { ToastUtils } from '../utils/toast_utils';
import { SearchBar } from '../widget/search_bar';
import { TabView } from '../widget/tab_view';
import { TextEditingController } from '../widget/text_editing_controller';
import { TitleBar, TitleBarAction } from '../widget/title_bar';
import { ALL_RECIPES, accordCategoryName, intArgument, resetAccordSearch, setAccordCategory, setAccordKeyword } from './accord_search';
import { RecipeAccordOnePage, RecipeAccordTwoPage } from './recipe_accord_one_page';

/**
 * Values arrive untyped, so initState passes role and has8 through intArgument, with 1 as the
 * fallback, before the lists receive them.
 */
export interface RecipeAccordTabArguments {
  role?: unknown;
  has8?: unknown;
  isNativePage?: unknown;
  isZB?: unknown;
}

/**
 * The keyword and the chosen category are stored in accord_search, not in this object, and the
 * lists learn of a change through bus events. A new way to filter therefore needs both steps:
 * store the value, then send the refresh event of the list that shall reload.
 */
export class RecipeAccordTabState extends CategoryTabsState<RecipeAccordTabArguments> {
  role = 1;
  has8 = 1;
  /** Tab 1 ("主页已添加") is shown. */
  addedTab = false;
  protected readonly categoriesPath = 'api/get_recipe_categories';
  protected readonly allCategoryName = ALL_RECIPES;
  readonly keyboard = new BlankToolBarModel(() => this.setState());
  readonly searchController = new TextEditingController();
  /**
   * Fields initialise in source order, so this line must stay below keyboard and searchController,
   * which it uses.
   */
  readonly searchFocus = this.keyboard.getFocusNodeByController(this.searchController);

  /**
   * The base class's name for addedTab. Both accessors work on that one flag, so no second copy
   * can drift; with the getter alone, an assignment to secondTab would throw.
   */
  protected get secondTab(): boolean {
    return this.addedTab;
  }
  protected set secondTab(v: boolean) {
    this.addedTab = v;
  }

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}协定方`;
  }

  override initState(): void {
    super.initState();
    this.role = intArgument(this.arguments?.role, 1);
    this.has8 = intArgument(this.arguments?.has8, 1);
    // The search is kept outside this object and can outlive a page, so it is reset before the
    // lists of this page build their requests.
    resetAccordSearch();
    this.tabIndex = 0;
    // The zero timer puts the category request after the current synchronous work, so initState
    // has finished by then.
    setTimeout(() => this._getRecipeCategories(), 0);
  }

  override dispose(): void {
    // Set first, so whatever the two calls below run already sees the page as gone.
    this.gone = true;
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  /** Opened by the host it closes the host screen; opened by a module page it pops, leaving that page. */
  back(): void {
    this.closePage();
  }

  add(): void {
    // An assistant gets the toast and nothing opens. A page opened without a role counts as role
    // 1.
    if (this.role === ROLE_ASSISTANT) return ToastUtils.showToast('暂无权限');
    startPageAccord(17, 0);
  }

  tapCategory(): void {
    this.tapFirstTab();
  }

  tapAdded(): void {
    this.tapSecondTab();
  }

  /**
   * Picking chip 2 while the added tab shows moves the view to tab 0, tells the first list to
   * reload, stores that category, then marks chip 2 and closes the panel. An index without a
   * category changes nothing.
   */
  chooseChip(index: number): void {
    const c = this.categories[index];
    if (!c) return;
    this.setState(() => (this.tabIndex = 0));
    // The list builds its request on a later turn, so it reads the category stored next.
    bus.put(BusEvents.refreshAccordOne);
    setAccordCategory(c.id ?? 0, c.name ?? '');
    // This redraw comes after the category is stored, because the tab row takes its label from
    // accord_search while building.
    this.setState(() => {
      this.chipIndex = index;
      this.addedTab = false;
      this.panelOpen = false;
    });
  }

  search(): void {
    this.keyboard.closeKeyboard();
    this.searchWith(this.searchController.text);
  }

  /**
   * Both the search button and the submitted text end here. Only the list on show is told to
   * reload, though the stored keyword is common to both.
   */
  searchWith(text: string): void {
    setAccordKeyword(text);
    bus.put(this.addedTab ? BusEvents.refreshAccordTwo : BusEvents.refreshAccordOne);
  }

  /**
   * The zero minHeight lets the tab area shrink below its content's height, so a long list cannot
   * stretch the page. The panel is drawn after the tabs in the same positioned box.
   */
  build(): ReactNode {
    const body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="accord-tab-page">
        <TitleBar title="协定方" onBack={() => this.back()} action={<TitleBarAction label="新增" onTap={() => this.add()} />} />
        <div style={{ height: 1, background: '#EEE', flex: 'none' }} />
        <SearchBar
          controller={this.searchController}
          focusNode={this.searchFocus}
          hint="搜索协定方"
          onSearch={() => this.search()}
          onSubmitted={(t) => this.searchWith(t)}
        />
        {this._tabRow()}
        <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <TabView
            index={this.tabIndex}
            count={2}
            body={(i) =>
              i === 0 ? (
                <RecipeAccordOnePage arguments={{ isAddAll: false, role: this.role, has8: this.has8 }} />
              ) : (
                <RecipeAccordTwoPage arguments={{ isAddAll: true, role: this.role, has8: this.has8 }} />
              )
            }
          />
          {this.panelOpen && this._panel()}
        </div>
      </div>
    );
    return BlankToolBarTool.blankToolBarWidget(body, this.keyboard);
  }

  _tabRow(): ReactNode {
    return (
      <CategoryTabRow
        category={accordCategoryName}
        other="主页已添加"
        otherSelected={this.addedTab}
        panelOpen={this.panelOpen}
        onCategory={() => this.tapCategory()}
        onOther={() => this.tapAdded()}
        grey={GREY_TEXT}
        layout={{ justifyContent: 'space-around' }}
      />
    );
  }

  _panel(): ReactNode {
    return (
      <CategoryPanel
        categories={this.categories}
        chosen={this.chipIndex}
        onChoose={(i) => this.chooseChip(i)}
        onClose={() => this.closePanel()}
        card={{}}
        dim="rgba(0,0,0,0.4)"
        testId="accord-category-panel"
        dimTestId="accord-category-dim"
      />
    );
  }
}

export function RecipeAccordTabPage(props: { arguments?: unknown }): ReactNode {
  // The cast checks nothing at run time; the values are first examined in initState.
  return <PageHost create={() => new RecipeAccordTabState(props.arguments as RecipeAccordTabArguments | undefined)} />;
}
