// The state of a page with a category tab, a second tab and a panel of category chips over the lists: the
// goods mall and the agreed formulas work it alike.
import { ListBean, RecipeCategoriesBean } from '../bean/recipe_categories_bean';
import { Http } from '../services/http';
import { showLog } from '../utils/my_channel';
import { BaseState } from './base_state';

export abstract class CategoryTabsState<A> extends BaseState<A> {
  tabIndex = 0;
  panelOpen = false;
  chipIndex = 0;
  /** The server's categories after a first "all" entry. */
  categories: ListBean[] = [];
  protected gone = false;

  /** Where the categories come from, and the name of the "all" entry put first. */
  protected abstract readonly categoriesPath: string;
  protected abstract readonly allCategoryName: string;
  /** The second tab is the selected one. */
  protected abstract secondTab: boolean;

  _getRecipeCategories(): void {
    if (this.gone) return;
    void Http.post(
      this.categoriesPath,
      (body) => {
        if (this.gone) return;
        // Categories that cannot be read end in Http as a failed request; the tabs shown stay.
        const list = RecipeCategoriesBean.fromJson(body).data?.list ?? null;
        const all = new ListBean();
        all.id = 0;
        all.name = this.allCategoryName;
        this.setState(() => (this.categories = [all, ...(list ?? [])]));
      },
      (message) => showLog(`请求异常：${message}`),
      { params: {} },
    );
  }

  /** The category tab: back to it from the second tab, or open and close the panel when it is shown. */
  protected tapFirstTab(): void {
    if (this.secondTab) {
      this.setState(() => {
        this.secondTab = false;
        this.tabIndex = 0;
      });
      return;
    }
    this.setState(() => (this.panelOpen = !this.panelOpen));
  }

  protected tapSecondTab(): void {
    this.setState(() => {
      this.secondTab = true;
      this.panelOpen = false;
      this.tabIndex = 1;
    });
  }

  closePanel(): void {
    this.setState(() => (this.panelOpen = false));
  }
}
