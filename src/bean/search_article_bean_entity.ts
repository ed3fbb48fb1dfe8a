/*
 * Declares an article search reply as key and type tables: an envelope, its data and the article
 * rows. Nested entities are linked by name string, so the envelope can stand above the classes it
 * refers to.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of the POST of "common/article_list" and of "api/search_question_article". */
export class SearchArticleBeanEntity extends generatedEntity('SearchArticleBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<SearchArticleBeanData>('SearchArticleBeanData')],
] as const) {}

/**
 * Both keys hold rows of the same type, and either may be the one that is filled, so a reader has
 * to know which key its reply uses.
 */
export class SearchArticleBeanData extends generatedEntity('SearchArticleBeanData', [
  ['article_list', JT.list(JT.entity<SearchArticleBeanDataArticleList>('SearchArticleBeanDataArticleList'))],
  ['articles', JT.list(JT.entity<SearchArticleBeanDataArticleList>('SearchArticleBeanDataArticleList'))],
] as const) {}

export class SearchArticleBeanDataArticleList extends generatedEntity('SearchArticleBeanDataArticleList', [
  ['url', JT.text],
  ['title', JT.text],
] as const) {}
