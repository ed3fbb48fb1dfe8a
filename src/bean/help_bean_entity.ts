/*
 * Declares the article-list reply as three nested tables of field names and converters, from which
 * generatedEntity makes the base classes. The bare import binds no name and runs its module for
 * its effects only.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of the GET of "common/article_list": the help centre's articles. */
export class HelpBeanEntity extends generatedEntity('HelpBeanEntity', [
  ['code', JT.text],
  ['message', JT.text],
  ['data', JT.entity<HelpBeanData>('HelpBeanData')],
] as const) {}

export class HelpBeanData extends generatedEntity('HelpBeanData', [
  ['articles', JT.list(JT.entity<HelpBeanDataArticles>('HelpBeanDataArticles'))],
] as const) {}

export class HelpBeanDataArticles extends generatedEntity('HelpBeanDataArticles', [
  ['id', JT.int],
  ['slug', JT.any],
  ['title', JT.text],
  ['thumbnail', JT.text],
] as const) {}
