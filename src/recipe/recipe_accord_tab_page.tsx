// The agreed formulas: a search, a category panel and two tabs (every formula, those on the home page). The
// search lives in accord_search so both lists read it when they build their request.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { ROLE_ASSISTANT, STANDARD_TAG } from '../base/base_state';
import { CategoryTabsState } from '../base/category_tabs_state';
import { PageHost } from '../base/page_state';
import { GREY_TEXT, ORANGE } from '../base/palette';
import { CategoryChip } from '../widget/category_chip';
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

export interface RecipeAccordTabArguments {
  role?: unknown;
  has8?: unknown;
  isNativePage?: unknown;
  isZB?: unknown;
}

const tap: CSSProperties = { border: 0, background: 'none', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit' };

export class RecipeAccordTabState extends CategoryTabsState<RecipeAccordTabArguments> {
  role = 1;
  has8 = 1;
  /** Tab 1 ("主页已添加") is shown. */
  addedTab = false;
  protected readonly categoriesPath = 'api/get_recipe_categories';
  protected readonly allCategoryName = ALL_RECIPES;
  readonly keyboard = new BlankToolBarModel(() => this.setState());
  readonly searchController = new TextEditingController();
  readonly searchFocus = this.keyboard.getFocusNodeByController(this.searchController);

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
    resetAccordSearch();
    this.tabIndex = 0;
    setTimeout(() => this._getRecipeCategories(), 0);
  }

  override dispose(): void {
    this.gone = true;
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  /** Opened by the host it closes the host screen; opened by a module page it pops, leaving that page. */
  back(): void {
    this.closePage();
  }

  add(): void {
    if (this.role === ROLE_ASSISTANT) return ToastUtils.showToast('暂无权限');
    startPageAccord(17, 0);
  }

  tapCategory(): void {
    this.tapFirstTab();
  }

  tapAdded(): void {
    this.tapSecondTab();
  }

  chooseChip(index: number): void {
    const c = this.categories[index];
    if (!c) return;
    this.setState(() => (this.tabIndex = 0));
    // The list builds its request on a later turn, so it reads the category stored next.
    bus.put(BusEvents.refreshAccordOne);
    setAccordCategory(c.id ?? 0, c.name ?? '');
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

  searchWith(text: string): void {
    setAccordKeyword(text);
    bus.put(this.addedTab ? BusEvents.refreshAccordTwo : BusEvents.refreshAccordOne);
  }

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
    const on = (selected: boolean): CSSProperties => ({
      ...tap,
      fontSize: 15,
      color: selected ? ORANGE : GREY_TEXT,
      fontWeight: selected ? 700 : 400,
    });
    return (
      <div
        role="tablist"
        style={{ height: 44, flex: 'none', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}
      >
        <button
          type="button"
          role="tab"
          aria-selected={!this.addedTab}
          style={{ ...on(!this.addedTab), display: 'flex', alignItems: 'center', gap: 4 }}
          onClick={() => this.tapCategory()}
        >
          {accordCategoryName}
          <img src={assetUrl(this.panelOpen ? 'images/go_top_hui.png' : 'images/go_bottom_hui.png')} width={12} height={12} alt="" />
        </button>
        <button type="button" role="tab" aria-selected={this.addedTab} style={on(this.addedTab)} onClick={() => this.tapAdded()}>
          主页已添加
        </button>
      </div>
    );
  }

  _panel(): ReactNode {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', zIndex: 5 }}>
        <div style={{ background: '#fff', padding: '12px 14px 16px' }} data-testid="accord-category-panel">
          <div style={{ fontSize: 15, fontWeight: 700, color: '#333', marginBottom: 10 }}>选择类型</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {this.categories.map((c, i) => (
              <CategoryChip
                key={`${c.id ?? 'x'}-${i}`}
                name={c.name ?? ''}
                chosen={i === this.chipIndex}
                onTap={() => this.chooseChip(i)}
              />
            ))}
          </div>
        </div>
        <div data-testid="accord-category-dim" style={{ flex: 1, background: 'rgba(0,0,0,0.4)' }} onClick={() => this.closePanel()} />
      </div>
    );
  }
}

export function RecipeAccordTabPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new RecipeAccordTabState(props.arguments as RecipeAccordTabArguments | undefined)} />;
}
