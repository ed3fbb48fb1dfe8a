// Search over the help articles; only the reply to the latest search is shown.
import type { FormEvent, ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { SearchArticleBeanEntity, type SearchArticleBeanDataArticleList } from '../bean/search_article_bean_entity';
import { Http } from '../services/http';
import { BlankToolBarModel, BlankToolBarTool } from '../utils/keyboard_tool_bar';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { ToastUtils } from '../utils/toast_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { TitleBar } from '../widget/title_bar';
import { ArticleRow, openArticle } from './help_articles';

/**
 * The text lives in the controller, the focus in the keyboard model and the articles in results.
 * Submitting the form runs getSearchTag, whose reply replaces results; typing alone sends nothing.
 */
export class HelpArticleSearchPageState extends BaseState {
  readonly controller = new TextEditingController();
  /**
   * The arrow function keeps this bound to the page when the model reports a focus change.
   */
  readonly keyboard = new BlankToolBarModel(() => this.focusNodeChange());
  results: SearchArticleBeanDataArticleList[] = [];

  /**
   * Counts the searches sent. A reply whose number is no longer the current one belongs to an
   * older keyword.
   */
  private searchSeq = 0;

  override getCurrentPageNameCN(): string {
    // this one page writes the tag in small letters
    return 'lumo-帮助中心搜索';
  }

  override dispose(): void {
    // Done before the base class disposes the page, so a late focus change does not call setState
    // on it.
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  /**
   * Changes no field; the empty setState only redraws, so that what depends on the focus is drawn
   * anew.
   */
  focusNodeChange(): void {
    this.setState();
  }

  getSearchTag(): void {
    const text = this.controller.text;
    // Refused before the number is raised, so an empty submit does not invalidate a search still
    // running.
    if (text === '') {
      ToastUtils.showToast('请输入内容');
      return;
    }
    const seq = ++this.searchSeq;
    loading.showLoading();
    void Http.post(
      'api/search_question_article',
      (body) => {
        // An older reply leaves the overlay to the newer search. With searches 1 and 2 out, the
        // reply to 1 stops here and the reply to 2 takes the overlay down.
        if (seq !== this.searchSeq) return;
        loading.dismissLoading();
        // Tested after the overlay is gone: if the page closed meanwhile, the overlay must still
        // disappear, but the state may no longer change.
        if (!this.mounted) return;
        const list = SearchArticleBeanEntity.fromJson(body).data?.article_list;
        // A reply without a list empties the results, which also hides the heading above them.
        this.setState(() => (this.results = list ? [...list] : []));
      },
      (message) => {
        // A failed search keeps the results of the one before. Only the latest search may take the
        // overlay down.
        if (seq === this.searchSeq) loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: { keyword: text } },
    );
    // Runs as soon as the request is started, not when the reply comes, so the keyboard is out of
    // the way of the results.
    this.keyboard.closeKeyboard();
  }

  /**
   * Clears the text only. The results stay, and since searchSeq is not raised, a search still
   * running will show its reply.
   */
  tapCancel(): void {
    showLog('点击取消');
    this.controller.text = '';
    this.setState();
  }

  back(): void {
    this.closePage();
  }

  build(): ReactNode {
    const submit = (e: FormEvent) => {
      // Without this the browser would submit the form itself and load the page anew, losing the
      // state. The form is there so that the keyboard's search key triggers a search; it has no
      // submit button.
      e.preventDefault();
      this.getSearchTag();
    };
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid="help-search-page">
        <TitleBar title="帮助中心" onBack={() => this.back()} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {BlankToolBarTool.blankToolBarWidget(
            <div style={{ height: '100%', overflowY: 'auto' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 16px' }}>
                <form
                  role="search"
                  onSubmit={submit}
                  action=""
                  style={{
                    flex: 1,
                    height: 40,
                    borderRadius: 20,
                    background: '#F4F4F4',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 6,
                    padding: '0 12px',
                  }}
                >
                  <img src={assetUrl('images/search.png')} alt="" width={16} height={16} />
                  <TextField
                    controller={this.controller}
                    focusNode={this.keyboard.getFocusNodeByController(this.controller)}
                    autoFocus
                    enterKeyHint="search"
                    placeholder="请输入您想要查询的问题"
                    testId="help-search-field"
                    style={{ flex: 1, border: 0, background: 'transparent', fontSize: 14, outline: 'none', minWidth: 0 }}
                  />
                </form>
                <button
                  type="button"
                  onClick={() => this.tapCancel()}
                  style={{ border: 0, background: 'none', color: '#999', fontWeight: 700, fontSize: 15, cursor: 'pointer', padding: 0 }}
                >
                  取消
                </button>
              </div>
              {this.results.length > 0 && <div style={{ padding: '6px 16px', fontWeight: 700, fontSize: 15 }}>猜你想问</div>}
              {this.results.map((a, i) => (
                <ArticleRow key={i} article={a} onTap={() => openArticle(a, false)} />
              ))}
            </div>,
            this.keyboard,
          )}
        </div>
      </div>
    );
  }
}

/**
 * PageHost calls the function to get the state, so the controller and keyboard model are not built
 * anew each time this component is drawn.
 */
export function HelpArticleSearchPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new HelpArticleSearchPageState(props.arguments as Record<string, unknown> | undefined)} />;
}
