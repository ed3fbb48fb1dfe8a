// Pieces shared by the help centre and its search: an article row and what a tap on it does.
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import type { SearchArticleBeanDataArticleList } from '../bean/search_article_bean_entity';
import { showLog } from '../utils/my_channel';
import { openWebUrl } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';

/** Opens an article in the host's web view; one without an address only says so. */
export function openArticle(article: SearchArticleBeanDataArticleList, logUrl: boolean): void {
  // Whether the article has an address, never the address.
  showLog(logUrl ? `点击详情url=${article.url ? 1 : 0}` : '点击详情');
  const url = article.url ?? '';
  if (url === '') ToastUtils.showToast('缺少文章地址url');
  else openWebUrl(url);
}

export function ArticleRow({ article, onTap }: { article: SearchArticleBeanDataArticleList; onTap: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px', borderBottom: '0.5px solid #EEE' }}>
      <img src={assetUrl('images/help_d.png')} alt="" width={14} height={14} />
      <button
        type="button"
        onClick={onTap}
        data-testid="help-article"
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          background: 'none',
          padding: 0,
          textAlign: 'left',
          fontSize: 14,
          color: '#333',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        {article.title ?? ''}
      </button>
      <img src={assetUrl('images/go_right.png')} alt="" width={12} height={12} />
    </div>
  );
}
