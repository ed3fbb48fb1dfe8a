/*
 * Registers three article search classes as one family on import, listed entity first, then data,
 * then article list.
 */
import { registerEntityFamily } from '../base/json_convert';
import { SearchArticleBeanEntity, SearchArticleBeanData, SearchArticleBeanDataArticleList } from '../../../bean/search_article_bean_entity';

registerEntityFamily('search_article_bean_entity', () => [
  SearchArticleBeanEntity,
  SearchArticleBeanData,
  SearchArticleBeanDataArticleList,
]);
