// The help centre: labels of question types, the articles of the chosen one, the service telephone and the
// suggestion form. Articles, the call and the form are the host's screens.
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { ORANGE } from '../base/palette';
import { QuestionTypeEntity, type QuestionTypeDataTypeList } from '../bean/question_type_entity';
import { SearchArticleBeanEntity, type SearchArticleBeanDataArticleList } from '../bean/search_article_bean_entity';
import { Http } from '../services/http';
import type { DialogHandle } from '../utils/dialog_layer';
import { showSimpleDialog, simpleDialogCallback } from '../utils/dialog_utils';
import { loading } from '../utils/loading';
import { callCustomer, getServicePhone, logArguments, makeSuggestions, showLog } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';
import { TitleBar } from '../widget/title_bar';
import { ArticleRow, openArticle } from './help_articles';

/**
 * Sent with each article request of this page, whether or not a question type is chosen.
 */
export const HELP_CATEGORY = 'doctor-help-center';

/**
 * Two requests fill the page: the question types for the labels and the articles for the list
 * below. A label tap marks the label and asks for that type's articles; the types themselves are
 * loaded once.
 */
export class HelpArticlePageState extends BaseState {
  types: QuestionTypeDataTypeList[] = [];
  /**
   * Runs parallel to types: selected[i] belongs to types[i], so both must grow together. At most
   * one entry is true.
   */
  selected: boolean[] = [];
  articles: SearchArticleBeanDataArticleList[] = [];
  /**
   * Follows the telephone dialog through its shown callback; nothing here sets it directly.
   */
  isDialogShow = false;
  dialogContext: DialogHandle | null = null;

  /** Only the latest article request's reply is shown: quick label taps must not end on an older label. */
  private articleSeq = 0;

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}帮助中心`;
  }

  override initState(): void {
    super.initState();
    showLog('help-a-initState');
    const args = this.arguments;
    if (!args) showLog('arguments=null');
    else logArguments(args);
    // The types are not known yet, so the first articles are asked for without one. When the types
    // arrive, the first label is marked without another article request.
    this._loadData();
    this._loadTypeData();
  }

  _loadTypeData(): void {
    loading.showLoading();
    void Http.post(
      'api/get_question_type',
      (body) => {
        // The overlay goes down before any check, so it also disappears when the page has closed
        // or the reply holds no list.
        loading.dismissLoading();
        const list = QuestionTypeEntity.fromJson(body).data?.type_list;
        if (!this.mounted || !list) return;
        this.setState(() => {
          // Appends to the lists instead of replacing them, which fits the single call from
          // initState; a second call would show each label twice.
          for (const t of list) {
            this.types.push(t);
            this.selected.push(false);
          }
          // Three types give [true, false, false]. An empty list skips this, because setting index
          // 0 would create an entry without a type.
          if (this.selected.length > 0) this.selected[0] = true;
        });
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: {} },
    );
  }

  /**
   * Loads the articles of one type, or of the whole category when no type is given. Only null and
   * undefined count as not given, so a type id of 0 is still sent.
   */
  _loadData(typeId?: number | null): void {
    // The opening load takes 1; quick taps on two labels take 2 and 3. If the reply to 2 comes
    // last, it no longer equals articleSeq and is dropped.
    const seq = ++this.articleSeq;
    const params: Record<string, unknown> = { category_slug: HELP_CATEGORY };
    if (typeId !== undefined && typeId !== null) params.article_type = typeId;
    void Http.post(
      'common/article_list',
      (body) => {
        loading.dismissLoading();
        if (!this.mounted || seq !== this.articleSeq) return;
        const articles = SearchArticleBeanEntity.fromJson(body).data?.articles;
        showLog(articles ? 'articles!=null' : 'articles==null');
        // A reply without articles empties the list, so the articles of the label chosen before do
        // not stay under the new one.
        this.setState(() => (this.articles = articles ? [...articles] : []));
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params },
    );
  }

  /**
   * Marks the label before the request, so the choice is visible at once. A tap on index 2 of
   * three gives [false, false, true]. Tapping the marked label again loads its articles anew.
   */
  tapLabel(index: number): void {
    const type = this.types[index];
    // An index without a type changes nothing; going on would clear all marks and send a request.
    if (!type) return;
    this.setState(() => (this.selected = this.selected.map((_, i) => i === index)));
    this._loadData(type.id);
  }

  /** Asks the host for the number first; without an answer no dialog opens. */
  showCustomerDialog(): Promise<void> {
    // The second handler below swallows a failed number request, so callers may drop the promise.
    // It does not cover errors thrown while the dialog is being opened.
    return getServicePhone().then(
      (phone) => {
        // The host answers later, and the page may have closed by then; the dialog would open over
        // another screen.
        if (!this.mounted) return;
        showSimpleDialog(
          '温馨提示',
          `客服电话：${phone}`,
          '取消',
          '拨打',
          simpleDialogCallback({
            // The dialog reports back through these callbacks: two keep this page's fields in step
            // with it, and confirm starts the call.
            shown: (b) => {
              showLog(`onShowListener=回调=${String(b)}`);
              this.isDialogShow = b;
            },
            dialogContext: (c) => (this.dialogContext = c),
            confirm: () => callCustomer(),
          }),
        );
      },
      () => undefined,
    );
  }

  tapSuggestion(): void {
    showLog('jianyi');
    makeSuggestions();
  }

  openSearch(): void {
    // The push is not waited for, and the empty catch keeps a failed one from becoming an
    // unhandled rejection.
    void myPush('helpArticleSearchPage', { isZB: true, isNativePage: this.isNativePage }).catch(() => undefined);
  }

  back(): void {
    this.closePage();
  }

  /**
   * Lays the labels out in three columns. Index keys are enough, because the list is not reordered
   * and two types may carry the same name.
   */
  private labels(): ReactNode {
    return (
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: '0 16px 10px' }} role="tablist">
        {this.types.map((t, i) => {
          // The strict comparison makes a missing entry count as not selected, so aria-selected
          // gets a real boolean.
          const on = this.selected[i] === true;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => this.tapLabel(i)}
              style={{
                aspectRatio: '3.5',
                border: 0,
                borderRadius: 4,
                fontSize: 13,
                background: on ? ORANGE : '#F1F0F0',
                color: on ? '#fff' : '#A7A7A7',
                cursor: 'pointer',
                overflow: 'hidden',
              }}
            >
              {t.name ?? ''}
            </button>
          );
        })}
      </div>
    );
  }

  /**
   * The suggestion image is placed against the outer box and not inside the scrolling part, so it
   * stays 40 px above the bottom while the articles move beneath it.
   */
  build(): ReactNode {
    return (
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', position: 'relative' }}
        data-testid="help-page"
      >
        <TitleBar title="帮助中心" onBack={() => this.back()} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <img
            src={assetUrl('images/help_bj.png')}
            alt="客服电话"
            role="button"
            onClick={() => void this.showCustomerDialog()}
            style={{ width: '100%', display: 'block', cursor: 'pointer', minHeight: 80, background: '#FFF3E4' }}
          />
          <div style={{ padding: '12px 16px' }}>
            <div
              role="button"
              tabIndex={0}
              onClick={() => this.openSearch()}
              style={{
                height: 33,
                borderRadius: 17,
                background: '#F4F4F4',
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                padding: '0 12px',
                color: '#999',
                fontSize: 13,
              }}
            >
              <img src={assetUrl('images/search.png')} alt="" width={14} height={14} />
              搜一搜
            </div>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 16px 10px', fontWeight: 700, fontSize: 15 }}>
            <span style={{ width: 3, height: 14, background: ORANGE, borderRadius: 2 }} />
            常见问题
          </div>
          {this.labels()}
          {this.articles.map((a, i) => (
            <ArticleRow key={i} article={a} onTap={() => openArticle(a, true)} />
          ))}
        </div>
        <img
          src={assetUrl('images/help_j.png')}
          alt="意见建议"
          role="button"
          width={56}
          height={56}
          onClick={() => this.tapSuggestion()}
          style={{ position: 'absolute', right: 16, bottom: 40, cursor: 'pointer' }}
        />
      </div>
    );
  }
}

/**
 * The arguments pass through unchecked; initState copes with missing ones by logging that instead.
 */
export function HelpArticlePage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new HelpArticlePageState(props.arguments as Record<string, unknown> | undefined)} />;
}
