// The older plain list of help articles, opened by the host; a row hands the article's id to the host.
import type { ReactNode } from 'react';
import { PageHost, PageState } from '../base/page_state';
import { HelpBeanEntity } from '../bean/help_bean_entity';
import { pageStack } from '../platform/page_stack';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { showLog, webView } from '../utils/my_channel';
import { TitleBar } from '../widget/title_bar';
import { HELP_CATEGORY } from './help_article_page';

/**
 * A row reduced to two strings, so drawing and tapping it need no null checks; a missing title
 * becomes empty text.
 */
export interface ListData {
  title: string;
  /** The article's id as text; empty when the server sent none. */
  id: string;
}

/**
 * The rows start empty and are filled by the one request that initState sends; a failed request or
 * a reply without articles leaves the page blank under its title bar.
 */
export class ListviewHttpState extends PageState {
  rows: ListData[] = [];

  override initState(): void {
    super.initState();
    this._loadData();
  }

  _loadData(): void {
    loading.showLoading();
    void Http.get(
      `common/article_list?category_slug=${HELP_CATEGORY}`,
      (body) => {
        loading.dismissLoading();
        // The loading sign is already gone here, so a reply that comes after the page was closed
        // is dropped without leaving it up.
        if (!this.mounted) return;
        const articles = HelpBeanEntity.fromJson(body).data?.articles;
        if (!articles) return;
        this.setState(() => {
          // Rows are appended, not replaced: calling _loadData twice would list the articles
          // twice. An id of 901 becomes '901'; a null one becomes '', which _onItemClick takes as
          // nothing to open.
          for (const a of articles) this.rows.push({ title: a.title ?? '', id: a.id === null ? '' : String(a.id) });
        });
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
    );
  }

  tapRow(index: number): void {
    showLog(`点击测试${index}`);
    // An index outside the rows gives undefined, and the tap ends after its log line.
    const row = this.rows[index];
    if (row) this.setState(() => this._onItemClick(row.id));
  }

  /** An article without id opens nothing. */
  _onItemClick(id: string): void {
    showLog(`点击了id=${id}`);
    if (id !== '') webView(id);
  }

  back(): void {
    pageStack.closeScreen();
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid="help-list-page">
        <TitleBar title="帮助中心" onBack={() => this.back()} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this.rows.map((r, i) => (
            <button
              key={i}
              type="button"
              onClick={() => this.tapRow(i)}
              style={{
                display: 'block',
                width: '100%',
                textAlign: 'left',
                border: 0,
                background: '#fff',
                padding: '14px 16px',
                fontSize: 15,
                color: '#444',
              }}
            >
              {r.title}
            </button>
          ))}
        </div>
      </div>
    );
  }
}

export function ListviewHttp(): ReactNode {
  return <PageHost create={() => new ListviewHttpState()} />;
}
